/**
 * The AI evaluation of a recorded lesson: its status (0 none, 1 done, 2 running) and the
 * evaluation, which starts one, waits for a running one or gives the finished one. The
 * result is deterministic per recording and arrives after `settings.aiDelayMs`. Only the
 * owner may ask, and only for a transcribed recording (the evaluation reads the transcript).
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { Fields } from '../../schema'
import { AudioId } from './recordings'
import { ok, fail } from '../../envelope'
import { settings, sleep } from '../../settings'
import { logForTests } from '../../testlog'
import { findOwnRecording, evaluationStore as evaluations, type Evaluation } from './store'
import { evaluationFor } from './evaluation'

export { evaluationFor }

function entryOf(audioId: number): Evaluation {
  const map = evaluations()
  let e = map.get(String(audioId))
  if (!e) {
    e = { state: 0 }
    map.set(String(audioId), e)
  }
  return e
}

const ByAudio = Fields({ audioId: AudioId })

export default function routes(app: Stand) {
  app.post('/ai/audio/getEvaluationStatus', signedIn({ body: ByAudio }, (req, reply, user) => {
    const rec = findOwnRecording(user, req.body.audioId, reply)
    if (!rec) return reply
    return ok(evaluations().get(String(rec.audioId))?.state ?? 0)
  }))

  app.post('/ai/audio/evaluation', signedIn({ body: ByAudio }, async (req, reply, user) => {
    const rec = findOwnRecording(user, req.body.audioId, reply)
    if (!rec) return reply
    const e = entryOf(rec.audioId)
    if (e.state === 0) {
      if (rec.translatedStatus !== 1 || !rec.translatedText) return fail('音频尚未转写，无法评分')
      e.state = 2
      e.running = sleep(Number(settings.aiDelayMs) || 0).then(() => {
        e.result = evaluationFor(rec)
        e.state = 1
        e.running = undefined
        logForTests('evaluation', { audioId: rec.audioId, overallScore: e.result.overallScore })
      })
    }
    if (e.running) await e.running
    return ok(e.result)
  }))
}
