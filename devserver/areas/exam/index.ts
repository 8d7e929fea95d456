/**
 * Questions and papers: the AI questions, the caller's papers with their PDF documents and
 * the question bank (store.ts holds the questions, papers, documents and banks). A paper is
 * its owner's only: another account's answers as missing.
 */
import { defineArea } from '../../area'
import routes from './routes'

const MARK = '归属探针试卷'

export default defineArea({
  name: 'exam',
  routes,
  ownership: {
    role: 'teacher',
    async own(owner) {
      const pool = await owner('GET', '/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=1')
      const questionIds = String(pool.rows[0].questionIds).split(',').map(Number)
      const saved = await owner('POST', '/ai/exam/editMyExamPaper', { grade: ['grade2', '8'], paperTitle: MARK, paperType: '知识点出题', questionIds })
      const list = await owner('GET', '/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=100')
      const paper = (list.rows as Array<{ paperId: number; paperUserId: number; paperTitle: string }>).find((p) => p.paperTitle === MARK)!
      return { ids: { paperId: saved.data.paperId as number, paperUserId: paper.paperUserId }, marks: [MARK] }
    },
    async probes({ paperId, paperUserId }) {
      return [
        { method: 'GET', url: '/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=100' },
        { method: 'GET', url: `/ai/exam/getMyExamPaperDetail?paperId=${paperId}` },
        { method: 'DELETE', url: `/ai/exam/removeMyExamPaper/${paperUserId}` },
      ]
    },
    reads: ['GET /ai/exam/getExamPaperUserList'],
    snapshot: async (owner, { paperId }) => (await owner('GET', `/ai/exam/getMyExamPaperDetail?paperId=${paperId}`)).data,
  },
  unowned: {
    'GET /ai/exam/getKnowledgeExamQuestion': "questions from the caller's own or collected cards (another's card answers as missing; tested in exam.test.ts)",
    'GET /ai/exam/getClassroomGistExamQuestion': "questions from the caller's own class points (tested in exam.test.ts)",
    'GET /ai/exam/getExamQuestionByFast': "a quick paper from the caller's own or collected cards or own class points (tested in exam.test.ts)",
    'POST /ai/exam/editMyExamPaper': "saves a new paper of the caller's; questions the AI made for another account are refused (tested in exam.test.ts)",
    'POST /ai/exam/addToBank': "into the caller's own bank (tested in exam.test.ts)",
    'GET /ai/exam/paperFile/:file': 'a paper document, reached only by its random key',
  },
})
