/*
 * Covers the classroom detail and the classroom editor at the level of their rules, without
 * rendering a page. The editor cases follow a recording from the JSON handed over, through the
 * block and form, to the save checks and the body sent. The detail cases pair the view with the
 * saved audio switch, and the class choice is tested with the wording of both pages. Confirmations
 * are mock functions, so a test decides the answer and can count the questions.
 */
import { describe, it, expect, vi } from 'vitest'
import { formatPlayClock, nextSpeed, speedLabel } from '@/utils/playback'
import { contentEditBody, formFromContent, lengthText, parseClassroomSource, saveProblem, toggleClassChoice, emptyBlock, type ClassroomForm } from './classroomForm'
import { classroomView, publishLine, savedPermissionOf, summaryLine } from './classroomView'
import type { ClassroomContent } from './types'

// A missing switch behaves as open for the card, tag and player, yet the summary shows the length
// only when the switch is 1. 3725 seconds reads 62:05 since minutes run past 60 instead of turning
// into hours.
describe('the classroom detail\'s views', () => {
  const content = (audioPermission?: 0 | 1): Partial<ClassroomContent> => ({ createTime: '2024-03-01 08:00:00', audioLength: 3725, audioPermission })
  it.each([
    ['teacher', 1, { audioCard: true, audioTag: '学生可见', player: true, teacherControls: true }, '2024-03-01 08:00:00｜时长 62:05'],
    ['teacher', 0, { audioCard: true, audioTag: '仅自己可见', player: true, teacherControls: true }, '2024-03-01 08:00:00'],
    ['teacher', undefined, { audioCard: true, audioTag: '学生可见', player: true, teacherControls: true }, '2024-03-01 08:00:00'],
    ['student', 1, { audioCard: true, audioTag: null, player: true, teacherControls: false }, '2024-03-01 08:00:00｜时长 62:05'],
    // no audio card and no player while students may not hear it
    ['student', 0, { audioCard: false, audioTag: null, player: false, teacherControls: false }, '2024-03-01 08:00:00'],
    ['student', undefined, { audioCard: true, audioTag: null, player: true, teacherControls: false }, '2024-03-01 08:00:00'],
  ] as const)('%s, audio switch %s', (view, permission, shown, summary) => {
    const c = content(permission)
    // Matches only the listed fields, so the view may carry others without failing here.
    expect(classroomView(view, savedPermissionOf(c))).toMatchObject(shown)
    expect(summaryLine(c)).toBe(summary)
  })

  it('writes the publishing line and a length that is no number as 00:00', () => {
    expect(publishLine({ classList: [{ classId: 1, className: '初二(3)班' }, { classId: 2, className: '初二(5)班' }] })).toBe('已发布到 初二(3)班、初二(5)班')
    expect(publishLine({ classList: [] })).toBe('未发布到班级动态')
    expect(publishLine({})).toBe('未发布到班级动态')
    expect(summaryLine({ createTime: 't', audioPermission: 1, audioLength: undefined })).toBe('t｜时长 00:00')
  })
})

