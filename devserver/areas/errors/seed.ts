/**
 * The seeded error collections, dated around the time of seeding.
 *
 * - The demo student (13800000002): 30 entries of both types (选择题, 判断题), mastered and not,
 *   over six weeks (two of them today) and several papers; some with an empty paper name or no
 *   `errorCount`; seven with a kept deep analysis (`depthAnalysis` 1; one of them keeps only its
 *   steps, one is left out of the list, which shows only its mark). Eight handed-in papers, two practices and a kept analysis of all history (none of the
 *   last 30 days).
 * - The second student (13800000005): three entries of its own, one handed-in paper.
 * The first seven questions are those of the exam area's pool (same ids); the others are kept
 * only as the snapshots of their wrong answers.
 */
import { DEMO_STUDENT_ID, SECOND_STUDENT_ID } from '../accounts/seed'
import { examState } from '../exam/store'
import { serverTimeText } from '../recordings/store'
import type { ErrorsArea, KeptAnalysis, Snapshot, WrongEntry, WrongType } from './store'
import { snapshotOf } from './snapshot'

const DAY = 86_400_000
const FIRST_WRONG_ID = 41001
const FIRST_RECORD_ID = 52001
/** ids of the questions kept only as snapshots */
const FIRST_SNAPSHOT_QUESTION_ID = 93001

interface SeedQuestion {
  questionType: WrongType
  content: string
  options: string
  answer: string
  explanation: string
  difficulty: string
  knowledgePoint: string | null
}

const tf = (content: string, answer: '✓' | '×', explanation: string, knowledgePoint: string | null, difficulty = '简单'): SeedQuestion => ({
  questionType: '判断题',
  content,
  options: '[✓, ×]',
  answer,
  explanation,
  difficulty,
  knowledgePoint,
})
const choice = (content: string, options: string, answer: string, explanation: string, knowledgePoint: string | null, difficulty = '中等'): SeedQuestion => ({
  questionType: '选择题',
  content,
  options,
  answer,
  explanation,
  difficulty,
  knowledgePoint,
})

const MORE_QUESTIONS: SeedQuestion[] = [
  choice('一次函数 y = 2x + 1 的图像经过哪个点？', '[A: (0, 1), B: (1, 2), C: (2, 3), D: (0, 2)]', 'A', 'x = 0 时 y = 1。', '一次函数'),
  choice('下列各数中，最小的是？', '[A: -3, B: 0, C: 1/2, D: -1]', 'A', '负数比较大小，绝对值大的反而小。', '有理数大小比较', '简单'),
  choice('(-2)³ 的值是？', '[A: 6, B: -6, C: 8, D: -8]', 'D', '奇数个负因数相乘，积为负：-2 × -2 × -2 = -8。', '有理数的乘方'),
  choice('方程 3x - 6 = 0 的解是？', '[A: x = 1, B: x = 2, C: x = 3, D: x = -2]', 'B', '移项得 3x = 6，x = 2。', '一元一次方程', '简单'),
  choice('直角三角形两直角边为 6 和 8，斜边长为？', '[A: 9, B: 10, C: 12, D: 14]', 'B', '√(6² + 8²) = √100 = 10。', '勾股定理'),
  choice('下列图形中，既是轴对称图形又是中心对称图形的是？', '[A: 等边三角形, B: 平行四边形, C: 矩形, D: 等腰梯形]', 'C', '矩形有两条对称轴，且绕中心旋转 180° 与自身重合。', '图形的对称', '困难'),
  choice('物体受到的重力方向是？', '[A: 垂直向下, B: 竖直向下, C: 指向地心的任意方向, D: 沿斜面向下]', 'B', '重力的方向总是竖直向下。', '重力'),
  choice('1 标准大气压约等于多少帕？', '[A: 1.01 × 10³ Pa, B: 1.01 × 10⁴ Pa, C: 1.01 × 10⁵ Pa, D: 1.01 × 10⁶ Pa]', 'C', '1 标准大气压 ≈ 1.013 × 10⁵ Pa。', '大气压强', '困难'),
  choice('“海内存知己”的下一句是？', '[A: 天涯若比邻, B: 万里送行舟, C: 明月照我还, D: 春风不度关]', 'A', '出自王勃《送杜少府之任蜀州》。', '古诗文默写', '简单'),
  choice('下列词语中没有错别字的一项是？', '[A: 迫不急待, B: 再接再厉, C: 一愁莫展, D: 走头无路]', 'B', '迫不及待、一筹莫展、走投无路。', '字形辨析'),
  choice('声音在下列哪种介质中传播最快？', '[A: 空气, B: 水, C: 钢铁, D: 真空]', 'C', '一般在固体中传播最快，真空不能传声。', '声音的传播'),
  choice('若 a > b，则下列不等式一定成立的是？', '[A: a - 1 > b - 1, B: -a > -b, C: a² > b², D: ac > bc]', 'A', '不等式两边同减一个数，不等号方向不变。', '不等式的性质', '困难'),
  choice('多项式 x² - 9 因式分解的结果是？', '[A: (x - 3)², B: (x + 3)(x - 3), C: (x + 9)(x - 1), D: x(x - 9)]', 'B', '平方差公式：a² - b² = (a + b)(a - b)。', '因式分解'),
  tf('两点之间，线段最短。', '✓', '这是线段的基本性质。', '线段的性质'),
  tf('0 既不是正数也不是负数。', '✓', '0 是正数与负数的分界。', '有理数'),
  tf('平行四边形的对角线互相垂直。', '×', '平行四边形的对角线互相平分；互相垂直的是菱形。', '平行四边形的性质', '中等'),
  tf('光在同种均匀介质中沿直线传播。', '✓', '小孔成像、影子的形成都说明了这一点。', '光的直线传播'),
  tf('物体的质量随位置的改变而改变。', '×', '质量是物体的属性，不随位置、形状、状态改变。', '质量', '中等'),
  tf('“但愿人长久，千里共婵娟”出自苏轼的《水调歌头》。', '✓', '出自苏轼《水调歌头·明月几时有》。', '古诗文常识'),
  tf('任意两个等腰三角形都相似。', '×', '顶角不同的等腰三角形不相似。', '相似三角形', '困难'),
  tf('分子在永不停息地做无规则运动。', '✓', '扩散现象说明了分子的无规则运动。', null),
  tf('负数没有平方根。', '✓', '在实数范围内，负数没有平方根。', '平方根', '中等'),
  tf('浮力的方向总是竖直向下。', '×', '浮力的方向总是竖直向上。', '浮力'),
]

