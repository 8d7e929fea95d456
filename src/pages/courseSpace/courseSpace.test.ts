/*
 * Checks the plain functions behind the course space: which picture a course shows, how list
 * replies are read, how events are delivered, and how the course editor goes from a route id and a
 * loaded course to a request body. Nothing is mounted and no module is mocked, so each table row
 * is one input and the exact value expected back. The cover cases pass their own storage base,
 * while the form cases go through the configured one. The event bus is the one piece of shared
 * state, so its case removes what it registers.
 */
import { describe, it, expect, vi } from 'vitest'
import { isCustomCover, resolveCourseCover } from './cover'
import { listRows } from './rows'
import { eventBus } from './events'
import { objectStorageBase } from '@/config'
import { courseEditBody, courseFormProblem, courseIdFromQuery, coverToSend, emptyCourseForm, formFromCourse, toggleClass, type CoverEntry } from './courseForm'

/**
 * Passed as the base argument, so these rows don't depend on the configured address. The final "/"
 * matters: the rule compares a cover with the base both as it stands and with that slash removed.
 */
const BASE = 'https://oss.example.com/'

describe('course cover rule', () => {
  it.each([
    ['blanks with a subject show the subject picture', 'math', '   ', '/static/images/subject/subject-img/math.png'],
    ['the bare base is no cover', 'history', BASE, '/static/images/subject/subject-img/history.png'],
    ['the base without its final "/" is no cover', 'history', 'https://oss.example.com', '/static/images/subject/subject-img/history.png'],
    ['the bare base with blanks is no cover', 'english', `  ${BASE} `, '/static/images/subject/subject-img/english.png'],
    ['an address with blanks around it shows trimmed', 'math', `  ${BASE}covers/a.png \n`, `${BASE}covers/a.png`],
    ['no usable cover and no subject give no picture', '', '', ''],
    ['a missing cover and subject give no picture', undefined, null, ''],
    ['a cover that is not text counts as none', 'physics', 42, '/static/images/subject/subject-img/physics.png'],
  ])('%s', (_name, subject, cover, picture) => {
    // For example, the base with blanks around it trims to exactly the base, counts as no cover,
    // and falls through to english.png.
    expect(resolveCourseCover(subject, cover, BASE)).toBe(picture)
    // Derives the second expectation from the first: a picture that is neither empty nor under
    // /static/ must have been the course's own cover. Both functions therefore have to agree on
    // each row.
    expect(isCustomCover(cover, BASE)).toBe(picture !== '' && !picture.startsWith('/static/'))
  })
})

describe('list replies of the course space', () => {
  it.each([
    ['rows from data', { code: 200, data: [1, 2], rows: [3] }, [1, 2]],
    ['rows when data is missing', { code: 200, rows: [3] }, [3]],
    ['rows when data is null', { code: 200, data: null, rows: [3] }, [3]],
    ['data that is no list gives none', { code: 200, data: { rows: [1] }, rows: [3] }, []],
    ['rows that are no list give none', { code: 200, rows: 'x' }, []],
    ['neither gives none', { code: 200 }, []],
    ['a reply that is no record gives none', null, []],
  ])('%s', (_name, reply, rows) => {
    // Only undefined or null in `data` lets `rows` take over. With `data` as { rows: [1] } the
    // value is present but is no array, so the answer is [] and the outer [3] is not used.
    expect(listRows(reply)).toEqual(rows)
  })
})

describe('course event bus', () => {
  it('delivers to every handler and off removes exactly that one', () => {
    const a = vi.fn()
    const b = vi.fn()
    eventBus.on('courseUpdated', a)
    eventBus.on('courseUpdated', b)
    eventBus.emit('courseUpdated')
    eventBus.off('courseUpdated', a)
    // The handler type declares no arguments, yet the bus forwards what it is given. The second
    // handler therefore records one empty call and one with 'x'.
    eventBus.emit('courseUpdated', 'x')
    expect(a).toHaveBeenCalledTimes(1)
    expect(b.mock.calls).toEqual([[], ['x']])
    // Registrations outlive the test because the bus is shared, so the remaining handler is taken
    // off too.
    eventBus.off('courseUpdated', b)
  })
})

describe('course editor mode', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['0', 0],
    ['000', 0],
    ['12', 12],
    ['0012', 12],
    [' 12', 0],
    ['1e3', 0],
    ['12/../x', 0],
    ['123456789012345678901', '123456789012345678901'],
  ])('id %j gives %j', (raw, id) => {
    // toBe compares strictly, so '0012' has to come back as the number 12, while the 21-digit id
    // has to stay text because a number can't hold it exactly.
    expect(courseIdFromQuery(raw)).toBe(id)
  })
})

