/**
 * The rules of the publishing pages (post, notice, homework, vote, test, knowledge items):
 * the form they share, the checks of each page in its order, the `addDynamic` body of each
 * kind, the vote's id rules and the publish-time text.
 */
import { checkProhibitedWords } from '@/utils/prohibited'
import type { ClassId, DynamicPublishRequest } from '@/pages/class/api'

/** the send-time text while the dynamic goes out at once */
export const SEND_NOW = '立即发送'
export const TITLE_MAX = 15
/** what the homework body holds when the page opens */
export const HOMEWORK_TEMPLATE = '1、\n2、'

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" in local time; the seconds are dropped */
export function formatPublishTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** the form every publishing page holds (each uses the parts it shows) */
export interface PublishForm {
  title: string
  body: string
  /** in the order they were chosen */
  classIds: ClassId[]
  /** SEND_NOW or a publish-time text */
  sendTime: string
  /** empty until one is chosen */
  deadline: string
  retroactively: boolean
}

export function newPublishForm(init: Partial<PublishForm> = {}): PublishForm {
  return { title: '', body: '', classIds: [], sendTime: SEND_NOW, deadline: '', retroactively: false, ...init }
}

export const publishTimeOf = (form: Pick<PublishForm, 'sendTime'>): string => (form.sendTime === SEND_NOW ? '' : form.sendTime)

export const sameClassId = (a: unknown, b: unknown) => String(a) === String(b)

/** a chosen class is taken out; any other is appended at the end */
export function toggleClassId(chosen: readonly ClassId[], id: ClassId): ClassId[] {
  return chosen.some((c) => sameClassId(c, id)) ? chosen.filter((c) => !sameClassId(c, id)) : [...chosen, id]
}

export interface ClassRow {
  classId: ClassId
  className: string
}

/** the rows of the user store's class list that carry an id */
export function classRowsOf(list: unknown): ClassRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is { classId: ClassId; className?: unknown } => !!c && (typeof c.classId === 'number' || (typeof c.classId === 'string' && c.classId !== '')))
    .map((c) => ({ classId: c.classId, className: typeof c.className === 'string' ? c.className : '' }))
}

const blank = (text: string) => !text.trim()
const wordProblem = (title: string): string | null => {
  const found = checkProhibitedWords(title)
  return found.hasProhibited ? found.message : null
}

/** the first failing check, in order, or null */
const firstProblem = (...checks: Array<() => string | null | false>): string | null => {
  for (const check of checks) {
    const problem = check()
    if (problem) return problem
  }
  return null
}

// ---- posts and notices ----

export type TextKind = 'post' | 'notice'
const TEXT_TYPES: Record<TextKind, number> = { post: 7, notice: 5 }
const TEXT_EMPTY: Record<TextKind, string> = { post: '请输入动态内容', notice: '请输入公告内容' }

export function textProblem(form: PublishForm, kind: TextKind): string | null {
  return firstProblem(
    () => blank(form.title) && '请输入标题',
    () => blank(form.body) && TEXT_EMPTY[kind],
    () => !form.classIds.length && '请选择接收班级',
    () => wordProblem(form.title),
  )
}

export function textBody(form: PublishForm, kind: TextKind): DynamicPublishRequest {
  return { title: form.title, classIds: [...form.classIds], content: form.body, type: TEXT_TYPES[kind], publishTime: publishTimeOf(form) }
}

// ---- homework ----

export function homeworkProblem(form: PublishForm): string | null {
  return firstProblem(
    () => blank(form.title) && '请输入标题',
    () => wordProblem(form.title),
    () => (form.body === HOMEWORK_TEMPLATE || blank(form.body)) && '请输入班级作业',
    () => !form.classIds.length && '请选择接收班级',
    () => !form.deadline && '请选择提交截止时间',
  )
}

export function homeworkBody(form: PublishForm): DynamicPublishRequest {
  return {
    title: form.title,
    classIds: [...form.classIds],
    content: form.body,
    retroactively: form.retroactively,
    type: 4,
    endTime: form.deadline,
    publishTime: publishTimeOf(form),
  }
}

// ---- votes ----

export interface VoteOptionDraft {
  id: number
  text: string
}

export interface VoteItemDraft {
  id: number
  title: string
  options: VoteOptionDraft[]
}

const nextId = (rows: readonly { id: number }[]) => (rows.length ? Math.max(...rows.map((r) => r.id)) + 1 : 1)
const freshItem = (id: number): VoteItemDraft => ({ id, title: '', options: [{ id: 1, text: '' }, { id: 2, text: '' }] })

/** a new vote: item 1 with two empty options */
export const newVoteItems = (): VoteItemDraft[] => [freshItem(1)]

/** a new item takes the largest id plus one (1 when none is left); nothing is renumbered */
export const addVoteItem = (items: readonly VoteItemDraft[]): VoteItemDraft[] => [...items, freshItem(nextId(items))]

