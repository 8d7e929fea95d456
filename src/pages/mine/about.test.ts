/*
 * Checks the version rules as a chain: a raw reply goes through `readLatestRelease`, and the
 * release or null it gives is judged by `tapOutcome` and `isNewer` against the same installed
 * version, so the badge and the tap's answer are held together.
 */
import { describe, it, expect } from 'vitest'
import { isNewer, readLatestRelease, tapOutcome } from './about'

/**
 * `extra` is spread last, so a case can override `forced: 0`.
 */
const release = (versionCode: unknown, extra: Record<string, unknown> = {}) => readLatestRelease({ code: 200, data: { versionCode, forced: 0, ...extra } as never })

describe('the about page’s version check', () => {
  it.each([
    ['equal', release('1.4.5'), 'latest', false],
    ['server lower', release('1.4'), 'ahead', false],
    ['server higher', release('1.5.0'), 'offer', true],
    ['numeric version', release(2), 'offer', true],
    ['no reply', null, 'failed', false],
    ['a refusal', readLatestRelease({ code: 500, msg: '服务繁忙' }), 'failed', false],
    ['a reply without a version', release(''), 'failed', false],
    ['a reply without data', readLatestRelease({ code: 200 }), 'failed', false],
  ])('installed 1.4.5, %s: %s', (_name, latest, outcome, badge) => {
    expect(tapOutcome(latest, '1.4.5')).toBe(outcome)
    expect(isNewer(latest, '1.4.5')).toBe(badge)
  })

  it('reads the offer: the notes as lines, forced unless the reply says 0', () => {
    expect(release('1.5.0', { downloadUrl: 'https://x/p.apk', releaseNotes: '1、更快\n2. 更稳\n\n' })).toEqual({
      version: '1.5.0',
      downloadUrl: 'https://x/p.apk',
      force: false,
      notes: ['更快', '更稳'],
    })
    // A missing `forced` is not the number 0, so the update counts as forced; below, the numeric
    // `downloadUrl` is dropped to an empty text.
    expect(readLatestRelease({ code: 200, data: { versionCode: '1.5.0' } })?.force).toBe(true)
    expect(release('1.5.0', { forced: 1, downloadUrl: 7 })).toMatchObject({ force: true, downloadUrl: '' })
  })
})
