/*
 * Feeds hand-written server replies, page queries, stored roles and form fields to the decision
 * functions of the phone-binding page and compares the values they return. Apart from one test the
 * checks are tables, a row holding the input and the expected result; a first column received as
 * `_` only names the case. The functions are called directly, with no page mounted and nothing
 * shared but two constant roles, so the order of the tests does not matter.
 */
import { describe, it, expect } from 'vitest'
import {
  alreadyBoundDialog,
  afterPhoneSignIn,
  bindOutcome,
  clientRoleOf,
  confirmProblem,
  heldRoleOf,
  methodOf,
  oauthSignInOutcome,
  readBindQuery,
  statusOutcome,
} from './bindRules'

const STUDENT = { label: '学生', value: 0 } as const
const TEACHER = { label: '老师', value: 1 } as const

describe('what each reply of the binding page leads to', () => {
  // The 301 rows fix the name order: `nickName` wins over `nickname`, an empty one falls through,
  // and with neither the placeholder name and default avatar are used. Data that is no record
  // gives no account, hence `stay` rather than a card. A null reply has its code read as NaN,
  // matches no branch and ends in the fallback toast.
  it.each([
    ['200: sign in with the id', { code: 200, msg: 'ok' }, { kind: 'signIn' }],
    ['301 with the account: its card', { code: 301, data: { avatar: 'https://x/a.png', nickName: '赵老师', nickname: '别名' } }, { kind: 'card', account: { avatar: 'https://x/a.png', nickname: '赵老师' } }],
    ['301, only `nickname`', { code: 301, data: { nickname: '小赵' } }, { kind: 'card', account: { avatar: '/static/images/user-logo.png', nickname: '小赵' } }],
    ['301, no names', { code: 301, data: { nickName: '', avatar: '' } }, { kind: 'card', account: { avatar: '/static/images/user-logo.png', nickname: '未设置昵称' } }],
    ['301 without data: the form stays', { code: 301, msg: '已注册' }, { kind: 'stay' }],
    ['301 with a text as data: the form stays', { code: 301, data: 'x' }, { kind: 'stay' }],
    ['302: the already-bound dialog', { code: 302, msg: '已绑定' }, { kind: 'alreadyBound' }],
    ['another code with a message', { code: 201, msg: '号码异常' }, { kind: 'toast', text: '号码异常' }],
    ['another code without a message', { code: 201 }, { kind: 'toast', text: '绑定失败' }],
    ['no body at all', null, { kind: 'toast', text: '绑定失败' }],
  ])('status check, %s', (_, reply, outcome) => {
    expect(statusOutcome(reply)).toEqual(outcome)
  })

  // A message of two spaces is blank once trimmed, so the fallback text is shown instead of an
  // empty-looking toast.
  it.each([
    ['200: sign in', { code: 200 }, { kind: 'signIn' }],
    ['another code with a message', { code: 201, msg: '已被绑定' }, { kind: 'toast', text: '已被绑定' }],
    ['another code, blank message', { code: 201, msg: '  ' }, { kind: 'toast', text: '查询状态失败' }],
  ])('binding, %s', (_, reply, outcome) => {
    expect(bindOutcome(reply)).toEqual(outcome)
  })

  // In the teacher row `userDetail` is spread after `userInfo`: `school` turns from "old" to
  // "new", `userId` and `nickName` survive, `detailId` is added. An empty token means none is to
  // be kept, and a null user means the reply had neither record. The 601 row carries data too, but
  // any code other than 200 ends in a toast before data is read.
  it.each([
    [
      'teacher: token, the details over the user, the home tab',
      { code: 200, data: { token: 't1', userInfo: { userId: '7', nickName: 'a', school: 'old' }, userDetail: { school: 'new', detailId: '9' } } },
      TEACHER,
      { kind: 'enter', token: 't1', user: { userId: '7', nickName: 'a', school: 'new', detailId: '9' }, home: '/pages/index/index' },
    ],
    ['student: the student shell', { code: 200, data: { token: 't2' } }, STUDENT, { kind: 'enter', token: 't2', user: null, home: '/pages-sub/student/home' }],
    ['no role: the home tab', { code: 200, data: { userDetail: { a: 1 } } }, null, { kind: 'enter', token: '', user: { a: 1 }, home: '/pages/index/index' }],
    ['a 601 with its message', { code: 601, msg: '该账号未绑定手机号，请先绑定', data: 'wx-1' }, TEACHER, { kind: 'toast', text: '该账号未绑定手机号，请先绑定' }],
    ['another code without a message', { code: 301 }, TEACHER, { kind: 'toast', text: '登录失败' }],
  ])('sign-in with the id, %s', (_, reply, role, outcome) => {
    expect(oauthSignInOutcome(reply, role)).toEqual(outcome)
  })

  // Only the presence of `userDetail` counts: an empty object is an existing account and goes to
  // the role's home, while a missing or null one goes to the password page whatever the role.
  it.each([
    [{ token: 't', userDetail: { detailId: 1 } }, STUDENT, '/pages-sub/student/home'],
    [{ token: 't', userDetail: {} }, null, '/pages/index/index'],
    [{ token: 't' }, STUDENT, '/pages/mine/setPassword'],
    [{ token: 't', userDetail: null }, TEACHER, '/pages/mine/setPassword'],
    [undefined, TEACHER, '/pages/mine/setPassword'],
  ])('phone sign-in with data %j (role %j) opens %s', (data, role, url) => {
    expect(afterPhoneSignIn(data, role)).toBe(url)
  })
})