// Fractions are cut, not rounded (59.9 gives 00:59), and a length that is negative or not finite
// falls back to 00:00.
describe('the player\'s clock and speeds', () => {
  it.each([
    [3725, '62:05'],
    [59.9, '00:59'],
    [0, '00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-3, '00:00'],
  ])('%s s reads %s', (s, text) => {
    expect(formatPlayClock(s)).toBe(text)
  })

  it('cycles from 1x through 2x back round to 1x', () => {
    const labels: string[] = []
    let speed = 1
    // The inner assignment feeds each speed into the next step, so six steps from 1 must visit
    // every speed once and end at 1 again.
    for (let i = 0; i < 6; i++) labels.push(speedLabel((speed = nextSpeed(speed))))
    expect(labels).toEqual(['1.25x', '1.5x', '2x', '0.5x', '0.75x', '1x'])
  })
})

describe('class choice', () => {
  const offered = [
    { classId: 1, className: '初二(3)班' },
    { classId: 2, className: '初二(5)班' },
  ]
  // Ids are compared as text, so '2' matches the published class 2, while the list keeps each id
  // in the form it was passed.
  it('unchooses at once, asks before choosing a class that has it already, and keeps the order chosen', async () => {
    const confirm = vi.fn(async () => true)
    const choice = { published: [{ classId: 2 }], offered, verb: '发送' as const, confirm }
    let chosen = await toggleClassChoice([], 1, choice)
    expect(confirm).not.toHaveBeenCalled()
    // Each call returns a new list and changes nothing in the old one, so the result has to be
    // carried into the next step.
    chosen = await toggleClassChoice(chosen, '2', choice)
    expect(confirm).toHaveBeenCalledWith('提示', '「初二(5)班」班级已经发布过当前课堂动态了，是否继续选择发送？')
    expect(chosen).toEqual([1, '2'])
    // a chosen published class goes without a question
    expect(await toggleClassChoice(chosen, 2, choice)).toEqual([1])
    // Still one call: a chosen class is dropped before the published check is reached.
    expect(confirm).toHaveBeenCalledTimes(1)
    // cancelled: nothing changes; the detail asks to share
    const no = vi.fn(async () => false)
    // A separate mock keeps this refusal out of the count above.
    expect(await toggleClassChoice([1], 2, { ...choice, verb: '分享', confirm: no })).toEqual([1])
    expect(no).toHaveBeenCalledWith('提示', '「初二(5)班」班级已经发布过当前课堂动态了，是否继续选择分享？')
  })
})

describe('the classroom editor\'s hand-over and body', () => {
  it('reads the recording handed over; JSON that is no JSON leaves the block empty and is logged', () => {
    // The block keeps `pointId` as the text '31'; ids become numbers only when a save body is
    // built. The recording's own title stays in the block, while `pointTitle` presets the lesson
    // title.
    const read = parseClassroomSource(JSON.stringify({ id: 20011, pointId: '31', pointTitle: '期中复习要点：函数、方程与不等式综合', title: 'A&B #2', audioLength: 125, uploadTime: '2024-03-01 08:00' }))
    expect(read.block).toEqual({ id: 20011, pointId: '31', title: 'A&B #2', audioLength: 125, uploadTime: '2024-03-01 08:00' })
    // cut to the title's 15 characters
    expect(read.title).toBe('期中复习要点：函数、方程与不等')
    expect(lengthText(read.block.audioLength)).toBe('00:02:05')
    expect(parseClassroomSource(JSON.stringify({ pointTitle: '' })).title).toBe('')

    // Silences the expected log and records it. The expectation has to come before `mockRestore`,
    // which also clears the recorded calls.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const bad = parseClassroomSource('{id:1')
    expect(error).toHaveBeenCalledWith('解析路由参数失败:', expect.any(SyntaxError))
    error.mockRestore()
    expect(bad).toEqual({ block: emptyBlock(), title: '' })
    expect(lengthText(bad.block.audioLength)).toBe('--:--:--')
    expect(lengthText('abc')).toBe('--:--:--')
  })

  // One id is text and the other a number, so the default form exercises both ways an id can
  // arrive.
  const form = (over: Partial<ClassroomForm> = {}): ClassroomForm => ({
    block: { id: '20011', pointId: 31, title: '', audioLength: '', uploadTime: '' },
    courseId: 5001,
    title: ' 函数 ',
    note: '课后整理',
    noteTicked: true,
    audioTicked: false,
    classIds: [7, 3],
    ...over,
  })

  it('sends the fields in their order, contentId only when editing, the title as typed', () => {
    const create = contentEditBody(form())
    // `toEqual` ignores key order, so the order of the fields needs this check of its own.
    expect(Object.keys(create)).toEqual(['courseId', 'title', 'audioId', 'pointId', 'note', 'pointPermission', 'notePermission', 'audioPermission', 'classIds'])
    expect(create).toEqual({ courseId: 5001, title: ' 函数 ', audioId: 20011, pointId: 31, note: '课后整理', pointPermission: 1, notePermission: 1, audioPermission: 0, classIds: [7, 3] })
    // The note text is still in the form, but an unticked note is sent as an empty text. The
    // content id stays the text '6003', unlike the recording ids, which are converted.
    const edit = contentEditBody(form({ audioTicked: true, noteTicked: false }), '6003')
    expect(Object.keys(edit).at(-1)).toBe('contentId')
    expect(edit).toMatchObject({ contentId: '6003', audioPermission: 1, note: '' })
  })

  // Checks run title, course, recording, and the first failure wins: an empty title hides the
  // missing course. Blanks count as a title, so '  ' gets as far as the course check. '3.5' fails
  // because an id given as text must be digits only.
  it.each([
    ['an empty title', { title: '', courseId: '' as const }, '请输入课堂标题', false],
    ['a title of blanks and no course', { title: '  ', courseId: '' as const }, '请选择课程', true],
    ['no recording', { block: emptyBlock() }, '录音信息无效，请从录音详情重新进入', false],
    ['a class-point id that is no whole number', { block: { ...emptyBlock(), id: 3, pointId: '3.5' } }, '录音信息无效，请从录音详情重新进入', false],
  ])('refuses to save with %s', (_name, over, toast, picker) => {
    expect(saveProblem(form(over))).toEqual(picker ? { toast, openPicker: true } : { toast })
  })

  // Only an explicit 0 unticks the audio, so saving a lesson without the switch does not close its
  // recording to students. The full example below leaves the switch out too and expects it ticked.
  it('opens a loaded lesson with its audio ticked unless it is closed to students', () => {
    expect(formFromContent({ audioPermission: 0 }).audioTicked).toBe(false)
    expect(formFromContent({ audioPermission: 1 }).audioTicked).toBe(true)
    expect(formFromContent({}).audioTicked).toBe(true)
    expect(formFromContent({ audioId: 20011, pointId: 31, audioTitle: 'Math', audioLength: 60, audioUploadTime: 't', courseId: 5001, courseName: '数学', title: '课', note: 'n' })).toEqual({
      block: { id: 20011, pointId: 31, title: 'Math', audioLength: 60, uploadTime: 't' },
      title: '课',
      courseId: 5001,
      courseName: '数学',
      note: 'n',
      audioTicked: true,
    })
  })
})
