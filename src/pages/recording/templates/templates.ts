/**
 * The template chooser and the template editor: the groups of templates, what the chooser
 * offers for the chosen item, what the editor sends, and the texts of the writing guide.
 */
import type { AiWordTemplate, EditConfigBody, EditorFields } from '../api'
import { queryId } from '@/utils/queryId'

export { TYPE_ICONS, keywordTags, readRecentTemplate } from './templateSheet'
export type { AiWordTemplate, EditConfigBody, EditorFields }

export type GroupName = '最近使用' | '自定义' | '教育' | '通用'

export interface TemplateGroups {
  custom: AiWordTemplate[]
  education: AiWordTemplate[]
  general: AiWordTemplate[]
}

/** the chooser asks for every template at once */
export const CHOOSER_PAGE_SIZE = 100

const hasId = (t: unknown): t is AiWordTemplate => {
  if (typeof t !== 'object' || t === null || Array.isArray(t)) return false
  const id = (t as { templateId?: unknown }).templateId
  return id !== undefined && id !== null && id !== ''
}

/**
 * The three groups of a template list reply's `rows`, each in the server's order. Records
 * without an id and of other kinds are left out; rows that are not a list give empty groups.
 */
export function groupTemplates(rows: unknown): TemplateGroups {
  const groups: TemplateGroups = { custom: [], education: [], general: [] }
  if (!Array.isArray(rows)) return groups
  for (const r of rows) {
    if (!hasId(r)) continue
    if (r.type === '自定义') groups.custom.push(r)
    else if (r.type === '教育') groups.education.push(r)
    else if (r.type === '通用') groups.general.push(r)
  }
  return groups
}

export const sameTemplateId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** the buttons under the groups: "编辑" for an own template chosen in its group, else "预览" */
export function chooserActions(group: GroupName | null): { edit: boolean; preview: boolean } {
  if (group === null) return { edit: false, preview: false }
  return { edit: group === '自定义', preview: group !== '自定义' }
}

/** a template id from the editor's query: the number, null when absent, NaN when malformed */
export function editorTemplateId(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const id = queryId(String(value))
  return typeof id === 'number' ? id : NaN
}

/** what the editor saves; a new template goes without an id */
export function editConfigBody(fields: EditorFields, templateId: number | null): EditConfigBody {
  const body: EditConfigBody = { name: fields.name, cueWord: fields.cueWord, synopsis: fields.synopsis, type: '自定义' }
  if (templateId !== null) body.templateId = templateId
  return body
}

/** the fields the editor shows of a loaded template */
export function editorFieldsOf(data: unknown): EditorFields {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { name: text(d.name), cueWord: text(d.cueWord), synopsis: text(d.synopsis) }
}

/** a save needs a name and an outline; the prompt may be empty */
export const canSave = (f: EditorFields) => f.name.trim() !== '' && f.synopsis.trim() !== ''

export const GUIDE_SECTIONS: ReadonlyArray<{ heading: string; text: string }> = Object.freeze([
  { heading: '提示词框架', text: '写得更清楚，AI帮您总结得更准！用框架快速构建您的提示词' },
  { heading: '总结目标', text: '这个总结是要做什么用的？全面纪录 / 分享汇报 / 整理思路 / 生成总结…' },
  { heading: '内容背景', text: '这个总结主要关于什么？您的职务 / 会议背景 / 采访对象 / 课程主题 / 项目概述…' },
  { heading: '强调重点', text: '哪些要点必须包含？任务 / 结论 / 共识 / 矛盾 / 关键词…' },
])

export const EXAMPLE_PROMPT =
  '总结目标：请帮我生成一份课堂纪要。内容背景：这是一堂关于诗词赏析的课堂。总结重点：请重点提炼课堂上的主要内容，包括诗词赏析、作者介绍、课堂评价等。'
