/*
 * Drives the class-creation rules as a user would, then checks the naming step built on their
 * result. The first group replays lists of taps through `run`, which threads one immutable
 * selection from rule to rule and keeps the last message. The second group takes its two drafts
 * from such a replay by way of the hand-over, so a change in the selection's shape shows up there
 * too.
 */
import { describe, it, expect } from 'vitest'
import { stageGradeOptions } from '@/utils/options'
import {
  addCustom,
  chipIsOn,
  chooseGrade,
  chooseStage,
  customBlocked,
  draftsOf,
  FIVE_CLASSES_MESSAGE,
  initialSelection,
  newClassesOf,
  removeClass,
  saveProblem,
  tapChip,
  type ClassDraft,
  type Selection,
} from './classCreation'

/**
 * The number of a 'stage' is an index into `stageGradeOptions`; that of a 'remove' is a position
 * in the chosen classes.
 */
type Action = ['grade', string] | ['chip', string] | ['custom', string] | ['stage', number] | ['remove', number]

/** runs the taps in order; gives the selection and the last message */
function run(actions: Action[]): { s: Selection; message?: string } {
  let s = initialSelection()
  let message: string | undefined
  for (const [kind, arg] of actions) {
    // Cleared before each action, so a refusal followed by a successful grade tap ends with
    // undefined.
    message = undefined
    // The 'custom' branch asks `customBlocked` first and calls `addCustom` only when that gives
    // nothing, because the box cannot open without a grade.
    if (kind === 'grade') s = chooseGrade(s, arg)
    else if (kind === 'stage') s = chooseStage(stageGradeOptions[arg])
    else if (kind === 'remove') s = removeClass(s, arg)
    else if (kind === 'chip') ({ selection: s, message } = tapChip(s, arg))
    else ({ selection: s, message } = customBlocked(s) ? { selection: s, message: customBlocked(s) } : addCustom(s, arg))
  }
  return { s, message }
}

/**
 * Fills the selection exactly to the limit of five, so one more class of either kind must be
 * refused.
 */
const five: Action[] = [['grade', '1'], ['chip', '1班'], ['chip', '2班'], ['chip', '3班'], ['chip', '4班'], ['chip', '5班']]

describe('choosing the classes', () => {
  // Each row holds a title, the taps, the display names left and the last message. A display name
  // is grade label plus class text: grade '1' and '3班' give '一年级3班'. Custom text is trimmed first,
  // so ' 3 ' becomes '3班' and collides with the chip.
  it.each<[string, Action[], string[], string | undefined]>([
    ['chips under two grades, in the order chosen', [['grade', '1'], ['chip', '3班'], ['chip', '5班'], ['grade', '2'], ['chip', '1班']], ['一年级3班', '一年级5班', '二年级1班'], undefined],
    ['the same chip under two grades is two classes', [['grade', '1'], ['chip', '3班'], ['grade', '2'], ['chip', '3班']], ['一年级3班', '二年级3班'], undefined],
    ['a lit chip taken again leaves', [['grade', '1'], ['chip', '3班'], ['chip', '5班'], ['chip', '3班']], ['一年级5班'], undefined],
    ['a sixth by chip', [...five, ['chip', '6班']], ['一年级1班', '一年级2班', '一年级3班', '一年级4班', '一年级5班'], FIVE_CLASSES_MESSAGE],
    ['a sixth by "+"', [...five, ['custom', '16']], ['一年级1班', '一年级2班', '一年级3班', '一年级4班', '一年级5班'], FIVE_CLASSES_MESSAGE],
    ['a chip with no grade', [['chip', '1班']], [], '请先选择年级'],
    ['"+" with no grade', [['custom', '7']], [], '请选择年级'],
    ['a blank custom number', [['grade', '1'], ['custom', '  ']], [], '请输入班级序号'],
    ['a custom number equal to a chosen chip', [['grade', '1'], ['chip', '3班'], ['custom', ' 3 ']], ['一年级3班'], '该班级已存在'],
    ['a custom number past the chips', [['grade', '1'], ['custom', ' 16 ']], ['一年级16班'], '已添加 一年级16班'],
    ['the chosen stage tapped again empties the selection', [['grade', '1'], ['chip', '1班'], ['stage', 0]], [], undefined],
    ['a close icon removes that class', [['grade', '1'], ['chip', '1班'], ['chip', '2班'], ['remove', 0]], ['一年级2班'], undefined],
  ])('%s', (_why, actions, names, message) => {
    const { s, message: shown } = run(actions)
    expect(s.classes.map((c) => c.displayName)).toEqual(names)
    expect(shown).toBe(message)
  })

  it('lights a chip only under the grade it was chosen in; a new stage clears the grade', () => {
    // Moving to grade '8' keeps the class chosen under '7', but the chip compares the class's
    // grade with the current one, so it goes dark until '7' is chosen again.
    const { s } = run([['stage', 1], ['grade', '7'], ['chip', '3班'], ['grade', '8']])
    expect(chipIsOn(s, '3班')).toBe(false)
    expect(chipIsOn(chooseGrade(s, '7'), '3班')).toBe(true)
    expect(s.classes[0]).toEqual({ stage: 'grade2', stageLabel: '初中', grade: '7', gradeLabel: '初一', className: '3班', displayName: '初一3班' })
    expect(chooseStage(stageGradeOptions[2]).grade).toBeNull()
  })
})