describe('course editor form', () => {
  // The default url stands for a picked file's local preview. If a save ever took it in place of
  // the upload's reply, 'blob:local-1' would appear in the result.
  const entry = (over: Partial<CoverEntry>): CoverEntry => ({ key: 1, status: 'done', url: 'blob:local-1', ...over })

  it('checks the name before the subject; a name of blanks passes', () => {
    expect(courseFormProblem({ name: '', subject: '' })).toBe('请输入课程名称')
    expect(courseFormProblem({ name: '', subject: 'math' })).toBe('请输入课程名称')
    expect(courseFormProblem({ name: '  ', subject: '' })).toBe('请选择学科')
    expect(courseFormProblem({ name: '  ', subject: 'math' })).toBeNull()
  })

  it('keeps the ticking order and removes an unticked id wherever it stands', () => {
    let sel = toggleClass([], 'B')
    sel = toggleClass(sel, 'A')
    expect(sel).toEqual(['B', 'A'])
    // The inner call runs first: B, A becomes B, A, C, and then unticking A leaves B, C in their
    // order.
    sel = toggleClass(toggleClass(sel, 'C'), 'A')
    expect(sel).toEqual(['B', 'C'])
    // the server's number and the store's text name one class
    expect(toggleClass([7, 8], '7')).toEqual([8])
  })

  it.each([
    ['a finished upload answered 200 sends its address', [entry({ reply: '{"code":200,"data":{"url":"https://oss/x.png"}}' })], 'https://oss/x.png'],
    ['a parsed reply is read as it is', [entry({ reply: { code: 200, data: { url: 'https://oss/y.png' } } })], 'https://oss/y.png'],
    ['a refused upload sends no cover, never the local preview', [entry({ reply: '{"code":602,"msg":"违规","data":{"url":"https://oss/bad.png"}}' })], ''],
    ['a reply that is no JSON sends no cover', [entry({ reply: '<html>' })], ''],
    ['the loaded cover is sent as loaded', [entry({ status: 'success', url: 'https://oss/loaded.png' })], 'https://oss/loaded.png'],
    ['no cover sends the empty text', [], ''],
  ])('%s', (_name, entries, cover) => {
    // A reply decides before the status does, so a refused one gives the empty text and does not
    // fall back to the entry's url. An empty list skips the loop and ends at the same empty text.
    expect(coverToSend(entries)).toEqual({ ok: true, cover })
  })

  it('holds the save while an upload runs', () => {
    // The running upload is looked for before any entry is read. Without that check this entry has
    // no reply and no loaded cover, and the course would be saved with an empty one.
    expect(coverToSend([entry({ status: 'uploading' })])).toEqual({ ok: false, reason: 'uploading' })
  })

  it('sends courseId only when editing, the classes as ticked, the name as typed', () => {
    const form = { ...emptyCourseForm(), name: ' 高中历史 ', subject: 'history', classIds: ['B', 'A'] }
    // 0 is the create mode, so the body has no courseId.
    expect(courseEditBody(0, form, '')).toEqual({ courseName: ' 高中历史 ', courseCover: '', description: '', subject: 'history', classIds: ['B', 'A'] })
    expect(courseEditBody(12, form, 'https://oss/c.png')).toEqual({
      courseId: 12,
      courseName: ' 高中历史 ',
      courseCover: 'https://oss/c.png',
      description: '',
      subject: 'history',
      classIds: ['B', 'A'],
    })
  })

  it('takes a loaded course into the form; a class missing from the store stays selected', () => {
    const form = formFromCourse({
      courseId: 3,
      courseName: '初二数学',
      courseCover: ' https://oss.example.com/c/1.png ',
      subject: 'math',
      description: '函数\n方程',
      classList: [{ classId: 91, className: '不在列表的班' }, null as never, { classId: 92 }],
    })
    // The null entry is dropped, and 91 stays because the ids come from the course's own classList
    // without a lookup in any class list held elsewhere.
    expect(form).toMatchObject({ name: '初二数学', description: '函数\n方程', subject: 'math', subjectLabel: '数学', classIds: [91, 92] })
    // The blanks around the loaded address are trimmed, and key 1 is the default of
    // formFromCourse.
    expect(form.cover).toEqual([{ key: 1, status: 'success', url: 'https://oss.example.com/c/1.png' }])
    // the bare object-storage base is no cover of the course's own
    expect(formFromCourse({ courseId: 3, courseCover: objectStorageBase }).cover).toEqual([])
    // an unknown subject keeps its value for the save but names nothing
    expect(formFromCourse({ courseId: 3, subject: 'astronomy' })).toMatchObject({ subject: 'astronomy', subjectLabel: '', classIds: [], cover: [], name: '' })
  })
})
