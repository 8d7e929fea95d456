/**
 * The textbook catalogue of the stand-in: per edition ("人教版", "北师大版"), stage, grade and
 * subject one textbook with its units and texts by semester, and one tree of exam key points.
 * The catalogue is the same for every teacher. A textbook is made on first use after a reset
 * (at most 2 × 12 grades × 12 subjects of them) with its questions, which go into the exam
 * area's shared pool, so that a paper made of them can be saved.
 *
 * What a textbook holds, on purpose:
 * - "上册": three units, the last one without texts; "下册": two units. 高三 has "上册" only.
 * - each text: a choice, a true/false and a fill-in question, every second text also a
 *   short-answer one; some questions without `difficulty`, some without an explanation.
 * - the exam-key tree: three groups, the last one without key points (its `children` left
 *   out, as a server leaves out an empty list); three questions per key point (a fill-in or a
 *   short-answer one among them).
 */
import { defineStore, nextId } from '../../state'
import { stageGradeOptions, subjectOptions } from '../../../src/utils/options'
import { addQuestion, examState, publicQuestion, type QuestionRow } from '../exam/store'

export const EDITIONS = ['人教版', '北师大版'] as const
export type Edition = (typeof EDITIONS)[number]

export interface TextRow {
  textId: number
  textTitle: string
}
export interface UnitRow {
  unitName: string
  unitTexts: TextRow[]
}
export interface SemesterRow {
  semester: string
  vos: UnitRow[]
}
export interface KeyPointRow {
  exercisesId: number
  name: string
}
export interface KeyGroupRow {
  id: number
  name: string
  children?: KeyPointRow[]
}
export interface KeyTreeRow {
  id: number
  name: string
  children: KeyGroupRow[]
}

interface Textbook {
  semesters: SemesterRow[]
  tree: KeyTreeRow
}

interface TextbookState {
  /** "edition|stage,grade|subject" → the textbook */
  books: Map<string, Textbook>
  /** text id or key-point id → its question ids, in order */
  questionsOf: Map<number, number[]>
}

export const textbookState = defineStore('textbooks', (): TextbookState => ({ books: new Map(), questionsOf: new Map() }))

/** the grade record of a stage, or null when the grade is not one of that stage's */
export function gradeOf(stage: string, grade: string) {
  const s = stageGradeOptions.find((o) => o.value === stage)
  const g = s?.children.find((o) => o.value === grade)
  return s && g ? { stage: s, grade: g } : null
}

const TOPICS: Record<string, string[]> = {
  chinese: ['识字', '古诗诵读', '童话故事', '写景散文', '人物传记', '口语交际', '名著导读'],
  math: ['数与代数', '图形与几何', '方程与不等式', '函数初步', '统计与概率', '综合实践', '勾股定理'],
  english: ['Greetings', 'My Family', 'School Life', 'Seasons', 'Travel', 'Hobbies', 'Festivals'],
}
const GENERIC = ['基础知识', '探究与实践', '概念与方法', '专题学习', '综合复习', '拓展阅读', '单元活动']
const NUMBERS = ['一', '二', '三', '四', '五', '六', '七']

/** the unit topics of a textbook: the subject's list, turned by grade and edition */
function topicsFor(edition: Edition, gradeValue: string, subject: string): string[] {
  const base = TOPICS[subject] ?? GENERIC.map((t) => `${subjectOptions.find((o) => o.value === subject)?.label ?? ''}${t}`)
  const turn = (Number(gradeValue) + (edition === '北师大版' ? 3 : 0)) % base.length
  return [...base.slice(turn), ...base.slice(0, turn)]
}

/** puts a text's or key point's questions into the pool */
function keep(sourceId: number, drafts: Array<Omit<QuestionRow, 'questionId'>>) {
  textbookState().questionsOf.set(sourceId, drafts.map((d) => addQuestion(d).questionId))
}

