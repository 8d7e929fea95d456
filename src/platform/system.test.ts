/*
 * Checks the version, window and inset values of getSystemInfo, and that a simulated OS name
 * steers both it and isIOS.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { getSystemInfo, isIOS, setSimulatedOsName } from './system'

afterEach(() => {
  // The configuration is read at each call, so deleting it is enough to end the simulation.
  delete (globalThis as { __SIM_CONFIG__?: unknown }).__SIM_CONFIG__
})

describe('system information', () => {
  it('gives the app version of the manifest, the window size and the insets', () => {
    const info = getSystemInfo()
    expect([info.appVersion, info.appVersionCode]).toEqual(['1.4.5', '122'])
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.safeAreaInsets).toEqual({ top: expect.any(Number), bottom: expect.any(Number), left: 0, right: 0 })
  })

  it('simulates the OS name', () => {
    ;(globalThis as { __SIM_CONFIG__?: unknown }).__SIM_CONFIG__ = { osName: 'ios' }
    expect(getSystemInfo().osName).toBe('ios')
    expect(isIOS()).toBe(true)
    // Overwrites the name set above; isIOS follows at once.
    setSimulatedOsName('android')
    expect(isIOS()).toBe(false)
  })
})
