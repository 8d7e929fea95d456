/**
 * Questions and papers of the stand-in.
 *
 * - Questions: a seeded pool of the four types that anyone may use (options written in the
 *   forms the app must read: colons with and without blanks, points, quotes, a trailing comma;
 *   some without `difficulty`; both false marks), and the questions the AI made for one account.
 * - Papers: each account's saved papers; the demo teacher starts with papers of every kind.
 *   A paper's entry id (`paperUserId`) is never its `paperId`.
 * - Paper documents: the PDF of a paper, drawn on first request (or when saved) and served
 *   without a token under a random key.
 * - Question banks: the question ids each account put into its bank, each in one of the
 *   account's folders or in none; the demo teacher starts with two folders and 14 questions.
 */
import { randomBytes } from 'node:crypto'
import { defineStore, nextId } from '../../state'
import { DEMO_TEACHER_ID } from '../accounts/seed'
import { serverTimeText } from '../recordings/store'

export type QuestionType = '选择题' | '填空题' | '判断题' | '简答题'
export const QUESTION_TYPES: readonly QuestionType[] = ['选择题', '填空题', '判断题', '简答题']
export const PAPER_TYPES = ['知识点出题', '章节出题', '考点试卷', '题库出题', '课堂要点出题', '真题试卷', '试卷文档'] as const
export type PaperType = (typeof PAPER_TYPES)[number]

export interface QuestionRow {
  questionId: number
  questionType: QuestionType
  content: string
  options: string | null
  difficulty?: string
  answer: string
  explanation: string
  /** the account the AI made it for; seeded questions have none */
  ownerId?: string
}

export interface PaperRow {
  paperId: number
  paperUserId: number
  userId: string
  paperType: PaperType
  paperTitle: string
  /** stage and grade values joined by "," */
  grade: string
  questionIds: number[]
  createTime: string
  /** the document's address key (random, unguessable) */
  fileKey: string
}

export interface BankEntry {
  userId: string
  questionId: number
  createTime: string
  /** the folder it is filed in, or null for none */
  bankId: number | null
}

export interface BankFolder {
  bankId: number
  userId: string
  folderName: string
}

interface ExamState {
  questions: QuestionRow[]
  papers: PaperRow[]
  /** fileKey → the rendered document */
  files: Map<string, Buffer>
  bank: BankEntry[]
  folders: BankFolder[]
  /** test switches: paperId → how its document answers instead of the PDF */
  fileFaults: Map<number, PaperFileFault>
}

/** a document that is gone (404), or a 200 answer that is no PDF */
export type PaperFileFault = 'missing' | 'notPdf'

type QuestionDraft = Omit<QuestionRow, 'questionId'>

const POOL: QuestionDraft[] = [
  { questionType: '选择题', content: '三角形的内角和是多少度？', options: '[A: 90°, B: 180°, C: 270°, D: 360°]', difficulty: '简单', answer: 'B', explanation: '任意三角形三个内角之和为180°。' },
  { questionType: '选择题', content: '下列哪个数是质数？', options: 'A:4,B:6,C:7,D:9', answer: 'C', explanation: '7 只能被 1 和它本身整除。' },
  { questionType: '选择题', content: '“床前明月光”的作者是谁？', options: '[A. 李白, B. 杜甫, C. 白居易]', difficulty: '中等', answer: 'A', explanation: '出自李白《静夜思》。' },
  { questionType: '选择题', content: '下列哪一项用引号标出了直接引语？', options: '[A: 他说"好", B: \'温故而知新\', C: 都不是,]', difficulty: '中等', answer: 'A', explanation: '' },
  { questionType: '填空题', content: '直角三角形两直角边的平方和等于____的平方。', options: null, difficulty: '简单', answer: '斜边', explanation: '勾股定理。' },
  { questionType: '填空题', content: '水的化学式是____。', options: null, answer: 'H₂O', explanation: '' },
  { questionType: '判断题', content: '等边三角形的三个内角都是60°。', options: '[✓, ×]', difficulty: '简单', answer: '✓', explanation: '180° ÷ 3 = 60°。' },
  { questionType: '判断题', content: '1 是质数。', options: null, difficulty: '中等', answer: '✕', explanation: '质数大于 1。' },
  { questionType: '判断题', content: '物体自由下落时速度保持不变。', options: '[✓, ×]', answer: '×', explanation: '自由落体是匀加速运动。' },
  { questionType: '简答题', content: '简述自由落体运动的特点。', options: null, difficulty: '困难', answer: '初速度为零、只受重力作用的匀加速直线运动。', explanation: '' },
  { questionType: '简答题', content: '《静夜思》表达了诗人怎样的情感？', options: null, difficulty: '中等', answer: '对故乡的思念之情。', explanation: '“举头望明月，低头思故乡。”' },
]

