/**
 * Questions and papers: the AI questions, the caller's papers with their PDF documents
 * (routes.ts) and the question bank with its folders (bank.ts); store.ts holds the questions,
 * papers, documents and banks. A paper, a folder and a bank entry are their owner's only:
 * another account's answer as missing.
 */
import { defineArea } from '../../area'
import examRoutes from './routes'
import bankRoutes from './bank'
import pastPaperRoutes from './pastPapers'

/**
 * Title of the paper that own() saves and then looks up again. The lookup takes the first paper
 * with this title, so no other paper of the account may carry it.
 */
const MARK = '归属探针试卷'
const FOLDER_MARK = '归属探针题库'
/**
 * One query shared by own() and snapshot, so both read the same view of the bank. It asks for 100
 * entries in one page.
 */
const BANK = '/ai/exam/getMyQuestionBank?questionType=&bankId=&pageNum=1&pageSize=100&content='

export default defineArea({
  name: 'exam',
  // Only examRoutes takes ctx: it registers a test-only route when ctx.test is set.
  routes(app, ctx) {
    examRoutes(app, ctx)
    bankRoutes(app)
    pastPaperRoutes(app)
  },
  ownership: {
    role: 'teacher',
    // Creates the owner's paper and folder through the public routes and returns their ids for
    // probes and snapshot. Each create comes before the list that is read for its id.
    async own(owner) {
      // The account must already have a paper: its questions are borrowed for the new one, since
      // saving refuses ids the caller may not use.
      const pool = await owner('GET', '/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=1')
      // A joined text such as "3,1,2" becomes [3, 1, 2].
      const questionIds = String(pool.rows[0].questionIds).split(',').map(Number)
      const saved = await owner('POST', '/ai/exam/editMyExamPaper', { grade: ['grade2', '8'], paperTitle: MARK, paperType: '知识点出题', questionIds })
      // Saving answers with paperId and pdfUrl only. The paperUserId that removal needs comes from
      // this list.
      const list = await owner('GET', '/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=100')
      const paper = (list.rows as Array<{ paperId: number; paperUserId: number; paperTitle: string }>).find((p) => p.paperTitle === MARK)!
      await owner('POST', '/ai/exam/addFolder', { parent: 1, folderName: FOLDER_MARK })
      const folders = (await owner('GET', '/ai/exam/getQuestionBankList')).rows as Array<{ bankId: number; folderName: string }>
      // The folder's id is taken from the folder list by its name, as the answer to addFolder is
      // not read.
      const bankId = folders.find((f) => f.folderName === FOLDER_MARK)!.bankId
      // Up to two question ids already in the owner's bank; the move and deleteQuestion probes aim
      // at them.
      const banked = ((await owner('GET', BANK)).rows as Array<{ questionId: number }>).slice(0, 2).map((q) => q.questionId)
      return { ids: { paperId: saved.data.paperId as number, paperUserId: paper.paperUserId, bankId, banked }, marks: [MARK, FOLDER_MARK] }
    },
    // Requests aimed at the owner's data with the ids from own(). The detail route takes paperId
    // but the removal takes paperUserId: two ids of the same paper that can't be swapped.
    async probes({ paperId, paperUserId, bankId, banked }) {
      return [
        { method: 'GET', url: '/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=100' },
        { method: 'GET', url: `/ai/exam/getMyExamPaperDetail?paperId=${paperId}` },
        { method: 'DELETE', url: `/ai/exam/removeMyExamPaper/${paperUserId}` },
        { method: 'GET', url: '/ai/exam/getQuestionBankList' },
        { method: 'GET', url: `/ai/exam/getMyQuestionBank?questionType=&bankId=${bankId}&pageNum=1&pageSize=10&content=` },
        { method: 'POST', url: '/ai/exam/move', body: { questionIds: banked, bankId } },
        { method: 'POST', url: '/ai/exam/editFolder', body: { bankId, folderName: '改名' } },
        { method: 'DELETE', url: `/ai/exam/deleteQuestion?questionIds=${banked.join(',')}` },
        { method: 'DELETE', url: `/ai/exam/removeFolder?bankIds=${bankId}` },
      ]
    },
    reads: ['GET /ai/exam/getExamPaperUserList', 'GET /ai/exam/getQuestionBankList'],
    // Reads, as the owner, what the changing probes aim at: the paper's questions, the folders
    // with their names and the bank entries. Equal snapshots before and after mean these stayed as
    // they were.
    snapshot: async (owner, { paperId }) => ({
      paper: (await owner('GET', `/ai/exam/getMyExamPaperDetail?paperId=${paperId}`)).data,
      folders: (await owner('GET', '/ai/exam/getQuestionBankList')).rows,
      bank: (await owner('GET', BANK)).rows,
    }),
  },
  unowned: {
    'GET /ai/exam/getKnowledgeExamQuestion': "questions from the caller's own or collected cards (another's card answers as missing; tested in exam.test.ts)",
    'GET /ai/exam/getClassroomGistExamQuestion': "questions from the caller's own class points (tested in exam.test.ts)",
    'GET /ai/exam/getExamQuestionByFast': "a quick paper from the caller's own or collected cards or own class points (tested in exam.test.ts)",
    'POST /ai/exam/editMyExamPaper': "saves a new paper of the caller's; questions the AI made for another account are refused (tested in exam.test.ts)",
    'POST /ai/exam/addToBank': "into the caller's own bank (tested in exam.test.ts)",
    'POST /ai/exam/addFolder': "a new folder of the caller's own",
    'POST /ai/exam/editQuestion': "a new question in the caller's own bank",
    'GET /ai/exam/paperFile/:file': 'a paper document, reached only by its random key',
    'GET /ai/exam/getPaperList': 'the past-paper catalogue, the same for everyone',
    'GET /ai/exam/getQuestionList': 'the questions of a past paper of the shared catalogue',
    'GET /ai/exam/getExamDocumentList': 'the exam-document catalogue, the same for everyone',
    'POST /ai/exam/editSaveBrowse': "keeps a shared document among the caller's own papers (tested in pastPapers.test.ts)",
    'GET /ai/exam/documentFile/:file': 'an exam document, reached only by its random key',
  },
})
