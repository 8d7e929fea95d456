/*
 * Covers the past-paper catalogue from its filter texts and query to its cards, its paged list and
 * the long press on documents. The texts, queries and cards are checked as plain input and output.
 * For the list, `server` hands `useExamCatalogue` a fetch that records each query and leaves its
 * promise open, so a test decides when and in what order replies arrive. The long-press cases run
 * on a fake clock, which `afterEach` turns back because `settle` needs real timers.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { effectScope } from 'vue'
import { useLongPress } from '@/hooks/useLongPress'
import type { PaperListQuery } from './api'
import {
  DOCUMENT_EXAM_TYPES,
  DOCUMENT_PRESS,
  PAST_EXAM_TYPES,
  documentCard,
  emptyExamFilter,
  filterRowTexts,
  paperListQuery,
  pastPaperCard,
  stageGradeText,
  useExamCatalogue,
  yearOptions,
  type CatalogueFetch,
} from './pastPapers'

afterEach(() => vi.useRealTimers())

describe('the filter popup', () => {
  it('offers the 16 years from the clock\'s year down, newest first', () => {
    // One second into 2026 in local time, just after the year has changed. Sixteen years counted
    // down from there end at 2026 - 15 = 2011.
    const years = yearOptions(new Date(2026, 0, 1, 0, 0, 1))
    expect(years).toHaveLength(16)
    expect([years[0], years[15]]).toEqual([
      { label: '2026年', value: '2026' },
      { label: '2011年', value: '2011' },
    ])
  })

  // Stage and grade are looked up one after the other and joined by a space. A part that is not
  // found becomes empty while the space stays, so an unknown stage gives ' ' and only an empty
  // pair gives the prompt.
  it.each([
    [[], '请选择学段/年级'],
    [['grade2', '8'], '初中 初二'],
    [['grade1', '1'], '小学 一年级'],
    // a grade is looked up among its own stage's grades only
    [['grade2', '1'], '初中 '],
    [['grade2', ''], '初中 '],
    [['grade9', '8'], ' '],
  ])('writes the stage/grade %j as %j', (pair, text) => {
    expect(stageGradeText(pair)).toBe(text)
  })

  it('shows the prompts for an empty filter and the labels of the chosen values', () => {
    expect(filterRowTexts(emptyExamFilter(), PAST_EXAM_TYPES)).toEqual({ year: '请选择年份', examType: '全部', term: '全部', grade: '请选择学段/年级', subject: '请选择科目' })
    // One filter is read against two option tables below: 月考试卷 is a type of the documents but not
    // of the past papers.
    const chosen = { publishYear: '2024', examType: '月考试卷', term: '下学期', grade: ['grade3', '12'], subject: 'ethics' }
    expect(filterRowTexts(chosen, DOCUMENT_EXAM_TYPES)).toEqual({ year: '2024', examType: '月考试卷', term: '下学期', grade: '高中 高三', subject: '道德与法治' })
    // the same type is no option of the past papers: the row says "全部" while the query keeps it
    expect(filterRowTexts(chosen, PAST_EXAM_TYPES).examType).toBe('全部')
    expect(paperListQuery(chosen, '', 1).examType).toBe('月考试卷')
  })

  it('builds the list query from the filter and the keyword as typed', () => {
    expect(paperListQuery(emptyExamFilter(), '', 1)).toEqual({ examType: '', term: '', grade: [], subject: '', publishYear: '', pageNum: 1, pageSize: 10, paperTitle: '' })
    const filter = { publishYear: '2023', examType: '期中考试', term: '上学期', grade: ['grade2', '8'], subject: 'math' }
    const query = paperListQuery(filter, ' 数学 & 期中 ', 3)
    expect(query).toEqual({ examType: '期中考试', term: '上学期', grade: ['grade2', '8'], subject: 'math', publishYear: '2023', pageNum: 3, pageSize: 10, paperTitle: ' 数学 & 期中 ' })
    // the query holds its own list: a later choice changes no request already made
    filter.grade.push('x')
    expect(query.grade).toEqual(['grade2', '8'])
  })
})

describe('the cards', () => {
  it('write a past paper\'s exam line with its count and a document\'s subject from the table', () => {
    expect(pastPaperCard({ paperTitle: 'T', subjectName: '数学', region: '北京', examType: '期中考试', questionCount: 12 })).toEqual({
      title: 'T',
      tag: '数学',
      region: '北京',
      exam: '期中考试考试\u00a0\u00a0共12题',
    })
    expect(pastPaperCard({}).exam).toBe('考试\u00a0\u00a0共0题')
    expect(documentCard({ subjectCode: 'physics', examType: '月考试卷' })).toMatchObject({ tag: '物理', exam: '月考试卷考试' })
    // A code missing from the subject table gets the same text as an empty, null or undefined one.
    expect(['art', '', null, undefined].map((subjectCode) => documentCard({ subjectCode }).tag)).toEqual(['未知', '未知', '未知', '未知'])
  })
})

/** a server whose replies the test sends when it likes */
function server() {
  const asked: Array<{ query: PaperListQuery; answer: (rows: number, total: number) => void; refuse: () => void }> = []
  // Each call adds an entry to `asked` before any reply exists, so tests can look at a query right
  // after the call that caused it.
  const fetch: CatalogueFetch = (query) =>
    new Promise((resolve, reject) => {
      asked.push({
        query,
        // The page number in `paperId` keeps rows of different pages apart, and the title repeats
        // the query's keyword, so a row shows which search brought it.
        answer: (n, total) => resolve({ rows: Array.from({ length: n }, (_, i) => ({ paperId: `${query.pageNum}-${i}`, paperTitle: query.paperTitle })), total }),
        refuse: () => reject(new Error('refused')),
      })
    })
  return { asked, fetch }
}
/**
 * A timer callback runs after the pending promise callbacks, so by then the list has taken in the
 * reply.
 */
