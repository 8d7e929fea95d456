/**
 * The subject table and the stage-and-grade tree shared by the card form, the course and
 * question pages. Every value is a text. A record that carries a stage and a grade keeps
 * them joined by "," with the stage first ("grade2,7").
 */
export interface OptionItem {
  value: string
  label: string
}

export interface StageOption extends OptionItem {
  children: OptionItem[]
}

export const subjectOptions: OptionItem[] = [
  { value: 'chinese', label: '语文' },
  { value: 'math', label: '数学' },
  { value: 'english', label: '英语' },
  { value: 'politics', label: '政治' },
  { value: 'history', label: '历史' },
  { value: 'geography', label: '地理' },
  { value: 'physics', label: '物理' },
  { value: 'chemistry', label: '化学' },
  { value: 'biology', label: '生物' },
  { value: 'computer', label: '信息技术' },
  { value: 'science', label: '科学' },
  { value: 'ethics', label: '道德与法治' },
]

const grades = (labels: string[], first: number): OptionItem[] => labels.map((label, i) => ({ value: String(first + i), label }))

/** grade numbers run on through the stages: "7" is the first year of 初中 */
export const stageGradeOptions: StageOption[] = [
  { value: 'grade1', label: '小学', children: grades(['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'], 1) },
  { value: 'grade2', label: '初中', children: grades(['初一', '初二', '初三'], 7) },
  { value: 'grade3', label: '高中', children: grades(['高一', '高二', '高三'], 10) },
]

/** the label of a subject value, or the empty text for an unknown one */
export function subjectLabel(value: string | null | undefined): string {
  return subjectOptions.find((o) => o.value === value)?.label ?? ''
}

/**
 * The stage and grade records of a joined value such as "grade2,7". A grade is looked up
 * among its own stage's grades only; unknown parts give null.
 */
export function findStageGrade(value: string | null | undefined): { stage: StageOption | null; grade: OptionItem | null } {
  const [stageValue = '', gradeValue = ''] = typeof value === 'string' ? value.split(',') : []
  const stage = stageGradeOptions.find((s) => s.value === stageValue.trim()) ?? null
  const grade = stage?.children.find((g) => g.value === gradeValue.trim()) ?? null
  return { stage, grade }
}

/** "初中 初一" for "grade2,7"; the parts that are known, joined by `separator` */
export function stageGradeLabel(value: string | null | undefined, separator = ' '): string {
  const { stage, grade } = findStageGrade(value)
  return [stage?.label, grade?.label].filter(Boolean).join(separator)
}
