/** The student's join form: the phone rule and the join request. */
import type { JoinClassRequest } from '@/pages/class/api'
import type { FoundClass } from '@/utils/classes'

export const NICKNAME_MAX = 15
export const PHONE_MAX = 11
export const WRONG_PHONE = '请输入正确的手机号'

/** eleven digits: "1", a digit from 3 to 9, nine more */
const PHONE_RULE = /^1[3-9]\d{9}$/

export const phoneIsValid = (phone: string): boolean => PHONE_RULE.test(phone)

/**
 * The request that joins the found class as a student: the nickname as typed (an empty one
 * too), no subject; null when no class with an id was found.
 */
export function joinRequest(found: FoundClass | null, nickName: string, phoneNumber: string): JoinClassRequest | null {
  const classId = found?.classId
  if (classId === undefined || classId === null || (classId as unknown) === '') return null
  return { classId, nickName, subjectName: '', phoneNumber, userRole: 0 }
}
