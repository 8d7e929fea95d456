/**
 * Rules of the custom question editor: the form and its start values, option rows lettered by
 * position (2 to 24, A to X), the answer kept per type, the checks before a save in their
 * order, and the body sent.
 *
 * An option's text goes into the options text as typed. A text that would not read back as
 * the same row (it holds a capital letter followed by ":" or ".", ends with a comma, or is
 * wrapped in quotes) is refused, so what is stored always shows as it was typed.
 */
import { parseLetteredOptions, parseOptionLine, parseQuestionOptions } from '@/utils/questionOptions'
import type { Difficulty, NewQuestion, QuestionType } from '@/pages/work/types'

export const EDITOR_TYPES: readonly QuestionType[] = ['选择题', '填空题', '判断题', '简答题']
export const DIFFICULTIES: readonly Difficulty[] = ['简单', '中等', '困难']
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
export const MIN_ROWS = 2
export const MAX_ROWS = 24
export const TRUE_MARK = '✓'
/** the editor's false mark (MULTIPLICATION X), not the "×" of answer records */
export const FALSE_MARK = '✕'

export interface OptionRow {
  letter: string
  text: string
}

export interface EditorForm {
  questionType: QuestionType
  content: string
  rows: OptionRow[]
  /** the letter of the right row, or "" */
  choiceAnswer: string
  fillAnswer: string
  judgeAnswer: '' | typeof TRUE_MARK | typeof FALSE_MARK
  shortAnswer: string
  explanationOn: boolean
  explanation: string
  difficulty: Difficulty
}

const lettered = (texts: string[]): OptionRow[] => texts.map((text, i) => ({ letter: LETTERS[i], text }))

export function startForm(): EditorForm {
  return {
    questionType: '选择题',
    content: '',
    rows: lettered(['', '', '', '']),
    choiceAnswer: '',
    fillAnswer: '',
    judgeAnswer: '',
    shortAnswer: '',
    explanationOn: false,
    explanation: '',
    difficulty: '简单',
  }
}

/** appends a row with the next letter; the refusal's text at 24 rows */
export function addRow(form: EditorForm): string | null {
  if (form.rows.length >= MAX_ROWS) return `最多只能添加${MAX_ROWS}个选项`
  form.rows = lettered([...form.rows.map((r) => r.text), ''])
  return null
}

/**
 * Removes a row and letters the rest by position. The answer follows its option: deleting the
 * answer's own row clears it, deleting a row above it moves its letter up by one.
 */
export function deleteRow(form: EditorForm, index: number): string | null {
  if (form.rows.length <= MIN_ROWS) return `至少需要保留${MIN_ROWS}个选项`
  if (index < 0 || index >= form.rows.length) return null
  const answerAt = form.rows.findIndex((r) => r.letter === form.choiceAnswer)
  form.rows = lettered(form.rows.filter((_, i) => i !== index).map((r) => r.text))
  if (answerAt === index) form.choiceAnswer = ''
  else if (answerAt > index) form.choiceAnswer = LETTERS[answerAt - 1]
  return null
}

/** "[A: x, B: y]": each row as letter, colon, blank and its text as typed */
export const optionsText = (rows: readonly OptionRow[]): string => `[${rows.map((r) => `${r.letter}: ${r.text}`).join(', ')}]`

/** the first row whose text would not read back as typed (by every options reader), or null */
export function rowNotReadBack(rows: readonly OptionRow[]): OptionRow | null {
  const text = optionsText(rows)
  for (const parse of [parseQuestionOptions, parseLetteredOptions]) {
    const back = parse(text).map((piece) => parseOptionLine(piece))
    const at = rows.findIndex((r, i) => back[i]?.letter !== r.letter || back[i]?.content !== r.text.trim())
    if (at >= 0) return rows[at]
    if (back.length !== rows.length) return rows[rows.length - 1]
  }
  return null
}

/** the first check that fails, as its toast, or null when the question may be sent */
export function saveProblem(form: EditorForm): string | null {
  const choice = form.questionType === '选择题'
  if (form.content === '') return '请填写试题内容'
  if (choice && !form.choiceAnswer) return '请选择正确答案'
  if (choice) {
    const empty = form.rows.find((r) => r.text === '')
    if (empty) return `请填写选项${empty.letter}的内容`
    const unreadable = rowNotReadBack(form.rows)
    if (unreadable) return `选项${unreadable.letter}的内容不能含有“字母:”或“字母.”，也不能以逗号结尾或用引号包围`
  }
  if (form.explanationOn && form.explanation === '') return '请填写解析'
  if (form.questionType === '填空题' && form.fillAnswer === '') return '请填写填空题答案'
  if (form.questionType === '判断题' && !form.judgeAnswer) return '请选择判断题答案'
  if (form.questionType === '简答题' && form.shortAnswer === '') return '请填写简答题答案'
  return null
}

/** the answer of the form's type */
export function answerOf(form: EditorForm): string {
  switch (form.questionType) {
    case '选择题':
      return form.choiceAnswer
    case '填空题':
      return form.fillAnswer
    case '判断题':
      return form.judgeAnswer
    default:
      return form.shortAnswer
  }
}

export function questionBody(form: EditorForm): NewQuestion {
  return {
    questionType: form.questionType,
    content: form.content,
    answer: answerOf(form),
    // sent whatever the switch shows: the switch only makes it required
    explanation: form.explanation,
    difficulty: form.difficulty,
    options: form.questionType === '选择题' ? optionsText(form.rows) : null,
  }
}
