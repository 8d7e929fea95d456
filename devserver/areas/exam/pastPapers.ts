/**
 * The older paper sources of the exam area: the catalogue of past exam papers (with their
 * questions, which are the seeded pool's, so a teacher may save them as a paper of their own)
 * and the catalogue of exam documents (PDF files drawn on first request and served without a
 * token under a random key). Both catalogues are the same for everyone and filtered alike:
 * exam type, term, stage and grade, subject, year and a keyword in the title.
 *
 * `editSaveBrowse` keeps a document among the caller's papers as a "试卷文档" paper whose PDF is
 * the document's own; a document is kept once per account while that paper is there.
 */
import type { Stand } from '../../area'
import { open, signedIn } from '../../route'
import { fail, ok, page, rows } from '../../envelope'
import { Fields, Id, IdText, Paging, Text, Type } from '../../schema'
import { defineStore, nextId } from '../../state'
import { requestOrigin } from '../../pictures'
import { subjectOptions } from '../../../src/utils/options'
import { serverTimeText } from '../recordings/store'
import { renderPaperPdf } from './pdf'
import { examState, newFileKey, papersOf, publicQuestion, type PaperRow, type QuestionRow } from './store'

export const NO_PAST_PAPER = '试卷不存在或已删除'
export const NO_DOCUMENT = '试卷文档不存在或已删除'
export const DOCUMENT_FILE_PATH = '/ai/exam/documentFile'

interface CatalogueRow {
  paperId: number
  paperTitle: string
  examType: string
  term: '上学期' | '下学期'
  /** stage and grade values joined by "," */
  grade: string
  subject: string
  region: string
  publishYear: string
  questionIds: number[]
}

export type PastPaperRow = CatalogueRow

export interface DocumentRow extends CatalogueRow {
  documentId: number
  /** the document's address key (random, unguessable) */
  fileKey: string
}

interface PastPaperState {
  papers: PastPaperRow[]
  documents: DocumentRow[]
  /** fileKey → the drawn document */
  files: Map<string, Buffer>
  /** the paper entry (`paperUserId`) a kept document became → that document's id */
  kept: Map<number, number>
}

const REGIONS = ['北京市海淀区', '上海市浦东新区', '广东省广州市', '浙江省杭州市', '江苏省南京市', '四川省成都市']
const YEARS = ['2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018']
const PAST_TYPES = ['单元测试', '期中考试', '期末考试', '章节考试', '模拟考试', '真题试卷']
const DOCUMENT_TYPES = ['单元测试', '期中考试', '期末考试', '月考试卷', '模拟考试', '真题试卷']
const GRADES = ['grade2,8', 'grade2,9', 'grade3,10', 'grade1,5', 'grade2,7', 'grade3,12']
const SUBJECTS = ['math', 'chinese', 'physics', 'english', 'math', 'chemistry', 'biology']

const subjectName = (value: string) => subjectOptions.find((o) => o.value === value)?.label ?? value
const stageOf = (grade: string) => ({ grade1: '小学', grade2: '初中', grade3: '高中' })[grade.split(',')[0]] ?? ''

/** 23 past papers: the first of each kind stands out, the rest page the list */
function seedPapers(pool: QuestionRow[]): PastPaperRow[] {
  return Array.from({ length: 23 }, (_, i) => {
    const subject = SUBJECTS[i % SUBJECTS.length]
    const year = YEARS[i % YEARS.length]
    const examType = PAST_TYPES[i % PAST_TYPES.length]
    const grade = GRADES[i % GRADES.length]
    const picks = [i % pool.length, (i + 3) % pool.length, (i + 6) % pool.length, (i + 8) % pool.length].slice(0, 3 + (i % 2))
    return {
      paperId: nextId(),
      paperTitle: `${year}年${REGIONS[i % REGIONS.length].slice(0, 2)}${stageOf(grade)}${subjectName(subject)}${examType}卷（${i + 1}）`,
      examType,
      term: Math.floor(i / 3) % 2 ? '下学期' : '上学期',
      grade,
      subject,
      region: REGIONS[i % REGIONS.length],
      publishYear: year,
      questionIds: [...new Set(picks)].map((p) => pool[p].questionId),
    }
  })
}

