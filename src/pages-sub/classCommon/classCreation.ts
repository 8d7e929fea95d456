/**
 * The rules of creating classes: choosing stage, grade and class numbers (createClass), the
 * hand-over to the naming page, and the naming page's checks and request (saveClass).
 */
import { stageGradeOptions, type StageOption } from '@/utils/options'
import { checkProhibitedWords } from '@/utils/prohibited'
import type { NewClass } from '@/pages/class/api'

export const MAX_CLASSES = 5
export const CLASS_TEXT_MAX = 15
export const CUSTOM_NUMBER_MAX = 4
/** the class chips "1班" to "15班" */
export const CLASS_CHIPS = Array.from({ length: 15 }, (_, i) => `${i + 1}班`)

export const FIVE_CLASSES_MESSAGE = '每次可以创建五个班级，如果您有多个班级，可以分批创建。'

export interface SelectedClass {
  stage: string
  stageLabel: string
  grade: string
  gradeLabel: string
  className: string
  displayName: string
}

export interface Selection {
  stage: StageOption
  /** the chosen grade's value, or null */
  grade: string | null
  classes: SelectedClass[]
}

export const initialSelection = (): Selection => ({ stage: stageGradeOptions[0], grade: null, classes: [] })

/** a stage tile: also the chosen one clears the grade and the selection */
export const chooseStage = (stage: StageOption): Selection => ({ stage, grade: null, classes: [] })

/** a grade chip: the selection is kept, so one creation may hold several grades */
export const chooseGrade = (s: Selection, grade: string): Selection => ({ ...s, grade })

const gradeLabelOf = (s: Selection) => s.stage.children.find((g) => g.value === s.grade)?.label ?? ''

const sameClass = (s: Selection, className: string) => (c: SelectedClass) => c.stage === s.stage.value && c.grade === s.grade && c.className === className

/** the chip is lit while a class of the chosen stage and grade with its text is selected */
export const chipIsOn = (s: Selection, chip: string) => s.grade !== null && s.classes.some(sameClass(s, chip))

const classOf = (s: Selection, className: string): SelectedClass => {
  const gradeLabel = gradeLabelOf(s)
  return { stage: s.stage.value, stageLabel: s.stage.label, grade: s.grade ?? '', gradeLabel, className, displayName: gradeLabel + className }
}

export interface Step {
  selection: Selection
  /** the toast of a refusal, or of the addition */
  message?: string
}

export function tapChip(s: Selection, chip: string): Step {
  if (chipIsOn(s, chip)) return { selection: { ...s, classes: s.classes.filter((c) => !sameClass(s, chip)(c)) } }
  if (s.classes.length >= MAX_CLASSES) return { selection: s, message: FIVE_CLASSES_MESSAGE }
  if (s.grade === null) return { selection: s, message: '请先选择年级' }
  return { selection: { ...s, classes: [...s.classes, classOf(s, chip)] } }
}

/** the "+" chip before its box opens: a message when it cannot open */
export const customBlocked = (s: Selection): string | undefined => (s.grade === null ? '请选择年级' : undefined)

/** the custom number confirmed in the "+" box */
export function addCustom(s: Selection, text: string): Step {
  const number = text.trim()
  if (!number) return { selection: s, message: '请输入班级序号' }
  if (s.classes.length >= MAX_CLASSES) return { selection: s, message: FIVE_CLASSES_MESSAGE }
  if (s.grade === null) return { selection: s, message: '请选择年级' }
  const className = `${number}班`
  if (s.classes.some(sameClass(s, className))) return { selection: s, message: '该班级已存在' }
  const added = classOf(s, className)
  return { selection: { ...s, classes: [...s.classes, added] }, message: `已添加 ${added.displayName}` }
}

export const removeClass = (s: Selection, index: number): Selection => ({ ...s, classes: s.classes.filter((_, i) => i !== index) })

// ---- the hand-over and the naming page ----

export interface HandOver {
  classItems: SelectedClass[]
  totalCount: number
}

export const handOverOf = (s: Selection): HandOver => ({ classItems: s.classes, totalCount: s.classes.length })

export interface ClassDraft extends SelectedClass {
  name: string
  subject: string
  nickName: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** the naming page's items from what storage holds: every record of `classItems`, its texts read as texts */
export function draftsOf(stored: unknown): ClassDraft[] {
  const items = (stored as { classItems?: unknown } | null | undefined)?.classItems
  if (!Array.isArray(items)) return []
  return items
    .filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x))
    .map((x) => {
      const c: SelectedClass = {
        stage: text(x.stage),
        stageLabel: text(x.stageLabel),
        grade: text(x.grade),
        gradeLabel: text(x.gradeLabel),
        className: text(x.className),
        displayName: text(x.displayName),
      }
      return { ...c, name: c.displayName, subject: '', nickName: '' }
    })
}

const blank = (v: string) => v.trim() === ''

/** the first failed check of "创建班级", or null when the classes may be sent */
export function saveProblem(drafts: readonly ClassDraft[]): string | null {
  if (drafts.some((d) => blank(d.name) || blank(d.subject))) return '请填写完整的班级名称和所教科目'
  for (const [i, d] of drafts.entries()) {
    const fields: Array<[string, string]> = [
      ['名称', d.name],
      ['所教科目', d.subject],
      ['昵称', d.nickName],
    ]
    for (const [label, value] of fields) {
      const check = checkProhibitedWords(value)
      if (check.hasProhibited) return `第${i + 1}个班级的${label}${check.message}`
    }
    for (const [label, value] of fields) {
      if (value.length > CLASS_TEXT_MAX) return `第${i + 1}个班级的${label}长度不能超过${CLASS_TEXT_MAX}个字符`
    }
  }
  return null
}

/** the `addClasses` body: one element per item, the texts as typed */
export const newClassesOf = (drafts: readonly ClassDraft[]): NewClass[] =>
  drafts.map((d) => ({ subjectCode: d.subject, stageCode: d.stage, grade: d.grade, className: d.name, nickName: d.nickName }))
