/*
 * Checks the scripted WeChat and Apple sign-in through the public functions, steering them with
 * oauthSim and the simulated phone system. It needs the oauth capability simulated when the module
 * loads, since the adapter is chosen then.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { getOAuthProviders, weixinAuthorize, appleSignIn, oauthSignOut, oauthSim } from './oauth'
import { setSimulatedOsName } from './system'

// Script and phone system are state shared between tests; Android is the starting point, so Apple
// tests must switch to iOS.
beforeEach(() => {
  oauthSim.reset()
  setSimulatedOsName('android')
})

describe('simulated sign-in services', () => {
  it.each([
    ['android', ['weixin']],
    ['ios', ['weixin', 'apple']],
  ] as const)('on %s offers %j', async (os, expected) => {
    setSimulatedOsName(os)
    expect(await getOAuthProviders()).toEqual(expected)
  })

  it('gives a WeChat code naming the scripted identity, a new one each time', async () => {
    oauthSim.set({ weixin: { identity: 'someone' } })
    const a = await weixinAuthorize()
    const b = await weixinAuthorize()
    // The nonce is 12 random bytes in hex, hence 24 digits.
    expect(a.code).toMatch(/^wx\.someone\.[0-9a-f]{24}$/)
    expect(a.code).not.toBe(b.code)
  })

  it('gives an Apple identity record whose token names the same user', async () => {
    setSimulatedOsName('ios')
    const { appleInfo } = await appleSignIn()
    expect(appleInfo.user).toBe('apple.demo-teacher')
    // Cuts off the "sim." prefix and turns the URL-safe characters back into those atob accepts.
    const payload = JSON.parse(atob(appleInfo.identityToken.slice(4).replace(/-/g, '+').replace(/_/g, '/')))
    expect(payload.sub).toBe(appleInfo.user)
  })

  it.each([
    ['refused', 'cancel'],
    ['failing', 'fail'],
  ] as const)('rejects a %s authorisation with its kind', async (_n, outcome) => {
    // Availability is checked before the scripted outcome, so on Android Apple would reject as
    // "unavailable" instead.
    setSimulatedOsName('ios')
    oauthSim.set({ weixin: { outcome }, apple: { outcome } })
    await expect(weixinAuthorize()).rejects.toMatchObject({ kind: outcome })
    await expect(appleSignIn()).rejects.toMatchObject({ kind: outcome })
  })

  it('has no Apple sign-in off iOS, and a scripted failing sign-out', async () => {
    await expect(appleSignIn()).rejects.toMatchObject({ kind: 'unavailable' })
    oauthSim.set({ apple: { signOut: 'fail' } })
    await expect(oauthSignOut('apple')).rejects.toMatchObject({ kind: 'fail' })
  })
})
