/** Server operations of sharing a recording and of the teacher name. */
import { httpPost } from '@/http'

/** the share id of a recording (`data`); one id serves its summary and its class points */
export { getShareCode } from './api'

/** saves fields of the signed-in user's profile; success only */
export const editUserDetail = (fields: { realName: string } & Record<string, unknown>) =>
  httpPost('/system/user/editUserDetail', fields)
