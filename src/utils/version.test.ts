import { describe, it, expect, vi, beforeEach } from 'vitest'
import { compareVersions, parseReleaseNotes, checkLatestVersion, getAppVersion, runVersionCheck, SKIP_VERSION_KEY } from './version'
import { setStorage } from '@/platform/storage'
import { feedbackState } from '@/platform/feedback'
import * as system from '@/platform/system'
import * as api from '@/api/version'

vi.mock('@/components/versionUpdate/show', () => ({ showVersionUpdate: vi.fn(() => () => {}) }))

describe('compareVersions', () => {
  it.each([
    ['1.4.10', '1.4.9', 1],
    ['1.4.9', '1.4.10', -1],
    ['1.5', '1.5.0', 0],
    ['1.5.0', '1.5', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.0.0.1', '1.0.0', 1],
    ['1.4.5', '1.4.5', 0],
    ['1.x.2', '1.0.2', 0],
    ['', '0.0.0', 0],
    ['1.2.3', '', 1],
    [null, '1.0', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('parseReleaseNotes', () => {
  it.each([
    ['numbered lines with an empty line between', '1、新增功能\n\n2. 修复问题', ['新增功能', '修复问题']],
    ['blank lines and CR line breaks', '  \r\n优化体验\r\n\t\r\n', ['优化体验']],
    ['a number without a mark stays', '10 个小改进', ['10 个小改进']],
    ['only the leading number goes', '3、版本 1.2、更快', ['版本 1.2、更快']],
    ['empty', '', []],
    ['absent', undefined, []],
    ['not a text', 42, []],
  ])('%s', (_, notes, lines) => {
    expect(parseReleaseNotes(notes)).toEqual(lines)
  })
})

describe('getAppVersion', () => {
  it('gives the manifest version, else "1.0.0" and logs the failure', () => {
    expect(getAppVersion()).toBe('1.4.5')
    const spy = vi.spyOn(system, 'getSystemInfo').mockImplementationOnce(() => {
      throw new Error('no system')
    })
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(getAppVersion()).toBe('1.0.0')
    expect(log).toHaveBeenCalledWith('获取应用版本号失败:', expect.any(Error))
    spy.mockRestore()
    log.mockRestore()
  })
})

describe('checkLatestVersion', () => {
  const reply = (data: unknown, code = 200) => vi.spyOn(api, 'getLatestVersion').mockResolvedValue({ code, data } as never)
  beforeEach(() => {
    vi.restoreAllMocks()
    feedbackState.history = []
  })

  it('offers a higher version with its lines, address, forced flag and OS name', async () => {
    const call = reply({ versionCode: '1.4.10', downloadUrl: 'https://x/p.apk', forced: 0, releaseNotes: '1、快\n\n2. 稳' })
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
    reply({ versionCode: '9.0.0' }, 201)
    expect(await checkLatestVersion()).toBeNull()
    vi.spyOn(api, 'getLatestVersion').mockRejectedValue({ errMsg: 'request:fail' })
    expect(await checkLatestVersion()).toBeNull()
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
    const { showVersionUpdate } = await import('@/components/versionUpdate/show')
    vi.spyOn(api, 'getLatestVersion').mockResolvedValue({ code: 200, data: { versionCode: '9.0.0', forced: 0 } } as never)
    vi.mocked(showVersionUpdate).mockClear()
    expect(await runVersionCheck({ isActive: () => false })).toBeNull()
    expect(showVersionUpdate).not.toHaveBeenCalled()
    const result = await runVersionCheck()
    expect(result?.offer.version).toBe('9.0.0')
    expect(showVersionUpdate).toHaveBeenCalledOnce()
  })
})
