/**
 * The profile page's rules: the working copy made from the user's record, the rows' texts,
 * each text field's checks, and the body of a save (always the last saved values).
 */
import type { UserInfo } from '@/api/types'
import { checkProhibitedWords, validateNickname } from '@/utils/prohibited'

export interface Profile {
  userName: string
  nickName: string
  realName: string
  /** 0 男, 1 女; anything else shows "请选择" */
  sex: number
  cityCode: string[]
  province: string
  municipality: string
  district: string
  grade: string
  subject: string
  school: string
  classes: string
}

export type TextField = 'nickName' | 'realName' | 'school' | 'classes'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** the working copy of a record (see the field table of the page) */
export function profileOf(record: Partial<UserInfo> | null | undefined): Profile {
  const r: Partial<UserInfo> = record && typeof record === 'object' ? record : {}
  let sex = 1
  if ('sex' in r) {
    const n = r.sex === null || r.sex === undefined || r.sex === '' ? 0 : Number(r.sex)
    sex = Number.isFinite(n) ? n : -1
  }
  const rawCodes: unknown = r.cityCode
  const cityCode = Array.isArray(rawCodes)
    ? rawCodes.map(text).filter((c) => c !== '')
    : typeof r.cityCodeString === 'string'
      ? r.cityCodeString.split(',').map((c) => c.trim()).filter((c) => c !== '')
      : []
  return {
    userName: text(r.userName),
    nickName: text(r.nickName),
    realName: text(r.realName),
    sex,
    cityCode,
    province: text(r.province),
    municipality: text(r.municipality),
    district: text(r.district),
    grade: text(r.grade),
    subject: text(r.subject),
    school: text(r.school),
    classes: text(r.classes),
  }
}

export const SEX_LABELS: Record<number, string> = { 0: '男', 1: '女' }
export const sexLabel = (sex: number) => SEX_LABELS[sex] ?? '请选择'

export function regionText(p: Pick<Profile, 'province' | 'municipality' | 'district'>): string {
  if (!p.province && !p.municipality && !p.district) return '请选择地区'
  return [p.province, p.municipality, p.district].join(' - ')
}

export const TEXT_DIALOGS: Record<TextField, { title: string; max: number; placeholder: string }> = {
  nickName: { title: '编辑昵称', max: 15, placeholder: '请输入昵称' },
  realName: { title: '编辑信息', max: 15, placeholder: '例如：张老师，用于教学身份' },
  school: { title: '编辑学校', max: 20, placeholder: '请输入学校' },
  classes: { title: '编辑班级', max: 20, placeholder: '请输入班级' },
}

/** a text field's checks: the value to save, or the message that refuses it */
export function checkTextField(field: TextField, typed: string): { ok: true; value: string } | { ok: false; message: string } {
  if (field === 'nickName' || field === 'realName') {
    const value = field === 'nickName' ? typed.replace(/\s/g, '') : typed
    const check = validateNickname(value)
    return check.isValid ? { ok: true, value } : { ok: false, message: check.message }
  }
  const words = checkProhibitedWords(typed)
  if (words.hasProhibited) return { ok: false, message: words.message }
  if (typed.length > 50) return { ok: false, message: '内容长度不能超过50个字符' }
  return { ok: true, value: typed }
}

/** what a save sends: every field of the saved copy, with the record's `detailId` */
export function saveBody(saved: Profile, detailId: unknown) {
  return {
    detailId,
    nickName: saved.nickName,
    sex: saved.sex,
    cityCode: [...saved.cityCode],
    realName: saved.realName,
    province: saved.province,
    municipality: saved.municipality,
    district: saved.district,
    grade: saved.grade,
    subject: saved.subject,
    school: saved.school,
    classes: saved.classes,
  }
}
