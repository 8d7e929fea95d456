/** What a new dynamic of a member holds before its own fields (the seed and the publishing pages). */
import type { Membership, StoredDynamic } from './store'

export const blankDynamic = (by: Membership): Omit<StoredDynamic, 'dynamicId' | 'type' | 'title' | 'publishTime' | 'createTime'> => ({
  classId: by.classId,
  content: '',
  pointContent: '',
  endTime: '',
  publishStatus: 1,
  classUserId: by.classUserId,
  retroactively: false,
  paperId: null,
  quoteJsonArray: [],
  votes: [],
  readBy: new Set(),
  ballots: new Map(),
  submissions: new Map(),
})