const settle = () => new Promise((r) => setTimeout(r))

describe('the list', () => {
  it('pages by 10 until the total, asking for each page once', async () => {
    const s = server()
    const c = useExamCatalogue(s.fetch)
    void c.load()
    s.asked[0].answer(10, 23)
    await settle()
    for (const page of [2, 3]) {
      void c.loadMore()
      // The second call comes while the first is still open and must send nothing; otherwise a
      // page would appear twice in the page numbers checked below.
      void c.loadMore()
      // Pages of 10, 10 and 3 rows add up to the total of 23, which ends the list.
      s.asked.at(-1)!.answer(page === 3 ? 3 : 10, 23)
      await settle()
    }
    expect(s.asked.map((a) => a.query.pageNum)).toEqual([1, 2, 3])
    expect([c.list.value.length, c.hasMore.value]).toEqual([23, false])
    // All 23 rows are there, so this call must leave the number of requests at 3.
    void c.loadMore()
    expect(s.asked).toHaveLength(3)
  })

  it('lets "搜索" supersede a running load, whose late reply is dropped', async () => {
    const s = server()
    const c = useExamCatalogue(s.fetch)
    void c.load()
    c.keyword.value = '期中'
    void c.load()
    // The newer search is answered first with 2 rows. The 10 rows of the first load arrive
    // afterwards and may change neither the list nor the total.
    s.asked[1].answer(2, 2)
    s.asked[0].answer(10, 23)
    await settle()
    expect(c.list.value.map((r) => r.paperTitle)).toEqual(['期中', '期中'])
    expect([c.total.value, c.loading.value]).toEqual([2, false])
  })

  it('keeps the rows through a failed load, ends its marks, and tries the same page again', async () => {
    const s = server()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const c = useExamCatalogue(s.fetch)
    void c.load()
    s.asked[0].answer(10, 23)
    await settle()
    void c.loadMore()
    s.asked[1].refuse()
    await settle()
    // The page number still names the last page that arrived, so the next `loadMore` asks for page
    // 2 again and not for page 3.
    expect([c.list.value.length, c.loading.value, c.pageNum.value]).toEqual([10, false, 1])
    expect(errors).toHaveBeenCalledWith('获取试卷列表失败:', expect.any(Error))
    void c.loadMore()
    expect(s.asked[2].query.pageNum).toBe(2)
    errors.mockRestore()
  })

  it('empties filter and keyword on "重置" without loading; a pull refresh also loads the whole catalogue', async () => {
    const s = server()
    const c = useExamCatalogue(s.fetch)
    // Every field is set, so the comparison after `clearAll` would notice one that was left
    // behind.
    c.filter.value = { publishYear: '2024', examType: '期中考试', term: '上学期', grade: ['grade2', '8'], subject: 'math' }
    c.keyword.value = '数学'
    void c.load()
    s.asked[0].answer(3, 3)
    await settle()
    c.clearAll()
    // The count of requests is still 1: clearing alone asks the server for nothing.
    expect([c.filter.value, c.keyword.value, s.asked.length]).toEqual([emptyExamFilter(), '', 1])

    c.filter.value = { ...emptyExamFilter(), subject: 'math' }
    void c.pullRefresh()
    // Checked before any reply, so the filter was emptied before the query was built, not after
    // the load.
    expect(s.asked[1].query).toEqual(paperListQuery(emptyExamFilter(), '', 1))
    expect(c.filter.value).toEqual(emptyExamFilter())
  })
})

describe('the exam documents\' long press', () => {
  // A negative x stands for a lifted finger: the event then has an empty `touches` list.
  const touch = (x: number, y = 0) => ({ touches: x < 0 ? [] : [{ clientX: x, clientY: y }], target: 'card', cancelable: true, preventDefault: () => {} }) as unknown as TouchEvent

  // Each row holds start and end point, then a time with the result expected, twice. From (10, 0)
  // to (19, 12) is 9 across and 12 down, a distance of 15, which is still allowed; 16 px straight
  // across is too far.
  it.each([
    ['moved 15 px, it fires at 500 ms', [10, 0, 19, 12], 499, false, 500, true],
    ['moved 16 px, it does not fire', [10, 0, 26, 0], 499, false, 600, false],
    ['released before 500 ms, it does not fire', [10, 0, -1, 0], 499, false, 600, false],
  ])('%s', (_, [x0, y0, x1, y1], early, firedEarly, late, firedLate) => {
    vi.useFakeTimers()
    const fired: string[] = []
    // `useLongPress` runs outside a component here, so the scope takes that place and `stop` ends
    // it after the case.
    const scope = effectScope()
    const press = scope.run(() => useLongPress({ ...DOCUMENT_PRESS, itemAt: () => 'doc', onLongPress: (d) => fired.push(d) }))!
    press.handlers.touchstart(touch(x0, y0))
    if (x1 < 0) press.handlers.touchend(touch(-1))
    else press.handlers.touchmove(touch(x1, y1))
    vi.advanceTimersByTime(early)
    expect(fired.length > 0).toBe(firedEarly)
    // In the first row this is a step of 1 ms, from 499 to 500, so the press must fire exactly at
    // the limit.
    vi.advanceTimersByTime(late - early)
    expect(fired.length > 0).toBe(firedLate)
    scope.stop()
  })
})
