/**
 * What the template sheet decides: the model list and its default, the order of the
 * template strip (the recent template first, marked), the labels, and what the
 * transcription and summary requests send.
 */
import { getStorage, setStorage } from '@/platform/storage'
import type { AiWordTemplate, AudioId, SummarizeParams, TemplateType, TransAudioParams } from '../api'
import { STORAGE_KEYS } from '@/config/storageKeys'

export type { TemplateType, AiWordTemplate }

/** a template as the strip shows it; `lastChosen` shows "上次选择" */
export type TemplateItem = AiWordTemplate & { lastChosen?: boolean }

export interface AiModel {
  id: string | number
  name: string
}

export type SheetMode = 'transcribe' | 'summary'
export type SummarySwitch = '0' | '1'

export const RECENT_TEMPLATE_KEY = STORAGE_KEYS.recentTemplate

export const fallbackAiModels: readonly AiModel[] = Object.freeze([
  { id: 10, name: 'deepseek-v3' },
  { id: 9, name: 'deepseek-r1' },
  { id: 8, name: 'qwen3-max' },
  { id: 7, name: 'qwen-max' },
])

export const LANGUAGES = ['自动（多语言）', '普通话', '英语'] as const
export const LEVELS = ['简洁', '标准', '详细'] as const
export const DEFAULT_LANGUAGE = '自动（多语言）'
export const DEFAULT_LEVEL = '标准'

export const TEMPLATE_PAGE_SIZE = 8

export const TYPE_ICONS: Record<string, string> = {
  通用: '/static/images/student/icon/conference.png',
  教育: '/static/images/student/icon/classroom.png',
  自定义: '/static/images/student/icon/custom.png',
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The model list from a `getAiConfigList` reply's `data`. Not a list: null (the list and
 * the choice stay). A list: its entries in order and the default entry's id, or the
 * current choice when none is marked default.
 */
export function readModelList(data: unknown, chosen: AiModel['id'] | null): { models: AiModel[]; chosen: AiModel['id'] | null } | null {
  if (!Array.isArray(data)) return null
  const models: AiModel[] = []
  let next = chosen
  let found = false
  for (const row of data) {
    if (!isRecord(row)) continue
    const id = row.configId as AiModel['id']
    if (id === undefined || id === null) continue
    models.push({ id, name: typeof row.configName === 'string' ? row.configName : String(row.configName ?? id) })
    if (!found && (row.isDefault === 1 || row.isDefault === '1')) {
      next = id
      found = true
    }
  }
  return { models, chosen: next }
}

/** the name shown on the "AI模型" row: the name, else the id itself, else nothing */
export function modelLabel(models: readonly AiModel[], chosen: AiModel['id'] | null): string {
  if (chosen === null || chosen === undefined) return ''
  return models.find((m) => sameId(m.id, chosen))?.name ?? String(chosen)
}

/** what `model` sends: the chosen model's name, or nothing when none is chosen or it is not listed */
export function modelForRequest(models: readonly AiModel[], chosen: AiModel['id'] | null): string | undefined {
  if (chosen === null || chosen === undefined) return undefined
  return models.find((m) => sameId(m.id, chosen))?.name
}

/** the stored recent template, when it is a template record (stored as JSON text) */
export function readRecentTemplate(stored: unknown = getStorage(RECENT_TEMPLATE_KEY)): AiWordTemplate | null {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!isRecord(value)) return null
  const id = value.templateId
  if (id === undefined || id === null || id === '') return null
  return value as AiWordTemplate
}

export function rememberRecentTemplate(template: AiWordTemplate) {
  const { lastChosen: _mark, ...record } = template as TemplateItem
  setStorage(RECENT_TEMPLATE_KEY, JSON.stringify(record))
}

/** moves the row with the template's id to the front, or puts the template there */
function toFront(rows: readonly TemplateItem[], template: AiWordTemplate, mark: boolean): TemplateItem[] {
  const i = rows.findIndex((r) => sameId(r.templateId, template.templateId))
  const rest = rows.filter((_, j) => j !== i)
  const head: TemplateItem = i >= 0 ? { ...rows[i] } : { ...template }
  if (mark) head.lastChosen = true
  return [head, ...rest]
}

/** the strip after a template list reply: the recent template first, with the mark */
export function placeRecentTemplate(rows: readonly AiWordTemplate[], recent: AiWordTemplate | null): TemplateItem[] {
  const list: TemplateItem[] = rows.filter(isRecord).map((r) => ({ ...r, lastChosen: false }))
  if (!recent) return list
  return toFront(list, recent, true)
}

/** the strip after a template was chosen on the template list page */
export function placeChosenTemplate(rows: readonly TemplateItem[], template: AiWordTemplate): TemplateItem[] {
  return toFront(rows, template, false)
}

/** the keyword tags of a template */
export function keywordTags(keyword: AiWordTemplate['keyword']): string[] {
  if (Array.isArray(keyword)) return keyword.map(String)
  if (typeof keyword !== 'string' || !keyword) return []
  return keyword
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)
}

export function actionLabel(mode: SheetMode, summary: SummarySwitch): string {
  if (mode === 'summary') return '生成总结'
  return summary === '1' ? '立即生成' : '转写文字'
}

export interface SheetChoice {
  audioId: AudioId
  summary: SummarySwitch
  templateId: AiWordTemplate['templateId'] | null
  language: string
  levelDetail: string
  models: readonly AiModel[]
  modelId: AiModel['id'] | null
}

/**
 * What a transcription request sends: `templateId` only with a summary, `model` only when
 * the chosen model is in the list.
 */
export function transParams(c: SheetChoice): TransAudioParams {
  const params: Record<string, unknown> = { audioId: c.audioId, isSummary: c.summary === '1' ? 1 : 0 }
  if (c.summary === '1' && c.templateId !== null) params.templateId = c.templateId
  params.language = c.language
  params.levelDetail = c.levelDetail
  const model = modelForRequest(c.models, c.modelId)
  if (model !== undefined) params.model = model
  return params as unknown as TransAudioParams
}

/** what a summary request sends (no language); `model` as for a transcription */
export function summaryParams(c: SheetChoice): SummarizeParams {
  const params: Record<string, unknown> = { audioId: c.audioId, templateId: c.templateId, levelDetail: c.levelDetail }
  const model = modelForRequest(c.models, c.modelId)
  if (model !== undefined) params.model = model
  return params as unknown as SummarizeParams
}