/** a wrong answer of a choice question: the option after the right one; of a true/false question: the other mark */
function wrongAnswerOf(q: { questionType: string; answer: string }): string {
  if (q.questionType === '判断题') return q.answer === '✓' ? '×' : '✓'
  return String.fromCharCode(((q.answer.charCodeAt(0) - 65 + 1) % 4) + 65)
}

/** the questions the collections are made of: the pool's choice and true/false questions, then the rest */
function seedSnapshots(): Snapshot[] {
  const pool = examState()
    .questions.filter((q): q is typeof q & { questionType: WrongType } => !q.ownerId && (q.questionType === '选择题' || q.questionType === '判断题'))
    .map((q) => snapshotOf(q))
  const more = MORE_QUESTIONS.map((q, i): Snapshot => ({ sourceType: 'original', questionId: FIRST_SNAPSHOT_QUESTION_ID + i, ...q, score: '5', tempQuestionId: FIRST_SNAPSHOT_QUESTION_ID + i }))
  return [...pool, ...more]
}

const PAPERS = ['三角形内角和专项练习', '《静夜思》课堂要点测验', '期中复习题库卷', '自由落体课堂测验', '第一章 有理数 章节练习', '函数考点试卷']

/**
 * The demo student's entries, by snapshot position: [days ago, hour, paper (index, or -1 for
 * an empty name), errorCount (undefined: left out), mastered, deep analysis kept].
 */
type EntryPlan = [daysAgo: number, hour: number, paper: number, errorCount: number | undefined, mastered: boolean, deep?: 'whole' | 'steps' | 'apart']
const DEMO_PLAN: EntryPlan[] = [
  [0, 9, 0, 1, false],
  [0, 8, 0, 2, false, 'whole'],
  [1, 20, 1, 1, false],
  [2, 19, 1, 3, true],
  [3, 21, 2, 1, false],
  [5, 18, 2, undefined, false],
  [6, 20, 2, 2, true, 'whole'],
  [8, 17, 3, 1, false],
  [9, 19, -1, 1, false],
  [10, 20, 3, 4, false, 'steps'],
  [12, 16, 4, 1, true],
  [13, 18, 4, 2, false],
  [15, 20, 4, undefined, false],
  [16, 19, 5, 1, true, 'whole'],
  [17, 21, 5, 1, false],
  [19, 18, 0, 2, false, 'apart'],
  [20, 20, -1, 1, true],
  [22, 17, 1, 3, false],
  [23, 19, 2, 1, false, 'whole'],
  [24, 20, 2, 1, true],
  [26, 18, 3, undefined, false],
  [27, 19, 3, 2, false],
  [29, 21, 4, 1, true],
  [31, 20, 5, 1, false],
  [33, 18, 5, 2, false, 'whole'],
  [34, 19, -1, 1, true],
  [36, 20, 0, 1, false],
  [38, 17, 1, 2, true],
  [40, 19, 2, 1, false],
  [41, 20, 3, 3, false],
]

const SECOND_PLAN: EntryPlan[] = [
  [1, 19, 0, 1, false],
  [4, 20, 0, 2, true],
  [9, 18, 0, 1, false],
]

