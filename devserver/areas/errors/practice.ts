/**
 * Practices of the stand-in's error collections: questions handed out for a practice and
 * the hand-in that marks them.
 *
 * - `random`: up to five questions drawn from the caller's wrong questions (not mastered first).
 * - `customized`: same-type questions the AI makes on 1 to 10 of the caller's own entries (one
 *   of another's refuses the request); `recommend`: questions the AI makes for a cue text of
 *   knowledge points, which may be empty. Both answer after the AI delay, and each practice
 *   they make holds one fill-in question as well, which the app cannot answer.
 * - `submitPractice`: marks the answers against the caller's open practice of that type (the
 *   one the first answered question belongs to, else the latest), "✕" and "×" alike; only the
 *   choice and true/false questions count. Answers its `ExamResult`, counts the practice in the
 *   caller's `practiceCount` and adds nothing to the collection. A practice is handed in once.
 *
 * The questions go out without their answers; the server keeps them with the practice.
 * The setting `recommendExamRefusal` (a text) answers `recommend` with code 201 and that text.
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { fail, ok } from '../../envelope'
import { Fields, Id, NoFields, SmallInt, Text, Type } from '../../schema'
import { defineStore, nextId } from '../../state'
import { settings, sleep } from '../../settings'
import { logForTests } from '../../testlog'
import { serverTimeText } from '../recordings/store'
import { NO_ENTRY } from './routes'
import { entriesOf, errorStore, ownEntry, type Snapshot, type WrongEntry } from './store'

export type PracticeType = 0 | 1
export const PRACTICE_TITLES: Record<PracticeType, string> = { 0: '错题重练', 1: '同类题型练习' }

export const RANDOM_SIZE = 5
export const MAX_PICKED = 10
export const NO_PRACTICE = '练习不存在或已交卷'
export const TOO_MANY_PICKED = `一次最多选择${MAX_PICKED}道错题`

/** a question of a practice, with the answer the server keeps */
export interface PracticeQuestion {
  questionId: number
  questionType: '选择题' | '判断题' | '填空题'
  content: string
  options: string | null
  answer: string
  explanation: string
  difficulty: string
  knowledgePoint: string | null
}

export interface PracticeSet {
  practiceId: number
  userId: string
  type: PracticeType
  questions: PracticeQuestion[]
  issuedAt: string
  handedIn: boolean
}

export const practiceStore = defineStore('errorPractices', () => ({ sets: [] as PracticeSet[] }))

const aiDelay = () => sleep(Number(settings.aiDelayMs) || 0)

const FALSE_MARKS = new Set(['✕', '×'])
const sameAnswer = (a: string, b: string) => a === b || (FALSE_MARKS.has(a) && FALSE_MARKS.has(b))
const isMarked = (q: PracticeQuestion) => q.questionType === '选择题' || q.questionType === '判断题'

function issue(userId: string, type: PracticeType, questions: PracticeQuestion[]): PracticeSet {
  const set: PracticeSet = { practiceId: nextId(), userId, type, questions, issuedAt: serverTimeText(Date.now()), handedIn: false }
  practiceStore().sets.push(set)
  logForTests('practice-issued', { userId, type, practiceId: set.practiceId, questions: questions.map((q) => ({ questionId: q.questionId, questionType: q.questionType, answer: q.answer })) })
  return set
}

/** what the app gets of a question: no answer, no explanation */
const publicQuestion = (q: PracticeQuestion) => ({ questionId: q.questionId, questionType: q.questionType, content: q.content, options: q.options, difficulty: q.difficulty })

const fromSnapshot = (s: Snapshot): PracticeQuestion => ({
  questionId: s.questionId,
  questionType: s.questionType,
  content: s.content,
  options: s.options,
  answer: s.answer,
  explanation: s.explanation,
  difficulty: s.difficulty,
  knowledgePoint: s.knowledgePoint,
})

function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** up to five of the student's wrong questions, the ones not mastered first, each question once */
function drawn(userId: string): PracticeQuestion[] {
  const entries = shuffled(entriesOf(userId)).sort((a, b) => a.status - b.status)
  const seen = new Set<number>()
  const out: PracticeQuestion[] = []
  for (const e of entries) {
    if (seen.has(e.snapshotJson.questionId)) continue
    seen.add(e.snapshotJson.questionId)
    out.push(fromSnapshot(e.snapshotJson))
    if (out.length === RANDOM_SIZE) break
  }
  return out
}

