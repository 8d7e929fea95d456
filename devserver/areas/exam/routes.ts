/**
 * Exam operations: the AI questions from cards, class points and the quick paper (after the
 * AI delay, as a mapping in a fixed key order with a note beside the questions and one type
 * missing), the caller's papers (list, questions, saving with its PDF document, removal),
 * adding questions to the caller's bank, and the paper documents themselves, served without
 * a token under their random key.
 *
 * Papers are their owner's only: another account's paper answers as missing. Cards and class
 * points are the caller's own (cards also those the caller collected); questions are the seeded pool's or those the AI made for the
 * caller.
 */
import type { RouteContext, Stand } from '../../area'
import { open, signedIn } from '../../route'
import { fail, ok, page } from '../../envelope'
import { Fields, IdText, OneOf, Paging, Text, Type } from '../../schema'
import { settings, sleep } from '../../settings'
import { nextId } from '../../state'
import { logForTests } from '../../testlog'
import { requestOrigin } from '../../pictures'
import { findCard, isCollectedBy } from '../cards/store'
import { ownClassPoint, serverTimeText } from '../recordings/store'
import { NOT_A_MEMBER, publisherOf, visibleDynamic } from '../classes/store'
import { AI_NOTE, AI_NOTE_KEY, makeQuestions, type Source } from './ai'
import { renderPaperPdf } from './pdf'
import {
  PAPER_FILE_PATH,
  PAPER_TYPES,
  addToBank,
  examState,
  newFileKey,
  ownPaper,
  paperByFileKey,
  paperFileUrl,
  paperQuestions,
  papersOf,
  publicPaper,
  publicQuestion,
  removeOwnPaper,
  usableQuestion,
  type PaperFileFault,
  type PaperRow,
} from './store'

export const NO_PAPER = '试卷不存在或已删除'

/** a question as a test hands it to the one answering: without its answer and explanation */
function testQuestion(q: Parameters<typeof publicQuestion>[0]) {
  const { answer: _answer, explanation: _explanation, ...rest } = publicQuestion(q)
  return rest
}
export const NO_CARD = '知识点不存在或已删除'
export const NO_POINT = '课堂要点不存在或已删除'
export const NO_QUESTION = '题目不存在或已删除'
export const PAPER_TITLE_MAX = 100
/** most questions of one type a quick paper asks for */
export const FAST_MAX = 20

const ID = '[1-9][0-9]{0,15}'
/** ids as the request function writes a list in a query: "3,1,2" */
const IdListText = (title: string) => Text(title, { max: 2000, min: 1, pattern: `^${ID}(,${ID})*$`, msg: { blank: `请选择${title}`, invalid: `${title}格式错误` } })
const idsOf = (text: string) => [...new Set(text.split(',').map(Number))]

const aiDelay = () => sleep(Number(settings.aiDelayMs) || 0)

function cardSources(userId: string, ids: number[]): Source[] | null {
  const cards = ids.map((id) => findCard(id))
  if (cards.some((c) => !c || (c.userId !== userId && !isCollectedBy(c, userId)))) return null
  return cards.map((c) => ({ title: c!.title, content: c!.content }))
}

function pointSources(userId: string, ids: number[]): Source[] | null {
  const points = ids.map((id) => ownClassPoint(userId, id))
  if (points.some((p) => !p)) return null
  return points.map((p) => ({ title: p!.title, content: p!.content }))
}

const Count = (title: string) => Type.Integer({ title, minimum: 0, maximum: FAST_MAX })

const FastQuery = Fields({
  knowledgeIds: Type.Optional(IdListText('知识点')),
  pointIds: Type.Optional(IdListText('课堂要点')),
  difficulty: OneOf('难度', ['全部', '简单', '中等', '困难']),
  singleChoice: Count('单选题数量'),
  fillBlanks: Count('填空题数量'),
  judge: Count('判断题数量'),
  shortAnswer: Count('简答题数量'),
})

const SaveBody = Fields({
  grade: Type.Array(Text('年级', { max: 20, blank: true }), { title: '年级', minItems: 2, maxItems: 2 }),
  // blanks only for a past paper kept as one's own, which takes any name but the empty one
  paperTitle: Text('试卷名称', { max: PAPER_TITLE_MAX, blank: true, min: 1, msg: { blank: '请输入试卷名称' } }),
  paperType: OneOf('试卷类型', PAPER_TYPES),
  questionIds: Type.Array(Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: `^${ID}$` })]), { title: '题目', maxItems: 500 }),
})

