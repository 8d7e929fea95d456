/**
 * Knowledge cards: the lists (one recording's; the caller's own, shared or collected ones by
 * `flag`, subject, keyword and grade), sharing to the square and taking back, removal (the
 * card also leaves the square and every collection), the card pictures, the AI polish of a card's text and saving a card of one of the caller's
 * recordings. Cards are the owner's only: another account's card answers as missing.
 *
 * The knowledge square: the shared cards of every account (`getSquareList`, keyword in
 * title or content, stage, grade, subjects, pages of 10), one card (`getKnowledgeCardInfo`:
 * the caller's own, a shared one or one the caller collected), and collecting a shared card
 * (`editCollect`, `unCollect`; repeating one changes nothing). Collect marks and counts are
 * as the caller sees them.
 *
 * Pictures: POST /ai/card/uploadCoursewareimages, multipart, the picture in the part "file".
 * Only PNG, JPEG, GIF and WebP pictures up to 10 MB are taken, judged by their first bytes.
 * The content check refuses a picture with code 602 when its file name contains "refused"
 * or while the setting `cardPictureCheck` is "refuse". A taken picture is kept in memory and
 * served at GET /ai/card/picture/<id>; the reply's data is { url }.
 */
import type { Stand } from '../../area'
import { ok, page, rows, fail } from '../../envelope'
import { open, signedIn } from '../../route'
import { Fields, Id, IdText, NoFields, OneOf, Paging, Text, Type } from '../../schema'
import { settings, sleep } from '../../settings'
import { logForTests } from '../../testlog'
import { pictureType, readPicture, requestOrigin } from '../../pictures'
import { findOwnRecording, recordingStore } from '../recordings/store'
import { db } from '../../state'
import { addCard, allCards, cardPictures as pictures, cardsOf, findCard, isCollectedBy, publicCard, readableCard, removeCard, type CardRow } from './store'

export const CARD_PICTURE_MAX_BYTES = 10 * 1024 * 1024
export const CARD_MAX_PICTURES = 9
export const CARD_TITLE_MAX = 200
export const CARD_CONTENT_MAX = 100_000
export const REFUSED_MARKER = 'refused'
export const REFUSED_MESSAGE = '图片内容违规，请更换图片'

const NO_CARD = '卡片不存在或已删除'

const PICTURE_PATH = /^\/ai\/card\/picture\/([0-9a-f]{24})$/

/** stage values and the grade values each holds */
export const STAGE_GRADES: Record<string, string[]> = {
  grade1: ['1', '2', '3', '4', '5', '6'],
  grade2: ['7', '8', '9'],
  grade3: ['10', '11', '12'],
}
export const SUBJECT_CODES: readonly string[] = ['chinese', 'math', 'english', 'politics', 'history', 'geography', 'physics', 'chemistry', 'biology', 'computer', 'science', 'ethics']


/** the stand-in AI's rewrite: the sentences as numbered points under a heading */
export function polishedText(text: string): string {
  const sentences = text
    .split(/[。！？!?\n]+/)
    .map((s) => s.trim())
    .filter(Boolean)
  return ['知识要点：', ...sentences.map((s, i) => `${i + 1}. ${s}。`)].join('\n')
}

/** a card as one user sees it: its author, pictures as full addresses, and the collect mark and count of that user */
export function cardFor(c: CardRow, userId: string, origin: string) {
  const author = db.accounts.find((a) => a.userId === c.userId)
  const collectors = c.collectors ?? []
  const pictures = c.fileNames ? c.fileNames.split(',').filter(Boolean).map((f) => (f.startsWith('/') ? `${origin}${f}` : f)) : []
  return {
    ...publicCard(c),
    fileNames: pictures,
    nickName: author?.nickName ?? '',
    avatar: author?.avatar ?? '',
    collectFlag: isCollectedBy(c, userId) ? 1 : 0,
    ...(c.countUnknown && !collectors.length ? {} : { collectCount: collectors.length }),
  }
}

const newestFirst = (a: CardRow, b: CardRow) => (a.createTime === b.createTime ? b.knowledgeId - a.knowledgeId : a.createTime < b.createTime ? 1 : -1)

const SquareQuery = Fields({
  keyword: Type.Optional(Text('关键字', { max: 100, blank: true })),
  stageCode: Type.Optional(Type.Union([OneOf('学段', Object.keys(STAGE_GRADES)), Type.Literal('')], { title: '学段' })),
  grade: Type.Optional(Text('年级', { max: 20, pattern: '^grade[1-3],[0-9]{1,2}$', msg: { invalid: '年级格式错误' } })),
  subjectCodes: Type.Optional(Text('学科', { max: 500, pattern: '^[A-Za-z]+(,[A-Za-z]+)*$', msg: { invalid: '学科格式错误' } })),
  ...Paging,
})