const LETTERS = 'ABCDEFGH'

/** the options of a choice question as [letter, content] pairs, as the stand-in writes them */
function optionContents(options: string): string[] {
  const inner = options.trim().replace(/^\[/, '').replace(/\]$/, '')
  return inner
    .split(/,\s*(?=[A-H]\s*[:.：])/)
    .map((p) => p.replace(/^[A-H]\s*[:.：]\s*/, '').trim())
    .filter((p) => p !== '')
}

/** a same-type question made on an entry: the options turned by one place, so the right letter moves */
function sameTypeOf(e: WrongEntry): PracticeQuestion {
  const s = e.snapshotJson
  const point = s.knowledgePoint
  if (s.questionType === '判断题') {
    return { ...fromSnapshot(s), questionId: nextId(), content: `（同类题）判断：${s.content}`, options: '[✓, ×]', answer: sameAnswer(s.answer, '×') ? '×' : '✓', knowledgePoint: point }
  }
  const contents = optionContents(s.options)
  const right = LETTERS.indexOf(s.answer)
  if (contents.length < 2 || right < 0 || right >= contents.length) {
    return { ...fromSnapshot(s), questionId: nextId(), content: `（同类题）${s.content}` }
  }
  const turned = [contents[contents.length - 1], ...contents.slice(0, -1)]
  return {
    ...fromSnapshot(s),
    questionId: nextId(),
    content: `（同类题）${s.content}`,
    options: `[${turned.map((c, i) => `${LETTERS[i]}. ${c}`).join(', ')}]`,
    answer: LETTERS[(right + 1) % contents.length],
  }
}

function fillIn(topic: string): PracticeQuestion {
  return {
    questionId: nextId(),
    questionType: '填空题',
    content: `用一句话写出“${topic}”的要点：____。`,
    options: null,
    answer: topic,
    explanation: '',
    difficulty: '中等',
    knowledgePoint: topic,
  }
}

const GENERAL_POINTS = ['审题与关键条件', '基本概念辨析']

/** questions the AI makes for a cue text: per point (at most three) one true/false and one choice question */
function recommended(cueWord: string): PracticeQuestion[] {
  const points = cueWord
    .split(/[，,、;；\n]/)
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .slice(0, 3)
  const topics = points.length ? points : GENERAL_POINTS
  const out: PracticeQuestion[] = []
  topics.forEach((p, i) => {
    out.push({ questionId: nextId(), questionType: '判断题', content: `学习“${p}”时，先弄清定义再做题。`, options: '[✓, ×]', answer: '✓', explanation: '理解概念是解题的前提。', difficulty: '简单', knowledgePoint: p })
    out.push({
      questionId: nextId(),
      questionType: '选择题',
      content: `关于“${p}”，下列做法最合适的是？`,
      options: '[A: 只背结论, B: 先理解定义再练习, C: 跳过不做, D: 只看答案]',
      answer: 'B',
      explanation: `掌握${p}要先理解，再通过练习巩固。`,
      difficulty: i ? '中等' : '简单',
      knowledgePoint: p,
    })
  })
  out.push(fillIn(topics[0]))
  return out
}

const twoDecimals = (n: number) => n.toFixed(2)

const AnswerRecord = Type.Object({ questionId: Id('题目'), answer: Text('答案', { max: 20, blank: true }) }, { title: '答案' })