/** the demo teacher's papers, newest first: [kind, title, grade, pool positions] */
const DEMO_PAPERS: Array<[PaperType, string, string, number[]]> = [
  ['知识点出题', '三角形内角和专项练习', 'grade2,8', [0, 6, 4, 9]],
  ['课堂要点出题', '《静夜思》课堂要点测验', 'grade1,3', [2, 10, 3]],
  ['知识点出题', '', 'grade2,8', [1, 7]],
  ['题库出题', '期中复习题库卷', 'grade2,9', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ['课堂要点出题', '自由落体课堂测验', 'grade3,10', [8, 9]],
  ['章节出题', '第一章 有理数 章节练习', 'grade2,7', [1, 5]],
  ['考点试卷', '函数考点试卷', 'grade3,11', [0, 4]],
  ['真题试卷', '2024年中考数学真题', 'grade2,9', [0, 1, 4, 6]],
  ['试卷文档', '期末考试试卷文档', 'grade2,8', [3, 7]],
  // more papers of the first kind than the tab shows
  ...Array.from({ length: 9 }, (_, i): [PaperType, string, string, number[]] => ['知识点出题', `勾股定理练习 第${i + 1}套`, 'grade2,8', [4, i % 2 ? 0 : 6]]),
  // older papers, so that the whole list runs to three pages of fifteen (31 papers)
  ...Array.from({ length: 5 }, (_, i): [PaperType, string, string, number[]] => ['课堂要点出题', `古诗词课堂要点 第${i + 1}课`, 'grade1,5', [2, 10]]),
  ...Array.from({ length: 4 }, (_, i): [PaperType, string, string, number[]] => ['题库出题', `错题重组卷 ${i + 1}`, 'grade3,12', [0, 6, 8, 9].slice(0, i + 1)]),
  ['试卷文档', '月考试卷文档', 'grade3,10', [0, 9]],
  ['试卷文档', '开学摸底试卷文档', 'grade1,6', [4]],
  ['章节出题', '第二章 整式 章节练习', 'grade2,7', [1, 4, 5]],
  ['考点试卷', '压强考点试卷', 'grade2,8', [8]],
]

export const newFileKey = () => randomBytes(16).toString('hex')

/** "YYYY-MM-DD HH:mm:ss" of a seeded paper, older down the list */
const seedTime = (i: number) => serverTimeText(Date.UTC(2025, 2, 28, 2) - i * 86_400_000)

export const examState = defineStore('exam', (): ExamState => {
  const questions = POOL.map((q) => ({ ...q, questionId: nextId() }))
  const papers = DEMO_PAPERS.map(([paperType, paperTitle, grade, picks], i) => ({
    paperId: nextId(),
    paperUserId: nextId(),
    userId: DEMO_TEACHER_ID,
    paperType,
    paperTitle,
    grade,
    questionIds: picks.map((p) => questions[p].questionId),
    createTime: seedTime(i),
    fileKey: newFileKey(),
  }))
  const { bank, folders } = seedBank(questions)
  return { questions, papers, files: new Map(), bank, folders, fileFaults: new Map() }
})

/** the demo teacher's own questions of the bank, beside the pool's */
const OWN_BANK_QUESTIONS: QuestionDraft[] = [
  { questionType: '选择题', content: '一元二次方程 x² - 5x + 6 = 0 的两根之和是？', options: '[A: 5, B: -5, C: 6, D: -6]', difficulty: '中等', answer: 'A', explanation: '由韦达定理，两根之和为 -b/a = 5。', ownerId: DEMO_TEACHER_ID },
  { questionType: '填空题', content: '光在真空中的传播速度约为____m/s。', options: null, difficulty: '简单', answer: '3×10⁸', explanation: '', ownerId: DEMO_TEACHER_ID },
  { questionType: '判断题', content: '声音可以在真空中传播。', options: null, difficulty: '简单', answer: '✕', explanation: '声音的传播需要介质。', ownerId: DEMO_TEACHER_ID },
]

/** two folders and 14 questions of the four types: five in the first folder, three in the second, six in none */
function seedBank(questions: QuestionRow[]): { bank: BankEntry[]; folders: BankFolder[] } {
  const own = OWN_BANK_QUESTIONS.map((q) => ({ ...q, questionId: nextId() }))
  questions.push(...own)
  const folders: BankFolder[] = [
    { bankId: nextId(), userId: DEMO_TEACHER_ID, folderName: '期中复习' },
    { bankId: nextId(), userId: DEMO_TEACHER_ID, folderName: '易错题' },
  ]
  const ids = [...questions.slice(0, 11), ...own].map((q) => q.questionId)
  const folderOf = (i: number) => (i < 5 ? folders[0].bankId : i < 8 ? folders[1].bankId : null)
  const bank = ids.map((questionId, i) => ({ userId: DEMO_TEACHER_ID, questionId, createTime: seedTime(30 - i), bankId: folderOf(i) }))
  return { bank, folders }
}

/** a question the account may use: a seeded one, or one the AI made for it */
export function usableQuestion(userId: string, questionId: unknown): QuestionRow | undefined {
  return examState().questions.find((q) => String(q.questionId) === String(questionId) && (!q.ownerId || q.ownerId === userId))
}

export function addQuestion(q: QuestionDraft): QuestionRow {
  const row = { ...q, questionId: nextId() }
  examState().questions.push(row)
  return row
}

/** the account's papers, newest first */
export function papersOf(userId: string): PaperRow[] {
  return examState()
    .papers.filter((p) => p.userId === userId)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.paperId - a.paperId))
}

