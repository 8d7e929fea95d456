/**
 * The paper save popup's state: the chosen stage and grade (values and labels) and which of
 * its two views shows. The popup component is `components/PaperSavePopup.vue`; the pages that
 * save a paper (the composer, the past-paper detail) give it their own checks.
 */
import { stageGradeOptions, type OptionItem, type StageOption } from '@/utils/options'

export interface GradeChoice {
  stageValue: string
  stageLabel: string
  gradeValue: string
  gradeLabel: string
}

export type SaveView = 'form' | 'grades'

export const NO_GRADE: Readonly<GradeChoice> = { stageValue: '', stageLabel: '', gradeValue: '', gradeLabel: '' }

/** after the popup closes, its view returns to the form this much later */
export const VIEW_RESET_MS = 300

export const GRADE_STAGES: readonly StageOption[] = stageGradeOptions

/** a chip: its own value and label, and those of its stage */
export const chooseGrade = (stage: StageOption, grade: OptionItem): GradeChoice => ({
  stageValue: stage.value,
  stageLabel: stage.label,
  gradeValue: grade.value,
  gradeLabel: grade.label,
})

/** "清空选择" empties the grade value alone: the line keeps its labels, no chip is lit */
export const clearGrade = (choice: GradeChoice): GradeChoice => ({ ...choice, gradeValue: '' })

/** the form's grade line: stage label, two no-break spaces, grade label */
export const gradeLine = (choice: GradeChoice) => `${choice.stageLabel}\u00a0\u00a0${choice.gradeLabel}`

/** "保存" in the popup: on the form without a grade value it opens the grades; else it saves */
export const saveStep = (view: SaveView, choice: GradeChoice): 'grades' | 'save' => (view === 'form' && !choice.gradeValue ? 'grades' : 'save')