const ListQuery = Fields({
  audioId: Type.Optional(Type.Union([IdText('音频'), Type.Literal('')], { title: '音频' })),
  flag: Type.Optional(Type.Integer({ title: '列表类型', minimum: 1, maximum: 3, msg: { invalid: '列表类型错误' } })),
  keyword: Type.Optional(Text('关键字', { max: 100, blank: true })),
  subjectCode: Type.Optional(Type.Union([OneOf('学科', SUBJECT_CODES), Type.Literal('')], { title: '学科' })),
  grade: Type.Optional(Text('年级', { max: 20, pattern: '^grade[1-3],[0-9]{1,2}$', msg: { invalid: '年级格式错误' } })),
  ...Paging,
})

/** a card id as the squares (a number) and the card detail (its query's text) send it */
const AnyCardId = Id('卡片', { blank: '请选择卡片', invalid: '卡片格式错误' })

const CardId = (title = '卡片') => IdText(title, { blank: '请选择卡片' })
const Grade = Type.Array(Text('年级', { max: 20 }), { title: '年级', minItems: 2, maxItems: 2, msg: { invalid: '请选择年级', blank: '请选择年级' } })

const EditBody = Fields({
  audioId: Id('音频', { blank: '请选择音频' }),
  knowledgeId: Type.Optional(Type.Union([Id('卡片'), Type.Null(), Type.Literal('')], { title: '卡片' })),
  title: Text('标题', { max: CARD_TITLE_MAX, msg: { long: '标题过长' } }),
  content: Text('内容', { max: CARD_CONTENT_MAX, msg: { long: '内容过长' } }),
  fileNames: Type.Optional(Type.Array(Text('图片地址', { max: 500, msg: { invalid: '图片地址无效', blank: '图片地址无效' } }), { title: '图片', maxItems: CARD_MAX_PICTURES, msg: { invalid: '图片参数错误' } })),
  grade: Grade,
  subjectCode: OneOf('学科', SUBJECT_CODES, { invalid: '请选择学科', blank: '请选择学科' }),
})

