/**
 * Template operations over the template store: one template, the AI outline written from
 * a prompt (after the AI delay), creating and changing custom templates, and removing
 * them. A user may change or remove only their own "自定义" templates; the shared
 * "教育" and "通用" ones can only be read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { ok, fail } from '../envelope'
import { settings, sleep } from '../settings'
import { logForTests } from '../testlog'
import { templateStore } from './templates-store'

/**
 * Counted in code points, while the two limits below count UTF-16 units.
 */
export const NAME_MAX = 50
/**
 * Applies both when a template is saved and when an outline is asked for, so a prompt that was
 * accepted for the outline also fits the template.
 */
export const CUE_WORD_MAX = 2000
export const SYNOPSIS_MAX = 10_000

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

/**
 * Digits only, so an empty id, a sign or a decimal point is refused before the store is searched.
 */
const ID = /^\d+$/

/** the outline the stand-in's AI writes for a prompt */
export function synopsisFor(cueWord: string): string {
  // Line breaks and runs of spaces collapse to one space, which keeps the topic on the outline's
  // first line. The cut at 60 comes after that, so collapsed spaces do not use it up.
  const topic = cueWord.replace(/\s+/g, ' ').trim().slice(0, 60)
  return [
    `一、总结目标：${topic}`,
    '二、课堂概况：课程主题、授课对象与课时安排',
    '三、主要内容：按教学环节梳理知识点与例题',
    '四、课堂互动：提问、讨论与学生表现',
    '五、总结与建议：教学亮点、不足与改进措施',
  ].join('\n')
}

type Fields = { name: string; cueWord: string; synopsis: string }

/** the checked fields of a create or change, or the failure message */
function readFields(b: Record<string, unknown>): Fields | string {
  // A string result is the failure message and an object is success; the edit route tells them
  // apart with typeof.
  const { name, synopsis } = b
  // The prompt is optional. Leaving it out of a change stores an empty one in place of the old
  // text.
  const cueWord = b.cueWord === undefined || b.cueWord === null ? '' : b.cueWord
  // Trimming is only for the test; the name is saved with its spaces as sent.
  if (typeof name !== 'string' || !name.trim()) return '请输入模板名称'
  if (typeof synopsis !== 'string' || !synopsis.trim()) return '请输入模板大纲'
  if (typeof cueWord !== 'string') return '参数 cueWord 格式错误'
  if ([...name].length > NAME_MAX) return '模板名称过长'
  if (cueWord.length > CUE_WORD_MAX) return '提示词过长'
  if (synopsis.length > SYNOPSIS_MAX) return '模板大纲过长'
  // The type may be left out, but if sent it must be the custom one, so nobody can save a shared
  // template.
  if (b.type !== undefined && b.type !== '自定义') return '只能保存自定义模板'
  // Only these three fields leave the body. An owner, id or type sent by the client never reaches
  // the stored row.
  return { name, cueWord, synopsis }
}

export default function routes(app: FastifyInstance) {
  app.get('/ai/config/getAiWordTemplate', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    // A missing id becomes an empty text, which fails the digit test below.
    const id = String((req.query as Record<string, unknown>).templateId ?? '')
    if (!ID.test(id)) return fail('参数 templateId 格式错误')
    const t = templateStore.findTemplate(user.userId, id)
    if (!t) return fail('模板不存在或已删除')
    return ok(templateStore.publicTemplate(t))
  })

  app.get('/ai/config/getSynopsis', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const cueWord = (req.query as Record<string, unknown>).cueWord
    if (typeof cueWord !== 'string' || !cueWord.trim()) return fail('请输入提示词')
    if (cueWord.length > CUE_WORD_MAX) return fail('提示词过长')
    logForTests('template-synopsis', { userId: user.userId, cueWord })
    // The checks come before the wait, so a refused prompt is answered at once. A delay setting
    // that is missing or not a number means 0.
    await sleep(Number(settings.aiDelayMs) || 0)
    return ok(synopsisFor(cueWord))
  })

  app.post('/ai/config/edit', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const b = body(req)
    const fields = readFields(b)
    if (typeof fields === 'string') return fail(fields)
    // A missing, null or empty id asks for a new template. The number 0 still counts as an id and
    // goes to the lookup.
    const hasId = b.templateId !== undefined && b.templateId !== null && b.templateId !== ''
    if (!hasId) {
      // Creating answers with the new id, which the client needs for later changes; changing an
      // existing template answers without data.
      const row = templateStore.addTemplate(user.userId, { ...fields, keyword: '' })
      logForTests('template-saved', { userId: user.userId, templateId: row.templateId, created: true })
      return ok(row.templateId)
    }
    if (!ID.test(String(b.templateId))) return fail('参数 templateId 格式错误')
    const row = templateStore.findTemplate(user.userId, b.templateId)
    if (!row) return fail('模板不存在或已删除')
    // Finding a template does not prove the caller owns it, since the reading route uses the same
    // lookup. Both the type and the owner must match before anything is written.
    if (row.type !== '自定义' || row.userId !== user.userId) return fail('无权修改该模板')
    // Replaces name, prompt and outline together and leaves the row's other fields as they were.
    Object.assign(row, fields)
    logForTests('template-saved', { userId: user.userId, templateId: row.templateId, created: false })
    return ok()
  })

  app.delete('/ai/config/removeAiWordTemplate/:templateId', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const id = (req.params as { templateId: string }).templateId
    if (!ID.test(id)) return fail('参数 templateId 格式错误')
    const row = templateStore.findTemplate(user.userId, id)
    if (!row) return fail('模板不存在或已删除')
    // The same two conditions as for a change, checked before the store is touched.
    if (row.type !== '自定义' || row.userId !== user.userId) return fail('无权删除该模板')
    templateStore.removeTemplate(user.userId, id)
    logForTests('template-removed', { userId: user.userId, templateId: row.templateId })
    return ok()
  })
}