/** 14 exam documents; one carries a subject code the app does not know */
function seedDocuments(pool: QuestionRow[]): DocumentRow[] {
  return Array.from({ length: 14 }, (_, i) => {
    const subject = i === 5 ? 'art' : SUBJECTS[(i + 1) % SUBJECTS.length]
    const year = YEARS[(i + 1) % YEARS.length]
    const examType = DOCUMENT_TYPES[i % DOCUMENT_TYPES.length]
    const grade = GRADES[(i + 2) % GRADES.length]
    return {
      paperId: nextId(),
      documentId: nextId(),
      paperTitle: `${year}年${stageOf(grade)}${subject === 'art' ? '美术' : subjectName(subject)}${examType}文档（${i + 1}）`,
      examType,
      term: Math.floor(i / 4) % 2 ? '上学期' : '下学期',
      grade,
      subject,
      region: REGIONS[(i + 2) % REGIONS.length],
      publishYear: year,
      questionIds: [pool[i % pool.length].questionId, pool[(i + 4) % pool.length].questionId],
      fileKey: newFileKey(),
    }
  })
}

export const pastPaperState = defineStore('pastPapers', (): PastPaperState => {
  const pool = examState().questions.filter((q) => !q.ownerId)
  return { papers: seedPapers(pool), documents: seedDocuments(pool), files: new Map(), kept: new Map() }
})

const CatalogueQuery = Fields({
  examType: Type.Optional(Text('考试类型', { max: 20, blank: true })),
  term: Type.Optional(Text('学期', { max: 20, blank: true })),
  grade: Type.Optional(Text('年级', { max: 20, blank: true, pattern: '^(grade[1-3](,[1-9][0-9]?)?)?$', msg: { invalid: '年级格式错误' } })),
  subject: Type.Optional(Text('科目', { max: 20, blank: true })),
  publishYear: Type.Optional(Text('年份', { max: 4, blank: true, pattern: '^([0-9]{4})?$', msg: { invalid: '年份格式错误' } })),
  paperTitle: Type.Optional(Text('试卷名称', { max: 100, blank: true })),
  ...Paging,
})

type Filters = { examType?: string; term?: string; grade?: string; subject?: string; publishYear?: string; paperTitle?: string }

/** an empty or absent filter lets every row through; `grade` may name a stage alone */
function matches(row: CatalogueRow, q: Filters): boolean {
  const [stage, grade] = (q.grade ?? '').split(',')
  const [rowStage, rowGrade] = row.grade.split(',')
  return (
    (!q.examType || row.examType === q.examType) &&
    (!q.term || row.term === q.term) &&
    (!stage || rowStage === stage) &&
    (!grade || rowGrade === grade) &&
    (!q.subject || row.subject === q.subject) &&
    (!q.publishYear || row.publishYear === q.publishYear) &&
    (!q.paperTitle || row.paperTitle.includes(q.paperTitle))
  )
}

const publicPastPaper = (p: PastPaperRow) => ({
  paperId: p.paperId,
  paperTitle: p.paperTitle,
  subjectName: subjectName(p.subject),
  region: p.region,
  examType: p.examType,
  questionCount: p.questionIds.length,
  term: p.term,
  grade: p.grade,
  publishYear: p.publishYear,
})

const documentUrl = (d: DocumentRow, origin: string) => `${origin}${DOCUMENT_FILE_PATH}/${d.fileKey}.pdf`

const publicDocument = (d: DocumentRow, origin: string) => ({
  paperId: d.paperId,
  documentId: d.documentId,
  paperTitle: d.paperTitle,
  subjectCode: d.subject,
  region: d.region,
  examType: d.examType,
  term: d.term,
  grade: d.grade,
  publishYear: d.publishYear,
  url: documentUrl(d, origin),
})

function questionsOf(row: CatalogueRow) {
  const byId = new Map(examState().questions.map((q) => [q.questionId, q]))
  return row.questionIds.map((id) => byId.get(id)).filter((q): q is QuestionRow => !!q)
}

