/**
 * Recordings: the list and record, transcription and summary, the audio files and upload,
 * class points, the evaluation and the share page (store.ts holds the recordings; seed.ts
 * the fixtures). Every recording is its owner's only: another account's answers as missing.
 */
import { defineArea } from '../../area'
import recordings from './recordings'
import detail from './detail'
import upload from './upload'
import points from './points'
import score from './score'
import share from './share'

/**
 * These three texts are written into the owner's recording by own and handed back as its marks.
 * The points title must stay within the 20 characters the save operation accepts.
 */
const TITLE = '归属探针录音'
const TEXT = '归属探针转写全文'
const POINTS = '归属探针要点'

type Row = { audioId: number; translatedStatus: number; title: string }

export default defineArea({
  name: 'recordings',
  // Only the detail routes take the context, because they add their patch route for journeys when
  // ctx.test is set.
  async routes(app, ctx) {
    recordings(app)
    detail(app, ctx)
    upload(app)
    points(app)
    score(app)
    share(app)
  },
  ownership: {
    role: 'teacher',
    // Prepares one recording through the public operations, signed in as its owner, and returns
    // the ids that probes and snapshot build their requests from.
    async own(owner) {
      // Distilling waits for aiDelayMs before it answers, so the delay is set to zero first.
      await owner('POST', '/__test/settings', { aiDelayMs: 0 })
      const rows = (await owner('GET', '/ai/audio/list?pageNum=1&pageSize=50')).rows as Row[]
      // The recording must already be transcribed, since distilling refuses one without a
      // transcript. If the first 50 rows held none, reading audioId here would throw.
      const audioId = rows.find((r) => r.translatedStatus === 1)!.audioId
      await owner('POST', '/ai/audio/editAudioTitle', { audioId, title: TITLE })
      await owner('POST', '/ai/audio/editAudioTransText', { audioId, text: TEXT })
      // Saving reuses the set of points a recording already has or creates one, so the list below
      // returns exactly one row for this audioId. The content repeats the mark, which therefore
      // stands in both title and content.
      await owner('POST', '/ai/classroom/editClassroomPoints', { audioId, title: POINTS, content: `${POINTS}内容` })
      const pointId = (await owner('GET', `/ai/classroom/list?audioId=${audioId}`)).rows[0].pointId as number
      return { ids: { audioId, pointId }, marks: [TITLE, TEXT, POINTS] }
    },
    // The template id is looked up with the intruder's own sign-in, so the summary probe names a
    // template that account can see and the recording is the foreign part of the request.
    async probes({ audioId, pointId }, intruder) {
      const templates = (await intruder('GET', '/ai/config/selectPageAiWordTemplateList?pageNum=1&pageSize=50&type=教育')).rows as Array<{ templateId: number }>
      // The class points list is asked both ways because it has two branches: with an audioId it
      // looks up the caller's own recording, without one it filters all points by user. The
      // recording's own removal stands last, as the other probes name the same recording.
      return [
        { method: 'GET', url: '/ai/audio/list?pageNum=1&pageSize=100' },
        { method: 'GET', url: `/ai/audio/list?pageNum=1&pageSize=100&title=${encodeURIComponent(TITLE)}` },
        { method: 'GET', url: `/ai/audio/info?audioId=${audioId}` },
        { method: 'POST', url: '/ai/audio/editAudioTitle', body: { audioId, title: '改掉' } },
        { method: 'POST', url: '/ai/audio/editAudioTransText', body: { audioId: String(audioId), text: '改掉' } },
        { method: 'POST', url: '/ai/audio/trans', body: { audioId, isSummary: 0, language: 'zh' } },
        { method: 'POST', url: '/ai/audio/getTranslatedStatus', body: { audioId } },
        { method: 'POST', url: '/ai/audio/isSummary', body: { audioId, templateId: templates[0].templateId } },
        { method: 'GET', url: `/ai/audio/getShareCode?audioId=${audioId}` },
        { method: 'POST', url: '/ai/classroom/doDistill', body: { audioId, cueWord: '' } },
        { method: 'POST', url: '/ai/classroom/editClassroomPoints', body: { audioId, title: '改掉', content: '改掉' } },
        { method: 'GET', url: `/ai/classroom/list?audioId=${audioId}` },
        { method: 'GET', url: '/ai/classroom/list?pageNum=1&pageSize=100' },
        { method: 'GET', url: `/ai/classroom/getClassroomPointsInfo?audioId=${audioId}` },
        { method: 'DELETE', url: `/ai/classroom/remove/${pointId}` },
        { method: 'POST', url: '/ai/audio/getEvaluationStatus', body: { audioId } },
        { method: 'POST', url: '/ai/audio/evaluation', body: { audioId } },
        { method: 'DELETE', url: `/ai/audio/remove/${audioId}` },
      ]
    },
    reads: ['GET /ai/audio/list', 'GET /ai/classroom/list'],
    // Reads the state as the owner, so an edit that got through would show: the probes write 改掉 as
    // title, transcript and points, which would appear in info or points, and a removal would
    // leave them without their data.
    async snapshot(owner, { audioId }) {
      const info = (await owner('GET', `/ai/audio/info?audioId=${audioId}`)).data
      const points = (await owner('GET', `/ai/classroom/list?audioId=${audioId}`)).rows
      const evaluation = (await owner('POST', '/ai/audio/getEvaluationStatus', { audioId })).data
      return { info, points, evaluation }
    },
  },
  unowned: {
    'GET /ai/config/getAiConfigList': 'the shared list of AI models',
    'POST /ai/audio/upload': "makes a recording of the caller's own",
    'GET /ai/audio/file/:name': 'a signed address the owner was handed: the signature is the secret',
    'GET /ai/audio/upload/file/:name': 'a signed address the owner was handed: the signature is the secret',
    'GET /share/summary': 'the share id the owner handed out is the secret',
  },
})
