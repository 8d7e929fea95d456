/**
 * Classes: classes, their members and their dynamics (store.ts, seeded by seed.ts). Every
 * class operation goes by the caller's own membership: a class or dynamic of a class the
 * caller is not in is refused.
 */
import { defineArea } from '../../area'
import routes from './routes'
import testRoutes from './tests'
import examDataRoutes from './examData'
import { timeMs } from './time'

/**
 * These texts mark what own() creates. Since addDynamic answers without an id, own() finds its
 * dynamics again in the feed by these titles, so they must differ from one another and stay within
 * the 15 characters a title may have.
 */
const MARK = '归属探针班级介绍'
const VOTE_MARK = '探针投票'
const SCHEDULED_MARK = '探针定时公告'
const TEST_MARK = '探针测验'
const HANDED_TEST_MARK = '探针已交测验'

interface Row {
  classId: number
  dynamicId: number
  title: string
  publishStatus: number
}

/**
 * The members under ownership share one set of ids: own() builds the data and returns them, and
 * probes and snapshot take them by name, so renaming an id means changing it in all of these
 * places.
 */
export default defineArea({
  name: 'classes',
  routes: (app) => {
    routes(app)
    testRoutes(app)
    examDataRoutes(app)
  },
  ownership: {
    role: 'teacher',
    // The order matters here: a class is chosen first, then the dynamics are published in it, and
    // only then is the feed read to learn their ids.
    async own(owner) {
      const classes = (await owner('GET', '/ai/classes/list?pageNum=1&pageSize=100')).rows as Array<{ classId: number }>
      // a class the owner administers
      let classId = 0
      // Role 2 is needed, not just a teacher's role: the member picked below as the owner is the
      // one with role 2, and the result probe asks for that user's hand-in, so it has to be the
      // account that hands in here.
      for (const c of classes) {
        if ((await owner('GET', `/ai/classes/getMyInformation?classId=${c.classId}`)).data?.userRole === 2) {
          classId = c.classId
          break
        }
      }
      // editSave accepts exactly one of name, introduction and cover per request, so the mark goes
      // alone into the introduction.
      await owner('POST', '/ai/classes/editSave', { classId, description: MARK })
      // An empty publishTime publishes the vote at once, and the far deadline keeps it open, so a
      // ballot sent by a probe is not turned down merely for being late.
      await owner('POST', '/ai/classes/addDynamic', {
        title: VOTE_MARK,
        classIds: [classId],
        type: 6,
        isVisible: 1,
        content: VOTE_MARK,
        publishTime: '',
        endTime: '2099-01-01 00:00:00',
        voteItems: [{ id: 1, title: VOTE_MARK, options: [{ id: 1, text: '甲' }, { id: 2, text: '乙' }] }],
      })
      // The publish time lies far ahead, so the notice keeps publishStatus 0. publishDynamic
      // refuses a dynamic that is already sent, so its probe needs one still waiting.
      await owner('POST', '/ai/classes/addDynamic', { title: SCHEDULED_MARK, classIds: [classId], type: 5, content: SCHEDULED_MARK, publishTime: '2099-01-01 08:00:00' })
      // two tests of the owner's paper: one to hand in, one the owner has handed in
      const paperId = (await owner('GET', '/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=1')).rows[0].paperId as number
      // Both tests use the same paper and differ by title. A hand-in is kept per test and member,
      // so handing in one leaves the other open for the submit probe.
      for (const title of [TEST_MARK, HANDED_TEST_MARK]) {
        await owner('POST', '/ai/classes/addDynamic', { title, classIds: [classId], type: 2, paperId, publishTime: '', endTime: '2099-01-01 00:00:00' })
      }
      // This has to follow all the addDynamic calls, because the ids of the four new dynamics are
      // known only from this list.
      const feed = (await owner('GET', `/ai/classes/getDynamicList?classId=${classId}&pageNum=1&pageSize=100`)).rows as Row[]
      const test = feed.find((r) => r.title === TEST_MARK)!
      const handed = feed.find((r) => r.title === HANDED_TEST_MARK)!
      await owner('POST', '/ai/classes/submit', { classId, paperId, dynamicId: handed.dynamicId, duration: 60, questionAnswers: [], deadline: '' })
      // a seeded test past its deadline, and the owner's conversation about it
      const past = (feed as Array<Row & { type: number; endTime: string }>).find((r) => (r.type === 2 || r.type === 3) && r.endTime && timeMs(r.endTime) < Date.now())!
      // The paper's id is read from the detail, whose paperList holds one entry while the
      // publisher still has the paper. With an empty list the [0] would throw here.
      const pastPaper = (await owner('GET', `/ai/classes/getDynamicDetail?dynamicId=${past.dynamicId}`)).data.paperList[0].paperId as number
      const pastTest = { classId, dynamicId: past.dynamicId, paperId: pastPaper }
      const conversationId = (await owner('GET', `/ai/classes/getClassExamAnalysisResult?classId=${classId}&dynamicId=${past.dynamicId}&paperId=${pastTest.paperId}`)).data.conversationId as string
      const vote = feed.find((r) => r.title === VOTE_MARK)!
      const scheduled = feed.find((r) => r.title === SCHEDULED_MARK)!
      // The server numbers vote items itself when it stores them, so a ballot needs the voteId
      // from the detail, not the id 1 sent above.
      const detail = (await owner('GET', `/ai/classes/getDynamicDetail?dynamicId=${vote.dynamicId}`)).data as { votes: Array<{ voteId: number; options: Array<{ id: number }> }> }
      // The class must hold all three roles: a student for the removal probe, a teacher for the
      // handover probe and the administrator as owner. A missing one makes own() throw when its
      // userId is read.
      const members = (await owner('GET', `/ai/classes/getUsersListByClassId?classId=${classId}`)).rows as Array<{ userId: string; userRole: number }>
      // Mind the two meanings of voteId: ids.voteId is the dynamicId of the vote dynamic, while
      // ids.vote.voteId is the id of its first vote item, which doVote expects.
      return {
        ids: {
          classId,
          voteId: vote.dynamicId,
          scheduledId: scheduled.dynamicId,
          vote: detail.votes[0],
          student: members.find((m) => m.userRole === 0)!.userId,
          owner: members.find((m) => m.userRole === 2)!.userId,
          test: { classId, paperId, dynamicId: test.dynamicId, handedId: handed.dynamicId },
          pastTest,
          conversationId,
          teacher: members.find((m) => m.userRole === 1)!.userId,
        },
        marks: [MARK, VOTE_MARK, SCHEDULED_MARK],
      }
    },
    // Requests that would destroy their target come after those that need it: removeDynamic
    // follows all the requests about the vote, and removing the whole class is last. A new probe
    // belongs before the one that deletes its target.
    probes: ({ classId, voteId, scheduledId, vote, student, teacher, owner, test, pastTest, conversationId }) => [
      { method: 'GET', url: '/ai/classes/list?pageNum=1&pageSize=100' },
      { method: 'GET', url: `/ai/classes/getMyInformation?classId=${classId}` },
      { method: 'GET', url: `/ai/classes/getClassManage?classId=${classId}` },
      { method: 'POST', url: '/ai/classes/updateClassManage', body: { classId, closed: '1', looked: '1', isQuit: '1' } },
      { method: 'POST', url: '/ai/classes/editSave', body: { classId, description: '改掉' } },
      { method: 'POST', url: '/ai/classes/editMyNickName', body: { classId, nickName: '改掉' } },
      { method: 'GET', url: `/ai/classes/getUsersListByClassId?classId=${classId}` },
      { method: 'POST', url: '/ai/classes/quitClass', body: { classId, userId: student } },
      { method: 'POST', url: '/ai/classes/appointment', body: { classId, adminId: teacher } },
      { method: 'GET', url: '/ai/classes/getDynamicList?type=0&keyWord=&startTime=&endTime=&pageNum=1&pageSize=100' },
      { method: 'GET', url: `/ai/classes/getDynamicList?classId=${classId}&type=0&pageNum=1&pageSize=100` },
      { method: 'GET', url: `/ai/classes/getDynamicDetail?dynamicId=${voteId}` },
      { method: 'POST', url: '/ai/classes/readDynamic', body: { dynamicId: voteId } },
      { method: 'GET', url: `/ai/classes/getReadUserList?dynamicId=${voteId}` },
      { method: 'GET', url: `/ai/classes/submitStatistics?dynamicId=${voteId}` },
      { method: 'POST', url: '/ai/classes/doVote', body: [{ title: VOTE_MARK, checked: '甲', voteId: vote.voteId, id: vote.options[0].id }] },
      { method: 'GET', url: `/ai/classes/getVoteResult?dynamicId=${voteId}` },
      { method: 'POST', url: '/ai/classes/addDynamic', body: { title: '闯入', classIds: [classId], type: 7, content: '闯入', publishTime: '' } },
      { method: 'PUT', url: `/ai/classes/publishDynamic?dynamicId=${scheduledId}` },
      { method: 'DELETE', url: `/ai/classes/removeDynamic?dynamicId=${voteId}` },
      { method: 'POST', url: '/ai/classes/submit', body: { classId, paperId: test.paperId, dynamicId: test.dynamicId, duration: 30, questionAnswers: [], deadline: '' } },
      { method: 'GET', url: `/ai/classes/getUserExamResult?paperId=${test.paperId}&userId=${owner}&dynamicId=${test.handedId}` },
      { method: 'GET', url: `/ai/classes/getClassExamResult?dynamicId=${pastTest.dynamicId}&classId=${classId}&paperId=${pastTest.paperId}` },
      { method: 'GET', url: `/ai/classes/getClassExamAnalysisResult?classId=${classId}&dynamicId=${pastTest.dynamicId}&paperId=${pastTest.paperId}` },
      { method: 'POST', url: '/ai/classes/chat', body: { conversationId } },
      { method: 'POST', url: '/ai/classes/chat', body: { ...pastTest, conversationId, currentQuestion: '探针提问' } },
      { method: 'DELETE', url: `/ai/classes/remove?classId=${classId}` },
    ],
    reads: ['GET /ai/classes/list', 'GET /ai/classes/getDynamicList'],
    // Everything here is read with the owner's own requests. The vote result is that of the first
    // type 6 row in the class feed, looked up afresh and not taken from the ids, so the class must
    // still have a vote when this runs.
    snapshot: async (owner, { classId, conversationId }) => ({
      conversation: (await owner('POST', '/ai/classes/chat', { conversationId })).data,
      info: (await owner('GET', `/ai/classes/getMyInformation?classId=${classId}`)).data,
      manage: (await owner('GET', `/ai/classes/getClassManage?classId=${classId}`)).data,
      members: (await owner('GET', `/ai/classes/getUsersListByClassId?classId=${classId}`)).rows,
      feed: (await owner('GET', `/ai/classes/getDynamicList?classId=${classId}&pageNum=1&pageSize=100`)).rows,
      votes: (await owner('GET', `/ai/classes/getVoteResult?dynamicId=${(await owner('GET', `/ai/classes/getDynamicList?classId=${classId}&type=6&pageNum=1&pageSize=1`)).rows[0].dynamicId}`)).data,
    }),
  },
  unowned: {
    'GET /ai/classes/getClassByPwd': 'looks a class up by the code its members hand out, to join it',
    'POST /ai/classes/joinClass': "joins a class open for joining, as the caller's own account role",
    'POST /ai/classes/add': 'creates new classes administered by the caller',
    'POST /ai/classes/upload': "keeps a cover picture under a new name; only its uploader can set it on a class (editSave)",
    'GET /ai/classes/cover/:fileName': 'serves a cover picture by its secret address, as <img> asks without a token',
  },
})
