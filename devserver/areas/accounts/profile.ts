/**
 * The profile of the signed-in user: the teacher name, nickname and the other fields the
 * personal pages change. Only the caller's own record: a `detailId` of another record is refused.
 */
import type { Stand } from '../../area'
import { ok, fail } from '../../envelope'
import { signedIn } from '../../route'
import { Fields, Id, Text, Type } from '../../schema'
import { logForTests } from '../../testlog'
// the app's own rules, so that the server refuses what the page refuses
import { checkProhibitedWords, validateNickname } from '../../../src/utils/prohibited'
import { isRegionPath } from '../../../src/utils/regionTree'

/** the profile fields a user may change: title and longest allowed text */
export const PROFILE_FIELDS = {
  realName: ['姓名', 30],
  nickName: ['昵称', 30],
  sex: ['性别', 4],
  school: ['学校', 60],
  classes: ['班级', 60],
  grade: ['年级', 20],
  subject: ['学科', 30],
  province: ['省份', 30],
  municipality: ['城市', 30],
  district: ['区县', 30],
  cityCode: ['地区编码', 20],
  cityCodeString: ['地区', 100],
} as const

type ProfileField = keyof typeof PROFILE_FIELDS

const optionalText = (field: ProfileField, blank = true) => Type.Optional(Text(PROFILE_FIELDS[field][0], { max: PROFILE_FIELDS[field][1], blank }))

const ProfileBody = Fields({
  detailId: Type.Optional(Id('资料')),
  // a nickname the page would refuse (none, spaces) is refused here too; the teacher name may be cleared
  nickName: optionalText('nickName', false),
  realName: optionalText('realName'),
  sex: Type.Optional(Type.Union([Text('性别', { max: 4, blank: true }), Type.Integer({ minimum: 0, maximum: 9 })], { title: '性别' })),
  school: optionalText('school'),
  classes: optionalText('classes'),
  grade: optionalText('grade'),
  subject: optionalText('subject'),
  province: optionalText('province'),
  municipality: optionalText('municipality'),
  district: optionalText('district'),
  // the profile page sends the chosen region codes as a list; older callers one text
  cityCode: Type.Optional(Type.Union([Type.Array(Text('地区编码', { max: 20 }), { maxItems: 3 }), Text('地区编码', { max: 20, blank: true })], { title: '地区编码' })),
  cityCodeString: optionalText('cityCodeString'),
})

export default function routes(app: Stand) {
  app.post(
    '/system/user/editUserDetail',
    signedIn({ body: ProfileBody }, (req, _reply, user) => {
      const b = req.body
      if (b.detailId !== undefined && String(b.detailId) !== String(user.detail.detailId ?? '')) return fail('无权修改该资料')
      if (b.nickName !== undefined) {
        const check = validateNickname(b.nickName)
        if (!check.isValid) return fail(check.message)
      }
      if (b.realName) {
        const check = validateNickname(b.realName)
        if (!check.isValid) return fail(check.message)
      }
      for (const v of [b.school, b.classes]) {
        if (v && checkProhibitedWords(v).hasProhibited) return fail('内容包含违规词汇，请修改后重新提交')
        if (v && v.length > 50) return fail('内容长度不能超过50个字符')
      }
      const changes: Record<string, string> = {}
      if (Array.isArray(b.cityCode)) {
        if (b.cityCode.length && !isRegionPath(b.cityCode)) return fail('地区编码错误')
        changes.cityCodeString = b.cityCode.join(',')
      }
      for (const field of Object.keys(PROFILE_FIELDS) as ProfileField[]) {
        const v = b[field]
        if (v !== undefined) changes[field] = Array.isArray(v) ? v.join(',') : String(v)
      }
      if (!Object.keys(changes).length) return fail('请填写要修改的资料')
      Object.assign(user.detail, changes)
      if ('realName' in changes) user.realName = changes.realName
      if ('nickName' in changes) user.nickName = changes.nickName
      logForTests('user-detail', { userId: user.userId, changes })
      return ok()
    }),
  )
}
