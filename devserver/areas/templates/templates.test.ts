// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'

const standIn = useStandIn()
const { call } = standIn
let teacher: string
let other: string

/**
 * Asks for one page of 100 rows, far more than an account has here, so a template absent from the
 * result is really gone and not on a later page.
 */
const templates = async (token: string) =>
  (await call('GET', '/ai/config/selectPageAiWordTemplateList?pageNum=1&pageSize=100', token)).rows as Array<Record<string, any>>

beforeEach(async () => {
  await call('POST', '/__test/settings', undefined, { aiDelayMs: 0 })
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
})

describe('template operations', () => {
  it('create, read, change and remove an own template; the AI writes an outline from a prompt', async () => {
    const outline = await call('GET', `/ai/config/getSynopsis?cueWord=${encodeURIComponent('课堂纪要')}`, teacher)
    expect(outline.data).toContain('课堂纪要')
    const made = await call('POST', '/ai/config/edit', teacher, { name: '我的模板', cueWord: '', synopsis: outline.data, type: '自定义' })
    expect(made.code).toBe(200)
    const list = await templates(teacher)
    // The new row comes first because an account's own rows are listed newest first. The two
    // custom templates it starts with are added before the new one and so come after it.
    expect(list[0]).toMatchObject({ name: '我的模板', type: '自定义' })
    const id = list[0].templateId
    expect((await call('GET', `/ai/config/getAiWordTemplate?templateId=${id}`, teacher)).data).toMatchObject({ name: '我的模板', cueWord: '' })
    // The same path creates without a `templateId` and changes with one, so the read that follows
    // uses the old id to show that the row was changed in place.
    expect((await call('POST', '/ai/config/edit', teacher, { templateId: id, name: '改名', cueWord: 'p', synopsis: 's', type: '自定义' })).code).toBe(200)
    expect((await call('GET', `/ai/config/getAiWordTemplate?templateId=${id}`, teacher)).data).toMatchObject({ name: '改名', cueWord: 'p', synopsis: 's' })
    expect((await call('DELETE', `/ai/config/removeAiWordTemplate/${id}`, teacher)).code).toBe(200)
    expect((await templates(teacher)).some((t) => t.templateId === id)).toBe(false)
  })

  it('another account\'s and the shared templates cannot be changed or removed', async () => {
    const mine = (await templates(teacher)).find((t) => t.type === '自定义')!
    const shared = (await templates(teacher)).find((t) => t.type === '教育')!
    const change = (templateId: unknown, token: string) =>
      call('POST', '/ai/config/edit', token, { templateId, name: 'x', cueWord: '', synopsis: 'y', type: '自定义' })
    // To another account a private template looks the same as a missing one: changing, removing
    // and reading it are all refused.
    expect((await change(mine.templateId, other)).code).toBe(500)
    expect((await call('DELETE', `/ai/config/removeAiWordTemplate/${mine.templateId}`, other)).code).toBe(500)
    expect((await call('GET', `/ai/config/getAiWordTemplate?templateId=${mine.templateId}`, other)).code).toBe(500)
    // Shared templates can be found by every account, so being able to read one must not be enough
    // to change it.
    expect((await change(shared.templateId, teacher)).code).toBe(500)
    expect((await call('DELETE', `/ai/config/removeAiWordTemplate/${shared.templateId}`, teacher)).code).toBe(500)
    expect((await call('POST', '/ai/config/edit', teacher, { name: 'x', synopsis: 'y', type: '教育' })).code).toBe(500)
    expect((await call('POST', '/ai/config/edit', teacher, { name: ' ', synopsis: 'y' })).code).toBe(500)
    // Read again as the owner: an error code alone would not show that the refused change to "x"
    // and the refused removal left the row alone.
    expect((await templates(teacher)).find((t) => t.templateId === mine.templateId)).toMatchObject({ name: mine.name })
  })
})
