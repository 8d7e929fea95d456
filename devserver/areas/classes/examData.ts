/**
 * A class test's data for the class's teachers, and the AI conversation about it.
 *
 * - `getClassExamResult`: the figures and both rankings, computed from the students' hand-ins
 *   (`handIns.ts`) when asked: participation among the class's students, each hand-in's
 *   correct rate, and every question answered wrongly with the students who did, from the
 *   wrong answers as they were marked at the hand-in.
 * - `getClassExamAnalysisResult`: code 601 while the test's own deadline has not passed;
 *   afterwards, after the AI delay, the teacher's conversation about the test (one per
 *   teacher and test, made on first asking, kept after that).
 * - `chat`: with the conversation alone, the analysis and the follow-ups so far; with a
 *   question and the test's ids, the answer appended after the AI delay. A conversation is
 *   its teacher's only, and only while they teach in the class.
 * Students are refused; so is anyone outside the class.
 */
import { randomUUID } from 'node:crypto'
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { fail, ok, type Envelope } from '../../envelope'
import { Fields, Id, IdText, Text, Type } from '../../schema'
import { settings, sleep } from '../../settings'
import { defineStore } from '../../state'
import { ownPaper, paperQuestions } from '../exam/store'
import { seenDynamic } from './routes'
import { membersOf, NOT_TEACHER, publisherOf, timeMs, type StoredDynamic } from './store'
import { handInsOf, isMarked } from './handIns'

export const TEST_NOT_OVER = '测验尚未截止，截止后才能生成分析'
export const NO_CONVERSATION = '会话不存在或已失效'
export const NO_ANALYSIS_YET = '请先生成测验分析'
export const NOT_THIS_TEST = '会话与测验不符'
const NOT_A_TEST = '该动态不是测验'
const WRONG_TEST = '试卷与测验不符'

/** the longest question a teacher may ask */
export const QUESTION_MAX = 2000

interface FollowUp {
  question: string
  answer: string
  children: FollowUp[]
}

interface Conversation {
  conversationId: string
  userId: string
  dynamicId: number
  analysis: string
  children: FollowUp[]
}

const conversationStore = defineStore('classTestConversations', () => ({ conversations: [] as Conversation[] }))

const aiDelay = () => sleep(Number(settings.aiDelayMs) || 0)

/** two decimals, as a number */
const rounded = (n: number) => Math.round(n * 100) / 100
const percent = (part: number, whole: number) => (whole > 0 ? rounded((part / whole) * 100) : 0)

const isTest = (d: StoredDynamic) => (d.type === 2 || d.type === 3) && !!d.paperId

/** the test the caller teaches, with its paper; or the refusal */
function taughtTest(userId: string, q: { dynamicId?: unknown; classId?: unknown; paperId?: unknown }): { dynamic: StoredDynamic } | { refused: Envelope } {
  const seen = seenDynamic(userId, q.dynamicId)
  if ('refused' in seen) return { refused: seen.refused }
  const { dynamic: d, member } = seen
  if (member.userRole === 0) return { refused: fail(NOT_TEACHER) }
  if (!isTest(d)) return { refused: fail(NOT_A_TEST) }
  if (String(d.classId) !== String(q.classId) || String(d.paperId) !== String(q.paperId)) return { refused: fail(WRONG_TEST) }
  return { dynamic: d }
}

/** the test's data as `getClassExamResult` answers it */
export function classExamResult(d: StoredDynamic) {
  const students = membersOf(d.classId).filter((m) => m.userRole === 0)
  const byUser = new Map(students.map((m) => [m.userId, m]))
  const handIns = handInsOf(d.dynamicId).filter((h) => byUser.has(h.userId))
  const by = publisherOf(d)
  const paper = by && ownPaper(by.userId, d.paperId)
  const counted = paper ? paperQuestions(paper).filter(isMarked) : []

  const okRates = handIns.map((h) => percent(h.okCount, h.totalQuestions))
  const okRanks = handIns
    .map((h, i) => ({ h, okRate: okRates[i] }))
    .sort((a, b) => b.okRate - a.okRate || a.h.duration - b.h.duration || a.h.submitTime.localeCompare(b.h.submitTime))
    .map(({ h, okRate }) => {
      const m = byUser.get(h.userId)!
      return { userId: h.userId, avatar: m.avatar, nickNameByClass: m.nickName, okRate, okCount: h.okCount, duration: h.duration }
    })

  // the wrong answers by question, in paper order (a question no longer on the paper after them)
  const order = new Map(counted.map((q, i) => [String(q.questionId), i]))
  const wrong = new Map<string, { first: (typeof handIns)[number]['errors'][number]; students: { avatar: string; nickNameByClass: string }[] }>()
  for (const h of handIns) {
    const m = byUser.get(h.userId)!
    for (const e of h.errors) {
      const key = String((e.snapshotJson as { questionId?: unknown }).questionId ?? `record ${e.recordAnswerId}`)
      const row = wrong.get(key) ?? { first: e, students: [] }
      row.students.push({ avatar: m.avatar, nickNameByClass: m.nickName })
      wrong.set(key, row)
    }
  }
  const errorRanks = [...wrong.entries()]
    .map(([key, { first, students: who }]) => ({
      key,
      row: {
        recordAnswerId: first.recordAnswerId,
        questionType: first.questionType,
        errorRate: percent(who.length, handIns.length),
        snapshotJson: structuredClone(first.snapshotJson) as { questionId?: unknown; content?: unknown },
        students: who,
      },
    }))
    .sort((a, b) => b.row.errorRate - a.row.errorRate || (order.get(a.key) ?? Infinity) - (order.get(b.key) ?? Infinity))
    .map((r) => r.row)

  return {
    statistics: {
      submitRate: percent(handIns.length, students.length),
      avgOkRate: okRates.length ? rounded(okRates.reduce((s, r) => s + r, 0) / okRates.length) : 0,
      totalQuestions: counted.length,
      maxOkRate: okRates.length ? Math.max(...okRates) : 0,
      minOkRate: okRates.length ? Math.min(...okRates) : 0,
    },
    okRanks,
    errorRanks,
  }
}

