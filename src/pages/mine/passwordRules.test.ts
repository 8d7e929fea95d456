/*
 * Runs tables of forms and server replies through the password rules, with no page mounted. A form
 * gives the toast of its first failing check, or null when it may be sent; a reply gives a done,
 * toast or relaunch outcome. Some rows break several checks at once to fix their order, and others
 * sit right at the length limits.
 */
import { describe, it, expect } from 'vitest'
import { changePasswordOutcome, changePasswordProblem, firstPasswordOutcome, firstPasswordProblem, resetFormProblem, resetOutcome } from './passwordRules'

/**
 * Starts from a form that passes, so a row names just the fields it spoils.
 */
const reset = (over: Partial<Record<'phone' | 'code' | 'newPassword' | 'confirmPassword', string>> = {}) => ({
  phone: '13800000001',
  code: '1234',
  newPassword: 'abcdefgh',
  confirmPassword: 'abcdefgh',
  ...over,
})
/**
 * Both fields are equal, so the confirmation can't be the reason for a refusal.
 */
const same = (pw: string) => ({ newPassword: pw, confirmPassword: pw })

describe('reset page checks, in order', () => {
  // Trimming decides emptiness but not length: eight blanks are refused as empty, while " abcdef "
  // counts 1 + 6 + 1 = 8 and passes. The row with both code and password empty reports the code.
  it.each([
    ['empty phone', reset({ phone: '  ' }), '请输入手机号'],
    ['malformed phone', reset({ phone: '23800000001' }), '请输入正确的手机号'],
    ['empty code, before the password checks', reset({ code: '', newPassword: '' }), '请输入验证码'],
    ['empty new password', reset(same('')), '请输入新密码'],
    ['eight blanks', reset(same('        ')), '请输入新密码'],
    ['7 characters', reset(same('abcdefg')), '新密码长度不能少于8位'],
    ['blanks count towards the length', reset(same(' abcdef ')), null],
    ['a differing confirmation', reset({ confirmPassword: 'abcdefgH' }), '两次输入的新密码不一致'],
    ['25 characters: no upper limit here', reset(same('a'.repeat(25))), null],
    ['8 characters', reset(), null],
  ])('%s', (_, form, problem) => {
    expect(resetFormProblem(form)).toBe(problem)
  })
})

describe('first-password page checks, in order', () => {
  // Both limits are inclusive: 8 and 20 pass, 7 and 21 don't. "short" with "other" breaks the
  // length and the confirmation, and the length is told.
  it.each([
    ['empty', same(''), '请输入新密码'],
    ['eight blanks', same('        '), '请输入新密码'],
    ['7 characters', same('abcdefg'), '新密码长度不能少于8位或超过20位'],
    ['8 characters', same('abcdefgh'), null],
    ['20 characters', same('a'.repeat(20)), null],
    ['21 characters', same('a'.repeat(21)), '新密码长度不能少于8位或超过20位'],
    ['25 characters', same('a'.repeat(25)), '新密码长度不能少于8位或超过20位'],
    ['length before the confirmation', { newPassword: 'short', confirmPassword: 'other' }, '新密码长度不能少于8位或超过20位'],
    ['a differing confirmation', { newPassword: 'abcdefgh', confirmPassword: 'abcdefg' }, '两次输入的新密码不一致'],
    ['characters, not code units: 8 emoji', same('😀'.repeat(8)), null],
  ])('%s', (_, form, problem) => {
    expect(firstPasswordProblem(form)).toBe(problem)
  })
})

describe('change page checks, in order', () => {
  // The confirmation defaults to the new password; rows about a mismatch pass their own.
  const change = (oldPassword: string, newPassword: string, confirmPassword = newPassword) => ({ oldPassword, newPassword, confirmPassword })
  // With old and new both "same-pass" and "other-pass" as confirmation, two checks fail and the
  // mismatch is told first. Comparisons are untrimmed, so "same-pass " differs from "same-pass"
  // and is accepted.
  it.each([
    ['empty old password, before everything', change('', ''), '请输入旧密码'],
    ['old password of blanks only', change('   ', 'abcdefgh'), '请输入旧密码'],
    ['empty new password', change('old-pass', ''), '请输入新密码'],
    ['new password of blanks only', change('old-pass', '        '), '请输入新密码'],
    ['7 characters', change('old-pass', 'abcdefg'), '新密码长度不能少于8位'],
    ['8 characters', change('old-pass', 'abcdefgh'), null],
    ['blanks around 8 characters count and are kept', change('old-pass', '  abcdefgh  '), null],
    ['blanks make up the length', change('old-pass', ' abcdef '), null],
    ['the confirmation compared exactly', change('old-pass', 'abcdefgh', 'abcdefgh '), '两次输入的新密码不一致'],
    ['old and new equal, confirmation different: the confirmation first', change('same-pass', 'same-pass', 'other-pass'), '两次输入的新密码不一致'],
    ['old and new equal', change('same-pass', 'same-pass'), '新密码不能与旧密码相同'],
    ['old and new differing only by a blank', change('same-pass', 'same-pass '), null],
    ['25 characters: no upper limit', change('old-pass', 'a'.repeat(25)), null],
  ])('%s', (_, form, problem) => {
    expect(changePasswordProblem(form)).toBe(problem)
  })
})

describe('what a reply leads to', () => {
  // Only code 200 means done, so 201 is a refusal. A blank message or a null reply falls back to
  // the fixed text instead of showing an empty toast or throwing.
  it.each([
    [{ code: 200 }, { kind: 'done' }],
    [{ code: 500, msg: '修改密码失败，旧密码错误' }, { kind: 'toast', text: '修改密码失败，旧密码错误' }],
    [{ code: 201, msg: '  ' }, { kind: 'toast', text: '密码修改失败' }],
    [null, { kind: 'toast', text: '密码修改失败' }],
  ])('change %j', (reply, outcome) => {
    expect(changePasswordOutcome(reply)).toEqual(outcome)
  })

  // The fallback for a missing message is the reset's own text, not the one for a change.
  it.each([
    [{ code: 200, msg: 'ok' }, { kind: 'done' }],
    [{ code: 201, msg: '验证码已过期' }, { kind: 'toast', text: '验证码已过期' }],
    [{ code: 201 }, { kind: 'toast', text: '密码重置失败' }],
  ])('reset %j', (reply, outcome) => {
    expect(resetOutcome(reply)).toEqual(outcome)
  })

  // The role matters only after code 200: value 0 leads to the student home, while the teacher and
  // a null role lead to the index page. `as const` keeps the label and value as literal types.
  it.each([
    [{ code: 200 }, { label: '学生', value: 0 } as const, { kind: 'relaunch', url: '/pages-sub/student/home' }],
    [{ code: 200 }, { label: '老师', value: 1 } as const, { kind: 'relaunch', url: '/pages/index/index' }],
    [{ code: 200 }, null, { kind: 'relaunch', url: '/pages/index/index' }],
    [{ code: 201, msg: '旧密码错误' }, null, { kind: 'toast', text: '旧密码错误' }],
    [{ code: 201, msg: '' }, null, { kind: 'toast', text: '密码修改失败' }],
  ])('first password %j, role %j', (reply, role, outcome) => {
    expect(firstPasswordOutcome(reply, role)).toEqual(outcome)
  })
})
