/**
 * Class points of the recordings: distillation from the transcript (deterministic
 * Markdown after the AI delay; the hint changes what comes back), saving one set of class
 * points per recording under a title, and listing them (one recording's, or all of the
 * caller's with a title filter and paging). Every operation is the recording owner's only.
 *
 * Removing saved class points (`/ai/classroom/remove/<pointId>`, the owner's only) marks the
 * recording as without them again. One recording's saved points (`getClassroomPointsInfo`)
 * are read by the owner and by members of a class to which a lesson of that recording was
 * published.
 *
 * A distillation marks a recording without saved class points as "made, not saved"
 * (`refineStatus` 2); a save marks it saved (1) with the points' id and title.
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { Fields, IdText, OrNull, Paging, Text, Type } from '../../schema'
import { AudioId } from './recordings'
import { ok, page, rows, fail } from '../../envelope'
import { nextId } from '../../state'
import { settings, sleep } from '../../settings'
import { logForTests } from '../../testlog'
import { courseStore } from '../courses/store'
import { isMember } from '../classes/store'
import { classPointStore as store, findOwnRecording, ownClassPoint, recordingStore, savedPointsOf, serverTimeText, type StoredClassPoint, type StoredRecording } from './store'

export const POINT_TITLE_MAX = 20
export const HINT_MAX = 500
export const CONTENT_MAX = 100_000
export const NO_POINTS = '课堂要点不存在或已删除'

export { ownClassPoint, savedPointsOf, type StoredClassPoint }


const minutes = (s: number) => Math.max(1, Math.round((Number(s) || 0) / 60))

/** the class points the stand-in's AI makes of a recording, for a hint */
export function distilledPoints(rec: Pick<StoredRecording, 'title' | 'audioLength'>, cueWord: string): string {
  const lesson = rec.title || '本节课'
  const lines = [
    `## ${lesson} 课堂要点`,
    '',
    `1. **核心概念**：本节课围绕「${lesson}」展开，约 ${minutes(rec.audioLength)} 分钟。`,
    '2. **重点方法**：先回顾旧知，再通过例题归纳解题步骤。',
    '3. **易错提醒**：注意题目中的隐含条件与定义域限制。',
    '4. **课后任务**：完成练习册对应习题，整理错题。',
  ]
  if (cueWord) lines.push('', `> 按要求调整：${cueWord}`)
  return lines.join('\n')
}

function publicPoint(p: StoredClassPoint, rec: StoredRecording | undefined) {
  return {
    pointId: p.pointId,
    audioId: p.audioId,
    title: p.title,
    content: p.content,
    time: rec?.uploadTime ?? p.createTime,
    status: rec?.translatedStatus === 1 ? '已转写' : '未转写',
    createTime: p.createTime,
  }
}

export default function routes(app: Stand) {
  app.post('/ai/classroom/doDistill', signedIn({ body: Fields({ audioId: AudioId, cueWord: Type.Optional(OrNull(Text('提示内容', { max: HINT_MAX * 2, blank: true }))) }) }, async (req, reply, user) => {
    const b = req.body
    const rec = findOwnRecording(user, b.audioId, reply)
    if (!rec) return reply
    const cueWord = b.cueWord ?? ''
    if ([...cueWord].length > HINT_MAX) return fail('提示内容过长')
    if (rec.translatedStatus !== 1 || !rec.translatedText) return fail('请先完成音频转写')
    logForTests('class-points-distill', { audioId: rec.audioId, cueWord })
    await sleep(Number(settings.aiDelayMs) || 0)
    if (!recordingStore().list.includes(rec)) return fail('音频不存在或已删除')
    if (rec.refineStatus === 0) rec.refineStatus = 2
    return ok(distilledPoints(rec, cueWord.trim()))
  }))

  app.post(
    '/ai/classroom/editClassroomPoints',
    signedIn(
      {
        body: Fields({
          audioId: AudioId,
          title: Text('标题', { max: 200, msg: { blank: '标题不能为空', long: '标题长度不能超过20个字符' } }),
          content: Text('课堂要点', { max: CONTENT_MAX, msg: { blank: '课堂要点不能为空', long: '课堂要点过长' } }),
        }),
      },
      (req, reply, user) => {
        const b = req.body
        const rec = findOwnRecording(user, b.audioId, reply)
        if (!rec) return reply
        if ([...b.title].length > POINT_TITLE_MAX) return fail('标题长度不能超过20个字符')
        let point = store().find((p) => p.audioId === rec.audioId)
        if (!point) {
          point = { pointId: nextId(), audioId: rec.audioId, userId: user.userId, title: '', content: '', createTime: '' }
          store().push(point)
        }
        point.title = b.title
        point.content = b.content
        point.createTime = serverTimeText(Date.now())
        rec.refineStatus = 1
        rec.pointId = point.pointId
        rec.pointTitle = point.title
        logForTests('class-points-saved', { audioId: rec.audioId, pointId: point.pointId, title: point.title })
        return ok()
      },
    ),
  )

  app.get('/ai/classroom/list', signedIn({ querystring: Fields({ audioId: Type.Optional(Type.Union([IdText('音频'), Type.Literal('')], { title: '音频' })), title: Type.Optional(Text('标题', { max: 100, blank: true })), ...Paging }) }, (req, reply, user) => {
    const q = req.query
    const recordings = new Map(recordingStore().list.map((r) => [r.audioId, r]))
    if (q.audioId) {
      const rec = findOwnRecording(user, q.audioId, reply)
      if (!rec) return reply
      const saved = savedPointsOf(rec.audioId)
      return rows(saved ? [publicPoint(saved, rec)] : [])
    }
    const title = q.title?.trim().toLowerCase() ?? ''
    const mine = store()
      .filter((p) => p.userId === user.userId && recordings.get(p.audioId)?.ownerId === user.userId)
      .filter((p) => !title || p.title.toLowerCase().includes(title))
      .sort((a, b) => (a.createTime === b.createTime ? b.pointId - a.pointId : a.createTime < b.createTime ? 1 : -1))
    return page(
      mine.map((p) => publicPoint(p, recordings.get(p.audioId))),
      q,
    )
  }))

  app.delete(
    '/ai/classroom/remove/:pointId',
    signedIn({ params: Fields({ pointId: IdText('课堂要点') }) }, (req, _reply, user) => {
      const point = ownClassPoint(user.userId, req.params.pointId)
      if (!point) return fail(NO_POINTS)
      store().splice(store().indexOf(point), 1)
      const rec = recordingStore().list.find((r) => r.audioId === point.audioId)
      if (rec && rec.pointId === point.pointId) {
        rec.refineStatus = 0
        rec.pointId = null
        rec.pointTitle = ''
      }
      logForTests('class-points-removed', { pointId: point.pointId })
      return ok()
    }),
  )

  app.get(
    '/ai/classroom/getClassroomPointsInfo',
    signedIn({ querystring: Fields({ audioId: IdText('音频') }) }, (req, _reply, user) => {
      const rec = recordingStore().list.find((r) => String(r.audioId) === req.query.audioId)
      const point = rec && savedPointsOf(rec.audioId)
      if (!rec || !point) return fail(NO_POINTS)
      const published = () => courseStore().contents.some((c) => c.audioId === rec.audioId && c.classIds.some((id) => isMember(user.userId, id)))
      if (rec.ownerId !== user.userId && !published()) return fail(NO_POINTS)
      return ok(publicPoint(point, rec))
    }),
  )
}
