/**
 * Accounts: sign-in (password, SMS code, WeChat, Apple), SMS codes, the phone binding of
 * WeChat and Apple ids, the password reset and change, the user's details, profile and avatar,
 * and the account's security (phone change, deletion, WeChat and Apple bindings).
 * The accounts themselves are the shared `db.accounts` (seeded by seed.ts).
 */
import { defineArea } from '../../area'
import signIn from './signIn'
import smsRoutes from './smsRoutes'
import binding from './binding'
import profile from './profile'
import avatar from './avatar'
import security from './security'

export default defineArea({
  name: 'accounts',
  async routes(app) {
    for (const r of [signIn, smsRoutes, binding, profile, avatar, security]) await r(app)
  },
  ownership: {
    role: 'teacher',
    async own(owner) {
      const detail = (await owner('GET', '/system/user/getUserDetail')).data as { detailId: string; realName: string; userId: string; phonenumber: string }
      const bindings = (await owner('GET', '/system/auth/myThirdPartyAuth')).data as { platform: string; nickname: string; openid: string }[]
      const wechat = bindings.find((b) => b.platform === 'wechat')!
      return { ids: { detailId: detail.detailId, userId: detail.userId, phone: detail.phonenumber, openId: wechat.openid }, marks: [detail.realName, wechat.nickname] }
    },
    probes: ({ detailId, userId, phone, openId }) => [
      { method: 'POST', url: '/system/user/editUserDetail', body: { detailId, realName: '改掉' } },
      { method: 'GET', url: '/system/auth/myThirdPartyAuth' },
      { method: 'POST', url: '/system/auth/unBindAuth', body: { userId, openId, platform: 'wechat' } },
      // a code of the owner's phone is needed even by the owner: the refusal must not be a deletion
      { method: 'POST', url: '/auth/logoff', body: { phoneNumber: phone, code: '0000' }, ownerFails: true },
    ],
    reads: ['GET /system/auth/myThirdPartyAuth'],
    snapshot: async (owner) => ({
      detail: (await owner('GET', '/system/user/getUserDetail')).data,
      bindings: (await owner('GET', '/system/auth/myThirdPartyAuth')).data,
    }),
  },
  unowned: {
    'POST /auth/login': 'signing in: the password proves the account (and is held after 10 wrong ones)',
    'POST /auth/smsLogin': 'signing in: the SMS code proves the phone',
    'GET /resource/sms/code': 'sends a code to the phone itself',
    'GET /auth/getWxOpenid': 'a single-use WeChat code proves the identity',
    'POST /auth/appleAuthorization': 'a single-use Apple token proves the identity',
    'POST /auth/wxLogin': 'an openid this server just handed out proves the identity',
    'POST /auth/appleLogin': 'a user id this server just handed out proves the identity',
    'GET /auth/getBindStatus': 'the SMS code proves the phone',
    'POST /auth/bindPhone': 'the SMS code proves the phone',
    'POST /auth/app/reset/password': 'the SMS code proves the phone',
    'GET /system/user/getUserDetail': "the caller's own details",
    'PUT /system/user/changePwd': "the caller's own password, proven by the old one",
    'POST /system/user/edit/avatar': "the caller's own avatar",
    'GET /profile/avatar/:id': 'the random picture address is the secret',
    'PUT /system/user/changePhoneNumber': "the caller's own phone number, proven by a code of the new one",
    'POST /system/auth/bindAuth': "binds to the caller's own account an openid handed out to the caller",
    'POST /system/auth/bindAppleAuth': "binds to the caller's own account an Apple record checked here",
  },
})
