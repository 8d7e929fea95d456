/*
 * Checks the share base address, the share links, the share text and the links that hand a
 * recording to other pages. Where a value holds &, # or %, the link is read back with parseUrl
 * instead of compared as text, so encoding and decoding are tested together. Bases are passed in
 * as arguments, so the cases don't depend on the configured addresses.
 */
import { describe, it, expect } from 'vitest'
import { parseUrl } from '@/platform/query'
import { buildShareLink, classroomHandOver, classroomUrl, getShareBaseUrl, scoringUrl, shareDescription } from './share'

const DEV_SHARE = 'http://10.0.0.5:9090'

describe('share base address', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['http://api.example.com:8080', 'http://api.example.com:8080'],
    ['https://localhost', 'https://localhost'],
    ['http://192.168.1.100:8080', DEV_SHARE],
    ['http://192.168.1.100', DEV_SHARE],
    ['https://8.8.8.8', DEV_SHARE],
    ['127.0.0.1:8787', DEV_SHARE],
    ['http://1.2.3.4.5', 'http://1.2.3.4.5'],
    ['http://1234.2.3.4', 'http://1234.2.3.4'],
    ['http://10.0.0.1.example.com', 'http://10.0.0.1.example.com'],
    ['', ''],
  ])('%s shares from %s', (base, expected) => {
    expect(getShareBaseUrl(base, DEV_SHARE)).toBe(expected)
  })

  it('builds the share page link of each kind', () => {
    expect(buildShareLink('ab12', 'summary', 'https://api.example.com', DEV_SHARE)).toBe(
      'https://api.example.com/share/summary?shareId=ab12&shareKey=summary',
    )
    expect(buildShareLink(778, 'keyPoint', 'http://192.168.1.100:8080', DEV_SHARE)).toBe(
      'http://10.0.0.5:9090/share/summary?shareId=778&shareKey=keyPoint',
    )
  })

  it('keeps a share id from adding fields to the link', () => {
    // Unencoded, the & would start a second shareKey and the # would turn the rest of the link
    // into a fragment.
    const link = buildShareLink('x&shareKey=evil#', 'summary', 'https://a.cn', DEV_SHARE)
    expect(parseUrl(link).query).toEqual({ shareId: 'x&shareKey=evil#', shareKey: 'summary' })
  })

  it('describes the share', () => {
    expect(shareDescription('summary')).toBe('我分享的课堂总结，点击即可查看')
    expect(shareDescription('keyPoint')).toBe('我分享的课堂要点，点击即可查看')
  })
})

describe('classroom hand-over', () => {
  const record = {
    audioId: 20001,
    pointId: 31,
    pointTitle: '要点 50% & #1',
    title: '物理 & 化学 #2 100%',
    audioLength: 2710,
    uploadTime: '2025-03-01 10:00:00',
  }

  it('arrives whole at the classroom page, whatever the title holds', () => {
    const { path, query } = parseUrl(classroomUrl(record))
    expect(path).toBe('/pages/courseSpace/addClassroom')
    expect(JSON.parse(query.data)).toEqual({
      id: 20001,
      pointId: 31,
      pointTitle: '要点 50% & #1',
      title: '物理 & 化学 #2 100%',
      audioLength: 2710,
      uploadTime: '2025-03-01 10:00:00',
    })
  })

  it('leaves out fields without a value', () => {
    // The 0 stays because only undefined, null and '' are dropped; a plain truthiness test would
    // lose it.
    expect(JSON.parse(classroomHandOver({ audioId: 5, title: 't', pointId: null, pointTitle: '', audioLength: 0 }))).toEqual({
      id: 5,
      title: 't',
      audioLength: 0,
    })
  })

  it('opens the scoring page with the id and the title', () => {
    // The id goes in as the number 7 and comes back as text, since a query carries only strings.
    expect(parseUrl(scoringUrl({ audioId: 7, title: 'A&B #1 5%' })).query).toEqual({ id: '7', audioTitle: 'A&B #1 5%' })
  })
})
