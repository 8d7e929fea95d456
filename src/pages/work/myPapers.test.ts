import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeCall, type FakeServer } from '@/test/fakeServer'
import { useFirstPapers } from './myPapers'

let server: FakeServer
beforeEach(() => {
  installRequestInterceptor()
  server = fakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

const paper = (paperId: number, paperType: string) => ({ paperId, paperUserId: paperId + 100, paperType, paperTitle: `P${paperId}`, url: '' })
const titles = (list: Array<{ paperTitle: string }>) => list.map((p) => p.paperTitle)

/** answers each request when told to, in any order */
function heldReplies() {
  const waiting: Array<{ call: FakeCall; answer: (body: unknown) => void }> = []
  server.on('GET', '/ai/exam/getExamPaperUserList', (call) => new Promise((resolve) => waiting.push({ call, answer: resolve as never })))
  return waiting
}

describe('the first papers of a kind', () => {
  it('asks for the first ten of the kind and drops a late reply for an earlier kind', async () => {
    const held = heldReplies()
    const { papers, load } = useFirstPapers({ alive: () => true })
    const first = load('知识点出题')
    const second = load('课堂要点出题')
    expect(held.map((h) => h.call.query)).toEqual([
      { paperType: '知识点出题', searchType: '1', pageNum: '1', pageSize: '10' },
      { paperType: '课堂要点出题', searchType: '1', pageNum: '1', pageSize: '10' },
    ])
    held[1].answer({ code: 200, rows: [paper(2, '课堂要点出题')], total: 1 })
    await expect(second).resolves.toBe('ok')
    held[0].answer({ code: 200, rows: [paper(1, '知识点出题')], total: 1 })
    await expect(first).resolves.toBe('dropped')
    expect(titles(papers.value)).toEqual(['P2'])
  })

  it.each([
    ['a reply without rows', { code: 200, total: 3 }],
    ['rows that are no list', { code: 200, rows: 'x' }],
    ['a body that is no record', { code: 200, rows: null }],
  ])('%s counts as no papers', async (_, body) => {
    server.on('GET', '/ai/exam/getExamPaperUserList', body)
    const { papers, load } = useFirstPapers({ alive: () => true })
    papers.value = [paper(1, 'x') as never]
    await expect(load('')).resolves.toBe('ok')
    expect(papers.value).toEqual([])
  })

  it('drops rows that are no records and keeps the shown rows when a load fails', async () => {
    let fail = false
    server.on('GET', '/ai/exam/getExamPaperUserList', () => (fail ? { code: 500, msg: '服务繁忙' } : { code: 200, rows: [null, paper(1, 'a'), 7] }))
    const { papers, load } = useFirstPapers({ alive: () => true })
    await load('')
    expect(titles(papers.value)).toEqual(['P1'])
    fail = true
    await expect(load('题库出题')).resolves.toBe('failed')
    expect(titles(papers.value)).toEqual(['P1'])
  })

  it('changes nothing once the page has gone', async () => {
    const held = heldReplies()
    let alive = true
    const { papers, load } = useFirstPapers({ alive: () => alive })
    const pending = load('')
    alive = false
    held[0].answer({ code: 200, rows: [paper(1, 'a')] })
    await expect(pending).resolves.toBe('dropped')
    expect(papers.value).toEqual([])
  })
})
