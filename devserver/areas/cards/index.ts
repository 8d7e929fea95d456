/** Knowledge cards, each made from one recording by its owner (store.ts). */
import { defineArea } from '../../area'
import routes from './routes'

/**
 * The title also serves as the mark of the owner's data: it is returned in `marks`, repeated in
 * the content, and used as the keyword of the square probe.
 */
const TITLE = '归属探针卡片'
/**
 * `extra` is spread last, so it can add a `knowledgeId`, which addresses an existing card, or
 * replace the title.
 */
const card = (audioId: number, extra: object = {}) => ({ audioId, title: TITLE, content: `${TITLE}内容`, fileNames: [], grade: ['grade2', '8'], subjectCode: 'math', ...extra })

type Row = { audioId: number; translatedStatus: number }

export default defineArea({
  name: 'cards',
  routes,
  ownership: {
    role: 'teacher',
    // Saves a card under the owner's first recording with `translatedStatus` 1, then looks its id
    // up by title, as that recording may hold other cards. The ids returned here are the ones the
    // probes and the snapshot work with.
    async own(owner) {
      const rows = (await owner('GET', '/ai/audio/list?pageNum=1&pageSize=50')).rows as Row[]
      const audioId = rows.find((r) => r.translatedStatus === 1)!.audioId
      await owner('POST', '/ai/card/edit', card(audioId))
      const cards = (await owner('GET', `/ai/card/list?audioId=${audioId}`)).rows as Array<{ knowledgeId: number; title: string }>
      return { ids: { audioId, knowledgeId: cards.find((c) => c.title === TITLE)!.knowledgeId }, marks: [TITLE] }
    },
    async probes({ audioId, knowledgeId }, intruder) {
      // The probe that moves the card needs a recording belonging to the second user, so that user
      // must have at least one.
      const own = ((await intruder('GET', '/ai/audio/list?pageNum=1&pageSize=50')).rows as Row[])[0].audioId
      return [
        { method: 'GET', url: '/ai/card/list?pageNum=1&pageSize=100' },
        { method: 'GET', url: `/ai/card/list?audioId=${audioId}` },
        ...[1, 2, 3].map((flag) => ({ method: 'GET' as const, url: `/ai/card/list?flag=${flag}&pageNum=1&pageSize=100&keyword=` })),
        { method: 'POST', url: '/ai/card/share', body: { knowledgeId } },
        { method: 'POST', url: '/ai/card/unShare', body: { knowledgeId } },
        { method: 'POST', url: '/ai/card/edit', body: card(audioId, { knowledgeId, title: '改掉' }) },
        // another's card moved under a recording of one's own
        { method: 'POST', url: '/ai/card/edit', body: card(own, { knowledgeId, title: '改掉' }), ownerFails: true },
        { method: 'GET', url: `/ai/card/getKnowledgeCardInfo?knowledgeId=${knowledgeId}` },
        // the probe's card is not shared: nobody else can collect it
        { method: 'POST', url: '/ai/card/editCollect', body: { knowledgeId }, ownerFails: true },
        { method: 'PUT', url: `/ai/card/unCollect/${knowledgeId}`, ownerFails: true },
        { method: 'GET', url: '/ai/card/getSquareList?pageNum=1&pageSize=10&keyword=' + encodeURIComponent(TITLE) },
        { method: 'DELETE', url: `/ai/card/remove/${knowledgeId}` },
      ]
    },
    reads: ['GET /ai/card/list', 'GET /ai/card/getSquareList'],
    // Reads all cards of the owner's recording, so a changed title, a removed card or one moved to
    // another recording would show as a difference.
    snapshot: async (owner, { audioId }) => (await owner('GET', `/ai/card/list?audioId=${audioId}`)).rows,
  },
  unowned: {
    'POST /ai/card/uploadCoursewareimages': "keeps a picture of the caller's own (another's picture in a card is refused: cards.test.ts)",
    'GET /ai/card/picture/:id': 'the random picture address is the secret',
    'POST /ai/card/doDistillKnowledge': "the AI polish of the caller's own text",
  },
})