function deepAnalysisOf(s: Snapshot, userAnswer: string) {
  return {
    errorReason: `你选择了“${userAnswer}”，说明对${s.knowledgePoint ?? '这一知识点'}的理解还不牢固，审题时忽略了题目的关键条件。`,
    solutionSteps: ['读题，圈出题目中的关键条件。', `回忆${s.knowledgePoint ?? '相关知识点'}的定义与性质。`, `逐项判断，得出正确答案“${s.answer}”。`, s.explanation || '检查答案是否符合题意。'],
  }
}

/** the seeded collections; `now` is the instant of seeding */
export function seedErrors(now: number): ErrorsArea {
  const snapshots = seedSnapshots()
  const area: ErrorsArea = { entries: [], handIns: [], practices: [], analyses: [], nextWrongId: FIRST_WRONG_ID, nextRecordId: FIRST_RECORD_ID }
  const today = serverTimeText(now).slice(0, 10)
  // a time of a day before, at the given hour in the server's zone; today's are minutes before now
  const at = (daysAgo: number, hour: number) => {
    if (daysAgo === 0) {
      const t = serverTimeText(now - (hour % 5 + 1) * 7 * 60_000)
      return t.startsWith(today) ? t : `${today} 00:00:00`
    }
    const day = serverTimeText(now - daysAgo * DAY).slice(0, 10)
    return `${day} ${String(hour).padStart(2, '0')}:${String((daysAgo * 7) % 60).padStart(2, '0')}:00`
  }

  const plant = (userId: string, plan: EntryPlan[], from: number) =>
    plan.forEach(([daysAgo, hour, paper, errorCount, mastered, deep], i) => {
      const snapshotJson = snapshots[(from + i) % snapshots.length]
      const userAnswer = wrongAnswerOf(snapshotJson)
      const analysis = deep ? deepAnalysisOf(snapshotJson, userAnswer) : undefined
      const entry: WrongEntry = {
        wrongId: area.nextWrongId++,
        recordAnswerId: area.nextRecordId++,
        userId,
        questionType: snapshotJson.questionType,
        userAnswer,
        wrongTime: at(daysAgo, hour),
        paperName: paper < 0 ? '' : PAPERS[paper],
        ...(errorCount === undefined ? {} : { errorCount }),
        status: mastered ? 1 : 0,
        depthAnalysis: deep ? 1 : 0,
        ...(deep === 'whole' ? analysis : deep === 'steps' ? { solutionSteps: analysis!.solutionSteps } : deep === 'apart' ? { keptApart: analysis } : {}),
        snapshotJson,
      }
      area.entries.push(entry)
    })
  plant(DEMO_STUDENT_ID, DEMO_PLAN, 0)
  plant(SECOND_STUDENT_ID, SECOND_PLAN, 7)

  // every paper with a wrong answer was handed in, and two more with none
  const demoPapers = [...PAPERS, '勾股定理练习 第1套', '勾股定理练习 第2套']
  demoPapers.forEach((paperName, i) => area.handIns.push({ userId: DEMO_STUDENT_ID, paperName, time: at(i * 5 + 1, 20) }))
  area.handIns.push({ userId: SECOND_STUDENT_ID, paperName: PAPERS[0], time: at(1, 19) })
  area.practices.push({ userId: DEMO_STUDENT_ID, type: 0, time: at(4, 21) }, { userId: DEMO_STUDENT_ID, type: 1, time: at(11, 20) })
  area.analyses.push(seedAllHistoryAnalysis(area, at(18, 21)))
  return area
}

function seedAllHistoryAnalysis(area: ErrorsArea, time: string): KeptAnalysis {
  const own = area.entries.filter((e) => e.userId === DEMO_STUDENT_ID)
  return {
    userId: DEMO_STUDENT_ID,
    scope: 1,
    record: {
      totalQuestions: own.length,
      scopeDesc: '全部历史错题',
      analysisTime: time,
      specificAnalysis: { weakKnowledgePoints: '有理数的乘方、勾股定理、平行四边形的性质、浮力' },
      aiSuggestions: {
        priorityBreakthrough: '先攻克有理数的乘方：负数的奇次幂为负，偶次幂为正，做题前先判断符号。',
        focusedConquest: '集中练习勾股定理的应用题，画出图形，标出直角边与斜边再列式。',
        consolidationImprovement: '巩固平行四边形、菱形、矩形的性质区别，整理成对比表格。',
      },
      // as the AI writes it: wrapped in quotes, line breaks as backslash and "n"
      aiRecommendation: '"你的错题主要集中在计算符号与几何性质上。\\n建议针对这些知识点做一组同类题型练习。"',
      targetKnowledgePoints: ['有理数的乘方', '勾股定理', '平行四边形的性质'],
    },
  }
}
