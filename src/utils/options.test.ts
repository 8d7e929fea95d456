/*
 * Checks the option tables for gapless grade numbers and distinct subjects, then the lookups that
 * split a joined stage and grade.
 */
import { describe, it, expect } from 'vitest'
import { subjectOptions, stageGradeOptions, subjectLabel, findStageGrade, stageGradeLabel } from './options'

describe('subject and grade tables', () => {
  it('number the grades on through the stages, as texts', () => {
    const grades = stageGradeOptions.flatMap((s) => s.children.map((g) => g.value))
    expect(grades).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)))
    expect(stageGradeOptions.map((s) => s.value)).toEqual(['grade1', 'grade2', 'grade3'])
    // Counts distinct values, so a repeated subject value lowers the figure.
    expect(new Set(subjectOptions.map((s) => s.value)).size).toBe(12)
  })

  // For "grade1,7" the stage is found but holds only 1 to 6; the missing label is filtered out
  // before joining, so no trailing blank remains.
  it.each([
    ['grade2,7', '初中 初一'],
    ['grade3,12', '高中 高三'],
    ['grade1,1', '小学 一年级'],
    // a grade is looked up only among its own stage's grades
    ['grade1,7', '小学'],
    ['grade9,1', ''],
    ['', ''],
    [null, ''],
  ])('%s reads %s', (value, label) => {
    expect(stageGradeLabel(value)).toBe(label)
  })

  it('finds the records of a joined value and the label of a subject', () => {
    const { stage, grade } = findStageGrade('grade2,8')
    expect([stage?.label, grade?.label]).toEqual(['初中', '初二'])
    expect(subjectLabel('ethics')).toBe('道德与法治')
    expect(subjectLabel('art')).toBe('')
  })
})
