/**
 * The AI analyses of the stand-in's error collections: the deep analysis of one entry (made
 * after the AI delay and kept with the entry, answered at once afterwards) and the analysis of
 * a student's wrong questions per scope (one kept per student and scope; `again` 1 makes it
 * anew). The setting `wrongAnalysisFails` makes the scope analysis fail, as a busy AI would.
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { fail, ok } from '../../envelope'
import { Fields, OneOf, Text } from '../../schema'
import { settings, sleep } from '../../settings'
import { logForTests } from '../../testlog'
import { serverTimeText } from '../recordings/store'
import { NO_ENTRY } from './routes'
import { entriesOf, errorStore, keptAnalysis, ownEntry, type AnalysisRecord, type WrongEntry } from './store'

const aiDelay = () => sleep(Number(settings.aiDelayMs) || 0)
const DAY = 86_400_000

export const ANALYSIS_FAILED = 'AI分析服务繁忙，请稍后重试'

function deepAnalysisOf(e: WrongEntry) {
  const point = e.snapshotJson.knowledgePoint ?? '这一知识点'
  return {
    errorReason: `你的答案是“${e.userAnswer}”，正确答案是“${e.snapshotJson.answer}”。对${point}的理解还不够牢固，审题时漏看了关键条件。`,
    solutionSteps: [
      '读题，圈出题目中的关键条件。',
      `回忆${point}的定义与性质。`,
      `逐项判断，排除干扰项，得出正确答案“${e.snapshotJson.answer}”。`,
      e.snapshotJson.explanation || '回到题目，检查答案是否符合题意。',
    ],
  }
}

/** the student's entries of a scope: 1 all history, 2 the last 30 days */
function scopeEntries(userId: string, scope: 1 | 2, now: number): WrongEntry[] {
  const all = entriesOf(userId)
  if (scope === 1) return all
  const from = serverTimeText(now - 30 * DAY).slice(0, 10)
  return all.filter((e) => e.wrongTime.slice(0, 10) >= from)
}

const FALLBACK_POINTS = ['审题与关键条件', '基本概念辨析', '计算的符号与步骤', '图形性质的运用', '知识点的综合应用']

/** a new analysis of the scope, from its entries: the most frequent points first, always five targets */
export function makeAnalysis(userId: string, scope: 1 | 2, now = Date.now()): AnalysisRecord {
  const entries = scopeEntries(userId, scope, now)
  const tally = new Map<string, number>()
  for (const e of entries) {
    const p = e.snapshotJson.knowledgePoint
    if (p) tally.set(p, (tally.get(p) ?? 0) + (e.errorCount ?? 1))
  }
  const ranked = [...tally.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([p]) => p)
  const targets = [...ranked, ...FALLBACK_POINTS.filter((p) => !ranked.includes(p))].slice(0, 5)
  const weak = ranked.slice(0, 4)
  const today = serverTimeText(now).slice(0, 10)
  return {
    totalQuestions: entries.length,
    scopeDesc: scope === 1 ? '全部历史错题' : `${serverTimeText(now - 30 * DAY).slice(0, 10)} 至 ${today}`,
    analysisTime: serverTimeText(now),
    specificAnalysis: { weakKnowledgePoints: weak.length ? weak.join('、') : '暂未发现集中的薄弱知识点' },
    aiSuggestions: {
      priorityBreakthrough: `先攻克${targets[0]}：把错题的解法重新写一遍，找出每一步的依据。`,
      focusedConquest: `集中练习${targets[1]}的同类题，每天 5 道，连续一周。`,
      consolidationImprovement: `巩固${targets[2]}，把易混的概念整理成对比表格。`,
    },
    // as the AI writes it: wrapped in quotes, line breaks as backslash and "n"
    aiRecommendation: `"最近的错题主要集中在${targets.slice(0, 2).join('与')}上。\\n建议针对这些知识点做一组同类题型练习。"`,
    targetKnowledgePoints: targets,
  }
}

export default function analysisRoutes(app: Stand) {
  app.get(
    '/ai/exam/depthAnalysis',
    signedIn({ querystring: Fields({ wrongId: Text('错题', { max: 20, pattern: '^[1-9][0-9]{0,15}$', msg: { blank: '请选择错题', invalid: NO_ENTRY } }) }) }, async (req, _reply, user) => {
      const entry = ownEntry(user.userId, req.query.wrongId)
      if (!entry) return fail(NO_ENTRY)
      logForTests('wrong-depth', { userId: user.userId, wrongId: entry.wrongId, kept: entry.depthAnalysis === 1 })
      if (entry.depthAnalysis !== 1) {
        await aiDelay()
        // removed while the AI thought
        if (!ownEntry(user.userId, entry.wrongId)) return fail(NO_ENTRY)
        Object.assign(entry, deepAnalysisOf(entry), { depthAnalysis: 1 })
      }
      const kept = entry.keptApart ?? entry
      return ok({ errorReason: kept.errorReason ?? '', solutionSteps: kept.solutionSteps ?? [] })
    }),
  )

  app.get(
    '/ai/exam/wrongAnalysis',
    signedIn({ querystring: Fields({ type: OneOf('分析范围', ['1', '2']), again: OneOf('重新分析', ['0', '1']) }) }, async (req, _reply, user) => {
      const scope = Number(req.query.type) as 1 | 2
      const again = req.query.again === '1'
      logForTests('wrong-analysis', { userId: user.userId, type: scope, again: again ? 1 : 0 })
      const kept = keptAnalysis(user.userId, scope)
      if (kept && !again) return ok(kept.record)
      await aiDelay()
      if (settings.wrongAnalysisFails === true) return fail(ANALYSIS_FAILED)
      const record = makeAnalysis(user.userId, scope)
      const s = errorStore()
      s.analyses = [...s.analyses.filter((a) => !(a.userId === user.userId && a.scope === scope)), { userId: user.userId, scope, record }]
      return ok(record)
    }),
  )
}