export const removeVoteItem = (items: readonly VoteItemDraft[], index: number): VoteItemDraft[] => items.filter((_, i) => i !== index)

export const addVoteOption = (item: VoteItemDraft): VoteItemDraft => ({ ...item, options: [...item.options, { id: nextId(item.options), text: '' }] })

export const removeVoteOption = (item: VoteItemDraft, index: number): VoteItemDraft => ({ ...item, options: item.options.filter((_, i) => i !== index) })

export function voteProblem(form: PublishForm, items: readonly VoteItemDraft[]): string | null {
  return firstProblem(
    () => blank(form.title) && '请输入标题',
    () => wordProblem(form.title),
    () => blank(form.body) && '请输入投票描述',
    () => !items.length && '请添加投票项',
    () => {
      for (const item of items) {
        if (blank(item.title)) return '请为投票项填写标题'
        if (item.options.length < 2) return '每个投票项至少需要2个选项'
      }
      return null
    },
    () => !form.deadline && '请选择提交截止时间',
    () => !form.classIds.length && '请选择接收班级',
  )
}

export function voteBody(form: PublishForm, items: readonly VoteItemDraft[]): DynamicPublishRequest {
  return {
    title: form.title,
    classIds: [...form.classIds],
    isVisible: 1,
    content: form.body,
    type: 6,
    endTime: form.deadline,
    publishTime: publishTimeOf(form),
    voteItems: items.map((v) => ({ id: v.id, title: v.title, options: v.options.map((o) => ({ id: o.id, text: o.text })) })),
  }
}

// ---- the date-time pickers (send time and deadline) ----

/** year, month (1-12), day, hour, minute */
export type PickerValues = [number, number, number, number, number]

/** the years offered: ten before the current one to ten after it */
export function pickerYears(now: Date): number[] {
  const first = now.getFullYear() - 10
  return Array.from({ length: 21 }, (_, i) => first + i)
}

export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate()

const clamp = (n: number, min: number, max: number) => Math.min(Math.max(n, min), max)

/** the values of a point in time, held inside the offered years */
export function pickerValuesOf(d: Date, now: Date): PickerValues {
  const years = pickerYears(now)
  const year = clamp(d.getFullYear(), years[0], years[years.length - 1])
  const month = d.getMonth() + 1
  return [year, month, Math.min(d.getDate(), daysInMonth(year, month)), d.getHours(), d.getMinutes()]
}

/** a day past the month's end (31 after moving to a shorter month) becomes its last day */
export function fitDay(values: readonly number[]): PickerValues {
  const [y, m, d, h, mi] = values
  return [y, m, Math.min(d, daysInMonth(y, m)), h, mi]
}

export const dateOfPickerValues = ([y, m, d, h, mi]: readonly number[]) => new Date(y, m - 1, d, h, mi)

export interface PickerOption {
  text: string
  value: number
}

const range = (from: number, to: number, unit: string): PickerOption[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: `${pad(from + i)}${unit}`, value: from + i }))

/** the five columns for the chosen year and month */
export function pickerColumns(values: readonly number[], now: Date): PickerOption[][] {
  const [y, m] = values
  return [
    pickerYears(now).map((year) => ({ text: String(year), value: year })),
    range(1, 12, '月'),
    range(1, daysInMonth(y, m), '日'),
    range(0, 23, '时'),
    range(0, 59, '分'),
  ]
}

// ---- tests and knowledge items (their lists come from the pickers) ----

/** a paper or card as a picker hands it over */
export interface PickedEntry {
  id: number | string
  title: string
}

export function examProblem(form: PublishForm, papers: readonly PickedEntry[]): string | null {
  return firstProblem(
    () => blank(form.title) && '请输入标题',
    () => !form.classIds.length && '请选择接收班级',
    () => !papers.length && '请添加试卷',
    () => !form.deadline && '请选择提交截止时间',
  )
}

export function examBody(form: PublishForm, papers: readonly PickedEntry[]): DynamicPublishRequest {
  return {
    title: form.title,
    classIds: [...form.classIds],
    retroactively: form.retroactively,
    type: 2,
    paperId: papers[0].id,
    endTime: form.deadline,
    publishTime: publishTimeOf(form),
  }
}

export function knowledgeProblem(form: PublishForm, cards: readonly PickedEntry[]): string | null {
  return firstProblem(
    () => blank(form.title) && '请输入标题',
    () => !form.classIds.length && '请选择接收班级',
    () => !cards.length && '请选择知识点',
  )
}

/** published at once, without a deadline; a card handed over twice is sent twice */
export function knowledgeBody(form: PublishForm, cards: readonly PickedEntry[]): DynamicPublishRequest {
  return {
    title: form.title,
    classIds: [...form.classIds],
    retroactively: false,
    type: 1,
    paperId: null,
    contentIds: cards.map((c) => c.id),
    endTime: '',
    publishTime: '',
  }
}
