/*
 * Checks the sign-in page's rules by calling them directly: form checks, the resend countdown, the
 * consent gate, and the path from a stored role to the role sent and the page opened. Tables cover
 * the pure functions, with expected toasts and paths written out so that a changed text fails
 * here. The countdown tests run on fake timers, which are put back after each test. The consent
 * dialog is replaced by a mock, so the tests can also see whether it was asked at all.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import {
  isValidPhone,
  filterCode,
  codeButtonText,
  checkCodeRequest,
  runCountdown,
  missingFieldsMessage,
  passConsentGate,
  heldRoleFrom,
  clientRoleOf,
  homeOf,
  afterSmsSignIn,
  roleBadge,
  DEFAULT_ROLE,
} from './rules'

const STUDENT = { label: '学生', value: 0 } as const
const TEACHER = { label: '老师', value: 1 } as const

// Runs even when an expectation fails, so a countdown test cannot leave fake timers behind for the
// tests after it.
afterEach(() => vi.useRealTimers())

describe('form rules', () => {
  // The phone is judged exactly as given: a leading space or a trailing newline makes it invalid,
  // so a caller that wants trimming must do it first.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800000001', false], // second digit 2
    ['10800000001', false],
    ['23800000001', false],
    ['1380000000', false], // 10 digits
    ['138000000012', false], // 12 digits
    ['1380000000a', false],
    [' 13800000001', false],
    ['13800000001\n', false],
    ['', false],
  ])('phone %j is valid: %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid)
  })

  // Non-digits go before the cut to four: "1 2-3.4" has seven characters yet keeps 1234, where
  // cutting first would leave only 12.
  it.each([
    ['1234', '1234'],
    ['12345', '1234'],
    ['a1b2c3', '123'],
    ['1 2-3.4', '1234'],
    ['１２34', '34'], // full-width digits are no digits here
    ['', ''],
    ['abcd', ''],
  ])('the code field keeps %j as %j', (typed, kept) => {
    expect(filterCode(typed)).toBe(kept)
  })

  // A running request hides the countdown: with 30 seconds left the button still shows the sending
  // text.
  it.each([
    [true, 0, '发送中...'],
    [true, 30, '发送中...'],
    [false, 60, '60秒后重试'],
    [false, 1, '1秒后重试'],
    [false, 0, '获取验证码'],
  ])('code button while requesting=%s with %i s left reads %j', (requesting, left, text) => {
    expect(codeButtonText(requesting, left)).toBe(text)
  })

  // The early rows break several conditions at once to pin the order: the first has a request
  // running, no consent and no phone, yet only the request is reported. Moving a check in
  // `checkCodeRequest` changes which toast appears here.
  it.each([
    [{ requesting: true, secondsLeft: 0, agreed: false, phone: '' }, '正在发送验证码，请稍候'],
    [{ requesting: false, secondsLeft: 42, agreed: false, phone: '' }, '请等待 42 秒后重试'],
    [{ requesting: false, secondsLeft: 0, agreed: false, phone: 'x' }, '请先同意用户协议'],
    [{ requesting: false, secondsLeft: 0, agreed: true, phone: '' }, '请输入正确的手机号'],
    [{ requesting: false, secondsLeft: 0, agreed: true, phone: '12800000001' }, '请输入正确的手机号'],
    [{ requesting: false, secondsLeft: 0, agreed: true, phone: '13800000001' }, null],
  ])('code button checks %o in order: %j', (state, toast) => {
    const r = checkCodeRequest(state)
    // `toast` exists only on the refused variant, so `ok` must be tested before it is read; null
    // stands for a tap that may go on.
    expect(r.ok ? null : r.toast).toBe(toast)
  })

  it('the countdown runs from 60 to 0 once a second and ends by itself', () => {
    vi.useFakeTimers()
    const seen: number[] = []
    runCountdown(60, (s) => seen.push(s))
    // The starting value is reported during the call itself, before any time passes.
    expect(seen).toEqual([60])
    vi.advanceTimersByTime(59_000)
    expect(seen.at(-1)).toBe(1)
    vi.advanceTimersByTime(1000)
    // Both ends are reported, so 60 seconds give 61 values: 60 at once, 1 after 59 seconds and 0
    // after the sixtieth.
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i))
    // The timer must be gone at zero without anyone calling stop; the further ten seconds confirm
    // that no negative values follow.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(seen.at(-1)).toBe(0)
    expect(seen).toHaveLength(61)
  })

  it('the countdown can be stopped early, and a zero countdown starts no timer', () => {
    vi.useFakeTimers()
    const seen: number[] = []
    const stop = runCountdown(60, (s) => seen.push(s))
    vi.advanceTimersByTime(3000)
    stop()
    vi.advanceTimersByTime(10_000)
    // Three ticks after the initial 60 give 59, 58 and 57; the ten seconds after `stop` add
    // nothing.
    expect(seen).toEqual([60, 59, 58, 57])
    runCountdown(0, (s) => seen.push(s))
    // The count covers both countdowns, so a timer left over from the stopped one would fail here
    // too.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The tab decides which pair of fields counts; in the first row a filled username and password
  // do not make up for the empty phone.
  it.each([
    [0, { phone: '', code: '1234', username: 'a', password: 'b' }, '请输入手机号和验证码'],
    [0, { phone: '13800000001', code: '', username: 'a', password: 'b' }, '请输入手机号和验证码'],
    // sign-in checks no pattern and no code length
    [0, { phone: '12000000000', code: '1', username: '', password: '' }, null],
    [1, { phone: '13800000001', code: '1234', username: '', password: 'b' }, '请输入账号和密码'],
    [1, { phone: '', code: '', username: 'a', password: '' }, '请输入账号和密码'],
    [1, { phone: '', code: '', username: 'a', password: 'b' }, null],
  ] as const)('main button on tab %i with %o: %j', (tab, form, message) => {
    expect(missingFieldsMessage(tab, form)).toBe(message)
  })
})

describe('consent gate', () => {
  it('a ticked box passes without asking', async () => {
    // The mock would answer false, so a gate that asked despite the tick would give "refused" as
    // well as a recorded call.
    const ask = vi.fn(async () => false)
    expect(await passConsentGate(true, ask)).toBe('ticked')
    expect(ask).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'consented'],
    [false, 'refused'],
  ] as const)('an unticked box asks; the answer %s gives %s', async (answer, outcome) => {
    const ask = vi.fn(async () => answer)
    expect(await passConsentGate(false, ask)).toBe(outcome)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})

describe('role, clientRole and where a sign-in leads', () => {
  // A record is usable only when its value is the number 0 or 1; "0" as text or 2 leaves the
  // current role in place. A missing label does not spoil a record: value 0 over a held teacher
  // gives a student, with the label filled in from the value.
  it.each([
    ['nothing stored', undefined, DEFAULT_ROLE, TEACHER],
    ['a student stored', STUDENT, DEFAULT_ROLE, STUDENT],
    ['a teacher stored over a held student', TEACHER, STUDENT, TEACHER],
    ['nothing stored keeps a held student', undefined, STUDENT, STUDENT],
    ['a record with an unknown value', { label: '学生', value: 2 }, STUDENT, STUDENT],
    ['a value as text', { label: '学生', value: '0' }, TEACHER, TEACHER],
    ['a text', 'student', TEACHER, TEACHER],
    ['a record without a label', { value: 0 }, TEACHER, STUDENT],
  ])('%s', (_name, stored, current, held) => {
    // Compared by content, because `heldRoleFrom` returns a new object and not the stored or
    // current one.
    expect(heldRoleFrom(stored, current)).toEqual(held)
  })

  // Follows the default role through every step when no current role is passed. The badge text
  // differs from the role's own label, so the two cannot be swapped.
  it('no role stored: teacher, clientRole "1", the home tab', () => {
    const held = heldRoleFrom(undefined)
    expect([held.label, clientRoleOf(held), homeOf(held), roleBadge(held)?.text]).toEqual(['老师', '1', '/pages/index/index', '教师'])
  })

  it.each([
    [STUDENT, '0', '/pages-sub/student/home', '学生'],
    [TEACHER, '1', '/pages/index/index', '教师'],
  ] as const)('%o sends %s, relaunches %s, badge %s', (role, clientRole, home, badge) => {
    expect(clientRoleOf(role)).toBe(clientRole)
    expect(homeOf(role)).toBe(home)
    expect(roleBadge(role)?.text).toBe(badge)
  })

  // `userInfo` alone does not mark an existing account; without `userDetail` both roles are sent
  // to set a password first.
  it.each([
    ['an existing account, teacher', { token: 't', userDetail: { detailId: '1' } }, TEACHER, '/pages/index/index'],
    ['an existing account, student', { token: 't', userDetail: {} }, STUDENT, '/pages-sub/student/home'],
    ['a new account, teacher', { token: 't', userInfo: {} }, TEACHER, '/pages/mine/setPassword'],
    ['a new account, student', { token: 't' }, STUDENT, '/pages/mine/setPassword'],
    ['a null userDetail', { token: 't', userDetail: null }, TEACHER, '/pages/mine/setPassword'],
    ['no data at all', undefined, STUDENT, '/pages/mine/setPassword'],
  ])('SMS sign-in of %s relaunches the right page', (_name, data, role, target) => {
    expect(afterSmsSignIn(data, role)).toBe(target)
  })
})
