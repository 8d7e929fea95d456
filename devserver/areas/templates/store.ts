/**
 * Summary templates of the stand-in: the shared "教育" and "通用" templates and each
 * account's own "自定义" ones. An account gets two custom templates of its own the first
 * time its templates are read after a reset.
 */
import { defineStore, nextId } from '../../state'

export interface TemplateRow {
  templateId: number
  name: string
  type: '自定义' | '教育' | '通用'
  keyword: string
  synopsis: string
  cueWord: string
  /** the owner of a custom template; shared templates have none */
  userId?: string
  createTime: string
}

interface TemplateState {
  rows: TemplateRow[]
  seededUsers: Set<string>
}

const SHARED: Array<Omit<TemplateRow, 'templateId' | 'createTime'>> = [
  { name: '课堂实录总结', type: '教育', keyword: '教学目标, 重难点, 课堂互动', synopsis: '按教学环节梳理一节课', cueWord: '请按教学环节总结本节课的目标、重难点和师生互动。' },
  { name: '教学反思', type: '教育', keyword: '亮点,不足,改进', synopsis: '从教师视角回看课堂', cueWord: '请从教学亮点、不足与改进措施三方面写教学反思。' },
  { name: '学情分析', type: '教育', keyword: '参与度,易错点', synopsis: '学生的参与与掌握情况', cueWord: '请分析学生的参与度、掌握情况与易错点。' },
  { name: '听课评课', type: '教育', keyword: '评价,建议', synopsis: '听课记录与评价', cueWord: '请以听课教师的身份评价本节课并给出建议。' },
  { name: '会议纪要', type: '通用', keyword: '议题,结论,待办', synopsis: '会议的议题、结论和待办', cueWord: '请整理会议议题、结论和待办事项。' },
  { name: '内容摘要', type: '通用', keyword: '要点', synopsis: '通篇内容的要点', cueWord: '请用条目概括主要内容。' },
  { name: '访谈整理', type: '通用', keyword: '问题,回答', synopsis: '按问答整理', cueWord: '请按问题与回答整理访谈。' },
]

const CUSTOM: Array<Omit<TemplateRow, 'templateId' | 'createTime' | 'userId'>> = [
  { name: '我的复习提纲', type: '自定义', keyword: '复习,提纲', synopsis: '给学生的复习提纲', cueWord: '请把本节课整理成学生复习提纲。' },
  { name: '家长沟通稿', type: '自定义', keyword: '家长,沟通', synopsis: '写给家长的课堂小结', cueWord: '请写一段给家长的课堂小结。' },
]

const stamp = '2025-03-01 09:00:00'

/** the answer for a template that does not exist or is another account's */
export const NO_TEMPLATE = '模板不存在或已删除'

const state = defineStore(
  'templates',
  (): TemplateState => ({
    rows: SHARED.map((t) => ({ ...t, templateId: nextId(), createTime: stamp })),
    seededUsers: new Set<string>(),
  }),
)

function ensureUser(userId: string) {
  const s = state()
  if (s.seededUsers.has(userId)) return
  s.seededUsers.add(userId)
  for (const t of CUSTOM) s.rows.push({ ...t, templateId: nextId(), userId, createTime: stamp })
}

/** the templates an account may use: its own first (newest first), then the shared ones */
export function templatesFor(userId: string): TemplateRow[] {
  ensureUser(userId)
  const rows = state().rows
  const own = rows.filter((t) => t.userId === userId).reverse()
  const shared = rows.filter((t) => !t.userId)
  return [...own, ...shared]
}

/** a template the account may use, or undefined */
export function findTemplate(userId: string, templateId: unknown): TemplateRow | undefined {
  return templatesFor(userId).find((t) => String(t.templateId) === String(templateId))
}

/** adds a custom template of the account */
export function addTemplate(userId: string, t: Pick<TemplateRow, 'name' | 'keyword' | 'synopsis' | 'cueWord'>): TemplateRow {
  ensureUser(userId)
  const row: TemplateRow = { ...t, type: '自定义', templateId: nextId(), userId, createTime: stamp }
  state().rows.push(row)
  return row
}

/** removes a custom template of the account; false when it is not the account's own */
export function removeTemplate(userId: string, templateId: unknown): boolean {
  const s = state()
  const i = s.rows.findIndex((t) => t.userId === userId && String(t.templateId) === String(templateId))
  if (i < 0) return false
  s.rows.splice(i, 1)
  return true
}

/** what the server sends of a template (no owner) */
export function publicTemplate(t: TemplateRow) {
  const { userId: _owner, ...rest } = t
  return rest
}

export const templateStore = { templatesFor, findTemplate, addTemplate, removeTemplate, publicTemplate }