/** a paper of the account by its id; another account's paper is not found */
export function ownPaper(userId: string, paperId: unknown): PaperRow | undefined {
  return examState().papers.find((p) => p.userId === userId && String(p.paperId) === String(paperId))
}

/** removes the account's entry of a paper (and its document); false when it is not the account's */
export function removeOwnPaper(userId: string, paperUserId: unknown): boolean {
  const s = examState()
  const i = s.papers.findIndex((p) => p.userId === userId && String(p.paperUserId) === String(paperUserId))
  if (i < 0) return false
  s.files.delete(s.papers[i].fileKey)
  s.papers.splice(i, 1)
  return true
}

/** the questions of a paper, in paper order (questions no longer there are left out) */
export function paperQuestions(paper: PaperRow): QuestionRow[] {
  const byId = new Map(examState().questions.map((q) => [q.questionId, q]))
  return paper.questionIds.map((id) => byId.get(id)).filter((q): q is QuestionRow => !!q)
}

export function paperByFileKey(fileKey: string): PaperRow | undefined {
  return examState().papers.find((p) => p.fileKey === fileKey)
}

/** what the server sends of a question */
export function publicQuestion(q: QuestionRow) {
  const { ownerId: _owner, ...rest } = q
  return rest
}

/** what the server sends of a paper entry; `origin` makes the document's address absolute */
export function publicPaper(p: PaperRow, origin: string) {
  return {
    paperId: p.paperId,
    paperUserId: p.paperUserId,
    paperType: p.paperType,
    paperTitle: p.paperTitle,
    grade: p.grade,
    questionIds: p.questionIds.join(','),
    url: paperFileUrl(p, origin),
    createTime: p.createTime,
  }
}

export const PAPER_FILE_PATH = '/ai/exam/paperFile'
export const paperFileUrl = (p: PaperRow, origin: string) => `${origin}${PAPER_FILE_PATH}/${p.fileKey}.pdf`

/** puts questions into the account's bank; those already there stay once */
export function addToBank(userId: string, questionIds: number[], createTime: string): number {
  const s = examState()
  let added = 0
  for (const questionId of questionIds) {
    if (s.bank.some((b) => b.userId === userId && b.questionId === questionId)) continue
    s.bank.push({ userId, questionId, createTime, bankId: null })
    added++
  }
  return added
}

export function bankOf(userId: string): BankEntry[] {
  return examState().bank.filter((b) => b.userId === userId)
}

export function foldersOf(userId: string): BankFolder[] {
  return examState().folders.filter((f) => f.userId === userId)
}

export function ownFolder(userId: string, bankId: unknown): BankFolder | undefined {
  return examState().folders.find((f) => f.userId === userId && String(f.bankId) === String(bankId))
}
