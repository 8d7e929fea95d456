// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandIn } from '../../testing'

const standIn = useStandIn()
const stats = (token?: string) => standIn.call('GET', '/ai/cloud/getCloudStorageStats', token)
/**
 * The query is a parameter so that a test can name another platform or leave it out.
 */
const switches = (token: string, query = '?platform=app') => standIn.call('GET', `/system/switch/queryFeatureSwitchByPlatform${query}`, token)

describe('cloud storage figures', () => {
  it("gives the caller's own figures and needs a sign-in", async () => {
    const teacher = await standIn.signIn('13800000001', 'teacher123')
    const other = await standIn.signIn('13800000003', 'unbound123')
    // The two accounts differ in both figures, so an answer with the wrong account's data would
    // fail here.
    expect(await stats(teacher)).toMatchObject({ code: 200, data: { usedStorage: 512.4, totalStorage: 1024 } })
    expect(await stats(other)).toMatchObject({ code: 200, data: { usedStorage: 128, totalStorage: 2048 } })
    expect(await stats()).toMatchObject({ code: 401 })
  })
})

describe('feature switches', () => {
  it('shows the manual on the app until the test setting turns it off', async () => {
    const teacher = await standIn.signIn('13800000001', 'teacher123')
    // With no setting made, the seeded value of the app platform comes through.
    expect((await switches(teacher)).data).toMatchObject({ showManual: 1 })
    await standIn.app.inject({ method: 'POST', url: '/__test/settings', payload: { showManual: 0 } })
    // The setting is applied to a copy of the switches on each request, so the seeded 1 stays as
    // it was and the change shows without a new sign-in.
    expect((await switches(teacher)).data).toMatchObject({ showManual: 0 })
    await standIn.app.inject({ method: 'POST', url: '/__test/settings', payload: { showManual: 1 } })
    expect((await switches(teacher)).data).toMatchObject({ showManual: 1 })
  })

  it('has none for an unknown platform and refuses a request without one', async () => {
    const teacher = await standIn.signIn('13800000001', 'teacher123')
    // A platform without seeded switches gets an empty object, and the showManual setting is
    // applied only where that switch exists, so it can't add one here.
    expect(await switches(teacher, '?platform=watch')).toEqual({ code: 200, msg: '操作成功', data: {} })
    expect(await switches(teacher, '')).toEqual({ code: 500, msg: '请输入平台' })
    // The query is valid here, so the refusal comes from the missing sign-in alone.
    expect(await standIn.call('GET', '/system/switch/queryFeatureSwitchByPlatform?platform=app')).toMatchObject({ code: 401 })
  })
})