export default function routes(app: Stand) {
  // one recording's cards (`audioId`); or, by `flag`, a page of the caller's own cards (1), those
  // they shared (2) or those they collected (3), newest first; without either, all of their own
  app.get(
    '/ai/card/list',
    signedIn({ querystring: ListQuery }, (req, reply, user) => {
      const q = req.query
      if (q.audioId) {
        const rec = findOwnRecording(user, q.audioId, reply)
        if (!rec) return reply
        return rows(cardsOf(rec.audioId, user.userId).map(publicCard))
      }
      if (q.flag === undefined) return page(allCards().filter((c) => c.userId === user.userId).map(publicCard), q)
      const keyword = q.keyword?.trim().toLowerCase() ?? ''
      const subject = q.subjectCode?.toLowerCase() ?? ''
      const list = allCards()
        .filter((c) => (q.flag === 3 ? isCollectedBy(c, user.userId) : c.userId === user.userId && (q.flag === 1 || c.shareFlag === 1)))
        .filter((c) => !keyword || c.title.toLowerCase().includes(keyword) || c.content.toLowerCase().includes(keyword))
        .filter((c) => !subject || c.subjectCode.toLowerCase() === subject)
        .filter((c) => !q.grade || c.grade === q.grade)
        .sort(newestFirst)
      const origin = requestOrigin(req)
      return page(
        list.map((c) => cardFor(c, user.userId, origin)),
        q,
      )
    }),
  )

  // sharing one's own card to the square, and taking it back (its collectors keep it)
  for (const [path, shareFlag] of [
    ['/ai/card/share', 1],
    ['/ai/card/unShare', 0],
  ] as const) {
    app.post(
      path,
      signedIn({ body: Fields({ knowledgeId: AnyCardId }) }, (req, _reply, user) => {
        const card = findCard(req.body.knowledgeId)
        if (!card || card.userId !== user.userId) return fail(NO_CARD)
        card.shareFlag = shareFlag
        logForTests('card-share', { userId: user.userId, knowledgeId: card.knowledgeId, shareFlag })
        return ok()
      }),
    )
  }

  // the shared cards of every account, newest first, in pages of 10
  app.get(
    '/ai/card/getSquareList',
    signedIn({ querystring: SquareQuery }, (req, _reply, user) => {
      const q = req.query
      const keyword = q.keyword?.trim().toLowerCase() ?? ''
      const subjects = q.subjectCodes ? new Set(q.subjectCodes.toLowerCase().split(',')) : null
      const list = allCards()
        .filter((c) => c.shareFlag === 1)
        .filter((c) => !keyword || c.title.toLowerCase().includes(keyword) || c.content.toLowerCase().includes(keyword))
        .filter((c) => !q.stageCode || c.grade.split(',')[0] === q.stageCode)
        .filter((c) => !q.grade || c.grade === q.grade)
        .filter((c) => !subjects || subjects.has(c.subjectCode.toLowerCase()))
        .sort(newestFirst)
      const origin = requestOrigin(req)
      return page(
        list.map((c) => cardFor(c, user.userId, origin)),
        q,
      )
    }),
  )

  app.get(
    '/ai/card/getKnowledgeCardInfo',
    signedIn({ querystring: Fields({ knowledgeId: CardId() }) }, (req, _reply, user) => {
      const card = readableCard(req.query.knowledgeId, user.userId)
      if (!card) return fail(NO_CARD)
      return ok(cardFor(card, user.userId, requestOrigin(req)))
    }),
  )

  // collecting: shared cards only; collecting twice or taking out twice changes nothing
  app.post(
    '/ai/card/editCollect',
    signedIn({ body: Fields({ knowledgeId: AnyCardId }) }, (req, _reply, user) => {
      const card = findCard(req.body.knowledgeId)
      if (!card || card.shareFlag !== 1) return fail(NO_CARD)
      card.collectors = [...new Set([...(card.collectors ?? []), user.userId])]
      logForTests('card-collect', { userId: user.userId, knowledgeId: card.knowledgeId, collect: true })
      return ok()
    }),
  )

  app.put(
    '/ai/card/unCollect/:knowledgeId',
    signedIn({ params: Fields({ knowledgeId: CardId() }), body: NoFields }, (req, _reply, user) => {
      const card = findCard(req.params.knowledgeId)
      if (!card || (card.shareFlag !== 1 && !isCollectedBy(card, user.userId))) return fail(NO_CARD)
      card.collectors = (card.collectors ?? []).filter((id) => id !== user.userId)
      logForTests('card-collect', { userId: user.userId, knowledgeId: card.knowledgeId, collect: false })
      return ok()
    }),
  )

  app.delete(
    '/ai/card/remove/:knowledgeId',
    signedIn({ params: Fields({ knowledgeId: CardId() }) }, (req, _reply, user) => {
      const card = findCard(req.params.knowledgeId)
      if (!card || card.userId !== user.userId) return fail(NO_CARD)
      removeCard(card.knowledgeId)
      const rec = recordingStore().list.find((r) => r.audioId === card.audioId)
      if (rec && !cardsOf(rec.audioId, user.userId).length) rec.knowledgeStatus = 0
      return ok()
    }),
  )

  app.post(
    '/ai/card/uploadCoursewareimages',
    signedIn(
      {},
      async (req, _reply, user) => {
        if (!req.isMultipart()) return fail('请上传图片')
        let picture: Awaited<ReturnType<typeof readPicture>>
        try {
          picture = await readPicture(req, ['file'], CARD_PICTURE_MAX_BYTES)
        } catch {
          return fail('上传内容无法读取')
        }
        if (!picture) return fail('请选择要上传的图片')
        if (picture.bytes === 'too-large') return fail('图片大小不能超过10MB')
        if (picture.bytes.length === 0) return fail('请选择要上传的图片')
        const type = pictureType(picture.bytes)
        if (!type) return fail('仅支持 PNG、JPG、GIF、WEBP 格式的图片')
        const refused = picture.name.toLowerCase().includes(REFUSED_MARKER) || settings.cardPictureCheck === 'refuse'
        logForTests('card-picture', { name: picture.name, refused })
        if (refused) return fail(REFUSED_MESSAGE, 602)
        const id = pictures.add({ userId: user.userId, type, bytes: picture.bytes })
        return ok({ url: `${requestOrigin(req)}/ai/card/picture/${id}` }, '上传成功')
      },
      { multipart: true },
    ),
  )

  // pictures are shown by <img>, which sends no token: the address itself is the secret
  app.get(
    '/ai/card/picture/:id',
    open({ params: Fields({ id: Text('图片', { max: 64 }) }), querystring: Fields({}) }, async (req, reply) => pictures.send(reply, req.params.id)),
  )

  app.post(
    '/ai/card/doDistillKnowledge',
    signedIn({ body: Fields({ text: Text('内容', { max: CARD_CONTENT_MAX, msg: { blank: '请先输入需要优化的内容', long: '内容过长' } }) }) }, async (req, _reply, user) => {
      const { text } = req.body
      logForTests('card-distill', { userId: user.userId, text })
      await sleep(Number(settings.aiDelayMs) || 0)
      return ok(polishedText(text))
    }),
  )

  app.post(
    '/ai/card/edit',
    signedIn({ body: EditBody }, (req, reply, user) => {
      const b = req.body
      logForTests('card-edit', { userId: user.userId, card: b })
      const rec = findOwnRecording(user, b.audioId, reply)
      if (!rec) return reply
      const { title, content, grade, subjectCode, knowledgeId } = b
      const files = b.fileNames ?? []
      for (const url of files) {
        let path: string
        try {
          path = new URL(url).pathname
        } catch {
          return fail('图片地址无效')
        }
        const id = PICTURE_PATH.exec(path)?.[1]
        if (!id || pictures.get(id)?.userId !== user.userId) return fail('图片地址无效')
      }
      if (!STAGE_GRADES[grade[0]]?.includes(grade[1])) return fail('请选择年级')

      const fields = { title, content, fileNames: files.join(','), grade: grade.join(','), subjectCode }
      if (knowledgeId !== undefined && knowledgeId !== null && knowledgeId !== '') {
        const card = findCard(knowledgeId)
        if (!card || card.userId !== user.userId || card.audioId !== rec.audioId) return fail(NO_CARD)
        Object.assign(card, fields)
        return ok()
      }
      addCard({ audioId: rec.audioId, userId: user.userId, ...fields })
      rec.knowledgeStatus = 1
      return ok()
    }),
  )
}
