/**
 * The question bank of the stand-in: each account's folders and the questions it put into its
 * bank (from the AI questions, or written in the custom question editor), filtered by type,
 * folder and text and paged, newest first. Folders and bank questions are their owner's only:
 * a request naming another's is refused whole, and nothing changes.
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { fail, ok, page, rows } from '../../envelope'
import { Fields, OneOf, Paging, Text, Type } from '../../schema'
import { nextId } from '../../state'
import { serverTimeText } from '../recordings/store'
import { QUESTION_TYPES, addQuestion, bankOf, examState, foldersOf, ownFolder, publicQuestion, type QuestionRow } from './store'

/**
 * Serves the bank from three lists in the shared exam state: folders, question rows, and bank
 * entries that tie an account to a question and, optionally, to one folder. Handlers run with the
 * signed-in user and a request checked by its schema. Those that change something check ownership
 * of every id first and write afterwards, which is what makes a refusal leave the state untouched.
 * Removals replace a list with a new array, so read the lists through examState() and don't keep
 * an old reference.
 */
export const NO_FOLDER = '题库文件夹不存在或已删除'
export const NOT_IN_BANK = '题目不在题库中或已删除'
export const FOLDER_NAME_MAX = 15

/**
 * One to 16 digits without a leading zero, so 0 and 007 don't match. It has no anchors because it
 * is also used inside the list pattern; whoever uses it adds them.
 */
const ID = '[1-9][0-9]{0,15}'
/**
 * Ids joined by single commas: "3,8" passes, while "3,a" and "3," are answered as a format error.
 */
const IdList = (title: string) => Text(title, { max: 4000, pattern: `^${ID}(,${ID})*$`, msg: { blank: `请选择${title}`, invalid: `${title}格式错误` } })
/**
 * Clients may send an id as a number or as digits, so convert before comparing with stored ids.
 */
const IdOrText = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: `^${ID}$` })], { title: '题目' })
const FolderName = Text('文件夹名称', { max: FOLDER_NAME_MAX, min: 1, blank: true, msg: { blank: '请输入文件夹名称' } })
/**
 * Expects text that passed the list pattern, so Number gives no NaN. Duplicates collapse: "5,5,7"
 * becomes [5, 7], and counts built from it are of distinct ids.
 */
const idsOf = (text: string) => [...new Set(text.split(',').map(Number))]

/** the account's bank questions with their entries, newest first */
function bankQuestions(userId: string) {
  // Indexed once by id, so that each bank entry finds its question without a scan. Entries whose
  // question no longer exists drop out of the result. Creation times are compared as text, so
  // their format must sort in time order; on equal times the higher question id comes first.
  const byId = new Map(examState().questions.map((q) => [q.questionId, q]))
  return bankOf(userId)
    .map((entry) => ({ entry, question: byId.get(entry.questionId) }))
    .filter((x): x is { entry: (typeof x)['entry']; question: QuestionRow } => !!x.question)
    .sort((a, b) => (a.entry.createTime < b.entry.createTime ? 1 : a.entry.createTime > b.entry.createTime ? -1 : b.question.questionId - a.question.questionId))
}

/** all of the ids are in the account's bank */
const allInBank = (userId: string, ids: number[]) => ids.every((id) => bankOf(userId).some((b) => b.questionId === id))

