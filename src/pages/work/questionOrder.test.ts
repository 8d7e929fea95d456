/*
 * Pins down how questions are mixed by type and how two stored paper fields are turned into
 * display values. The ordering cases feed short named questions through interleaveQuestionsByType
 * and compare the joined names, so one string shows the whole order. Lists and mappings are
 * covered separately because their groups are ordered by different rules. The remaining cases fix
 * the results for empty, absent and unknown field values.
 */
import { describe, expect, it } from 'vitest'
import { interleaveQuestionsByType } from './questionOrder'
import { paperQuestionCount, paperStageName } from './types'

const q = (questionType: string | undefined, name: string) => ({ questionType, name })
const names = (list: Array<{ name: string }>) => list.map((x) => x.name).join(' ')

const c = [1, 2, 3, 4, 5].map((i) => q('选择题', `c${i}`))
const f = [1, 2].map((i) => q('填空题', `f${i}`))
const t = [1, 2, 3, 4].map((i) => q('判断题', `t${i}`))

describe('interleaveQuestionsByType', () => {
  // In the first case turn one takes c1 to c3, f1 f2 and t1 to t3, and turn two takes c4 c5 and
  // t4. A third turn adds nothing, which ends the loop.
  it.each([
    ['three types met in order', [...c, ...f, ...t], 'c1 c2 c3 f1 f2 t1 t2 t3 c4 c5 t4'],
    ['types mixed in the list keep their first occurrence order', [t[0], c[0], t[1], f[0], c[1], t[2], t[3]], 't1 t2 t3 c1 c2 f1 t4'],
    ['one type keeps the input order', c, 'c1 c2 c3 c4 c5'],
    ['three of each of two types', [...t.slice(0, 3), ...c.slice(0, 3)], 't1 t2 t3 c1 c2 c3'],
    ['questions without a type form a group', [q(undefined, 'u1'), c[0], q(undefined, 'u2')], 'u1 u2 c1'],
    ['an empty list', [], ''],
  ])('%s', (_, list, expected) => {
    expect(names(interleaveQuestionsByType(list))).toBe(expected)
  })

  // The keys start with 判断题, so the true/false questions lead although the list case above began
  // with c. Each later turn repeats that key order.
  it('takes a mapping in its key order, not a fixed order of the types', () => {
    expect(names(interleaveQuestionsByType({ 判断题: t, 选择题: c, 填空题: f }))).toBe('t1 t2 t3 c1 c2 c3 f1 f2 t4 c4 c5')
  })

  // Null returns early, while a null or text value inside a mapping becomes an empty group. The
  // casts let through input the parameter type forbids.
  it.each([
    ['an empty mapping', {}],
    ['a mapping of empty lists', { 选择题: [], 判断题: [] }],
    ['a value that is no list', { 选择题: null, 判断题: 'x' as never }],
    ['no input', null],
  ])('%s gives no questions', (_, input) => {
    expect(interleaveQuestionsByType(input as never)).toEqual([])
  })
})

describe('paper values', () => {
  it.each([
    ['12,15,18', 3],
    ['12', 1],
    ['', 0],
    [undefined, 0],
    [null, 0],
  ])('questionIds %j count %d questions', (questionIds, count) => {
    expect(paperQuestionCount({ questionIds })).toBe(count)
  })

  // The part before the comma decides the stage, so a value without a grade still has one, and an
  // unknown stage gives an empty text instead of an error.
  it.each([
    ['grade3,11', '高中'],
    ['grade1,2', '小学'],
    ['grade2', '初中'],
    ['grade9,1', ''],
    ['', ''],
    [undefined, ''],
  ])('grade %j shows the stage %j', (grade, stage) => {
    expect(paperStageName(grade)).toBe(stage)
  })
})