/** the document's PDF, drawn once */
async function documentPdf(d: DocumentRow): Promise<Buffer> {
  const files = pastPaperState().files
  let pdf = files.get(d.fileKey)
  if (!pdf) {
    pdf = await renderPaperPdf({ paperTitle: d.paperTitle, subtitle: [d.region, d.examType, d.term].join(' · '), questions: questionsOf(d) })
    files.set(d.fileKey, pdf)
  }
  return pdf
}

export default function pastPaperRoutes(app: Stand) {
  app.get(
    '/ai/exam/getPaperList',
    signedIn({ querystring: Fields({ ...CatalogueQuery.properties, paperType: Type.Optional(Text('试卷类型', { max: 20, blank: true })) }) }, (req) => {
      // the older hub asks for the catalogue by its kind; no other kind has past papers
      if (req.query.paperType && req.query.paperType !== '真题试卷') return rows([], 0)
      return page(pastPaperState().papers.filter((p) => matches(p, req.query)).map(publicPastPaper), req.query)
    }),
  )

  app.get(
    '/ai/exam/getQuestionList',
    signedIn({ querystring: Fields({ paperId: IdText('试卷') }) }, (req) => {
      const paper = pastPaperState().papers.find((p) => String(p.paperId) === req.query.paperId)
      return paper ? rows(questionsOf(paper).map(publicQuestion)) : fail(NO_PAST_PAPER)
    }),
  )

  app.get(
    '/ai/exam/getExamDocumentList',
    signedIn({ querystring: CatalogueQuery }, (req) => {
      const origin = requestOrigin(req)
      return page(pastPaperState().documents.filter((d) => matches(d, req.query)).map((d) => publicDocument(d, origin)), req.query)
    }),
  )

  app.post(
    '/ai/exam/editSaveBrowse',
    signedIn({ body: Fields({ documentId: Id('试卷文档') }) }, async (req, _reply, user) => {
      const state = pastPaperState()
      const doc = state.documents.find((d) => String(d.documentId) === String(req.body.documentId))
      if (!doc) return fail(NO_DOCUMENT)
      const mine = papersOf(user.userId)
      const already = mine.find((p) => state.kept.get(p.paperUserId) === doc.documentId)
      if (already) return ok({ paperId: already.paperId }, '已保存至我的试卷')
      let pdf: Buffer
      try {
        pdf = await documentPdf(doc)
      } catch (e) {
        console.error('[exam] the document could not be drawn:', e)
        return fail('试卷文档生成失败，请稍后重试')
      }
      const paper: PaperRow = {
        paperId: nextId(),
        paperUserId: nextId(),
        userId: user.userId,
        paperType: '试卷文档',
        paperTitle: doc.paperTitle,
        grade: doc.grade,
        questionIds: [...doc.questionIds],
        createTime: serverTimeText(Date.now()),
        fileKey: newFileKey(),
      }
      // the kept paper's document is the exam document itself
      examState().papers.push(paper)
      examState().files.set(paper.fileKey, pdf)
      state.kept.set(paper.paperUserId, doc.documentId)
      return ok({ paperId: paper.paperId })
    }),
  )

  // an exam document: no token (the platform downloads it as is), a key no one can guess
  app.get(
    `${DOCUMENT_FILE_PATH}/:file`,
    open({ params: Fields({ file: Text('文件', { max: 80 }) }), querystring: Fields({}) }, async (req, reply) => {
      const m = /^([0-9a-f]{32})\.pdf$/.exec(req.params.file)
      const doc = m ? pastPaperState().documents.find((d) => d.fileKey === m[1]) : undefined
      if (!doc) return reply.code(404).send({ code: 404, msg: '文件不存在' })
      let pdf: Buffer
      try {
        pdf = await documentPdf(doc)
      } catch (e) {
        console.error('[exam] the document could not be drawn:', e)
        return reply.code(500).send({ code: 500, msg: '试卷文档生成失败' })
      }
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', `inline; filename="document-${doc.documentId}.pdf"`)
        .header('cache-control', 'private, no-store')
        .send(pdf)
    }),
  )

}