/** the questions of one text or key point, titled by it; `n` varies the set */
function questionsFor(title: string, n: number, withShortAnswer: boolean) {
  const drafts: Array<Omit<QuestionRow, 'questionId'>> = [
    {
      questionType: '选择题',
      content: `关于《${title}》，下列说法正确的是？`,
      options: `[A: 《${title}》的第一种说法, B: 《${title}》的第二种说法, C: 《${title}》的第三种说法, D: 以上都不对]`,
      difficulty: n % 2 ? '中等' : '简单',
      answer: ['A', 'B', 'C'][n % 3],
      explanation: `《${title}》的要点在第${NUMBERS[n % NUMBERS.length]}段。`,
    },
    {
      questionType: '判断题',
      content: `《${title}》的内容是本单元的重点。`,
      options: null,
      ...(n % 3 === 2 ? {} : { difficulty: '简单' }),
      answer: n % 2 ? '×' : '✓',
      explanation: '',
    },
    {
      questionType: '填空题',
      content: `《${title}》讲的是____。`,
      options: null,
      ...(n % 2 ? {} : { difficulty: '中等' }),
      answer: `${title}的主要内容`,
      explanation: `回顾《${title}》的开头。`,
    },
  ]
  if (withShortAnswer)
    drafts.push({ questionType: '简答题', content: `简述《${title}》给你的启发。`, options: null, difficulty: '困难', answer: '言之有理即可。', explanation: '' })
  return drafts
}

function makeTextbook(edition: Edition, stage: string, gradeValue: string, subject: string): Textbook {
  const found = gradeOf(stage, gradeValue)!
  const subjectName = subjectOptions.find((o) => o.value === subject)?.label ?? subject
  const topics = topicsFor(edition, gradeValue, subject)
  let textCount = 0
  const text = (title: string): TextRow => {
    const row = { textId: nextId(), textTitle: title }
    keep(row.textId, questionsFor(title, textCount, textCount % 2 === 0))
    textCount++
    return row
  }
  const unit = (i: number, texts: number): UnitRow => ({
    unitName: `第${NUMBERS[i]}单元 ${topics[i]}`,
    unitTexts: Array.from({ length: texts }, (_, k) => text(`${topics[i]}（${NUMBERS[k]}）`)),
  })
  const semesters: SemesterRow[] = [{ semester: '上册', vos: [unit(0, 3), unit(1, 2), unit(2, 0)] }]
  // the last school year ends in its first half
  if (gradeValue !== '12') semesters.push({ semester: '下册', vos: [unit(3, 2), unit(4, 2)] })

  let pointCount = 0
  const point = (name: string): KeyPointRow => {
    const row = { exercisesId: nextId(), name }
    const [choice, judge, fill, short] = questionsFor(name, pointCount, true)
    keep(row.exercisesId, pointCount % 2 ? [choice, judge, short] : [choice, judge, fill])
    pointCount++
    return row
  }
  const tree: KeyTreeRow = {
    id: nextId(),
    name: `${found.grade.label}${subjectName}考点`,
    children: [
      { id: nextId(), name: `${topics[0]}核心考点`, children: [point(`${topics[0]}的概念`), point(`${topics[0]}的应用`), point(`${topics[0]}易错点`)] },
      { id: nextId(), name: `${topics[1]}考点`, children: [point(`${topics[1]}的方法`), point(`${topics[1]}综合题`)] },
      { id: nextId(), name: '期末专题复习' },
    ],
  }
  return { semesters, tree }
}

/** the textbook of an edition, stage, grade and subject (made on first use); null for a grade not of the stage */
export function textbookFor(edition: Edition, stage: string, gradeValue: string, subject: string): Textbook | null {
  if (!gradeOf(stage, gradeValue)) return null
  const key = `${edition}|${stage},${gradeValue}|${subject}`
  const s = textbookState()
  let book = s.books.get(key)
  if (!book) {
    book = makeTextbook(edition, stage, gradeValue, subject)
    s.books.set(key, book)
  }
  return book
}

/**
 * The questions of texts or key points, in the order of the ids (each id once); null when
 * an id is no text or key point of the catalogue (`kind` keeps the two apart).
 */
export function questionsOfSources(kind: 'text' | 'point', ids: number[]) {
  const s = textbookState()
  const known = new Set<number>()
  for (const book of s.books.values()) {
    if (kind === 'text') book.semesters.forEach((sem) => sem.vos.forEach((u) => u.unitTexts.forEach((t) => known.add(t.textId))))
    else book.tree.children.forEach((g) => g.children?.forEach((p) => known.add(p.exercisesId)))
  }
  if (ids.some((id) => !known.has(id))) return null
  const byId = new Map(examState().questions.map((q) => [q.questionId, q]))
  return [...new Set(ids)].flatMap((id) => (s.questionsOf.get(id) ?? []).map((q) => byId.get(q)).filter((q): q is QuestionRow => !!q).map(publicQuestion))
}
