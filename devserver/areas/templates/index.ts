/**
 * Summary templates: the shared "教育" and "通用" ones and each account's own "自定义" ones
 * (store.ts). Another account's custom template is never read, changed, removed or used.
 */
import { defineArea } from '../../area'
import routes from './routes'

const MARK = '归属探针模板'

export default defineArea({
  name: 'templates',
  routes,
  ownership: {
    role: 'teacher',
    // No `templateId` is sent, so the edit route takes its creating branch and answers with the
    // new id as `data`. The mark is put in both the name and the outline.
    async own(owner) {
      const made = await owner('POST', '/ai/config/edit', { name: MARK, synopsis: `${MARK}大纲`, cueWord: '', type: '自定义' })
      return { ids: { templateId: made.data as number }, marks: [MARK] }
    },
    async probes({ templateId }, intruder) {
      const list = await intruder('GET', '/ai/audio/list?pageNum=1&pageSize=50')
      // The intruder's own recordings are used, a transcribed one for the summary and an
      // untranscribed one for the transcription. The template id is then the only foreign thing in
      // those bodies, and a refusal can't come from the recording's owner. The `!` means the
      // intruder account must have both kinds.
      const own = (list.rows as Array<{ audioId: number; translatedStatus: number }>).find((r) => r.translatedStatus === 1)!
      const untranscribed = (list.rows as Array<{ audioId: number; translatedStatus: number }>).find((r) => r.translatedStatus === 0)!
      return [
        { method: 'GET', url: '/ai/config/selectPageAiWordTemplateList?pageNum=1&pageSize=100' },
        { method: 'GET', url: `/ai/config/getAiWordTemplate?templateId=${templateId}` },
        { method: 'POST', url: '/ai/config/edit', body: { templateId, name: '改掉', synopsis: '改掉', type: '自定义' } },
        { method: 'DELETE', url: `/ai/config/removeAiWordTemplate/${templateId}` },
        // summarising one's own recording with another account's template
        { method: 'POST', url: '/ai/audio/isSummary', body: { audioId: own.audioId, templateId } },
        { method: 'POST', url: '/ai/audio/trans', body: { audioId: untranscribed.audioId, isSummary: 1, templateId, language: 'zh', model: 'm' } },
      ]
    },
    reads: ['GET /ai/config/selectPageAiWordTemplateList'],
    // Read as the owner, so a template that an intruder changed or removed would give a different
    // value.
    snapshot: async (owner, { templateId }) => (await owner('GET', `/ai/config/getAiWordTemplate?templateId=${templateId}`)).data,
  },
  unowned: {
    'GET /ai/config/getSynopsis': 'the AI outline of the caller\'s own prompt',
  },
})
