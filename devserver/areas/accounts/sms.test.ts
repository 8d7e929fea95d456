// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandIn } from '../../testing'

/**
 * The tests read the log from its first entry and expect it to be empty after a refusal, so no
 * entry may be left over from an earlier test.
 */
const standIn = useStandIn()

const get = (url: string) => standIn.call('GET', url)
const smsLogin = (phonenumber: string, smsCode: string) => standIn.call('POST', '/auth/smsLogin', undefined, { phonenumber, smsCode, tenantId: '00000', clientRole: '1' })

describe('GET /resource/sms/code', () => {
  it('issues a code the reply does not carry; the code signs in once', async () => {
    const r = await get('/resource/sms/code?phonenumber=13800000001')
    expect(r).toEqual({ code: 200, msg: '操作成功' })
    const [entry] = await get('/__test/log?kind=sms')
    expect(entry).toMatchObject({ phone: '13800000001', code: expect.stringMatching(/^\d{4}$/) })
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(entry.code))
    expect((await smsLogin('13800000001', entry.code)).code).toBe(200)
    // The first sign-in removed the code from the store, so the same digits now match nothing.
    expect((await smsLogin('13800000001', entry.code)).code).toBe(500)
  })

  it('a newer code replaces the older one', async () => {
    await get('/resource/sms/code?phonenumber=13800000001')
    // This second request follows at once, so it only gets a code while the `smsResendMs` wait is
    // off or very short.
    await get('/resource/sms/code?phonenumber=13800000001')
    const [first, second] = await get('/__test/log?kind=sms')
    // Two random codes can be equal; the older digits would then be the live code and sign in, so
    // this check is skipped.
    if (first.code !== second.code) expect((await smsLogin('13800000001', first.code)).code).toBe(500)
    expect((await smsLogin('13800000001', second.code)).code).toBe(200)
  })

  // In the last case %26 decodes to "&" inside the value, so the number itself reads
  // "13800000001&x=1" and no second parameter arises.
  it.each(['', '12345678901', '1380000000', '138000000012', '13800000001%26x=1'])('refuses the phone number %j and sends nothing', async (phone) => {
    expect((await get(`/resource/sms/code?phonenumber=${phone}`)).code).toBe(500)
    expect(await get('/__test/log?kind=sms')).toEqual([])
  })
})
