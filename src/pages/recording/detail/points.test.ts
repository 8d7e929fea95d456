/*
 * Checks the class-point rules as plain functions, without a component: the title check, the state
 * steps and the choice of what to load on entering the tab. Tests build a state from a blank one,
 * feed it one event or a sequence, and compare the fields that should have moved. refineStatus,
 * text and unsaved depend on each other, so whole sequences are run and not just single steps.
 * Rows read back set the text and also supply the title on show.
 */
import { describe, it, expect } from 'vitest'
import { PROHIBITED_MESSAGE } from '@/utils/prohibited'
import { distilledText, onEnterPoints, pointTitleProblem, pointsStep, shownPointTitle, type PointsEvent, type PointsState } from './points'

/**
 * The overrides are spread last, and rows is a new list on each call, so no two states share one.
 */
const state = (over: Partial<PointsState> = {}): PointsState => ({
  refineStatus: 0,
  text: '',
  distilling: false,
  unsaved: false,
  rows: [],
  ...over,
})

/** runs events one after another from a state */
const run = (s: PointsState, ...events: PointsEvent[]) => events.reduce(pointsStep, s)

describe('the class-point title', () => {
  it.each([
    ['exactly 20 characters', '一'.repeat(20), null],
    ['leading spaces kept', '  函数单调性', null],
    ['20 characters outside the basic plane', '😀'.repeat(20), null],
    ['21 characters', '一'.repeat(21), { message: '标题长度不能超过20个字符', clear: false }],
    ['white space only', '   ', { message: '标题不能为空', clear: false }],
    ['empty', '', { message: '标题不能为空', clear: false }],
    ['a prohibited word', '课堂 傻逼 要点', { message: PROHIBITED_MESSAGE, clear: true }],
    ['a prohibited word in a title that is also too long', `诈骗${'一'.repeat(30)}`, { message: PROHIBITED_MESSAGE, clear: true }],
  ])('%s', (_, title, expected) => {
    // The word check runs first, so the 32-character title reports the word and clears the input.
    // Length goes by code points: 20 emoji are 40 UTF-16 units and still pass.
    expect(pointTitleProblem(title)).toEqual(expected)
  })
})

describe('refineStatus through the replies', () => {
  it.each<[string, number, PointsEvent[], Partial<PointsState>]>([
    ['none, distilled', 0, [{ kind: 'distill-start' }, { kind: 'distill-done', text: '## 要点' }], { refineStatus: 2, unsaved: true, text: '## 要点' }],
    ['made on the server, distilled again', 2, [{ kind: 'distill-start' }, { kind: 'distill-done', text: 'B' }], { refineStatus: 2, unsaved: true, text: 'B' }],
    ['saved, regenerated', 1, [{ kind: 'regenerate' }, { kind: 'distill-done', text: 'C' }], { refineStatus: 2, unsaved: true, text: 'C' }],
    ['saved, regeneration fails', 1, [{ kind: 'regenerate' }, { kind: 'distill-failed' }], { refineStatus: 0, distilling: false, text: 'old' }],
    ['made, saved', 2, [{ kind: 'saved' }], { refineStatus: 1, unsaved: false }],
  ])('%s', (_, from, events, expected) => {
    // The start text 'old' shows whether an event touched the text. Regenerating from 1 sets
    // status 0, so a failure ends at 0 with 'old' kept, while a reply ends at 2 and unsaved.
    const end = run(state({ refineStatus: from, text: 'old', unsaved: from === 2 }), ...events)
    expect(end).toMatchObject({ distilling: false, ...expected })
  })

  it('a failed distillation changes neither the status nor the text', () => {
    for (const refineStatus of [0, 1, 2]) {
      const before = state({ refineStatus, text: 'kept', unsaved: refineStatus === 2 })
      // Unlike a regeneration, distill-start sets only the distilling flag, so a failure has
      // nothing else to restore.
      expect(run(before, { kind: 'distill-start' }, { kind: 'distill-failed' })).toEqual(before)
    }
  })

  it('the regeneration shows the typewriter (status 0 while distilling)', () => {
    // Status 0 also lets the following distill-done set status 2 and unsaved; from status 1 that
    // event would replace the text only.
    expect(pointsStep(state({ refineStatus: 1 }), { kind: 'regenerate' })).toMatchObject({ refineStatus: 0, distilling: true })
  })

  it.each([
    ['a text', { data: '## 要点' }, '## 要点'],
    ['no data', { code: 200 }, null],
    ['null data', { data: null }, null],
    ['a number', { data: 3 }, null],
    ['white space', { data: ' \n ' }, null],
    ['no reply at all', null, null],
  ])('a distillation reply with %s', (_, reply, text) => {
    // Only a string with more than white space counts. A null reply must give null and not throw.
    expect(distilledText(reply)).toBe(text)
  })
})

