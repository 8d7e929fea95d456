/*
 * Pins the pure rules behind the account security pages. The checks return a toast text, or null
 * when the action may go on, and the binding reader turns the server's loosely typed list into two
 * fixed rows. No page is mounted, so wording and order are tested directly.
 */
import { describe, it, expect } from 'vitest'
import { bindingRows, changePhoneProblem, logoffProblem, phoneProblem } from './accountSecurity'

describe('the phone check before a code is sent', () => {
  // Blanks alone get the empty-field text, but one blank beside eleven digits is a wrong number,
  // because the field is tested untrimmed. The last case ends in a full-width 8, which must not
  // pass as a digit.
  it.each([
    ['13912345678', null],
    ['19912345678', null],
    ['', '请输入新手机号'],
    ['   ', '请输入新手机号'],
    ['10912345678', '请输入正确的手机号'],
    ['11912345678', '请输入正确的手机号'],
    ['12912345678', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
    [' 13912345678', '请输入正确的手机号'],
    ['13912345678 ', '请输入正确的手机号'],
    ['1391234567８', '请输入正确的手机号'],
  ])('%j → %s', (phone, problem) => {
    expect(phoneProblem(phone, '请输入新手机号')).toBe(problem)
  })

  it('the change checks the phone first, then the code; the deletion only that both are filled', () => {
    // Both fields are wrong here; the phone's text wins because the code is looked at only once
    // `phoneProblem` gives null.
    expect(changePhoneProblem('139', '')).toBe('请输入正确的手机号')
    expect(changePhoneProblem('13912345678', '  ')).toBe('请输入验证码')
    expect(changePhoneProblem('13912345678', '1')).toBeNull()
    // a number the code request would refuse is still sent: only the server refuses it
    expect(logoffProblem('139', '1234')).toBeNull()
    expect(logoffProblem(' ', '1234')).toBe('请完整填写信息')
    expect(logoffProblem('13912345678', ' ')).toBe('请完整填写信息')
  })
})

describe('binding rows from the bound-account list', () => {
  it('takes the first entry of each platform, "微信用户" for an empty nickname, "Apple用户" always', () => {
    expect(
      bindingRows([
        null,
        { platform: 'wechat', nickname: '', openid: 'wx-1' },
        { platform: 'wechat', nickname: '第二个', openid: 'wx-2' },
        { platform: 'apple', nickname: 'Tim', openid: null },
        { platform: 'apple', nickname: '', openid: 'ap-2' },
      ]),
    ).toEqual({
      wechat: { bound: true, nickname: '微信用户', openid: 'wx-1' },
      apple: { bound: true, nickname: 'Apple用户', openid: '' },
    })
  })

  it('a platform missing from the list is unbound; a `data` that is no list changes nothing', () => {
    expect(bindingRows([{ platform: 'wechat', nickname: '阿芳', openid: 'wx-1' }])).toEqual({
      wechat: { bound: true, nickname: '阿芳', openid: 'wx-1' },
      apple: { bound: false, nickname: '', openid: '' },
    })
    expect(bindingRows([])!.wechat.bound).toBe(false)
    // Unlike the empty list, which yields two unbound rows, null tells the caller to leave its
    // rows alone.
    expect(bindingRows(null)).toBeNull()
    expect(bindingRows({ platform: 'wechat' })).toBeNull()
  })
})
