// @vitest-environment node
/**
 * The cross-account check over every area of the stand-in: a second account of the same
 * role gets none of the first's data and changes none of it, and every operation is either
 * probed so or named by its area as reaching no other account's data. An area added to the
 * registry is covered by the same tests.
 */
import { describe, it, expect } from 'vitest'
import { useStandIn } from '../testing'
import { areas } from './index'
import type { Caller, Ownership } from '../area'

const standIn = useStandIn()

const ACCOUNTS = {
  teacher: [
    ['13800000001', 'teacher123'],
    ['13800000003', 'unbound123'],
  ],
  student: [
    ['13800000002', 'student123'],
    ['13800000005', 'student456'],
  ],
} as const

async function callerAs(role: Ownership['role'], which: 0 | 1): Promise<Caller> {
  const [name, password] = ACCOUNTS[role][which]
  const token = await standIn.signIn(name, password)
  return async (method, url, body) => {
    const res = await standIn.app.inject({ method, url, payload: body as object | undefined, headers: { authorization: `Bearer ${token}` } })
    try {
      return res.json()
    } catch {
      return { code: res.statusCode, text: res.body }
    }
  }
}

/** the route each request of `send` reached */
async function reaching<T>(send: () => Promise<T>): Promise<{ reply: T; route: string | undefined }> {
  const reached = standIn.app.standIn.reached
  reached.clear()
  const reply = await send()
  return { reply, route: [...reached][0] }
}

const probed = new Set<string>()
const owning = areas.filter((a) => a.ownership)

describe('one account and another of the same role', () => {
  it.each(owning.map((a) => [a.name, a] as const))('%s: the other gets none of the data and changes none of it', async (_name, area) => {
    const o = area.ownership!
    let owner = await callerAs(o.role, 0)
    const { ids, marks } = await o.own(owner)
    expect(marks.length).toBeGreaterThan(0)
    const before = await o.snapshot(owner, ids)
    const intruder = await callerAs(o.role, 1)
    const probes = await o.probes(ids, intruder)
    const wrong: string[] = []
    for (const p of probes) {
      const { reply, route } = await reaching(() => intruder(p.method, p.url, p.body))
      expect(route, `${p.method} ${p.url} reaches no operation`).toBeDefined()
      probed.add(route!)
      const text = JSON.stringify(reply)
      if (!o.reads?.includes(route!) && reply?.code === 200) wrong.push(`${p.method} ${p.url} succeeded: ${text.slice(0, 200)}`)
      for (const m of marks) if (text.includes(m)) wrong.push(`${p.method} ${p.url} answered the owner's "${m}"`)
    }
    expect(wrong).toEqual([])
    expect(await o.snapshot(owner, ids)).toEqual(before)

    // each probe is something the owner may do: a refusal for a malformed request would prove nothing
    for (const [i] of probes.entries()) {
      if (probes[i].ownerFails) continue
      await standIn.app.inject({ method: 'POST', url: '/__test/reset' })
      owner = await callerAs(o.role, 0)
      const again = await o.own(owner)
      const p = (await o.probes(again.ids, owner))[i]
      const reply = await owner(p.method, p.url, p.body)
      expect(reply?.code, `the owner's own ${p.method} ${p.url}: ${JSON.stringify(reply).slice(0, 200)}`).toBe(200)
    }
    // every probe runs again on a fresh state: an area with many probes takes a while
  }, 60_000)
})

describe('every operation', () => {
  // runs after the probes above (tests of a file run in order)
  it('is probed by its area or named as reaching no other account\'s data', () => {
    const routes = standIn.app.standIn.routes.map((r) => `${r.method} ${r.url}`)
    const unowned = new Set(areas.flatMap((a) => Object.keys(a.unowned ?? {})))
    expect(routes.filter((r) => !probed.has(r) && !unowned.has(r))).toEqual([])
    // names of operations that do not exist are stale
    expect([...unowned].filter((r) => !routes.includes(r))).toEqual([])
  })
})