describe('reading the saved class points back', () => {
  const row = { pointId: 31, audioId: 20001, title: '函数单调性要点', content: '1. 定义' }

  it('shows the first row and takes its id and title for the record', () => {
    // The second row changes neither the text nor the id, since only the first is read for them.
    const s = pointsStep(state({ refineStatus: 1 }), { kind: 'rows', rows: [row, { ...row, pointId: 32, title: '旧的' }] })
    expect(s).toMatchObject({ text: '1. 定义', pointId: 31, pointTitle: '函数单调性要点' })
    expect(shownPointTitle(s.rows)).toBe('函数单调性要点')
  })

  it('a first row without content empties the text and leaves the record id', () => {
    const s = pointsStep(state({ refineStatus: 1, text: 'x', pointId: 7 }), { kind: 'rows', rows: [{ ...row, content: '' }] })
    // The id stays 7 and does not become 31, because id and title are taken over only together
    // with a content. The rows are replaced all the same, so the shown title still comes from the
    // new row.
    expect(s).toMatchObject({ text: '', pointId: 7 })
    expect(shownPointTitle(s.rows)).toBe('函数单调性要点')
  })

  it.each([
    ['no rows', []],
    ['rows that are not a list', { a: 1 }],
    ['null rows', null],
  ])('%s empty the text', (_, rows) => {
    const s = pointsStep(state({ refineStatus: 1, text: 'x' }), { kind: 'rows', rows })
    expect(s.text).toBe('')
    // With the rows empty and status 1, onEnterPoints answers 'load', so the next entry reads them
    // again.
    expect(s.rows).toEqual([])
  })

  it('a failed read-back empties the text', () => {
    // Only the text is emptied; rows, id and title keep their earlier values.
    expect(pointsStep(state({ refineStatus: 1, text: 'x' }), { kind: 'rows-failed' }).text).toBe('')
  })

  it('before the first save of a fresh distillation no title is shown', () => {
    // The title on show comes from the rows, and distill-done leaves those as they were, here
    // empty.
    expect(shownPointTitle(run(state(), { kind: 'distill-done', text: 'A' }).rows)).toBe('')
  })
})

describe('entering the class-point tab', () => {
  it.each<[string, Partial<PointsState>, unknown, ReturnType<typeof onEnterPoints>]>([
    ['saved, not read yet', { refineStatus: 1 }, 1, 'load'],
    ['saved and read back', { refineStatus: 1, rows: [{ pointId: 1, audioId: 1, title: 't', content: 'c' }] }, 1, null],
    ['made on the server, nothing shown', { refineStatus: 2 }, 1, 'distill'],
    ['made and shown', { refineStatus: 2, text: 'A' }, 1, null],
    ['none', { refineStatus: 0 }, 1, null],
    ['not transcribed', { refineStatus: 1 }, 0, null],
  ])('%s', (_, s, translatedStatus, expected) => {
    // translatedStatus is checked first and must be the number 1, so the last row gives null where
    // its state alone would load. Saved points count as read once there are rows, made ones once
    // there is a text.
    expect(onEnterPoints(state(s), translatedStatus)).toBe(expected)
  })
})
