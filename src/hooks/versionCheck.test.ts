/*
 * Checks which server replies become an update offer and when an offer opens the popup. The first
 * group replaces the version request, and at times the system info, then reads the offer or null
 * that comes back. The second group runs the whole check against a mocked popup module, so only
 * the call to it is observed.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { checkLatestVersion, runVersionCheck } from './versionCheck'
import { SKIP_VERSION_KEY } from '@/utils/version'
import { setStorage } from '@/platform/storage'
import { feedbackState } from '@/platform/feedback'
import * as system from '@/platform/system'
import * as api from '@/api/version'

vi.mock('./versionPopup', () => ({ showVersionUpdate: vi.fn(() => () => {}) }))

describe('checkLatestVersion', () => {
  // Spying again on a function that is already spied reuses the spy, so a test can call `reply`
  // twice and the later answer holds.
  const reply = (data: unknown, code = 200) => vi.spyOn(api, 'getLatestVersion').mockResolvedValue({ code, data } as never)
  beforeEach(() => {
    vi.restoreAllMocks()
    feedbackState.history = []
  })

  it('offers a higher version with its lines, address, forced flag and OS name', async () => {
    // 1.4.10 is higher than 1.4.9 only when the parts are compared as numbers; as text it would
    // sort lower. The notes lose their numbering and the blank line between them.
    const call = reply({ versionCode: '1.4.10', downloadUrl: 'https://x/p.apk', forced: 0, releaseNotes: '1、快\n\n2. 稳' })
    // The inner call runs before the return value is set, so it still reaches the real function
    // and only the version and OS name differ.
    vi.spyOn(system, 'getSystemInfo').mockReturnValue({ ...system.getSystemInfo(), appVersion: '1.4.9', osName: 'android' })
    expect(await checkLatestVersion()).toEqual({
      version: '1.4.10',
      currentVersion: '1.4.9',
      content: ['快', '稳'],
      downloadUrl: 'https://x/p.apk',
      force: false,
      osName: 'android',
    })
    expect(call).toHaveBeenCalledWith(expect.any(String))
    // the overlay blocked touches while the versions were read, and is gone
    expect(feedbackState.loading.show).toBe(false)
  })

  it.each([
    ['an equal version', { versionCode: '1.4.5', forced: 0 }],
    ['an equal version written shorter', { versionCode: '1.4.5.0', forced: 0 }],
    ['a lower version', { versionCode: '1.4.4', forced: 0 }],
    ['no version at all', null],
  ])('offers nothing for %s', async (_, data) => {
    reply(data)
    expect(await checkLatestVersion()).toBeNull()
  })

  it('treats a missing or non-zero forced as forced, unless the caller never forces', async () => {
    reply({ versionCode: '9.0.0' })
    expect((await checkLatestVersion())?.force).toBe(true)
    reply({ versionCode: '9.0.0', forced: 1 })
    expect((await checkLatestVersion())?.force).toBe(true)
    // The reply with `forced: 1` is still in place, so the option alone turns the flag off.
    expect((await checkLatestVersion({ neverForced: true }))?.force).toBe(false)
  })

  it('stays away for the skipped version only', async () => {
    setStorage(SKIP_VERSION_KEY, '1.5.0')
    reply({ versionCode: '1.5.0', forced: 0 })
    expect(await checkLatestVersion()).toBeNull()
    reply({ versionCode: '1.6.0', forced: 0 })
    expect((await checkLatestVersion())?.version).toBe('1.6.0')
  })

  it('ends quietly on another reply code or a failed call', async () => {
    // 9.0.0 would be offered under code 200, so the code alone ends this check.
    reply({ versionCode: '9.0.0' }, 201)
    expect(await checkLatestVersion()).toBeNull()
    vi.spyOn(api, 'getLatestVersion').mockRejectedValue({ errMsg: 'request:fail' })
    expect(await checkLatestVersion()).toBeNull()
    // Other history entries are left out of the comparison, as only a toast would break the
    // silence.
    expect(feedbackState.history.filter((h) => h.startsWith('toast:'))).toEqual([])
  })

  it('falls back to "android" when the system names no OS', async () => {
    reply({ versionCode: '9.0.0' })
    vi.spyOn(system, 'getSystemInfo').mockReturnValue({ ...system.getSystemInfo(), osName: '' as never })
    expect((await checkLatestVersion())?.osName).toBe('android')
  })
})

describe('runVersionCheck', () => {
  it('opens the popup for an offer, but not once its page has gone', async () => {
    // The import yields the mocked module, so this is the same function the check calls.
    const { showVersionUpdate } = await import('./versionPopup')
    vi.spyOn(api, 'getLatestVersion').mockResolvedValue({ code: 200, data: { versionCode: '9.0.0', forced: 0 } } as never)
    // Clears earlier calls, so the counts below cover this test alone.
    vi.mocked(showVersionUpdate).mockClear()
    expect(await runVersionCheck({ isActive: () => false })).toBeNull()
    expect(showVersionUpdate).not.toHaveBeenCalled()
    const result = await runVersionCheck()
    expect(result?.offer.version).toBe('9.0.0')
    expect(showVersionUpdate).toHaveBeenCalledOnce()
  })
})
