// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandIn } from '../../testing'
import { messageStore } from './store'

const standIn = useStandIn()
const unread = async (token?: string) => standIn.call('GET', '/system/siteMsg/getUnreadTotal', token)

describe('the unread total', () => {
  it("counts the caller's own unread messages only", async () => {
    const [teacher, student, other] = await Promise.all([
      standIn.signIn('13800000001', 'teacher123'),
      standIn.signIn('13800000002', 'student123'),
      standIn.signIn('13800000003', 'unbound123'),
    ])
    expect(await unread(teacher)).toMatchObject({ code: 200, data: 4 })
    expect(await unread(student)).toMatchObject({ code: 200, data: 2 })
    expect(await unread(other)).toMatchObject({ code: 200, data: 0 })

    // a message read elsewhere no longer counts, for its owner alone
    messageStore().rows.find((m) => m.userId === '1001' && !m.isRead)!.isRead = 1
    expect((await unread(teacher)).data).toBe(3)
    expect((await unread(student)).data).toBe(2)
  })

  it('seeds read and unread messages of every type for both demo accounts', () => {
    for (const userId of ['1001', '1002']) {
      const own = messageStore().rows.filter((m) => m.userId === userId)
      expect(new Set(own.map((m) => m.type))).toEqual(new Set([1, 2, 4]))
      expect(new Set(own.map((m) => m.isRead))).toEqual(new Set([0, 1]))
    }
  })

  it('needs a sign-in', async () => {
    expect(await unread()).toMatchObject({ code: 401 })
    expect(await unread('not-a-token')).toMatchObject({ code: 401 })
  })
})
