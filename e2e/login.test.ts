/*
 * Drives the sign-in page in a simulated phone browser and checks both what the page shows and
 * which requests leave it. A test starts with `open`, which starts a phone, records its requests
 * from the first load and hands back the controls that `login` locates. SMS codes are then read
 * from the log of the stand behind `journey`, and the slider is passed by a mouse or finger drag
 * to a target read just before. The tests share that one stand but open their own phones, which
 * they close at the end. A change to the stand's limits has to be undone by the test that makes
 * it.
 */
import { describe, it, expect } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl, watchCalls, sliderTarget, sliderHandleCentre, dragSlider, DEMO_ACCOUNTS, stackRoutes, passwordSignIn, type PhoneOptions } from './harness'

/**
 * Goes into storage as `userPolicy` before the page loads, which decides the role the page starts
 * in. The requests show the difference: the teacher signs in with clientRole '1', the student with
 * '0'.
 */
const TEACHER = DEMO_ACCOUNTS.teacher.role
const STUDENT = DEMO_ACCOUNTS.student.role
const LOGIN = 'pages/login/index'

/** the sign-in page's controls */
function login(page: Page) {
  // Playwright locators look their element up at each use, so one set of controls still works
  // after a visit to another page and back.
  const root = topPage(page)
  // The data-test attribute sits on the wrapper of a field. Filling and reading a value need the
  // input itself, so the text fields go one level deeper.
  const at = (name: string): Locator => root.locator(`[data-test="${name}"]`)
  return {
    root,
    phone: at('phone').locator('input'),
    code: at('code').locator('input'),
    codeButton: at('code-button'),
    username: at('username').locator('input'),
    password: at('password').locator('input'),
    main: at('main-button'),
    tabSms: at('tab-sms'),
    tabPassword: at('tab-password'),
    agree: at('agree'),
    // Reads the state once and does not wait for it to change, so call it after the action that
    // sets the box has settled. A missing attribute counts as unticked.
    agreed: async () => (await at('agree').getAttribute('aria-checked')) === 'true',
    wechat: at('wechat'),
    apple: at('apple'),
    privacy: at('privacy-link'),
    agreement: at('agreement-link'),
    consent: page.locator('.login__consent'),
  }
}

