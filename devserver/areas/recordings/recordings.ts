/**
 * Recordings: the list with its filters and paging, the record, deletion, title and
 * transcript edits, transcription over a few status polls, the summary and the share id.
 * Every operation is the owner's only: another account's recording answers as missing.
 */
import type { Stand } from '../../area'
import { createHash, randomBytes } from 'node:crypto'
import { signedIn } from '../../route'
import { ok, page, fail } from '../../envelope'
import { Fields, Id, IdText, OneOf, Paging, Text, Type } from '../../schema'
import { templateStore, NO_TEMPLATE } from '../templates/store'
import { settings, sleep } from '../../settings'
import { logForTests } from '../../testlog'
import { transcriptFor } from './seed'
import { recordingStore, findOwnRecording, publicRecord, listRecord, type StoredRecording } from './store'

/**
 * Counted in code points by the title handler. The request schema lets up to 100 through, so
 * titles a little too long get the handler's message naming this limit.
 */
export const TITLE_MAX = 20
export const TRANSCRIPT_MAX = 500_000

/**
 * Group 1 is the day and group 2 the time, with or without seconds. Group 2 is undefined when a
 * day stands alone, and bound relies on that.
 */
const DATE = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2}(?::\d{2})?))?$/

/** a filter bound as a comparable time text; '' when absent */
function bound(value: string | undefined, end: boolean): string {
  const m = value ? DATE.exec(value) : null
  if (!m) return ''
  // A day alone is widened to its edge: "2024-05-01" becomes "2024-05-01 00:00:00" as a start and
  // "2024-05-01 23:59:59" as an end, so equal start and end days cover that whole day.
  if (!m[2]) return `${m[1]} ${end ? '23:59:59' : '00:00:00'}`
  // Five characters mean hours and minutes without seconds. "08:30" becomes "08:30:00" as a start
  // and "08:30:59" as an end, while a time with seconds is kept as given.
  return `${m[1]} ${m[2].length === 5 ? `${m[2]}:${end ? '59' : '00'}` : m[2]}`
}

/** the recording a request names */
export const AudioId = Id('音频', { blank: '请选择音频' })
const ByAudio = Fields({ audioId: AudioId })
/**
 * Ids in a query string or path arrive as text, hence IdText here and Id for bodies. The delete
 * route uses this same schema for its path parameter.
 */
const ByAudioQuery = Fields({ audioId: IdText('音频', { blank: '请选择音频' }) })
/**
 * 19 is the length of a full "YYYY-MM-DD HH:MM:SS". The pattern accepts an empty text as no bound,
 * and its other forms match DATE; change the two together, or bound will treat an accepted value
 * as absent.
 */
const UploadTime = (title: string) => Type.Optional(Text(title, { max: 19, pattern: '^$|^\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}(:\\d{2})?)?$' }))
const TemplateChoice = Id('总结模板', { blank: '请选择总结模板' })
/** the AI options the app sends along (read only for the log) */
const AiOptions = {
  language: Type.Optional(Text('语言', { max: 20, blank: true })),
  levelDetail: Type.Optional(Text('详细程度', { max: 20, blank: true })),
  model: Type.Optional(Text('模型', { max: 50, blank: true })),
}
/**
 * Both the texts "0" and "1" and the numbers 0 and 1 are accepted, so a handler has to convert
 * before comparing, as the transcription route does with Number.
 */
const Flag = (title: string) => Type.Optional(Type.Union([OneOf(title, ['0', '1']), Type.Integer({ minimum: 0, maximum: 1 })], { title }))

/** the template the caller may use (own or shared), or the refusal */
function usableTemplate(userId: string, templateId: number | string): string | undefined {
  // The result is the reason for refusal, so undefined means the template may be used.
  return templateStore.findTemplate(userId, templateId) ? undefined : NO_TEMPLATE
}

function summaryText(r: StoredRecording, template: unknown): string {
  // The length is rounded to whole minutes: 2710 seconds give 45. The template appears as the id
  // that was sent, not as its name.
  return `## ${r.title || '课堂'} 总结\n\n- 模板：${String(template ?? '')}\n- 时长：${Math.round(r.audioLength / 60)} 分钟\n\n本节课围绕核心概念展开，讲解了例题并安排了课堂练习。`
}