describe('query, role and checks', () => {
  // An id that fails the pattern becomes empty as a whole, never shortened: "a b" has a space, and
  // 129 characters are one over the limit of 128. `loginMethod` passes unchecked, so "x" comes
  // back as it is.
  it.each([
    [{ openId: 'wx-abc_1', loginMethod: 'wechat' }, { openId: 'wx-abc_1', loginMethod: 'wechat' }],
    [{ openId: '001234.abcdef.0123', loginMethod: 'apple' }, { openId: '001234.abcdef.0123', loginMethod: 'apple' }],
    [{}, { openId: '', loginMethod: '' }],
    [{ openId: 'a b', loginMethod: 'x' }, { openId: '', loginMethod: 'x' }],
    [{ openId: 'x'.repeat(129) }, { openId: '', loginMethod: '' }],
  ])('reads %j as %j', (query, read) => {
    expect(readBindQuery(query)).toEqual(read)
  })

  it('treats only "apple" as Apple, in the method and the dialog title', () => {
    // The comparison is exact, so "Apple" with a capital counts as WeChat, as does an empty
    // method.
    expect([methodOf('apple'), methodOf('wechat'), methodOf(''), methodOf('Apple')]).toEqual(['apple', 'wechat', 'wechat', 'wechat'])
    expect(alreadyBoundDialog('apple').title).toBe('该手机号已绑定其他Apple账号')
    expect(alreadyBoundDialog('wechat')).toMatchObject({ title: '该手机号已绑定其他微信账号', confirmText: '登录该账号' })
    // Fixes the number of lines in the dialog, not their wording.
    expect(alreadyBoundDialog('wechat').content.split('\n')).toHaveLength(3)
  })

  // The value must be a number: "1" as text is not held, and a role that is not held sends
  // undefined instead of a guessed role.
  it.each([
    [STUDENT, STUDENT, '0'],
    [{ label: '老师', value: 1 }, TEACHER, '1'],
    [{ value: '1' }, null, undefined],
    [undefined, null, undefined],
    ['老师', null, undefined],
  ])('stored role %j is held as %j and sent as %j', (stored, held, sent) => {
    expect(heldRoleOf(stored)).toEqual(held)
    expect(clientRoleOf(heldRoleOf(stored))).toBe(sent)
  })

  // The first four rows carry a good code, so only the phone can cause their message. "1380000000"
  // is one digit short, and a single space as code counts as missing.
  it.each([
    ['', '1234', '请输入手机号'],
    ['   ', '1234', '请输入手机号'],
    ['12800000000', '1234', '请输入正确的手机号'],
    ['1380000000', '1234', '请输入正确的手机号'],
    ['13800000003', ' ', '请输入验证码'],
    ['13800000003', '1234', null],
  ])('confirm with phone %j and code %j: %s', (phone, code, problem) => {
    expect(confirmProblem(phone, code)).toBe(problem)
  })
})