export default function routes(app: Stand, ctx: RouteContext) {
  app.get(
    '/ai/exam/getKnowledgeExamQuestion',
    signedIn({ querystring: Fields({ knowledgeIds: IdListText('知识点') }) }, async (req, _reply, user) => {
      const sources = cardSources(user.userId, idsOf(req.query.knowledgeIds))
      if (!sources) return fail(NO_CARD)
      logForTests('exam-ai', { kind: 'knowledge', userId: user.userId, ids: req.query.knowledgeIds })
      await aiDelay()
      const n = sources.length
      // keys in the AI's own order, a note beside them, and no short-answer questions
      return ok({
        判断题: makeQuestions(user.userId, '判断题', sources, 2 * n),
        选择题: makeQuestions(user.userId, '选择题', sources, 2 * n),
        填空题: makeQuestions(user.userId, '填空题', sources, n),
        [AI_NOTE_KEY]: AI_NOTE,
      })
    }),
  )

  app.get(
    '/ai/exam/getClassroomGistExamQuestion',
    signedIn({ querystring: Fields({ pointIds: IdListText('课堂要点') }) }, async (req, _reply, user) => {
      const sources = pointSources(user.userId, idsOf(req.query.pointIds))
      if (!sources) return fail(NO_POINT)
      logForTests('exam-ai', { kind: 'classPoints', userId: user.userId, ids: req.query.pointIds })
      await aiDelay()
      const n = sources.length
      // no fill-in questions from class points
      return ok({
        选择题: makeQuestions(user.userId, '选择题', sources, 3 * n),
        简答题: makeQuestions(user.userId, '简答题', sources, n),
        判断题: makeQuestions(user.userId, '判断题', sources, 2 * n),
        [AI_NOTE_KEY]: AI_NOTE,
      })
    }),
  )

  app.get(
    '/ai/exam/getExamQuestionByFast',
    signedIn({ querystring: FastQuery }, async (req, _reply, user) => {
      const q = req.query
      if ((q.knowledgeIds === undefined) === (q.pointIds === undefined)) return fail('请选择知识点或课堂要点')
      const sources = q.knowledgeIds !== undefined ? cardSources(user.userId, idsOf(q.knowledgeIds)) : pointSources(user.userId, idsOf(q.pointIds!))
      if (!sources) return fail(q.knowledgeIds !== undefined ? NO_CARD : NO_POINT)
      if (q.singleChoice + q.fillBlanks + q.judge + q.shortAnswer === 0) return fail('请至少选择一种题型')
      logForTests('exam-ai', { kind: 'fast', userId: user.userId, ...q })
      await aiDelay()
      const difficulty = q.difficulty === '全部' ? undefined : q.difficulty
      // the AI's order; the fill-in questions asked for do not come
      return ok({
        简答题: makeQuestions(user.userId, '简答题', sources, q.shortAnswer, difficulty),
        判断题: makeQuestions(user.userId, '判断题', sources, q.judge, difficulty),
        选择题: makeQuestions(user.userId, '选择题', sources, q.singleChoice, difficulty),
        [AI_NOTE_KEY]: AI_NOTE,
      })
    }),
  )

  app.get(
    '/ai/exam/getExamPaperUserList',
    signedIn(
      {
        querystring: Fields({
          paperType: Type.Optional(Text('试卷类型', { max: 20, blank: true })),
          searchType: Type.Optional(Type.Integer({ title: '查询方式' })),
          ...Paging,
        }),
      },
      (req, _reply, user) => {
        const kind = req.query.paperType?.trim() ?? ''
        const origin = requestOrigin(req)
        const list = papersOf(user.userId)
          .filter((p) => !kind || p.paperType === kind)
          .map((p) => publicPaper(p, origin))
        return page(list, req.query)
      },
    ),
  )

  app.get(
    '/ai/exam/getMyExamPaperDetail',
    signedIn({ querystring: Fields({ paperId: IdText('试卷'), dynamicId: Type.Optional(IdText('动态')) }) }, (req, _reply, user) => {
      if (req.query.dynamicId !== undefined) {
        // a class test's paper, for the members of its class, without the answers
        const seen = visibleDynamic(user.userId, req.query.dynamicId)
        const d = seen?.dynamic
        const by = d && (d.type === 2 || d.type === 3) && String(d.paperId) === req.query.paperId ? publisherOf(d) : undefined
        const paper = by && ownPaper(by.userId, req.query.paperId)
        if (!paper) return fail(seen ? NO_PAPER : NOT_A_MEMBER)
        return ok(paperQuestions(paper).map(testQuestion))
      }
      const paper = ownPaper(user.userId, req.query.paperId)
      if (!paper) return fail(NO_PAPER)
      return ok(paperQuestions(paper).map(publicQuestion))
    }),
  )

  app.delete(
    '/ai/exam/removeMyExamPaper/:paperUserId',
    signedIn({ params: Fields({ paperUserId: IdText('试卷') }) }, (req, _reply, user) =>
      removeOwnPaper(user.userId, req.params.paperUserId) ? ok() : fail(NO_PAPER),
    ),
  )

  app.post(
    '/ai/exam/editMyExamPaper',
    signedIn({ body: SaveBody }, async (req, _reply, user) => {
      const { grade, paperTitle, paperType } = req.body
      if (!paperTitle.trim() && paperType !== '真题试卷') return fail('请输入试卷名称')
      const ids = req.body.questionIds.map(Number)
      const questions = ids.map((id) => usableQuestion(user.userId, id))
      if (questions.some((q) => !q)) return fail(NO_QUESTION)
      const s = examState()
      const paper: PaperRow = {
        paperId: 0,
        paperUserId: 0,
        userId: user.userId,
        paperType,
        paperTitle,
        grade: grade.join(','),
        questionIds: ids,
        createTime: serverTimeText(Date.now()),
        fileKey: newFileKey(),
      }
      let pdf: Buffer
      try {
        pdf = await renderPaperPdf(pdfOf(paper))
      } catch (e) {
        console.error('[exam] the paper could not be rendered:', e)
        return fail('试卷生成失败，请稍后重试')
      }
      paper.paperId = nextPaperId()
      paper.paperUserId = nextPaperId()
      s.papers.push(paper)
      s.files.set(paper.fileKey, pdf)
      logForTests('exam-paper-saved', { userId: user.userId, paperId: paper.paperId, paperType, paperTitle, questionIds: ids, grade })
      return ok({ pdfUrl: paperFileUrl(paper, requestOrigin(req)), paperId: paper.paperId })
    }),
  )

  app.post(
    '/ai/exam/addToBank',
    signedIn({ body: Fields({ questionIds: Type.Array(Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: `^${ID}$` })]), { title: '题目', minItems: 1, maxItems: 500 }) }) },
      (req, _reply, user) => {
        const ids = req.body.questionIds.map(Number)
        if (ids.some((id) => !usableQuestion(user.userId, id))) return fail(NO_QUESTION)
        const added = addToBank(user.userId, ids, serverTimeText(Date.now()))
        return ok(added, '加入题库成功')
      }),
  )

  // the document of a paper: no token (the platform downloads it as is), a key no one can guess
  app.get(
    `${PAPER_FILE_PATH}/:file`,
    open({ params: Fields({ file: Text('文件', { max: 80 }) }), querystring: Fields({}) }, async (req, reply) => {
      const m = /^([0-9a-f]{32})\.pdf$/.exec(req.params.file)
      const paper = m ? paperByFileKey(m[1]) : undefined
      if (!m || !paper) return reply.code(404).send({ code: 404, msg: '文件不存在' })
      const fault = examState().fileFaults.get(paper.paperId)
      if (fault === 'missing') return reply.code(404).send({ code: 404, msg: '文件不存在' })
      if (fault === 'notPdf') return reply.header('content-type', 'application/pdf').send('<html><body>not a document</body></html>')
      const files = examState().files
      let pdf = files.get(paper.fileKey)
      if (!pdf) {
        try {
          pdf = await renderPaperPdf(pdfOf(paper))
        } catch (e) {
          console.error('[exam] the paper could not be rendered:', e)
          return reply.code(500).send({ code: 500, msg: '试卷生成失败' })
        }
        files.set(paper.fileKey, pdf)
      }
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `inline; filename="paper-${paper.paperId}.pdf"`)
        .header('cache-control', 'private, no-store')
        .send(pdf)
    }),
  )

  if (ctx.test) {
    /** makes one paper's document (by id or title) answer 404 ("missing"), a 200 body that is no PDF ("notPdf"), or itself again ("pdf") */
    app.post('/__test/exam/paperFile', async (req, reply) => {
      const b = (req.body ?? {}) as { paperId?: unknown; paperTitle?: unknown; answer?: unknown }
      const paper = examState().papers.find((p) => (b.paperId !== undefined ? String(p.paperId) === String(b.paperId) : p.paperTitle === b.paperTitle))
      if (!paper || !['missing', 'notPdf', 'pdf'].includes(String(b.answer))) return reply.code(404).send({ ok: false })
      if (b.answer === 'pdf') examState().fileFaults.delete(paper.paperId)
      else examState().fileFaults.set(paper.paperId, b.answer as PaperFileFault)
      return { ok: true, paperId: paper.paperId, url: paperFileUrl(paper, requestOrigin(req)) }
    })
  }
}

const nextPaperId = () => nextId()

const STAGES: Record<string, string> = { grade1: '小学', grade2: '初中', grade3: '高中' }

function pdfOf(paper: PaperRow) {
  const questions = paperQuestions(paper)
  const stage = STAGES[paper.grade.split(',')[0]] ?? ''
  return {
    paperTitle: paper.paperTitle,
    subtitle: [stage, paper.paperType, `共 ${questions.length} 题`].filter(Boolean).join(' · '),
    questions,
  }
}
