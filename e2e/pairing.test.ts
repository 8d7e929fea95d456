/**
 * Giving a recorder its Wi-Fi network, against the simulated recorder: on Android through
 * the search page and the Wi-Fi list, on iOS from the search page's own box. The recorder
 * is read back and scripted through `window.__sim.bluetooth`.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl } from './harness'

const SEARCH = 'pages/pairing/searchDevice'
const WIFI = 'pages/pairing/wifiList'
const RECORDER = 'A4:C1:38:5E:21:07'

/** the network frame, built here on its own: compact JSON in UTF-8 between head, length, checksum and end */
function expectedFrame(ssid: string, pass: string): number[] {
  const json = Array.from(Buffer.from(JSON.stringify({ ssid, pass }), 'utf8'))
  // The length counts the two fixed bytes 0x10 0x01 and the JSON in bytes, not characters: one
  // Chinese character takes three. For ssid "a" and pass "p" the JSON has 23 bytes, so len is 25
  // and goes out as 0x00 0x19, high byte first. The whole frame then has 2 + 2 + 25 + 2 + 1 = 32
  // bytes.
  const len = json.length + 2
  const body = [len >> 8, len & 0xff, 0x10, 0x01, ...json]
  // A CRC-16 with polynomial 0x1021, start value 0 and the highest bit first. It covers the length
  // bytes through the end of the JSON but not the two head bytes. JavaScript shifts work on 32
  // bits, so the mask with 0xffff keeps the value at 16.
  let crc = 0
  for (const b of body) {
    crc ^= b << 8
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff
  }
  // The checksum follows the body high byte first; the final 0xff lies outside both length and
  // checksum.
  return [0x4a, 0x4c, ...body, crc >> 8, crc & 0xff, 0xff]
}

type Sim = (...args: any[]) => any
/** calls a method of the simulated recorder in the page */
const recorder = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(([id, m, a]) => ((window as any).__sim.bluetooth.recorder(id)[m as string] as Sim)(...(a as unknown[])), [RECORDER, method, args] as const)

const history = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())
/**
 * Nothing is erased: a toast titled "-" leaves the entry "toast:-" in the history, and
 * toastsSinceMark reads from there on.
 */
const clearHistory = (page: Page) => page.evaluate(() => (window as any).__zy.showToast({ title: '-', duration: 1 }))

/**
 * The texts that may come twice in a row for one reply. Other toasts are not listed, so repeated
 * retry messages are still counted one by one.
 */
const REPLY_TEXTS = ['设备配网成功', '配网失败', '未找到ssid', '密码错误', '设备数据格式错误', '设备数据解析失败']

/**
 * The toasts shown after the last mark, a reply's message repeated at once counted once:
 * the search page's reader stays subscribed beside the Wi-Fi list's and shows the same messages.
 */
async function toastsSinceMark(page: Page): Promise<string[]> {
  const h = await history(page)
  // Without a mark the index is -1, and the slice below then starts at 0 and takes the whole
  // history.
  const i = h.lastIndexOf('toast:-')
  const titles = h.slice(i + 1).filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))
  // Drops a reply text equal to the one right before it: retry, retry, success, success becomes
  // retry, retry, success. The comparison uses the unfiltered list, so three in a row also shrink
  // to one.
  return titles.filter((t, k) => !(REPLY_TEXTS.includes(t) && t === titles[k - 1]))
}

/** taps, first closing a toast that would hold the tap off (a toast blocks touches while it shows) */
async function tap(page: Page, target: ReturnType<Page['locator']>) {
  // The event is sent straight to the toast element, without the checks a normal click makes.
  if (await toast(page).isVisible()) await toast(page).dispatchEvent('click')
  await target.click()
}

