/**
 * The teacher's recorders on the device management page (rename, bind, unbind, delete,
 * the QR code of the MAC address), the after-sale clearing by a scanned code, and the
 * hidden Bluetooth diagnostic page against the simulated recorders.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core'
import jsQR from 'jsqr'
import { startStand, launch, phone, waitForRoute, topPage, toast, signedInStorage, devControl, type Stand } from './harness'

const DEVICE = 'pages/mine/device'
const AFTER_SALE = 'pages/mine/afterSale'
const BLUE_LIST = 'pages/pairing/blueList'

/** the demo teacher's recorder, in use */
const MINE = { mac: 'A4:C1:38:5E:21:0F', name: '知鸢录音笔', userDeviceId: '4001' }
/** a recorder in nobody's list */
const SPARE = { mac: 'C0:FF:EE:10:20:30', name: '备用录音笔' }


/**
 * The part of a server row that the tests read. `bindFlag` is 1 for the recorder in use and 0 for
 * the others; `userDeviceId` is the id the delete path takes, while the cards are found by MAC
 * address.
 */
interface ServerDevice {
  deviceName: string
  deviceIdentification: string
  bindFlag: number
  userDeviceId: string
}

describe('device management, after-sale clearing and the diagnostic page', () => {
  // The stand and the browser are started once and shared by all tests. The context and the
  // teacher's storage are replaced for every test, so nothing kept in a page carries over.
  let stand: Stand
  let browser: Browser
  let context: BrowserContext | undefined
  let teacher: Record<string, unknown>

  beforeAll(async () => {
    stand = await startStand()
    browser = await launch()
  })
  afterAll(async () => {
    // The optional calls matter when beforeAll fails halfway: without them a TypeError here would
    // add to the real start-up error.
    await browser?.close()
    await stand?.close()
  })
  beforeEach(async () => {
    // The order counts: the old page is closed first so that it cannot send requests to the
    // freshly reset stand, and the sign-in comes after the reset so that its token belongs to the
    // new state.
    await context?.close()
    context = undefined
    await stand.control('reset')
    teacher = await signedInStorage(stand, 'teacher')
  })

  // A request to the stand that bypasses the page. The content type is sent only together with a
  // body. The HTTP status is not checked here; callers look at the `code` or `rows` of the reply.
  const call = async (method: string, path: string, token: unknown, body?: unknown) => {
    const r = await fetch(`${stand.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    })
    return r.json()
  }
  // The default token is evaluated at each call, so it belongs to the teacher signed in for the
  // current test, even when the page itself runs under another account.
  const serverDevices = async (token: unknown = teacher.token): Promise<ServerDevice[]> => (await call('GET', '/ai/device/list', token)).rows

  /** the storage of a phone signed in as the after-sale staff account */
  async function afterSaleStorage(): Promise<Record<string, unknown>> {
    const storage = await signedInStorage(stand, 'afterSale')
    // Checks the precondition at the source: if the account lacked the permission, the clearing
    // tests would fail later with a far less telling message.
    expect((storage.user as { userInfo: { rolePermission?: string[] } }).userInfo.rolePermission).toContain('afterSale')
    return storage
  }

  async function open(route: string, storage = teacher): Promise<Page> {
    // hasShowedGuidance is spread last and so wins over a value in the given storage. The context
    // is remembered for beforeEach to close; as there is one variable for it, a test should call
    // `open` once.
    const opened = await phone(browser, stand, { storage: { ...storage, hasShowedGuidance: true } })
    context = opened.context
    const page = opened.page
    await page.goto(`/#/${route}`)
    await waitForRoute(page, route)
    await devControl(page)
    return page
  }

  const cards = (page: Page) => topPage(page).locator('.device-row')
  const card = (page: Page, mac: string) => topPage(page).locator(`.device-row[data-device="${mac}"]`)
  const modal = (page: Page) => page.locator('.app-modal')
  // Messages the app has shown, as entries like "toast:解绑成功". Unlike the toast on screen, the
  // history still holds a message after it has faded or been replaced, and it keeps the order.
  const history = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())

  // One debugging session per page, reused by later swipes. The weak keys let an entry go together
  // with its page.
  const sessions = new WeakMap<Page, CDPSession>()
  /** drags a row to the left with real touch events, which shows its delete button */
  async function swipeLeft(page: Page, row: Locator) {
    let cdp = sessions.get(page)
    if (!cdp) {
      cdp = await page.context().newCDPSession(page)
      sessions.set(page, cdp)
    }
    const box = (await row.boundingBox())!
    // The finger starts at half the row's height, 30 pixels inside the right edge. For a row at x
    // = 0 that is 375 wide it goes down at 345 and lifts at 185, after 16 moves of 10 pixels.
    const y = box.y + box.height / 2
    const x0 = box.x + box.width - 30
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
    // The drag is sent in small steps, so that the row sees a moving finger and not a single jump.
    for (let dx = 10; dx <= 160; dx += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 - dx, y }] })
    }
    // A touchEnd must carry an empty list of points: no finger remains on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await row.locator('[data-test="delete"]').waitFor({ state: 'visible' })
    // The button counts as visible while the row is still sliding. The pause lets the row come to
    // rest before a caller taps.
    await page.waitForTimeout(400)
  }

  /** the QR code drawn in the popup, read back from its pixels */
  async function readQr(page: Page): Promise<string | null> {
    const canvas = page.locator('.qr-popup canvas.qr-code')
    // The popup may be open before its canvas exists. Waiting here covers the element but not the
    // drawing, which is why callers poll the whole function.
    await canvas.waitFor()
    const img = await canvas.evaluate((el: HTMLCanvasElement) => {
      const ctx = el.getContext('2d')!
      const { data, width, height } = ctx.getImageData(0, 0, el.width, el.height)
      // Results of evaluate are serialised on their way out of the browser, so the pixel data
      // leaves as a plain array and is turned back into the clamped bytes jsQR takes, four per
      // pixel.
      return { data: Array.from(data), width, height }
    })
    // Gives null when no code can be found, for instance on a canvas not drawn yet, so that a poll
    // goes on trying instead of failing.
    return jsQR(Uint8ClampedArray.from(img.data), img.width, img.height)?.data ?? null
  }

  describe('the management page', () => {
    it('renames, binds, unbinds and deletes recorders, reloading the list after each change', async () => {
      // Added on the server before the page opens, so that the first load of the list already
      // brings both recorders.
      expect((await call('POST', '/ai/device/add', teacher.token, { deviceName: SPARE.name, deviceIdentification: SPARE.mac })).code).toBe(200)
      const page = await open(DEVICE)
      await expect.poll(() => cards(page).count()).toBe(2)

      const mine = card(page, MINE.mac)
      expect(await mine.locator('.device-card__name').textContent()).toContain(MINE.name)
      expect(await mine.locator('.device-card__mac').textContent()).toBe(`mac：${MINE.mac}`)
      expect(await mine.locator('[data-test="usage"]').textContent()).toBe('5120MB/32768MB ')
      // 5120 / 32768 = 0.15625, or 15.6 percent, shown rounded as 16. The usage text above ends in
      // a space, which the exact comparison includes.
      expect(await mine.locator('.usage-bar').getAttribute('data-percent')).toBe('16')
      expect(await mine.locator('[data-test="unbind"]').textContent()).toBe('解绑')
      expect(await card(page, SPARE.mac).locator('[data-test="bind"]').textContent()).toBe('绑定')

      // rename: the box holds the current name; it closes first, then the name is sent
      await mine.locator('[data-test="rename"]').click()
      const input = modal(page).locator('input')
      expect(await input.inputValue()).toBe(MINE.name)
      // at most 13 characters
      await input.fill('一二三四五六七八九十甲乙丙丁戊')
      // Fifteen characters were entered, ten numerals and five more, and the first thirteen stay:
      // the ten and then 甲乙丙.
      expect(await input.inputValue()).toBe('一二三四五六七八九十甲乙丙')
      // The markup characters are deliberate. If the name were inserted as HTML, the `<b>` would
      // vanish from the text content and the check on the card would fail.
      await input.fill('三年二班 <b>&')
      await modal(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => toast(page).textContent()).toContain('设置设备名称成功')
      await expect.poll(() => mine.locator('.device-card__name').textContent()).toContain('三年二班 <b>&')
      // The card could have been changed locally, so the name is also read from the server.
      expect((await serverDevices()).find((d) => d.deviceIdentification === MINE.mac)?.deviceName).toBe('三年二班 <b>&')

      // bind the spare recorder: it becomes the one in use, alone
      await card(page, SPARE.mac).locator('[data-test="bind"]').click()
      await expect.poll(() => card(page, SPARE.mac).locator('[data-test="unbind"]').count()).toBe(1)
      expect(await mine.locator('[data-test="bind"]').count()).toBe(1)
      // Binding moves the flag from one recorder to the other, from 1, 0 to 0, 1, and leaves the
      // order of the list as it was. At most one recorder is in use.
      expect((await serverDevices()).map((d) => [d.deviceIdentification, d.bindFlag])).toEqual([
        [MINE.mac, 0],
        [SPARE.mac, 1],
      ])

      // unbind it again through its confirmation box
      await card(page, SPARE.mac).locator('[data-test="unbind"]').click()
      await expect.poll(() => modal(page).count()).toBe(1)
      expect(await modal(page).textContent()).toContain(`确定要解绑设备"${SPARE.name}"吗？`)
      await modal(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => modal(page).count()).toBe(0)
      // The toast is looked up in the history because it may already have gone by the time the box
      // has closed.
      expect(await history(page)).toContain('toast:解绑成功')
      await expect.poll(() => card(page, SPARE.mac).locator('[data-test="bind"]').count()).toBe(1)
      // Unbinding clears the flag but keeps the recorder in the list: its card is still there with
      // a bind button, and the deletion below works on it.
      expect((await serverDevices()).every((d) => d.bindFlag === 0)).toBe(true)

      // delete the spare recorder from its swipe row
      await swipeLeft(page, card(page, SPARE.mac))
      await card(page, SPARE.mac).locator('[data-test="delete"]').click()
      await expect.poll(() => modal(page).count()).toBe(1)
      expect(await modal(page).locator('.van-dialog__header').textContent()).toBe('删除设备')
      expect(await modal(page).textContent()).toContain(`确定要删除设备"${SPARE.name}"吗？`)
      await modal(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => modal(page).count()).toBe(0)
      expect(await history(page)).toContain('toast:删除成功')
      await expect.poll(() => cards(page).count()).toBe(1)
      expect((await serverDevices()).map((d) => d.deviceIdentification)).toEqual([MINE.mac])
    })

    it('a delete the server refuses keeps the box open; a later confirm deletes', async () => {
      const page = await open(DEVICE)
      await expect.poll(() => cards(page).count()).toBe(1)
      // The fault is tied to this recorder's own id in the path and is used up after one call, so
      // the second confirmation reaches the real deletion.
      await stand.control('fault', { method: 'DELETE', path: `/ai/device/removeMyDevice/${MINE.userDeviceId}`, mode: 'code', code: 500, msg: '设备正在录音，请稍后再试', times: 1 })

      await swipeLeft(page, card(page, MINE.mac))
      await card(page, MINE.mac).locator('[data-test="delete"]').click()
      await modal(page).getByRole('button', { name: '确定' }).click()
      // The page's own message is the later of the two, so once it is in the history the snapshot
      // taken next holds both.
      await expect.poll(() => history(page)).toContain('toast:删除失败')
      const h = await history(page)
      // the server's reason first, then the page's own message
      expect(h.indexOf('toast:设备正在录音，请稍后再试')).toBeGreaterThan(-1)
      // The check before this one is needed: indexOf gives -1 for a missing entry, and -1 would
      // pass as "less than" too.
      expect(h.indexOf('toast:设备正在录音，请稍后再试')).toBeLessThan(h.indexOf('toast:删除失败'))
      // Time for a box that is wrongly closing to disappear. Without the pause the count of 1
      // could be read in the middle of its closing.
      await page.waitForTimeout(300)
      expect(await modal(page).count()).toBe(1)
      expect(await cards(page).count()).toBe(1)
      expect(await serverDevices()).toHaveLength(1)

      // Confirms in the same box, with no second swipe, which shows that the refusal left the box
      // usable.
      await modal(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => modal(page).count()).toBe(0)
      await expect.poll(() => topPage(page).getByText('未绑定设备').isVisible()).toBe(true)
      expect(await serverDevices()).toHaveLength(0)
      // the network set-up stays reachable with no recorder
      await topPage(page).getByText('配置网络').click()
      await waitForRoute(page, 'pages/pairing/searchDevice')
    })

    it("shows each recorder's MAC address as a QR code that decodes to it", async () => {
      // a recorder named by no one (the server refuses a blank name; another client may have left none)
      await stand.control('devices/link', { phone: '13800000001', deviceName: '', deviceIdentification: SPARE.mac })
      const page = await open(DEVICE)
      await expect.poll(() => cards(page).count()).toBe(2)

      await card(page, MINE.mac).locator('[data-test="open-qr"]').click()
      // The whole reading is polled, since the canvas may be present before the code is drawn;
      // until then readQr gives null.
      await expect.poll(() => readQr(page)).toBe(MINE.mac)
      const popup = page.locator('.qr-popup')
      expect(await popup.locator('.qr-card__name').textContent()).toBe(MINE.name)
      expect(await popup.locator('.qr-card__mac').textContent()).toBe(`MAC地址：${MINE.mac}`)
      await popup.locator('[data-test="close-qr"]').click()
      // isVisible answers at once and is also false for an element that no longer exists, so it
      // does not matter whether closing hides the popup or removes it.
      await expect.poll(() => popup.isVisible()).toBe(false)

      // the unnamed recorder: a new code for its own address
      expect(await card(page, SPARE.mac).locator('.device-card__name').textContent()).toContain('未命名设备')
      await card(page, SPARE.mac).locator('[data-test="open-qr"]').click()
      // The popup may still show the first recorder's code for a moment, so the poll goes on until
      // the decoded address is the new one.
      await expect.poll(() => readQr(page)).toBe(SPARE.mac)
      expect(await popup.locator('.qr-card__name').textContent()).toBe('未命名设备')
      // The second opening must replace the first canvas. With two of them, the locator in readQr
      // would be ambiguous.
      expect(await page.locator('.qr-popup canvas.qr-code').count()).toBe(1)
    })
  })

  describe('after-sale clearing', () => {
    // Queues what the simulated scanner will answer, one answer per scan, so it has to be called
    // before the tap. The answers travel as one array because evaluate passes a single argument. A
    // plain string is a scanned text and `{ kind: 'cancel' }` a scan the user broke off.
    const scanNext = (page: Page, ...answers: unknown[]) => page.evaluate((a) => (window as any).__sim.scanner.next(...a), answers)
    // The header's data-state tells the outcomes apart: "home" before any result, then "success",
    // "empty" or "fail".
    const stateOf = (page: Page) => topPage(page).locator('.status-header').getAttribute('data-state')
    // Gives the record as it lies in storage, a JSON string, or undefined as long as no outcome
    // has been saved.
    const storedRecord = (page: Page) => page.evaluate(() => (window as any).__zy.storage.get('afterSaleLastRecord'))

    async function openAfterSale(storage: Record<string, unknown>) {
      const page = await open(AFTER_SALE, storage)
      // The simulator may not be on the window yet when the route is ready, and queueing an answer
      // before that would throw.
      await page.waitForFunction(() => !!(window as any).__sim?.scanner)
      return page
    }

    it("clears a recorder's binding by its scanned code and remembers the outcome", async () => {
      const page = await openAfterSale(await afterSaleStorage())
      expect(await stateOf(page)).toBe('home')
      expect(await topPage(page).getByText('扫码清除绑定').isVisible()).toBe(true)
      expect(await topPage(page).locator('[data-test="last-record"]').count()).toBe(0)

      await scanNext(page, MINE.mac)
      await topPage(page).locator('[data-test="scan"]').click()
      await expect.poll(() => stateOf(page)).toBe('success')
      expect(await topPage(page).getByText('绑定数据已清除').isVisible()).toBe(true)
      expect(await topPage(page).locator('[data-test="result-mac"]').textContent()).toBe(MINE.mac)
      expect(await topPage(page).locator('[data-test="last-status"]').textContent()).toContain('已清除')
      // the server got the scanned text as read, and cleared the teacher's list
      const log = await stand.get('log?kind=device-clean')
      // Takes the newest log entry; toMatchObject leaves its other fields unchecked.
      expect(log.at(-1)).toMatchObject({ deviceIdentification: MINE.mac, clientType: 'APP', clearReason: '售后清除' })
      // The page runs as the after-sale account, but this call uses the teacher's token by
      // default, so it looks at the list of the recorder's owner.
      expect(await serverDevices()).toEqual([])
      const stored = await storedRecord(page)
      expect(typeof stored).toBe('string')
      // Object.keys keeps the order of the stored text, so this fixes the four fields and their
      // sequence as well as the absence of others.
      expect(Object.keys(JSON.parse(stored))).toEqual(['mac', 'status', 'statusText', 'time'])
      expect(JSON.parse(stored)).toMatchObject({ mac: MINE.mac, status: 'success', statusText: '已清除' })
      expect(JSON.parse(stored).time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

      // the same recorder again: nothing to clear
      await scanNext(page, MINE.mac)
      await topPage(page).locator('[data-test="scan-again"]').click()
      await expect.poll(() => stateOf(page)).toBe('empty')
      expect(await history(page)).toContain('toast:设备已是清空状态')
      expect(await topPage(page).locator('[data-test="last-status"]').textContent()).toContain('未绑定')

      // a cancelled scan shows nothing and changes nothing; an empty code is refused
      await scanNext(page, { kind: 'cancel' }, '')
      await topPage(page).locator('[data-test="scan-again"]').click()
      // A cancelled scan leaves no sign to poll for, so the test gives a wrong reaction time to
      // show before it looks at the state.
      await page.waitForTimeout(300)
      expect(await stateOf(page)).toBe('empty')
      // This tap uses up the second queued answer, the empty string. It gets a message, while the
      // cancelled scan before it stayed silent.
      await topPage(page).locator('[data-test="scan-again"]').click()
      await expect.poll(() => toast(page).textContent()).toContain('二维码内容为空')

      // back to the start: the last record stays, also on the next opening
      await topPage(page).locator('[data-test="back-home"]').click()
      expect(await stateOf(page)).toBe('home')
      expect(await topPage(page).locator('.result-card').count()).toBe(0)
      expect(await topPage(page).locator('[data-test="last-mac"]').textContent()).toBe(MINE.mac)
      await page.reload()
      await waitForRoute(page, AFTER_SALE)
      // The reload restores the saved record but not the outcome: the page is back at "home"
      // although the last scan ended in "empty".
      expect(await stateOf(page)).toBe('home')
      await expect.poll(() => topPage(page).locator('[data-test="last-status"]').textContent()).toContain('未绑定')
    })

    it('a server error other than "nothing to clear" leaves the page and the record as they were', async () => {
      const page = await openAfterSale(await afterSaleStorage())
      await stand.control('fault', { method: 'POST', path: '/ai/device/clean', mode: 'code', code: 500, msg: '服务繁忙', times: 1 })
      await scanNext(page, MINE.mac)
      await topPage(page).locator('[data-test="scan"]').click()
      await expect.poll(() => history(page)).toContain('toast:服务繁忙')
      // The message can come before other effects of the failure, so the page gets a moment before
      // its unchanged state is checked.
      await page.waitForTimeout(200)
      expect(await stateOf(page)).toBe('home')
      // No record at all, not one marked as failed: an error of this kind counts as if the
      // clearing had never been tried.
      expect(await storedRecord(page)).toBeUndefined()

      // a resolved reply that is not 200 is a failure with its message
      await stand.control('fault', { method: 'POST', path: '/ai/device/clean', mode: 'code', code: 601, msg: '设备离线', times: 1 })
      await scanNext(page, MINE.mac)
      await topPage(page).locator('[data-test="scan"]').click()
      // Code 601 is treated differently from the 500 before it: the page moves to "fail", shows
      // the server's message as the reason and saves a record, whereas 500 left "home" and no
      // record.
      await expect.poll(() => stateOf(page)).toBe('fail')
      expect(await topPage(page).locator('[data-test="result-reason"]').textContent()).toBe('设备离线')
      expect(await topPage(page).locator('[data-test="scan-again"]').textContent()).toBe('重新扫码')
      expect(JSON.parse(await storedRecord(page))).toMatchObject({ status: 'fail', statusText: '清除失败' })
    })

    it('is refused by the server for an account without the after-sale permission', async () => {
      // The teacher can open the page and scan, so the refusal comes from the server's reply and
      // not from a missing entry in the app.
      const page = await openAfterSale(teacher)
      await scanNext(page, MINE.mac)
      await topPage(page).locator('[data-test="scan"]').click()
      await expect.poll(() => toast(page).textContent()).toContain('没有权限')
      await page.waitForTimeout(200)
      expect(await stateOf(page)).toBe('home')
      expect(await storedRecord(page)).toBeUndefined()
      expect((await serverDevices()).map((d) => d.deviceIdentification)).toEqual([MINE.mac])
      // The log stays empty as well, so the refused request left no clearing behind, in line with
      // the unchanged list above.
      expect(await stand.get('log?kind=device-clean')).toEqual([])
    })
  })

  describe('the hidden diagnostic page', () => {
    const rows = (page: Page) => topPage(page).locator('[data-test="device-row"]')
    const panel = (page: Page) => topPage(page).locator('[data-test="connected-panel"]')

    it('opens after ten taps on the usage texts, finds the recorders, connects and shows the services', async () => {
      // The second recorder is there so that the taps can be shared between two cards.
      await call('POST', '/ai/device/add', teacher.token, { deviceName: SPARE.name, deviceIdentification: SPARE.mac })
      const page = await open(DEVICE)
      await expect.poll(() => cards(page).count()).toBe(2)
      // ten taps spread over two cards
      for (let i = 0; i < 9; i++) await card(page, i % 2 ? SPARE.mac : MINE.mac).locator('[data-test="usage"]').click()
      // After nine taps the page is still the same. Five went to the teacher's card and four to
      // the spare one; the tenth goes to the teacher's, so the cards end with six and four. The
      // page opens all the same, which shows one counter for all cards.
      expect((await page.evaluate(() => (window as any).__zy.getCurrentPages().map((p: any) => p.route))).at(-1)).toBe(DEVICE)
      await card(page, MINE.mac).locator('[data-test="usage"]').click()
      await waitForRoute(page, BLUE_LIST)

      // every named device at -90 dBm or better, strongest first
      await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(5)
      expect(await topPage(page).locator('[data-test="scan-state"]').textContent()).toBe('扫描中...')
      // Rescanning is blocked while a scan runs, so the test uses the toggle to stop it.
      expect(await topPage(page).locator('[data-test="rescan"]').isDisabled()).toBe(true)
      // The scan is stopped before the rows are read, so that no later advertisement can reorder
      // them between the checks.
      await topPage(page).locator('[data-test="toggle-scan"]').click()
      await expect.poll(() => toast(page).textContent()).toContain('扫描完成，发现 5 个设备')
      expect(await topPage(page).locator('[data-test="scan-state"]').textContent()).toBe('已停止')
      // Reads the rows in one pass inside the browser, so names and signal classes belong to the
      // same moment. A row without either element throws instead of yielding an empty value.
      const listed = await rows(page).evaluateAll((els) =>
        els.map((el) => [el.querySelector('.device-row__name')!.textContent, el.querySelector('.device-row__rssi')!.getAttribute('data-signal')]),
      )
      expect(listed).toEqual([
        ['Mi Band 7', 'strong'],
        ['Q7-5E2107', 'medium'],
        ['q7-6a3f10', 'medium'],
        ['Q7-7B901C', 'weak'],
        ['Q7-0244AF', 'weak'],
      ])
      expect(await rows(page).nth(1).textContent()).toContain('厂商数据: 4c5a0107')

      // connect: the handshake goes out at once and is answered once notifications are on
      await rows(page).nth(1).click()
      await expect.poll(() => panel(page).isVisible()).toBe(true)
      expect(await rows(page).nth(1).locator('.device-row__tag').textContent()).toBe('已连接')
      // The panel appears on connection, but the answer to the handshake comes later, hence the
      // separate poll with a longer limit.
      await expect.poll(() => panel(page).locator('[data-test="handshake-state"]').textContent(), { timeout: 5000 }).toBe('握手成功')
      // arrayContaining asks for these three entries in any order and tolerates others, such as
      // the message from the end of the scan.
      expect(await history(page)).toEqual(expect.arrayContaining(['toast:连接成功', 'toast:握手数据已发送', 'toast:握手验证成功']))
      await expect.poll(() => panel(page).locator('[data-test="service-count"]').textContent()).toBe('服务列表 (3)')
      const handshakeService = panel(page).locator('[data-test="service"][data-uuid="A899FFC0-B5A3-F393-E0A9-E50E24DCCA9E"]')
      // The characteristics can arrive after their service is listed, so their number is polled
      // before the texts are read once.
      await expect.poll(() => handshakeService.locator('[data-test="characteristic"]').count()).toBe(2)
      expect(await handshakeService.textContent()).toContain('主服务')
      expect(await handshakeService.textContent()).toContain('特征值 (2)')
      // The pattern also fixes the order within the entry: the identifier first, then read, then
      // notify.
      expect(await handshakeService.locator('[data-test="characteristic"]').nth(1).textContent()).toMatch(/A899FFC2.*读.*通知/)

      // the frame the recorder got: 17 bytes
      const frames = await page.evaluate(() => (window as any).__sim.bluetooth.recorder('A4:C1:38:5E:21:07').handshakeFrames())
      // Comparing the list of lengths checks two things: the frame has 17 bytes and there was
      // exactly one. A handshake sent twice would give [17, 17].
      expect(frames.map((f: number[]) => f.length)).toEqual([17])

      await panel(page).locator('[data-test="disconnect"]').click()
      await expect.poll(() => panel(page).count()).toBe(0)
      expect(await history(page)).toContain('toast:已断开连接')
      // Asks the simulator as well, because a closed panel alone does not prove that the
      // connection was ended.
      expect(await page.evaluate(() => (window as any).__sim.bluetooth.connectedIds())).toEqual([])

      // leaving the page closes the adapter
      await page.evaluate(() => (window as any).__zy.navigateBack(1))
      await waitForRoute(page, DEVICE)
      // Closing can finish after the route has changed, so the adapter's state is polled.
      await expect.poll(() => page.evaluate(() => (window as any).__sim.bluetooth.isOpened())).toBe(false)
    })

    it('Bluetooth switched off stops the scan; switched on again it waits for "开始扫描"', async () => {
      // Opens the page directly by its route; the ten taps are covered by the test before this
      // one.
      const page = await open(BLUE_LIST)
      await page.waitForFunction(() => !!(window as any).__sim?.bluetooth)
      // A listed device proves that a scan is under way; otherwise "stopped" after switching off
      // would show nothing.
      await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBeGreaterThan(0)
      const setBluetooth = (on: boolean) => page.evaluate((v) => (window as any).__sim.bluetooth.setAvailable(v), on)

      await setBluetooth(false)
      await expect.poll(() => toast(page).textContent()).toContain('蓝牙已关闭')
      expect(await topPage(page).locator('[data-test="bt-state"]').textContent()).toBe('未开启')
      expect(await topPage(page).locator('[data-test="scan-state"]').textContent()).toBe('已停止')
      // With Bluetooth off, the start button answers with a message.
      await topPage(page).locator('[data-test="toggle-scan"]').click()
      await expect.poll(() => toast(page).textContent()).toContain('蓝牙未开启')

      await setBluetooth(true)
      await expect.poll(() => toast(page).textContent()).toContain('蓝牙已开启')
      // Gives an unwanted automatic restart time to happen. Read at once, the scan state would
      // still say "stopped" even if a restart were on its way.
      await page.waitForTimeout(500)
      expect(await topPage(page).locator('[data-test="scan-state"]').textContent()).toBe('已停止')
      // The simulator is asked too, so a discovery running behind an unchanged label would be
      // noticed.
      expect(await page.evaluate(() => (window as any).__sim.bluetooth.isDiscovering())).toBe(false)
      await topPage(page).locator('[data-test="toggle-scan"]').click()
      await expect.poll(() => topPage(page).locator('[data-test="scan-state"]').textContent()).toBe('扫描中...')
    })

    it('a reply that fails the check marks the handshake failed', async () => {
      const page = await open(BLUE_LIST)
      await page.waitForFunction(() => !!(window as any).__sim?.bluetooth)
      // a well-formed frame with a wrong last byte
      await page.evaluate(() => (window as any).__sim.bluetooth.setHandshakeResponder(() => [0xa5, 0x5a, 0, 3, 0x41, 0x43, 0x4b, 0x00]))
      // The faulty responder is set before the row is tapped, because the handshake goes out as
      // soon as the connection stands.
      await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBeGreaterThan(1)
      // Picks the recorder by its id and not by position: the scan is still running here, and a
      // newly found device could shift the rows.
      await topPage(page).locator('[data-test="device-row"][data-device-id="A4:C1:38:5E:21:07"]').click()
      // The state is read inside the panel, so a failed check must leave the panel open with the
      // failure shown in it.
      await expect.poll(() => panel(page).locator('[data-test="handshake-state"]').textContent(), { timeout: 5000 }).toBe('握手失败')
      expect(await history(page)).toContain('toast:握手校验和验证失败')
    })
  })
})