/** one status poll of a running transcription */
function pollTranscription(r: StoredRecording) {
  // Polling a recording that is not running changes nothing, so clients may go on asking after it
  // has finished.
  if (r.translatedStatus !== 2) return
  // Progress comes from polls and not from elapsed time. A running recording without a counter
  // starts from the setting, and a setting of zero or one that is not a number counts as 2. From
  // 2, the first poll leaves 1 and returns below; the second leaves 0 and finishes.
  r.pollsLeft = (r.pollsLeft ?? (Number(settings.transcriptionPolls) || 2)) - 1
  if (r.pollsLeft > 0) return
  r.translatedStatus = 1
  r.pollsLeft = undefined
  // Starting a transcription empties the text, so normally it is generated here. A text saved
  // through the edit route while the polls were running is kept.
  if (!r.translatedText) r.translatedText = transcriptFor(r.title, r.audioId)
  // The pending template is set only when the transcription was started with a summary. Clearing
  // it afterwards keeps a later run without one from writing a summary again.
  if (r.pendingSummaryTemplate !== undefined) {
    r.summary = summaryText(r, r.pendingSummaryTemplate)
    r.isSummary = 1
    r.pendingSummaryTemplate = undefined
  }
}

export default function routes(app: Stand) {
  app.get(
    '/ai/audio/list',
    signedIn(
      {
        querystring: Fields({
          title: Type.Optional(Text('标题', { max: 100, blank: true })),
          translatedStatus: Type.Optional(Text('转写状态', { max: 2, pattern: '^\\d{0,2}$' })),
          startUploadTime: UploadTime('开始时间'),
          endUploadTime: UploadTime('结束时间'),
          ...Paging,
        }),
      },
      (req, _reply, user) => {
        const q = req.query
        const title = q.title?.toLowerCase() ?? ''
        // null stands for no filter because 0 is a real state. The text "0" is truthy and becomes
        // the number 0, while an empty or absent value becomes null.
        const status = q.translatedStatus ? Number(q.translatedStatus) : null
        const from = bound(q.startUploadTime, false)
        const to = bound(q.endUploadTime, true)
        // The first filter returns a new array, so the sort at the end does not reorder the store.
        // Equal upload times fall back to the higher audioId, which keeps the order fixed from one
        // page request to the next.
        const mine = recordingStore()
          .list.filter((r) => r.ownerId === user.userId)
          .filter((r) => !title || r.title.toLowerCase().includes(title))
          .filter((r) => status === null || r.translatedStatus === status)
          .filter((r) => (!from || r.uploadTime >= from) && (!to || r.uploadTime <= to))
          .sort((a, b) => (a.uploadTime === b.uploadTime ? b.audioId - a.audioId : a.uploadTime < b.uploadTime ? 1 : -1))
        // The whole filtered list goes in together with the query, so total counts every match and
        // not just the rows of the page.
        return page(mine.map(listRecord), q)
      },
    ),
  )

  app.get(
    '/ai/audio/info',
    signedIn({ querystring: ByAudioQuery }, (req, reply, user) => {
      const rec = findOwnRecording(user, req.query.audioId, reply)
      return rec ? ok(publicRecord(rec)) : reply
    }),
  )

  app.delete(
    '/ai/audio/remove/:audioId',
    signedIn({ params: ByAudioQuery }, (req, reply, user) => {
      const rec = findOwnRecording(user, req.params.audioId, reply)
      if (!rec) return reply
      const area = recordingStore()
      // The record is dropped by identity, and the new array has to be assigned back to the
      // store's object for later requests to see it.
      area.list = area.list.filter((r) => r !== rec)
      logForTests('audio-removed', { audioId: rec.audioId, userId: user.userId })
      return ok()
    }),
  )

  app.post(
    '/ai/audio/editAudioTitle',
    signedIn(
      { body: Fields({ audioId: AudioId, title: Text('标题', { max: 100, msg: { blank: '标题不能为空' } }) }) },
      (req, reply, user) => {
        const rec = findOwnRecording(user, req.body.audioId, reply)
        if (!rec) return reply
        const { title } = req.body
        // Spreading splits the title by code points, so an emoji of two UTF-16 units counts as one
        // character. The return comes before the assignment, so a refused title leaves the old one
        // standing.
        if ([...title].length > TITLE_MAX) return fail(`标题不能超过${TITLE_MAX}个字符`)
        rec.title = title
        return ok()
      },
    ),
  )

  app.post(
    '/ai/audio/editAudioTransText',
    signedIn({ body: Fields({ audioId: AudioId, text: Text('转写文本', { max: TRANSCRIPT_MAX, msg: { blank: '转写文本不能为空' } }) }) }, (req, reply, user) => {
      const rec = findOwnRecording(user, req.body.audioId, reply)
      if (!rec) return reply
      rec.translatedText = req.body.text
      return ok()
    }),
  )

  app.post(
    '/ai/audio/trans',
    signedIn({ body: Fields({ audioId: AudioId, isSummary: Flag('是否总结'), templateId: Type.Optional(Type.Union([TemplateChoice, Type.Null(), Type.Literal('')], { title: '总结模板' })), ...AiOptions }) }, (req, reply, user) => {
      const b = req.body
      const rec = findOwnRecording(user, b.audioId, reply)
      if (!rec) return reply
      const withSummary = Number(b.isSummary) === 1
      // null and an empty text both mean that no template was chosen. Without a summary any
      // template sent is ignored and not looked up.
      const templateId = b.templateId === null || b.templateId === '' ? undefined : b.templateId
      if (withSummary && templateId === undefined) return fail('请选择总结模板')
      const refused = withSummary && templateId !== undefined ? usableTemplate(user.userId, templateId) : undefined
      if (refused) return fail(refused)
      // All refusals stand before the first write, so a refused request leaves the recording as it
      // was. A second start would otherwise reset the poll counter of the running one.
      if (rec.translatedStatus === 2) return fail('音频正在转写中')
      rec.translatedStatus = 2
      rec.pollsLeft = Number(settings.transcriptionPolls) || 2
      // The old text has to go, because the final poll generates a transcript only when there is
      // none.
      rec.translatedText = ''
      if (withSummary) {
        // 2 marks the summary as under way; the poll that finishes the transcription writes it and
        // sets 1.
        rec.isSummary = 2
        rec.pendingSummaryTemplate = templateId
      }
      logForTests('audio-trans', { audioId: rec.audioId, isSummary: withSummary ? 1 : 0, language: b.language, model: b.model })
      return ok()
    }),
  )

  app.post(
    '/ai/audio/getTranslatedStatus',
    signedIn({ body: ByAudio }, (req, reply, user) => {
      const rec = findOwnRecording(user, req.body.audioId, reply)
      if (!rec) return reply
      // The poll is counted before the state is read, so the request that completes the
      // transcription already reports 1.
      pollTranscription(rec)
      return ok(rec.translatedStatus)
    }),
  )

  app.post(
    '/ai/audio/isSummary',
    signedIn({ body: Fields({ audioId: AudioId, templateId: TemplateChoice, isSummary: Flag('是否总结'), ...AiOptions }) }, async (req, reply, user) => {
      const b = req.body
      const rec = findOwnRecording(user, b.audioId, reply)
      if (!rec) return reply
      const refused = usableTemplate(user.userId, b.templateId)
      if (refused) return fail(refused)
      if (rec.translatedStatus !== 1 || !rec.translatedText) return fail('请先完成音频转写')
      // Set before the wait, so requests handled during the sleep find the summary under way. The
      // text is stored before the flag turns to 1, and a finished flag therefore has its summary.
      rec.isSummary = 2
      await sleep(Number(settings.aiDelayMs) || 0)
      rec.summary = summaryText(rec, b.templateId)
      rec.isSummary = 1
      return ok(rec.summary)
    }),
  )

  app.get(
    '/ai/audio/getShareCode',
    signedIn({ querystring: ByAudioQuery }, (req, reply, user) => {
      const rec = findOwnRecording(user, req.query.audioId, reply)
      if (!rec) return reply
      // The id is made once and kept, so asking again returns the same one and links already given
      // out go on working. The random bytes make it more than a hash of the audioId, and its 16
      // hex characters fit the share page's limit of 64.
      rec.shareId ??= createHash('sha256').update(`${rec.audioId}:${randomBytes(8).toString('hex')}`).digest('hex').slice(0, 16)
      logForTests('audio-share', { audioId: rec.audioId, shareId: rec.shareId })
      return ok(rec.shareId)
    }),
  )
}