/** drags the slider handle by dx px with a finger */
async function touchDrag(context: BrowserContext, page: Page, dx: number) {
  const c = await sliderHandleCentre(page)
  // Playwright's own touchscreen can only tap, so a drag has to go through a DevTools session,
  // which exists in Chromium only.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: c.x, y: c.y }] })
  // Eight equal steps along a level line. A dx of 160 moves the finger 20, 40 and so on up to 160,
  // so the last step lands exactly on dx.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: c.x + (dx * i) / 8, y: c.y }] })
  // A touch end carries no points, so the drop position is that of the last move.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('sign-in page', () => {
  const journey = useJourney()

  // The options are spread after the default storage, so a `storage` given by a test replaces the
  // whole object and is not merged into it. Such a test has to name `userPolicy` itself.
  async function open(options: PhoneOptions & { clock?: boolean } = {}) {
    const { page, context } = await journey.phone({ storage: { userPolicy: TEACHER }, ...options })
    // The fake clock must be in place before the page loads, so that timers the page starts while
    // loading are under its control too.
    if (options.clock) await page.clock.install()
    // Attached before the first navigation, so requests sent during loading are recorded as well.
    const calls = watchCalls(page)
    await page.goto('/')
    await waitForRoute(page, LOGIN)
    await devControl(page)
    return { page, context, calls, ui: login(page) }
  }

  /** the last SMS code the stand-in sent to the phone */
  async function smsCodeFor(phoneNumber: string): Promise<string> {
    let code: string | undefined
    // The log is polled because the entry may arrive after the page has reacted. While no entry
    // matches, the code stays undefined and the poll goes on.
    await expect
      .poll(async () => {
        const log = (await journey.stand.get('log?kind=sms')) as { phone: string; code: string }[]
        // The last match counts, so a number that was sent several codes yields the newest one.
        code = log.filter((e) => e.phone === phoneNumber).at(-1)?.code
        return code
      })
      .toBeTruthy()
    // The poll above only passes on a non-empty code, which is what makes the assertion valid.
    return code!
  }

  it('signs a new phone number up by SMS through the slider check and opens the first-password page', async () => {
    const { page, context, calls, ui } = await open()
    const newPhone = '13912345678'
    expect(await ui.main.textContent()).toContain('登录/注册')

    // unticked: a toast only, no dialog and no slider
    await ui.phone.fill(newPhone)
    await ui.codeButton.click()
    await expect.poll(() => toast(page).textContent()).toContain('请先同意用户协议')
    // These two checks look once without waiting. They mean something because the toast has
    // already appeared, so the page has finished reacting to the tap.
    expect(await ui.consent.isVisible()).toBe(false)
    expect(await page.locator('.slider-puzzle').count()).toBe(0)

    // a phone number whose second digit is 2 is refused
    await ui.agree.click()
    await ui.phone.fill('12912345678')
    expect(await ui.agreed()).toBe(false) // typing clears the tick
    // The tick set before typing is gone, so it is set again. Without it the tap would stop at the
    // consent toast and not reach the check of the number.
    await ui.agree.click()
    await ui.codeButton.click()
    await expect.poll(() => toast(page).textContent()).toContain('请输入正确的手机号')

    await ui.phone.fill(newPhone)
    await ui.agree.click()
    await ui.codeButton.click()
    // a miss with the mouse: the hint, a new target, nothing sent
    const first = await sliderTarget(page)
    // Misses by 40 px whichever way is chosen: a target at 150 is dragged to 110, one at 90 to
    // 130.
    await dragSlider(page, first.targetX > 120 ? first.targetX - 40 : first.targetX + 40)
    await expect.poll(() => toast(page).textContent()).toContain('请将左侧透明滑块拖进白色框内')
    expect(await page.locator('.slider-puzzle').isVisible()).toBe(true)
    expect(calls.to('/resource/sms/code')).toHaveLength(0)
    // a hit with a finger
    const second = await sliderTarget(page)
    // Uses the position read after the miss, since the first target no longer applies.
    await touchDrag(context, page, second.targetX)
    await expect.poll(() => toast(page).textContent()).toContain('验证码已发送')
    await page.locator('.slider-puzzle').waitFor({ state: 'hidden' })
    // Comparing the whole list also proves that one request was sent, so the earlier miss and the
    // refused number sent none.
    expect(calls.to('/resource/sms/code').map((c) => c.query.get('phonenumber'))).toEqual([newPhone])
    // A second may pass before the text is read, so both 60 and 59 are accepted.
    await expect.poll(() => ui.codeButton.textContent()).toMatch(/^\s*(60|59)秒后重试\s*$/)
    expect(await ui.codeButton.getAttribute('aria-disabled')).toBe('true')
    // a tap while counting (the button looks disabled): the wait message, no slider
    await toast(page).waitFor({ state: 'hidden' })
    // Forcing the click skips Playwright's wait for the button to be ready, which a
    // disabled-looking button would not satisfy.
    await ui.codeButton.click({ force: true })
    await expect.poll(() => toast(page).textContent()).toMatch(/请等待 \d+ 秒后重试/)
    expect(await page.locator('.slider-puzzle').isVisible()).toBe(false)

    // the code field keeps at most four digits
    const code = await smsCodeFor(newPhone)
    // With the code 4821 the field is given a48219 and must keep 4821. The letter has to go before
    // the length is cut, or a482 would leave only 482.
    await ui.code.fill(`a${code}9`)
    expect(await ui.code.inputValue()).toBe(code)

    await ui.main.click()
    await waitForRoute(page, 'pages/mine/setPassword')
    // A single exact body shows that the tap sent one sign-in, with clientRole '1' for the
    // teacher.
    expect(calls.to('/auth/smsLogin').map((c) => c.body)).toEqual([{ phonenumber: newPhone, smsCode: code, tenantId: '00000', clientRole: '1' }])
    // The values are stored as JSON, and a missing key becomes null here. Tab 0 is the SMS tab.
    // The next visit is filled in from these three keys.
    expect(await page.evaluate(() => ['phone_number', 'activeTab', 'isAgree'].map((k) => JSON.parse(localStorage.getItem(k) ?? 'null')))).toEqual([
      newPhone,
      0,
      true,
    ])
    await context.close()
  })

  it('signs the demo teacher in by SMS to the home tab; the countdown ends by itself; the next visit is filled in', async () => {
    const { page, context, calls, ui } = await open({ clock: true })
    const teacherPhone = DEMO_ACCOUNTS.teacher.username
    await ui.phone.fill(teacherPhone)
    await ui.agree.click()
    await ui.codeButton.click()
    await touchDrag(context, page, (await sliderTarget(page)).targetX)
    await expect.poll(() => ui.codeButton.textContent()).toContain('秒后重试')
    // One second more than the 60 of the countdown, so the last tick has fired. Only the page's
    // clock moves; the stand's time does not.
    await page.clock.runFor(61_000)
    expect((await ui.codeButton.textContent())?.trim()).toBe('获取验证码')
    expect(await ui.codeButton.getAttribute('aria-disabled')).toBe('false')

    await ui.code.fill(await smsCodeFor(teacherPhone))
    await ui.main.click()
    await waitForRoute(page, 'pages/index/index')
    expect(calls.to('/auth/smsLogin')).toHaveLength(1)

    // the next visit: phone, tab and tick come back; the consent dialog is not needed
    await page.evaluate(() => {
      ;(window as any).__zy.userStore.logout()
      // Returning the result lets evaluate wait for it if it is a promise.
      return (window as any).__zy.reLaunch('/pages/login/index')
    })
    await waitForRoute(page, LOGIN)
    const next = login(page)
    expect(await next.phone.inputValue()).toBe(teacherPhone)
    expect(await next.agreed()).toBe(true)
    expect(await next.tabSms.getAttribute('aria-selected')).toBe('true')
    // The phone, the tab and the tick are remembered, but the code is not.
    expect(await next.code.inputValue()).toBe('')
    await context.close()
  })

  it('signs the demo student in by password to the student shell; the next visit fills the account but never the password', async () => {
    // This storage replaces the teacher default, so the page starts in the student role.
    const { page, context, calls, ui } = await open({ storage: { userPolicy: STUDENT } })
    expect(await ui.root.locator('[data-test="role-badge"]').textContent()).toContain('学生')
    await ui.tabPassword.click()
    expect(await ui.main.textContent()).toContain('登录')
    expect(await ui.main.textContent()).not.toContain('注册')
    // the account field takes at most 11 characters
    await ui.username.pressSequentially(`${DEMO_ACCOUNTS.student.username}99`)
    // The name is already 11 characters long, so the two extra digits would be the 12th and 13th
    // and must be dropped. They are typed key by key, as a user would.
    expect(await ui.username.inputValue()).toBe(DEMO_ACCOUNTS.student.username)
    await ui.password.fill(DEMO_ACCOUNTS.student.password)
    await ui.agree.click()
    await ui.main.click()
    await waitForRoute(page, 'pages-sub/student/home')
    const { username, password } = DEMO_ACCOUNTS.student
    // The password form sends no tenantId, unlike the SMS form, and the student's clientRole is
    // '0'.
    expect(calls.to('/auth/login').map((c) => c.body)).toEqual([{ username, password, clientRole: '0' }])

    await page.evaluate(() => {
      ;(window as any).__zy.userStore.logout()
      return (window as any).__zy.reLaunch('/pages/login/index')
    })
    await waitForRoute(page, LOGIN)
    const next = login(page)
    expect(await next.tabPassword.getAttribute('aria-selected')).toBe('true')
    expect(await next.username.inputValue()).toBe(DEMO_ACCOUNTS.student.username)
    expect(await next.password.inputValue()).toBe('')
    expect(await next.agreed()).toBe(true)
    // Looks at the names of the stored keys in either letter case, not at their values.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /password/i.test(k)))).toEqual([])
    // a reload: still no password anywhere on the page
    await page.reload()
    await waitForRoute(page, LOGIN)
    // A reload throws away what the page held in memory, so a password showing here could only
    // have come from something kept.
    expect(await login(page).password.inputValue()).toBe('')
    await context.close()
  })

  it('asks for consent before signing in; a wrong password shows the server message; a second tap within 1500 ms sends nothing', async () => {
    // the page's clock is moved by the test wherever a wait decides the outcome
    const { page, context, calls, ui } = await open({ clock: true })
    await ui.tabPassword.click()
    await ui.username.fill(DEMO_ACCOUNTS.teacher.username)
    await ui.password.fill('not-the-password')

    // "拒绝": the box stays unticked and nothing is sent
    await ui.main.click()
    // The dialog is awaited first, so the checks after it do not run against a page that has yet
    // to react.
    await ui.consent.waitFor()
    expect(await ui.consent.textContent()).toContain('隐私政策和用户协议指引')
    await ui.consent.getByText('拒绝').click()
    await ui.consent.waitFor({ state: 'hidden' })
    expect(await ui.agreed()).toBe(false)
    expect(calls.to('/auth/login')).toHaveLength(0)

    // "同意并继续": the box is ticked and the sign-in goes on
    await page.clock.runFor(1600)
    // The refused tap also started the 1500 ms wait of the throttle. Moving the clock by 1600 ms
    // first leaves 100 ms to spare, or this tap could be dropped.
    await ui.main.click()
    await ui.consent.getByText('同意并继续').click()
    await expect.poll(() => calls.to('/auth/login').length).toBe(1)
    await expect.poll(() => toast(page).textContent()).toContain('用户不存在/密码错误')
    expect(await ui.agreed()).toBe(true)
    await waitForRoute(page, LOGIN)

    // a sign-in held at the server until the test lets it answer: a second tap within 1500 ms
    // is dropped by the throttle, a tap 2 s later by the running sign-in; the loading
    // indicator shows meanwhile
    let answer!: () => void
    // The executor of a promise runs at once, so `answer` is set before anything can call it.
    const held = new Promise<void>((r) => (answer = r))
    // Added only now, so the first sign-in was not held. Once `answer` has been called the promise
    // stays resolved, and later sign-ins pass straight through.
    await page.route('**/auth/login', async (route) => {
      await held
      await route.continue()
    })
    await page.clock.runFor(2100) // the failure toast (it blocks touches) and the throttle's wait are over
    await ui.main.click()
    await ui.main.click()
    // One sign-in from before plus the first of these two taps. The request is counted when it
    // leaves, although its reply is still held.
    await expect.poll(() => calls.to('/auth/login').length).toBe(2)
    expect(await ui.root.locator('[data-test="loading"]').isVisible()).toBe(true)
    await page.clock.runFor(2000)
    // After 2000 ms the throttle's 1500 are over, so the running sign-in is all that can drop this
    // tap. That is why the reply is released only afterwards.
    await ui.main.click()
    answer()
    await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('用户不存在/密码错误')
    // Checked after the reply has been shown, so a request from the third tap would have been
    // counted by now.
    expect(calls.to('/auth/login')).toHaveLength(2)
    await expect.poll(() => ui.root.locator('[data-test="loading"]').count()).toBe(0)
    // once both are over a tap goes through again
    await page.clock.runFor(2100)
    await ui.main.click()
    await expect.poll(() => calls.to('/auth/login').length).toBe(3)
    // Failed attempts leave the password in the field for another try.
    expect(await ui.password.inputValue()).toBe('not-the-password')
    await context.close()
  })

  it('opens the agreement pages from the row and the dialog; back returns to the sign-in page as it was', async () => {
    const { page, context, ui } = await open()
    await ui.phone.fill('13800000001')
    await ui.agree.click()
    // Half a code is enough here: it shows that unfinished input survives the trip to another
    // page.
    await ui.code.fill('12')

    for (const [link, route] of [
      [ui.privacy, 'pages/mine/privacy-policy'],
      [ui.agreement, 'pages/mine/user-agreement'],
    ] as const) {
      await link.click()
      await waitForRoute(page, route)
      // This round returns by the browser's back; further down the page's own back button is used,
      // so both ways are covered.
      await page.goBack()
      await waitForRoute(page, LOGIN)
      expect(await ui.phone.inputValue()).toBe('13800000001')
      expect(await ui.code.inputValue()).toBe('12')
      expect(await ui.agreed()).toBe(true) // the link does not change the box
    }

    // from the consent dialog: the dialog is still there on return
    await ui.phone.fill('13800000002')
    // Typing a different number cleared the tick, which is what makes the next tap raise the
    // consent dialog.
    expect(await ui.agreed()).toBe(false)
    await ui.main.click()
    await ui.consent.waitFor()
    await ui.consent.locator('[data-test="consent-agreement"]').click()
    await waitForRoute(page, 'pages/mine/user-agreement')
    await topPage(page).locator('.page-frame__back').click()
    await waitForRoute(page, LOGIN)
    expect(await ui.consent.isVisible()).toBe(true)
    await ui.consent.locator('[data-test="consent-privacy"]').click()
    await waitForRoute(page, 'pages/mine/privacy-policy')
    await page.goBack()
    await waitForRoute(page, LOGIN)
    await ui.consent.getByText('拒绝').click()
    expect(await ui.phone.inputValue()).toBe('13800000002')
    await context.close()
  })

  it('WeChat sign-in of an id without a phone opens the phone binding page; Apple shows on iOS only', async () => {
    const { page, context, ui } = await open()
    // A count of 0 means the button is not rendered at all, which is stricter than being hidden.
    expect(await ui.apple.count()).toBe(0)
    // The outcome of the simulated WeChat sign-in has to be set before the button is tapped. The
    // identity newcomer comes back as the openId wx-newcomer.
    await page.evaluate(() => (window as any).__sim.oauth.set({ weixin: { outcome: 'success', identity: 'newcomer' } }))
    await ui.wechat.click()
    await ui.consent.getByText('同意并继续').click()
    await waitForRoute(page, 'pages/login/bindPhone')
    const hash = await page.evaluate(() => location.hash)
    // The route lives in the hash, so its query follows the question mark there and is not in
    // location.search. Parsing it keeps the check independent of the parameter order.
    const query = new URLSearchParams(hash.split('?')[1])
    expect([query.get('openId'), query.get('loginMethod')]).toEqual(['wx-newcomer', 'wechat'])
    await context.close()

    const ios = await open({ os: 'ios' })
    expect(await ios.ui.apple.textContent()).toContain('Apple登录')
    await ios.context.close()
  })

  it("signs in as one teacher, signs out, and the next teacher sees only their own classes and devices", async () => {
    const other = DEMO_ACCOUNTS.afterSale
    // The second teacher is signed in straight at the stand, without the page, only to get a token
    // for giving that account a device.
    const signed = await passwordSignIn(journey.stand, other.username, other.password, '1')
    // The order matters: the device is added first and then bound, both with the same body.
    for (const path of ['/ai/device/add', '/ai/device/bindDevice']) {
      await journey.stand.api(path, { token: signed.data!.token, body: { deviceName: '售后录音笔', deviceIdentification: 'C0:FF:EE:00:00:04' } })
    }
    const { page, context, ui } = await open()
    // A function, so the top page is looked up anew after each change of page.
    const bar = () => topPage(page).locator('.home-device')
    async function signInByPassword(account: { username: string; password: string }) {
      await ui.tabPassword.click()
      await ui.username.fill(account.username)
      await ui.password.fill(account.password)
      // The tick may have been restored from the last visit or cleared by typing, so it is read
      // after the fields are filled. A blind click could turn a restored tick off.
      if (!(await ui.agreed())) await ui.agree.click()
      await ui.main.click()
      await waitForRoute(page, 'pages/index/index')
    }

    await signInByPassword(DEMO_ACCOUNTS.teacher)
    await expect.poll(() => bar().textContent()).toBe('知鸢录音笔')
    // the class tab hands the teacher's classes to the store
    await page.evaluate(() => (window as any).__zy.userStore.setClassList([{ classId: 9101, className: '初二(3)班' }]))
    await page.evaluate(() => (window as any).__zy.navigateTo('/pages/about/about'))
    await waitForRoute(page, 'pages/about/about')
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await waitForRoute(page, LOGIN)

    await signInByPassword(other)
    await expect.poll(() => bar().textContent()).toBe('售后录音笔')
    const store = await page.evaluate(() => {
      const s = (window as any).__zy.userStore
      return { devices: s.devices.map((d: { deviceName: string }) => d.deviceName), classList: s.classList }
    })
    // Both lists are compared whole, so a device or class left over from the first teacher would
    // fail here.
    expect(store).toEqual({ devices: ['售后录音笔'], classList: [] })
    await page.evaluate(() => (window as any).__zy.navigateTo('/pages/courseSpace/addCourse'))
    await waitForRoute(page, 'pages/courseSpace/addCourse')
    // Counting does not wait, so without this line a page not yet drawn would pass with 0 classes.
    await topPage(page).locator('.add-course__classes').waitFor()
    expect(await topPage(page).locator('.add-course__class').count()).toBe(0)
    // The store was checked in memory above; this makes sure the list is gone from storage too.
    expect(await page.evaluate(() => (window as any).__zy.storage.get('classList'))).toBeUndefined()
    await context.close()
  })

  it('a 601 reply without the account id tells the user the sign-in failed and leaves them on the sign-in page', async () => {
    for (const [os, method] of [['android', 'wechat'], ['ios', 'apple']] as const) {
      const { page, context, ui } = await open({ os })
      // The fault answers one request with code 601 and is then used up, so it does not reach the
      // next round of the loop.
      await journey.stand.control('fault', { method: 'POST', path: method === 'wechat' ? '/auth/wxLogin' : '/auth/appleLogin', mode: 'code', code: 601, msg: '请绑定手机号', times: 1 })
      await (method === 'wechat' ? ui.wechat : ui.apple).click()
      await ui.consent.getByText('同意并继续').click()
      await expect.poll(() => toast(page).textContent()).toContain('登录失败，请重新登录')
      await waitForRoute(page, LOGIN)
      // The whole stack is compared, so a binding page opened underneath or on top would show.
      await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
      expect(await page.evaluate(() => (window as any).__zy.storage.get('token'))).toBeUndefined()
      await context.close()
    }
  })

  it("shows the server's refusal when password guessing has held the account and when codes are asked too often", async () => {
    // the real limits (journeys run with them lifted)
    await journey.stand.control('settings', { passwordFailMax: 10, smsResendMs: 60_000, smsDailyMax: 10 })
    // The stricter limits hold for the whole stand, so everything that runs under them stays
    // inside this block.
    try {
      const account = '13800000003'
      // Ten failures reach passwordFailMax, so the attempt made on the page below is the eleventh
      // and meets the hold.
      for (let i = 0; i < 10; i++) await passwordSignIn(journey.stand, account, `wrong-${i}`)
      const { page, context, ui } = await open()
      await ui.tabPassword.click()
      await ui.username.fill(account)
      await ui.password.fill('unbound123')
      await ui.agree.click()
      await ui.main.click()
      await expect.poll(() => toast(page).textContent()).toContain('密码错误次数过多，请15分钟后再试')
      await waitForRoute(page, LOGIN)

      // a code sent a moment ago: the next one is refused with the server's reason, and no countdown runs
      expect((await journey.stand.api(`/resource/sms/code?phonenumber=${account}`)).code).toBe(200)
      // the failure toast blocks touches while it shows
      await expect.poll(() => toast(page).isVisible(), { timeout: 5000 }).toBe(false)
      await ui.tabSms.click()
      await ui.phone.fill(account)
      expect(await ui.agreed()).toBe(false) // each way of signing in asks for the tick itself
      await ui.agree.click()
      await ui.codeButton.click()
      // The request for a code leaves only once the slider is passed, so the server's refusal
      // cannot show before this.
      await touchDrag(context, page, (await sliderTarget(page)).targetX)
      // The seconds left depend on how much of the 60 has passed since the first code, so the
      // pattern takes any number.
      await expect.poll(() => toast(page).textContent()).toMatch(/验证码发送过于频繁，请\d+秒后再试/)
      expect((await ui.codeButton.textContent())?.trim()).toBe('获取验证码')
      await context.close()
    } finally {
      // Runs even when a check fails, so the low limits do not stay behind for the tests that
      // share the stand.
      await journey.stand.control('reset')
    }
  })
})
