/**
 * The rules of the vote page: the vote items as the form shows them, the choices (one per
 * item, kept by the item's `voteId` and marked by the option's `id`, so items or options
 * that share a text never share a choice), the completeness check, the body of `doVote`,
 * when the page opens on the results, and the result rows.
 */
import { parseServerDate } from '@/utils/date'
import { readNumber } from '@/utils/number'
import type { ClassDynamic, VoteChoice, VoteResult } from '@/pages/class/api'
import { shown } from './detailView'
import { recordList } from './knowledgeView'

export interface FormOption {
  /** the option's `id`, or its place where it has none */
  key: string
  id: VoteChoice['id']
  text: string
  /** "1." + text */
  label: string
}

export interface FormItem {
  /** the item's `voteId`, or its place where it has none */
  key: string
  voteId: VoteChoice['voteId']
  title: string
  options: FormOption[]
}

const hasId = (v: unknown): v is string | number => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** the detail's vote items (none where `votes` is missing) */
export function formItems(detail: ClassDynamic): FormItem[] {
  return recordList<Record<string, unknown>>(detail.votes).map((v, i) => ({
    key: hasId(v.voteId) ? `v${v.voteId}` : `#${i}`,
    voteId: hasId(v.voteId) ? v.voteId : '',
    title: shown(v.title),
    options: recordList<Record<string, unknown>>(v.options).map((o, j) => ({
      key: hasId(o.id) ? `o${o.id}` : `#${j}`,
      id: hasId(o.id) ? o.id : '',
      text: shown(o.text),
      label: `${j + 1}.${shown(o.text)}`,
    })),
  }))
}

export interface Choice {
  itemKey: string
  optionKey: string
  body: VoteChoice
}

/** the choice list after tapping an option: the item's choice replaced in place, or appended */
export function choose(choices: readonly Choice[], item: FormItem, option: FormOption): Choice[] {
  const next: Choice = { itemKey: item.key, optionKey: option.key, body: { title: item.title, checked: option.text, voteId: item.voteId, id: option.id } }
  const at = choices.findIndex((c) => c.itemKey === item.key)
  return at < 0 ? [...choices, next] : choices.map((c, i) => (i === at ? next : c))
}

export const isChosen = (choices: readonly Choice[], item: FormItem, option: FormOption): boolean =>
  choices.some((c) => c.itemKey === item.key && c.optionKey === option.key)

/** the titles of the items without a choice, in the form's order */
export const missingTitles = (items: readonly FormItem[], choices: readonly Choice[]): string[] =>
  items.filter((item) => !choices.some((c) => c.itemKey === item.key)).map((item) => item.title)

export const completenessMessage = (missing: readonly string[]): string => `请完成所有投票项：${missing.join('、')}`

/** the body of `doVote`: {`title`, `checked`, `voteId`, `id`} per item, in the order first chosen */
export const voteBody = (choices: readonly Choice[]): VoteChoice[] => choices.map((c) => ({ ...c.body }))

export const ALREADY_VOTED = '您已参与过该投票'

/** a refused vote that says the user voted before: the page shows the results */
export function alreadyVoted(e: unknown): boolean {
  const body = (e as { data?: unknown })?.data as { code?: unknown; msg?: unknown } | null | undefined
  return !!body && typeof body === 'object' && Number(body.code) === 500 && body.msg === ALREADY_VOTED
}

/** over (a readable `endTime` passed) or voted (`isVoted` 1): the page opens on the results */
export function opensOnResults(detail: ClassDynamic, now: Date): boolean {
  const end = parseServerDate(shown(detail.endTime))
  if (end && now.getTime() > end.getTime()) return true
  return readNumber(detail.isVoted) === 1
}

export interface ResultOption {
  label: string
  figures: string
  /** the bar's length in percent of the full width, 0 to 100 */
  width: number
}

export interface ResultItem {
  title: string
  options: ResultOption[]
}

export function resultItems(list: unknown): ResultItem[] {
  return recordList<VoteResult>(list).map((r) => ({
    title: shown(r.title),
    options: recordList<Record<string, unknown>>(r.options).map((o, i) => {
      const ratio = readNumber(o.ratio) ?? 0
      return {
        label: `${i + 1}、${shown(o.optionName)}`,
        figures: `${readNumber(o.voteCount) ?? 0}票（${ratio}%） `,
        width: Math.min(100, Math.max(0, ratio)),
      }
    }),
  }))
}