export default function practiceRoutes(app: Stand) {
  app.get(
    '/ai/exam/random',
    signedIn({ querystring: NoFields }, (_req, _reply, user) => ok(issue(user.userId, 0, drawn(user.userId)).questions.map(publicQuestion))),
  )

  app.get(
    '/ai/exam/customized',
    signedIn(
      { querystring: Fields({ wrongIds: Text('错题', { max: 400, min: 1, pattern: '^[1-9][0-9]{0,15}(,[1-9][0-9]{0,15})*$', msg: { blank: '请选择错题', invalid: NO_ENTRY } }) }) },
      async (req, _reply, user) => {
        const ids = [...new Set(req.query.wrongIds.split(','))]
        if (ids.length > MAX_PICKED) return fail(TOO_MANY_PICKED)
        if (!ids.every((id) => ownEntry(user.userId, id))) return fail(NO_ENTRY)
        await aiDelay()
        // removed while the AI thought
        const entries = ids.map((id) => ownEntry(user.userId, id))
        if (!entries.every((e): e is WrongEntry => !!e)) return fail(NO_ENTRY)
        const questions = [...entries.map(sameTypeOf), fillIn(entries[0].snapshotJson.knowledgePoint ?? '同类题型')]
        return ok(issue(user.userId, 1, questions).questions.map(publicQuestion))
      },
    ),
  )

  app.post(
    '/ai/exam/recommend',
    signedIn({ body: Fields({ cueWord: Text('知识点', { max: 500, blank: true }) }) }, async (req, _reply, user) => {
      logForTests('practice-recommend', { userId: user.userId, cueWord: req.body.cueWord })
      await aiDelay()
      const refusal = settings.recommendExamRefusal
      if (typeof refusal === 'string' && refusal !== '') return fail(refusal, 201)
      return ok(issue(user.userId, 1, recommended(req.body.cueWord)).questions.map(publicQuestion))
    }),
  )

  app.post(
    '/ai/exam/submitPractice',
    signedIn(
      {
        body: Fields({
          questionAnswers: Type.Array(AnswerRecord, { title: '答案', maxItems: 200 }),
          duration: SmallInt('答题时长', 0, 86_400),
          type: Type.Union([Type.Literal(0), Type.Literal(1)], { title: '练习类型' }),
        }),
      },
      (req, _reply, user) => {
        const { questionAnswers, duration, type } = req.body
        const open = practiceStore().sets.filter((s) => s.userId === user.userId && s.type === type && !s.handedIn)
        const first = questionAnswers[0] ? String(questionAnswers[0].questionId) : undefined
        const set = open.find((s) => s.questions.some((q) => String(q.questionId) === first)) ?? open.at(-1)
        if (!set) return fail(NO_PRACTICE)
        set.handedIn = true

        const given = new Map<string, string>()
        for (const a of questionAnswers) if (!given.has(String(a.questionId))) given.set(String(a.questionId), a.answer)
        const marked = set.questions.filter(isMarked).map((q) => {
          const answer = given.get(String(q.questionId)) ?? ''
          return { q, answer, right: answer !== '' && sameAnswer(answer, q.answer) }
        })
        const total = marked.length
        const okCount = marked.filter((m) => m.right).length
        const errorCount = total - okCount
        const submitTime = serverTimeText(Date.now())
        const s = errorStore()
        s.practices.push({ userId: user.userId, type, time: submitTime })
        const result = {
          analysis: {
            userId: user.userId,
            examRecordId: set.practiceId,
            paperId: set.practiceId,
            paperTitle: PRACTICE_TITLES[type],
            submitTime,
            duration,
            avgDuration: twoDecimals(total ? duration / total : 0),
            totalQuestions: total,
            errorCount,
            okCount,
            errorRate: twoDecimals(total ? (errorCount / total) * 100 : 0),
            okRate: twoDecimals(total ? (okCount / total) * 100 : 0),
          },
          errors: marked
            .filter((m) => !m.right)
            .map(({ q, answer }) => ({
              recordAnswerId: s.nextRecordId++,
              questionType: q.questionType,
              userAnswer: answer,
              snapshotJson: {
                sourceType: type === 0 ? 'original' : 'practice',
                questionId: q.questionId,
                questionType: q.questionType,
                content: q.content,
                options: q.options ?? (q.questionType === '判断题' ? '[✓, ×]' : '[]'),
                answer: FALSE_MARKS.has(q.answer) ? '×' : q.answer,
                explanation: q.explanation,
                score: '5',
                difficulty: q.difficulty,
                knowledgePoint: q.knowledgePoint,
                tempQuestionId: q.questionId,
              },
            })),
        }
        logForTests('practice-handin', { userId: user.userId, type, duration, answers: questionAnswers.length, okCount, errorCount })
        return ok(result)
      },
    ),
  )
}