describe('naming and saving', () => {
  // Drafts start with a blank subject, which alone fails the save check; `drafts` fills both
  // subjects so that a row's overrides are the sole cause of a problem.
  const [one, two] = draftsOf({ classItems: run([['grade', '1'], ['chip', '1班'], ['chip', '2班']]).s.classes, totalCount: 2 })
  const drafts = (a: Partial<ClassDraft>, b: Partial<ClassDraft> = {}) => [
    { ...one, subject: '数学', ...a },
    { ...two, subject: '语文', ...b },
  ]

  it('reads the hand-over into items named by their display names; anything else gives none', () => {
    expect([one.name, one.subject, one.nickName]).toEqual(['一年级1班', '', ''])
    // null and 3 are dropped as no records, while the record with a numeric name stays, with each
    // text read as ''.
    expect(draftsOf({ classItems: [null, 3, { displayName: 7 }] })).toEqual([
      { stage: '', stageLabel: '', grade: '', gradeLabel: '', className: '', displayName: '', name: '', subject: '', nickName: '' },
    ])
    for (const stored of [undefined, null, 'x', { classItems: 'x' }]) expect(draftsOf(stored)).toEqual([])
  })

  // The rows fix the order of the checks: blanks in any item come first, then item by item the
  // prohibited words of all three fields, then their lengths. Sixteen characters is the shortest
  // text that is too long.
  it.each<[string, Partial<ClassDraft>, Partial<ClassDraft>, string | null]>([
    ['all in order, nicknames empty', {}, {}, null],
    ['a subject of blanks in item 2', {}, { subject: '   ' }, '请填写完整的班级名称和所教科目'],
    ['an empty name in item 2 before a bad word in item 1', { subject: '傻逼' }, { name: '' }, '请填写完整的班级名称和所教科目'],
    ['a bad name', { name: '傻逼班' }, {}, '第1个班级的名称内容包含违规词汇，请修改后重新提交'],
    ['a bad subject before a long name', { name: '班'.repeat(16), subject: '毒品' }, {}, '第1个班级的所教科目内容包含违规词汇，请修改后重新提交'],
    ['a bad nickname', { nickName: '混蛋' }, {}, '第1个班级的昵称内容包含违规词汇，请修改后重新提交'],
    ['item 1 long before item 2 bad', { nickName: '昵'.repeat(16) }, { name: '傻逼' }, '第1个班级的昵称长度不能超过15个字符'],
    ['a long name in item 2', {}, { name: '班'.repeat(16) }, '第2个班级的名称长度不能超过15个字符'],
    ['a long subject in item 2', {}, { subject: '科'.repeat(16) }, '第2个班级的所教科目长度不能超过15个字符'],
    ['15 characters fit', { name: '班'.repeat(15), subject: '科'.repeat(15), nickName: '昵'.repeat(15) }, {}, null],
  ])('%s', (_why, a, b, problem) => {
    expect(saveProblem(drafts(a, b))).toBe(problem)
  })

  it('sends one element per item in order, texts as typed', () => {
    // `className` in the request is the typed name, blanks included, not the chip text the class
    // was chosen by.
    expect(newClassesOf(drafts({ name: ' 一(1)班 ', nickName: '' }, { nickName: '王老师' }))).toEqual([
      { subjectCode: '数学', stageCode: 'grade1', grade: '1', className: ' 一(1)班 ', nickName: '' },
      { subjectCode: '语文', stageCode: 'grade1', grade: '1', className: '一年级2班', nickName: '王老师' },
    ])
  })
})