describe('pairing a recorder', () => {
  const journey = useJourney()

  /** the search page; `sim` is merged into the simulation's start configuration */
  async function openSearch(os: 'android' | 'ios', sim: Record<string, unknown> = {}, clock = false): Promise<Page> {
    const { context, page } = await journey.signedInPhone('teacher', { os, storage: { hasShowedGuidance: true } })
    // Init scripts run before the page's own scripts, so this has to be registered ahead of goto.
    // The merge is shallow: a `bluetooth` or `wifi` key given here replaces an earlier one as a
    // whole.
    await context.addInitScript((cfg) => {
      const g = globalThis as any
      g.__SIM_CONFIG__ = { ...(g.__SIM_CONFIG__ ?? {}), ...cfg }
    }, sim)
    // Must also come before goto, so that the timers of the first search belong to the fake clock.
    if (clock) await page.clock.install()
    await page.goto(`/#/${SEARCH}`)
    await waitForRoute(page, SEARCH)
    await devControl(page)
    // The tests drive both simulations as soon as this returns, so both must exist by then.
    await page.waitForFunction(() => !!(window as any).__sim?.bluetooth && !!(window as any).__sim?.wifi)
    return page
  }

  const bubbles = (page: Page) => topPage(page).locator('.search__device')
  const box = (page: Page) => topPage(page).locator('.network-box')
  const confirmBox = (page: Page) => tap(page, box(page).locator('.van-dialog__confirm'))

  async function connectFirstRecorder(page: Page) {
    // All three recorders must be listed, in this order, before the tap; by then the list has
    // stopped growing.
    await expect.poll(() => bubbles(page).allTextContents(), { timeout: 5000 }).toEqual(['Q7-5E2107', 'Q7-7B901C', 'Q7-0244AF'])
    await tap(page, bubbles(page).filter({ hasText: 'Q7-5E2107' }))
  }

  async function openWifiList(): Promise<Page> {
    const page = await openSearch('android')
    await connectFirstRecorder(page)
    await waitForRoute(page, WIFI)
    // The route can change before the scan has filled the list, so a known network is awaited as
    // well.
    await topPage(page).locator('.wifi__row[data-ssid="Classroom-301"]').waitFor()
    return page
  }

  // A null password leaves the field as the box opened it, while a string replaces its content.
  async function sendFromRow(page: Page, ssid: string, password: string | null) {
    await tap(page, topPage(page).locator(`.wifi__row[data-ssid="${ssid}"]`))
    await box(page).waitFor()
    if (password !== null) await box(page).locator('.network-box__password input').fill(password)
    await confirmBox(page)
  }

  const lastFrame = (page: Page) => recorder(page, 'lastFrame') as Promise<{ bytes: number[]; ok: boolean; ssid: string; pass: string }>

  describe('on Android', () => {
    it('finds the recorders, connects, and sends a 2.4 GHz network the recorder receives exactly', async () => {
      const page = await openWifiList()
      expect(await history(page)).toContain('toast:连接成功')
      // the search page handed the device over by its query
      const query = await page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)
      const handed = JSON.parse(query.deviceInfo)
      expect(handed).toMatchObject({ deviceId: RECORDER, deviceName: 'Q7-5E2107' })
      expect(handed.services.map((s: { uuid: string }) => s.uuid)).toContain('0000AE80-0000-1000-8000-00805F9B34FB')

      // A network with a 5 GHz name is refused at its row, before any box opens. A name typed by
      // hand is let through, as a later test shows.
      await tap(page, topPage(page).locator('.wifi__row[data-ssid="Office_5G"]'))
      await expect.poll(() => toast(page).textContent()).toContain('该设备只能连接2.4G网络')
      expect(await box(page).isVisible()).toBe(false)

      // Nothing is typed, so the box refuses and stays open, which the next lines rely on to fill
      // it.
      await sendFromRow(page, 'Classroom-301', null)
      await expect.poll(() => toast(page).textContent()).toContain('请输入密码')
      expect(await box(page).locator('.network-box__network').textContent()).toBe('网络：Classroom-301')
      // Outer spaces, a quote, a backslash and a Chinese character: this checks that the password
      // is not trimmed here, that JSON escaping is right and that lengths count bytes.
      const password = ' pa ss"\\中 '
      await box(page).locator('.network-box__password input').fill(password)
      // The mark is set right before confirming, so the earlier messages about the 5 GHz network
      // and the empty password stay out of the list below.
      await clearHistory(page)
      await confirmBox(page)

      await expect.poll(() => page.locator('.app-loading').textContent(), { timeout: 5000 }).toContain('配网中...')
      await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('设备配网成功')
      expect(await toastsSinceMark(page)).toEqual(['WiFi信息已发送', '设备配网成功'])
      const frame = await lastFrame(page)
      expect(frame.bytes).toEqual(expectedFrame('Classroom-301', password))
      expect(frame).toMatchObject({ ok: true, ssid: 'Classroom-301', pass: password })
      // The frame is written in pieces of at most 20 bytes, the last one holding the rest. Here
      // the JSON has 48 bytes and the frame 57, which gives [20, 20, 17].
      const sizes = Array.from({ length: Math.ceil(frame.bytes.length / 20) }, (_, i) => Math.min(20, frame.bytes.length - 20 * i))
      expect(await recorder(page, 'chunkSizes')).toEqual(sizes)

      const connected = topPage(page).locator('.wifi__connected')
      await expect.poll(() => connected.textContent()).toContain('已连接网络')
      expect(await connected.locator('.wifi__name').textContent()).toBe('Classroom-301')
      // the password went with the success: the next box opens empty
      await tap(page, topPage(page).locator('.wifi__row[data-ssid="Classroom-301"]'))
      expect(await box(page).locator('.network-box__password input').inputValue()).toBe('')
    })

    it('shows the text of every other reply', async () => {
      const page = await openWifiList()
      // The scripts are stored as functions and called inside the loop, so each reply is set just
      // before the send it belongs to. The page stays open throughout, which also shows that a
      // failed try does not block the next.
      const cases: Array<[string, () => Promise<unknown>]> = [
        ['配网失败', () => recorder(page, 'answer', 2)],
        ['未找到ssid', () => recorder(page, 'answer', 3)],
        ['密码错误', () => recorder(page, 'answer', 4)],
        ['设备数据格式错误', () => recorder(page, 'answerGarbage', 'notJson')],
      ]
      for (const [text, script] of cases) {
        await script()
        await sendFromRow(page, '教师休息室', 'secret-1')
        await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain(text)
      }
      // This reply is no final result: the loading text stays up and no network is shown as
      // connected.
      await recorder(page, 'answer', 1)
      await sendFromRow(page, '教师休息室', 'secret-1')
      await expect.poll(() => page.locator('.app-loading').textContent(), { timeout: 5000 }).toContain('配网中...')
      expect(await topPage(page).locator('.wifi__connected').count()).toBe(0)
    })

    it('gets a frame through when a write fails twice, and shows a failure status of the recorder', async () => {
      const page = await openWifiList()
      // Two failed writes give two retry messages for the first packet, and the third attempt gets
      // through.
      await recorder(page, 'failWrites', 2)
      await clearHistory(page)
      await sendFromRow(page, 'Classroom-301', 'pw-12345678')
      await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('设备配网成功')
      expect(await toastsSinceMark(page)).toEqual(['第1包重试中...', '第1包重试中...', 'WiFi信息已发送', '设备配网成功'])
      // The bytes received must match exactly, so a retried piece is neither lost nor doubled.
      expect((await lastFrame(page)).bytes).toEqual(expectedFrame('Classroom-301', 'pw-12345678'))

      // the recorder knows the network's password and refuses another
      await recorder(page, 'setNetworks', { 'Classroom-301': 'the-right-one' })
      await sendFromRow(page, 'Classroom-301', 'wrong')
      await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('密码错误')
      // the password typed stays for the next try
      await tap(page, topPage(page).locator('.wifi__row[data-ssid="Classroom-301"]'))
      // The opposite of a success, after which the box opens with an empty password.
      expect(await box(page).locator('.network-box__password input').inputValue()).toBe('wrong')
    })

    it('sends a typed network trimmed, also a 5 GHz name', async () => {
      const page = await openWifiList()
      await tap(page, topPage(page).locator('.wifi__custom'))
      await box(page).waitFor()
      // Both fields are empty, and the message is about the name, so the name is checked before
      // the password.
      await confirmBox(page)
      await expect.poll(() => toast(page).textContent()).toContain('请输入WiFi名称')
      await box(page).locator('.network-box__name input').fill('  Office_5G ')
      // Only spaces count as empty here, because typed values are trimmed before the check.
      await box(page).locator('.network-box__password input').fill('   ')
      await confirmBox(page)
      await expect.poll(() => toast(page).textContent()).toContain('请输入WiFi密码')
      await box(page).locator('.network-box__password input').fill(' pw 1 ')
      await confirmBox(page)
      await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('设备配网成功')
      // "  Office_5G " arrives as "Office_5G" and " pw 1 " as "pw 1": outer spaces go, the inner
      // one stays. Passwords entered from a row of the list keep theirs.
      expect((await lastFrame(page)).bytes).toEqual(expectedFrame('Office_5G', 'pw 1'))
    })
  })

  describe('finding and connecting', () => {
    const modal = (page: Page, title: string) => page.locator(`.app-modal[data-modal-title="${title}"]`)
    // The text is completed to a function body in the page, so "setAvailable(true)" runs as
    // b.setAvailable(true). It must therefore start with a member of the simulation. `wifi` below
    // works the same way.
    const bt = (page: Page, expr: string) => page.evaluate((e) => new Function('b', `return b.${e}`)((window as any).__sim.bluetooth), expr)
    const wifi = (page: Page, expr: string) => page.evaluate((e) => new Function('w', `return w.${e}`)((window as any).__sim.wifi), expr)

    it('asks for the location services on Android before opening the adapter', async () => {
      // Both location providers are off; this is the state that brings up the box.
      const page = await openSearch('android', { wifi: { locationProviders: { gps: false, network: false } } })
      await modal(page, '位置信息未开启').waitFor()
      expect(await modal(page, '位置信息未开启').textContent()).toContain('搜索蓝牙设备需要使用位置信息，请前往设置开启定位服务')
      await modal(page, '位置信息未开启').locator('.van-dialog__confirm').click()
      expect(await wifi(page, 'opened()')).toEqual(['screen:location'])
      // Confirming only opens the settings screen. The adapter stays closed as long as location is
      // off.
      expect(await bt(page, 'isOpened()')).toBe(false)
    })

    it('asks for Bluetooth when it is off, and searches once it comes on', async () => {
      const page = await openSearch('android', { bluetooth: { available: false } })
      await modal(page, '蓝牙未开启').waitFor()
      await modal(page, '蓝牙未开启').locator('.van-dialog__confirm').click()
      expect(await wifi(page, 'opened()')).toEqual(['screen:bluetooth'])
      // No tap follows: the page notices the change itself and starts searching.
      await bt(page, 'setAvailable(true)')
      await expect.poll(() => toast(page).textContent()).toContain('蓝牙已开启')
      await expect.poll(() => bubbles(page).count(), { timeout: 5000 }).toBe(3)
      await bt(page, 'setAvailable(false)')
      await expect.poll(() => toast(page).textContent()).toContain('蓝牙已关闭')
    })

    it('ends an empty search after ten seconds and searches again', async () => {
      // The one device in range is of another kind, so the search finds nothing to show. The last
      // argument installs the fake clock, which makes the ten seconds quick to pass.
      const page = await openSearch('android', { bluetooth: { recorders: [{ deviceId: 'band', name: 'Mi Band', RSSI: -40, kind: 'other' }] } }, true)
      // A real wait: the installed clock still runs at normal speed, which gives the search time
      // to start before the jump.
      await page.waitForTimeout(800)
      await page.clock.fastForward(10_000)
      await expect.poll(() => toast(page).textContent()).toContain('未扫描到相关设备')
      await topPage(page).getByText('没有搜索到设备').waitFor()
      await page.evaluate(() => {
        // Brings the usual three recorders into range, so the second search has something to find.
        const b = (window as any).__sim.bluetooth
        b.setRecorders(b.defaults)
      })
      await tap(page, topPage(page).locator('.search__again'))
      // Checked right after the tap: the message of the empty search goes away when the new one
      // starts, not when it finds something.
      expect(await topPage(page).getByText('没有搜索到设备').count()).toBe(0)
      await page.clock.fastForward(2000)
      await expect.poll(() => bubbles(page).count(), { timeout: 5000 }).toBe(3)
    })

    it('tells a recorder that lists no services or has lost its link, and goes on once it answers', async () => {
      const page = await openSearch('android')
      await expect.poll(() => bubbles(page).count(), { timeout: 5000 }).toBe(3)
      // Two empty service lists in a row end in this message, while a single one further down is
      // overcome, so the page asks again before it gives up.
      await bt(page, 'emptyServices(2)')
      await tap(page, bubbles(page).first())
      await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('设备未就绪，请重新连接设备')
      // A failing call gets a different text from an empty list: here the link is reported as
      // lost.
      await bt(page, 'failNextServices(10001)')
      await tap(page, bubbles(page).first())
      await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('设备连接已断开')
      // The same recorder is tapped again after two failures, so neither may leave the page stuck.
      await bt(page, 'emptyServices(1)')
      await tap(page, bubbles(page).first())
      await waitForRoute(page, WIFI)
      // the connected recorder is outlined when the user comes back
      await tap(page, topPage(page).locator('.wifi__back'))
      await waitForRoute(page, SEARCH)
      expect(await bubbles(page).first().getAttribute('class')).toContain('search__device--connected')
    })
  })

  describe('on iOS', () => {
    it('sends the network from the search page box, through failed writes, and shows a failure status', async () => {
      const page = await openSearch('ios')
      await connectFirstRecorder(page)
      // There is no move to a Wi-Fi list here: the box opens on the search page once the recorder
      // is connected, with the network's name already filled in.
      await box(page).waitFor({ timeout: 5000 })
      expect(await box(page).locator('.network-box__name input').inputValue()).toBe('Classroom-301')
      // Spaces alone count as no password, yet the password sent next keeps its outer spaces, as
      // the frame comparison shows.
      await box(page).locator('.network-box__password input').fill('   ')
      await confirmBox(page)
      await expect.poll(() => toast(page).textContent()).toContain('请输入密码')
      const password = ' 密码 "x" '
      await box(page).locator('.network-box__password input').fill(password)
      await clearHistory(page)
      await confirmBox(page)
      await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('设备配网成功')
      // The text for a sent frame differs from the Android one: "WiFi配置已发送" here, "WiFi信息已发送"
      // there.
      expect(await toastsSinceMark(page)).toEqual(['WiFi配置已发送', '设备配网成功'])
      expect((await lastFrame(page)).bytes).toEqual(expectedFrame('Classroom-301', password))

      // tapping the recorder again runs the sequence and opens the box once more, password emptied
      await recorder(page, 'failWrites', 2)
      await tap(page, bubbles(page).filter({ hasText: 'Q7-5E2107' }))
      await box(page).waitFor({ timeout: 5000 })
      expect(await box(page).locator('.network-box__password input').inputValue()).toBe('')
      // Ten Chinese characters of three bytes each and "-A" make 32 bytes, the longest name a
      // Wi-Fi network can have. The frame has 63 bytes and goes out as 20, 20, 20 and 3.
      await box(page).locator('.network-box__name input').fill('教学楼三层东侧教师办-A')
      await box(page).locator('.network-box__password input').fill('p')
      await clearHistory(page)
      await confirmBox(page)
      await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('设备配网成功')
      // The same two retries as on Android, so this page's own sending also repeats a failed
      // piece.
      expect(await toastsSinceMark(page)).toEqual(['第1包重试中...', '第1包重试中...', 'WiFi配置已发送', '设备配网成功'])
      expect((await lastFrame(page)).bytes).toEqual(expectedFrame('教学楼三层东侧教师办-A', 'p'))

      // Set before the tap, so it is ready for the next frame. The name is left as the box offers
      // it, because the scripted reply does not depend on it.
      await recorder(page, 'answer', 3)
      await tap(page, bubbles(page).filter({ hasText: 'Q7-5E2107' }))
      await box(page).waitFor({ timeout: 5000 })
      await box(page).locator('.network-box__password input').fill('p')
      await confirmBox(page)
      await expect.poll(() => toast(page).textContent(), { timeout: 5000 }).toContain('未找到ssid')
    })
  })
})