export default function bankRoutes(app: Stand) {
  app.get(
    '/ai/exam/getQuestionBankList',
    signedIn({ querystring: Fields({}) }, (_req, _reply, user) => {
      // The quantities are counted on each request and stored nowhere, so moves and deletions have
      // no counter to keep in step.
      const mine = bankOf(user.userId)
      return rows(foldersOf(user.userId).map((f) => ({ bankId: f.bankId, folderName: f.folderName, quantity: mine.filter((b) => b.bankId === f.bankId).length })))
    }),
  )

  app.get(
    '/ai/exam/getMyQuestionBank',
    signedIn(
      {
        querystring: Fields({
          ...Paging,
          questionType: Type.Optional(OneOf('题型', ['', ...QUESTION_TYPES])),
          bankId: Type.Optional(Type.Union([Type.Literal(''), Type.String({ pattern: `^${ID}$` })], { title: '题库' })),
          content: Type.Optional(Text('题目关键字', { max: 200, blank: true })),
        }),
      },
      (req, _reply, user) => {
        const q = req.query
        // An empty bankId skips this check and means every folder. A folder that isn't the
        // caller's is an error, not an empty page.
        if (q.bankId && !ownFolder(user.userId, q.bankId)) return fail(NO_FOLDER)
        // A question must pass all the filters that are set. The folder id is text in the query
        // and a number or null in the entry, hence String(); null becomes "null", which equals no
        // digits.
        const found = bankQuestions(user.userId).filter(
          ({ entry, question }) =>
            (!q.questionType || question.questionType === q.questionType) &&
            (!q.bankId || String(entry.bankId) === q.bankId) &&
            (!q.content || question.content.includes(q.content)),
        )
        // Paging comes after filtering, so the total covers all matches. The folder and time
        // belong to the bank entry, not to the question row.
        return page(
          found.map(({ entry, question }) => ({ ...publicQuestion(question), bankId: entry.bankId, createTime: entry.createTime })),
          q,
        )
      },
    ),
  )

  app.delete(
    '/ai/exam/deleteQuestion',
    signedIn({ querystring: Fields({ questionIds: IdList('题目') }) }, (req, _reply, user) => {
      const ids = idsOf(req.query.questionIds)
      if (!allInBank(user.userId, ids)) return fail(NOT_IN_BANK)
      const s = examState()
      // Only the caller's entries go; the question rows themselves stay in the exam state.
      s.bank = s.bank.filter((b) => !(b.userId === user.userId && ids.includes(b.questionId)))
      return ok(ids.length, '删除成功')
    }),
  )

  app.post(
    '/ai/exam/addFolder',
    signedIn({ body: Fields({ parent: Type.Optional(Type.Integer({ title: '上级', minimum: 1, maximum: 1 })), folderName: FolderName }) }, (req, _reply, user) => {
      // The parent may only be 1 and is not stored, as folders have a single level. Names need not
      // be unique, since the id tells folders apart.
      const folder = { bankId: nextId(), userId: user.userId, folderName: req.body.folderName }
      examState().folders.push(folder)
      return ok({ bankId: folder.bankId }, '新建成功')
    }),
  )

  app.post(
    '/ai/exam/editFolder',
    signedIn({ body: Fields({ bankId: IdOrText, folderName: FolderName }) }, (req, _reply, user) => {
      const folder = ownFolder(user.userId, req.body.bankId)
      if (!folder) return fail(NO_FOLDER)
      // Writes to the stored folder object itself; the bank entries refer to it by id and need no
      // change.
      folder.folderName = req.body.folderName
      return ok(undefined, '修改成功')
    }),
  )

  app.delete(
    '/ai/exam/removeFolder',
    signedIn({ querystring: Fields({ bankIds: IdList('题库') }) }, (req, _reply, user) => {
      const ids = idsOf(req.query.bankIds)
      // Checked for the whole list before anything is removed, so one foreign id keeps the
      // caller's own folders too.
      if (!ids.every((id) => ownFolder(user.userId, id))) return fail(NO_FOLDER)
      const s = examState()
      s.folders = s.folders.filter((f) => !(f.userId === user.userId && ids.includes(f.bankId)))
      // the folder's questions stay in the bank, filed in no folder
      for (const b of s.bank) if (b.userId === user.userId && b.bankId !== null && ids.includes(b.bankId)) b.bankId = null
      return ok(undefined, '删除成功')
    }),
  )

  app.post(
    '/ai/exam/move',
    signedIn({ body: Fields({ questionIds: Type.Array(IdOrText, { title: '题目', maxItems: 500 }), bankId: IdOrText }) }, (req, _reply, user) => {
      // The folder is checked before the questions, so a foreign folder is refused even with an
      // empty list. An empty list with an own folder succeeds and reports 0.
      const folder = ownFolder(user.userId, req.body.bankId)
      if (!folder) return fail(NO_FOLDER)
      const ids = [...new Set(req.body.questionIds.map(Number))]
      if (!allInBank(user.userId, ids)) return fail(NOT_IN_BANK)
      // An entry holds one folder id, so moving takes the question out of its former folder.
      for (const b of examState().bank) if (b.userId === user.userId && ids.includes(b.questionId)) b.bankId = folder.bankId
      return ok(ids.length, '移动成功')
    }),
  )

  app.post(
    '/ai/exam/editQuestion',
    signedIn(
      {
        body: Fields({
          questionType: OneOf('题型', QUESTION_TYPES),
          content: Text('题目内容', { max: 5000, min: 1, blank: true, msg: { blank: '请填写试题内容' } }),
          answer: Text('答案', { max: 5000, min: 1, blank: true, msg: { blank: '请填写答案' } }),
          explanation: Type.Optional(Type.Union([Text('解析', { max: 5000, blank: true }), Type.Null()], { title: '解析' })),
          difficulty: OneOf('难度', ['简单', '中等', '困难']),
          options: Type.Optional(Type.Union([Text('选项', { max: 20_000, blank: true }), Type.Null()], { title: '选项' })),
        }),
      },
      (req, _reply, user) => {
        const b = req.body
        const isChoice = b.questionType === '选择题'
        // Missing or null options become empty text and fail here. The s flag lets the bracketed
        // text contain line breaks.
        if (isChoice && !/^\[.*\]$/s.test(b.options ?? '')) return fail('请填写选项')
        // Exactly one capital letter, so "AB" and "b" are refused.
        if (isChoice && !/^[A-X]$/.test(b.answer)) return fail('请选择正确答案')
        // The two crosses look alike but are different characters; either is stored as sent.
        if (b.questionType === '判断题' && !['✓', '✕', '×'].includes(b.answer)) return fail('请选择判断题答案')
        const row = addQuestion({
          questionType: b.questionType,
          content: b.content,
          options: isChoice ? (b.options ?? null) : null,
          difficulty: b.difficulty,
          answer: b.answer,
          explanation: b.explanation ?? '',
          ownerId: user.userId,
        })
        // The row alone would not show in the bank: the lists start from entries, so each written
        // question needs one, in no folder at first.
        examState().bank.push({ userId: user.userId, questionId: row.questionId, createTime: serverTimeText(Date.now()), bankId: null })
        return ok({ questionId: row.questionId }, '添加成功')
      },
    ),
  )
}