type ExamData = ReturnType<typeof classExamResult>

const shortText = (s: unknown, max = 30) => {
  const t = typeof s === 'string' ? s.replace(/\s+/g, ' ').trim() : ''
  return t.length > max ? `${t.slice(0, max)}…` : t
}

/** the AI's analysis of the test, Markdown with bold headings */
export function analysisText(data: ExamData): string {
  const s = data.statistics
  const best = data.okRanks.slice(0, 3).map((r) => `${r.nickNameByClass}（正确率 ${r.okRate}%）`)
  const weak = data.errorRanks.slice(0, 3).map((r, i) => `${i + 1}. 「${shortText(r.snapshotJson.content)}」错误率 ${r.errorRate}%，错误 ${r.students.length} 人`)
  return [
    '**测验概况**',
    `本次测验共 ${s.totalQuestions} 题，参与率 ${s.submitRate}%，平均正确率 **${s.avgOkRate}%**，最高正确率 ${s.maxOkRate}%，最低正确率 ${s.minOkRate}%。`,
    '**表现突出**',
    best.length ? best.join('、') : '暂无学生交卷。',
    '**薄弱题目**',
    weak.length ? weak.join('\n') : '没有答错的题目。',
    '**教学建议**',
    weak.length ? '建议在课堂上讲评错误率较高的题目，并安排同类题型练习巩固。' : '整体掌握良好，可适当提高题目难度。',
  ].join('\n')
}

/** the AI's answer to a follow-up question */
export function followUpAnswer(question: string, data: ExamData): string {
  const top = data.errorRanks[0]
  return [
    `关于「${shortText(question, 40)}」：`,
    `本次测验平均正确率为 **${data.statistics.avgOkRate}%**。`,
    top ? `错误率最高的是「${shortText(top.snapshotJson.content)}」（${top.errorRate}%），建议重点讲评。` : '没有答错的题目，掌握情况良好。',
  ].join('')
}

const conversationView = (c: Conversation) => ({ conversationId: c.conversationId, answer: c.analysis, children: structuredClone(c.children) })

export default function examDataRoutes(app: Stand) {
  const testQuery = Fields({ dynamicId: IdText('动态'), classId: IdText('班级'), paperId: IdText('试卷') })

  app.get(
    '/ai/classes/getClassExamResult',
    signedIn({ querystring: testQuery }, (req, _reply, user) => {
      const test = taughtTest(user.userId, req.query)
      if ('refused' in test) return test.refused
      return ok(classExamResult(test.dynamic))
    }),
  )

  app.get(
    '/ai/classes/getClassExamAnalysisResult',
    signedIn({ querystring: testQuery }, async (req, _reply, user) => {
      const test = taughtTest(user.userId, req.query)
      if ('refused' in test) return test.refused
      const d = test.dynamic
      if (d.endTime && timeMs(d.endTime) > Date.now()) return fail(TEST_NOT_OVER, 601)
      await aiDelay()
      const store = conversationStore()
      let c = store.conversations.find((x) => x.userId === user.userId && x.dynamicId === d.dynamicId)
      if (!c) {
        c = { conversationId: randomUUID(), userId: user.userId, dynamicId: d.dynamicId, analysis: analysisText(classExamResult(d)), children: [] }
        store.conversations.push(c)
      }
      return ok({ conversationId: c.conversationId })
    }),
  )

  app.post(
    '/ai/classes/chat',
    signedIn(
      {
        body: Fields({
          conversationId: Text('会话', { max: 64, blank: true }),
          classId: Type.Optional(Id('班级')),
          dynamicId: Type.Optional(Id('动态')),
          paperId: Type.Optional(Id('试卷')),
          currentQuestion: Type.Optional(Text('问题', { max: QUESTION_MAX })),
        }),
      },
      async (req, _reply, user) => {
        const { conversationId, currentQuestion } = req.body
        if (currentQuestion === undefined) {
          const c = ownConversation(user.userId, conversationId)
          return c ? ok(conversationView(c)) : fail(NO_CONVERSATION)
        }
        const { classId, dynamicId, paperId } = req.body
        const test = taughtTest(user.userId, { classId, dynamicId, paperId })
        if ('refused' in test) return test.refused
        const d = test.dynamic
        if (!conversationId) return fail(d.endTime && timeMs(d.endTime) > Date.now() ? TEST_NOT_OVER : NO_ANALYSIS_YET)
        const c = ownConversation(user.userId, conversationId)
        if (!c) return fail(NO_CONVERSATION)
        if (c.dynamicId !== d.dynamicId) return fail(NOT_THIS_TEST)
        const question = currentQuestion.trim()
        await aiDelay()
        c.children.push({ question, answer: followUpAnswer(question, classExamResult(d)), children: [] })
        return ok(conversationView(c))
      },
    ),
  )
}

/** the caller's conversation, while the caller still teaches in its test's class */
function ownConversation(userId: string, conversationId: string): Conversation | undefined {
  const c = conversationStore().conversations.find((x) => x.conversationId === conversationId && x.userId === userId)
  if (!c) return undefined
  const seen = seenDynamic(userId, c.dynamicId)
  return 'refused' in seen || seen.member.userRole === 0 ? undefined : c
}
