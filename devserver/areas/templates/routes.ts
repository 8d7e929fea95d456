/**
 * Template operations over the template store: the list, one template, the AI outline
 * written from a prompt (after the AI delay), creating and changing custom templates, and
 * removing them. A user may change or remove only their own "自定义" templates; the shared
 * "教育" and "通用" ones can only be read; another account's custom template answers as
 * missing.
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { ok, page, fail } from '../../envelope'
import { Fields, Id, IdText, OneOf, OrNull, Paging, Text, Type } from '../../schema'
import { settings, sleep } from '../../settings'
import { logForTests } from '../../testlog'
import { templateStore, NO_TEMPLATE } from './store'

export const NAME_MAX = 50
/**
 * Holds for the prompt saved with a template and for the one sent to the outline route, so a
 * prompt accepted by one is not too long for the other.
 */
export const CUE_WORD_MAX = 2000
export const SYNOPSIS_MAX = 10_000

/** the outline the stand-in's AI writes for a prompt */
export function synopsisFor(cueWord: string): string {
  // Whitespace is collapsed before the cut, so line breaks in the prompt can't split the first
  // line of the outline, and runs of blanks don't use up the 60 characters.
  const topic = cueWord.replace(/\s+/g, ' ').trim().slice(0, 60)
  return [
    `一、总结目标：${topic}`,
    '二、课堂概况：课程主题、授课对象与课时安排',
    '三、主要内容：按教学环节梳理知识点与例题',
    '四、课堂互动：提问、讨论与学生表现',
    '五、总结与建议：教学亮点、不足与改进措施',
  ].join('\n')
}

const TemplateIdText = IdText('模板', { blank: '请选择模板' })

/**
 * `type` is only checked here and the handler doesn't read it: a request naming a shared type is
 * refused before any template is touched.
 */
const EditBody = Fields({
  /** absent, null or "": a new template */
  templateId: Type.Optional(Type.Union([Id('模板'), Type.Null(), Type.Literal('')], { title: '模板' })),
  name: Text('模板名称', { max: NAME_MAX }),
  synopsis: Text('模板大纲', { max: SYNOPSIS_MAX }),
  cueWord: Type.Optional(OrNull(Text('提示词', { max: CUE_WORD_MAX, blank: true }))),
  type: Type.Optional(OneOf('模板类型', ['自定义'], { invalid: '只能保存自定义模板' })),
})

export default function routes(app: Stand) {
  app.get(
    '/ai/config/selectPageAiWordTemplateList',
    signedIn({ querystring: Fields({ name: Type.Optional(Text('模板名称', { max: NAME_MAX, blank: true })), type: Type.Optional(Text('模板类型', { max: 10, blank: true })), ...Paging }) },
      (req, _reply, user) => {
      // A missing or blank filter becomes "", which the filters below take as "no restriction".
      const name = req.query.name?.trim() ?? ''
      const type = req.query.type?.trim() ?? ''
      // Starts from the templates this user may see and filters before paging, so `page` works on
      // the matching templates only.
      const list = templateStore
        .templatesFor(user.userId)
        .filter((t) => !name || t.name.includes(name))
        .filter((t) => !type || t.type === type)
        .map(templateStore.publicTemplate)
      return page(list, req.query)
    }),
  )

  app.get(
    '/ai/config/getAiWordTemplate',
    signedIn({ querystring: Fields({ templateId: TemplateIdText }) },
      (req, _reply, user) => {
      const t = templateStore.findTemplate(user.userId, req.query.templateId)
      return t ? ok(templateStore.publicTemplate(t)) : fail(NO_TEMPLATE)
    }),
  )

  app.get(
    '/ai/config/getSynopsis',
    signedIn({ querystring: Fields({ cueWord: Text('提示词', { max: CUE_WORD_MAX }) }) },
      async (req, _reply, user) => {
      const { cueWord } = req.query
      // Logged before the delay, so a test can see that the request arrived while the answer is
      // still held back.
      logForTests('template-synopsis', { userId: user.userId, cueWord })
      await sleep(Number(settings.aiDelayMs) || 0)
      return ok(synopsisFor(cueWord))
    }),
  )

  app.post(
    '/ai/config/edit',
    signedIn({ body: EditBody },
      (req, _reply, user) => {
      const { templateId, name, synopsis } = req.body
      // A missing or null prompt becomes "". When an existing template is changed, leaving
      // `cueWord` out therefore clears the stored prompt; a client must send it again to keep it.
      const fields = { name, synopsis, cueWord: req.body.cueWord ?? '' }
      // The three values are compared one by one instead of testing for a falsy id, so a 0 could
      // not slip through and create a template.
      if (templateId === undefined || templateId === null || templateId === '') {
        const row = templateStore.addTemplate(user.userId, { ...fields, keyword: '' })
        logForTests('template-saved', { userId: user.userId, templateId: row.templateId, created: true })
        // Creating answers with the new id, while changing answers without data. The ownership
        // checks in index.ts take their template id from this reply.
        return ok(row.templateId)
      }
      const row = templateStore.findTemplate(user.userId, templateId)
      if (!row) return fail(NO_TEMPLATE)
      // The lookup also finds shared templates, which the user may read. This second check is what
      // keeps them from being changed, with a message of its own instead of "missing".
      if (row.userId !== user.userId) return fail('无权修改该模板')
      // Writes into the stored row itself. `fields` has no id, owner or keyword, so those keep
      // their values.
      Object.assign(row, fields)
      logForTests('template-saved', { userId: user.userId, templateId: row.templateId, created: false })
      return ok()
    }),
  )

  app.delete(
    '/ai/config/removeAiWordTemplate/:templateId',
    signedIn({ params: Fields({ templateId: TemplateIdText }) },
      (req, _reply, user) => {
      const row = templateStore.findTemplate(user.userId, req.params.templateId)
      if (!row) return fail(NO_TEMPLATE)
      // The same two steps as for a change: an unknown id answers as missing, a shared template as
      // not permitted.
      if (row.userId !== user.userId) return fail('无权删除该模板')
      // Passes the id of the row that was found, not the text from the address.
      templateStore.removeTemplate(user.userId, row.templateId)
      logForTests('template-removed', { userId: user.userId, templateId: row.templateId })
      return ok()
    }),
  )
}
