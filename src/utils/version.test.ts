/*
 * Checks the version helpers mostly by tables of input and expected result, including absent and
 * non-text input. The installed version is tested once as reported and once with the platform call
 * made to throw.
 */
import { describe, it, expect, vi } from 'vitest'
import { compareVersions, parseReleaseNotes, getAppVersion } from './version'
import * as system from '@/platform/system'

describe('compareVersions', () => {
  // Missing parts and parts that are not numbers count as 0, so '1.x.2' equals '1.0.2' and null
  // loses to '1.0' at the first part.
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
    // Throws for one call only, so the first reading above still gets the real path; both spies
    // are restored afterwards to keep later tests unaffected.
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
