/*
 * Checks two ways in from the home tab, uploading an audio file and adding a recorder by its QR
 * code, on the page and on the test server. Uploads use sound made here, and faults set on the
 * server bring about slow, lost and refused replies whose states are read from the upload panel.
 * Recorders are mostly added with a scripted scanner result, which has to be set before the scan
 * starts. One group launches a second browser whose fake camera plays a generated clip, so the
 * real scanner reads a real code. Each test signs in anew through storage, and the token kept
 * there also serves the direct questions to the server.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { useJourney, phone, waitForRoute, topPage, toast, signedInStorage, chooseFiles, touch } from './harness'

const HOME = 'pages/index/index'

/** a mono 8-bit PCM WAV file of a plain tone */
function makeWav(seconds: number, frequency = 440, rate = 8000): Buffer {
  // One byte per sample, so one second at 8000 Hz gives 8000 data bytes behind the 44 bytes of
  // header.
  const n = Math.round(seconds * rate)
  const b = Buffer.alloc(44 + n)
  b.write('RIFF', 0, 'ascii')
  // The RIFF size leaves out the first eight bytes: 44 + n - 8 = 36 + n.
  b.writeUInt32LE(36 + n, 4)
  b.write('WAVEfmt ', 8, 'ascii')
  b.writeUInt32LE(16, 16)
  // Format 1 is uncompressed PCM; the next field is the number of channels.
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(rate, 24)
  // Bytes per second equal the sample rate, because a frame is one channel of one byte. More
  // channels or wider samples would change this field and the block size after it.
  b.writeUInt32LE(rate, 28)
  b.writeUInt16LE(1, 32)
  b.writeUInt16LE(8, 34)
  b.write('data', 36, 'ascii')
  b.writeUInt32LE(n, 40)
  // Eight-bit WAV samples are unsigned with silence at 128, so an amplitude of 80 stays between 48
  // and 208 and cannot wrap.
  for (let i = 0; i < n; i++) b[44 + i] = Math.round(128 + 80 * Math.sin((2 * Math.PI * frequency * i) / rate))
  return b
}

/** a Y4M clip (for the browser's fake camera) of a QR code holding `text`, in a room's dim light */
function qrClip(text: string, file: string) {
  const W = 320
  const H = 240
  const q = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = q.modules.size
  // The 8 is a quiet zone of four modules on each side, which readers need to find the code. For
  // 21 modules the scale is floor(192 / 29) = 6, so the square is 174 px wide and starts at 73,
  // 33.
  const scale = Math.floor((Math.min(W, H) * 0.8) / (n + 8))
  const ox = Math.floor((W - (n + 8) * scale) / 2)
  const oy = Math.floor((H - (n + 8) * scale) / 2)
  const y = Buffer.alloc(W * H, 60)
  // Starting at -4 draws the quiet zone too: outside the symbol dark is false, which makes those
  // modules light without asking the library for a position it does not have.
  for (let r = -4; r < n + 4; r++)
    for (let c = -4; c < n + 4; c++) {
      const dark = r >= 0 && c >= 0 && r < n && c < n && q.modules.get(r, c)
      // Fills one module as scale short runs, one per pixel row; the end offset is exclusive, so
      // neighbouring modules do not overlap. Light is 220 and dark 20 against a background of 60.
      for (let dy = 0; dy < scale; dy++) y.fill(dark ? 20 : 220, (oy + (r + 4) * scale + dy) * W + ox + (c + 4) * scale, (oy + (r + 4) * scale + dy) * W + ox + (c + 5) * scale)
    }
  // With 4:2:0 sampling each of the two colour planes has a quarter of the pixels, together W * H
  // / 2 bytes, and 128 means no colour.
  const uv = Buffer.alloc(W * H / 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, uv])
  // Ten equal frames at ten a second make a clip of one second. The size in the header has to
  // match the planes, or the reader would look for the next FRAME mark in the wrong place.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array(10).fill(frame)]))
}

interface Row {
  audioId: number
  title: string
  url: string
}

describe('uploading audio files and adding recorders on the home tab', () => {
  const journey = useJourney({ resetEach: true })
  let storage: Record<string, unknown>

  beforeEach(async () => {
    storage = await signedInStorage(journey.stand, 'teacher')
  })

  // Reads the token when called, since storage is filled only in beforeEach.
  const api = (path: string, method?: string) => journey.stand.api(path, { token: storage.token as string, method })
  const serverList = async (): Promise<Row[]> => (await api('/ai/audio/list?title=&translatedStatus=&startUploadTime=&endUploadTime=&pageNum=1&pageSize=100')).rows
  const serverDevices = async (): Promise<Array<{ deviceName: string; deviceIdentification: string; bindFlag: number }>> => (await api('/ai/device/list')).rows

  // the browser has granted the camera (the app still explains it once); it lists no camera, so scans are simulated
  async function openHome(os: 'android' | 'ios' = 'android') {
    const { page } = await journey.phone({ os, storage: { ...storage, hasShowedGuidance: true }, permissions: ['camera'] })
    await page.goto('/')
    await waitForRoute(page, HOME)
    // The tests set scan results on this object, so the page is not handed out before it exists.
    await page.waitForFunction(() => !!(window as any).__sim?.scanner)
    return page
  }

  // The sample row is left out, so index 0 is the user's own newest recording.
  const titles = (page: Page) => topPage(page).locator('.audio-row:not(.audio-row--sample) .audio-row__title').allTextContents()
  const items = (page: Page) => topPage(page).locator('.upload-item')
  // Joins name, size and state into one string, as in "notes.txt|11 B|上传失败", so that one
  // comparison covers the whole panel and its order.
  const itemTexts = (page: Page) =>
    items(page).evaluateAll((els) =>
      els.map((e) => [e.querySelector('.upload-item__name')?.textContent, e.querySelector('.upload-item__size')?.textContent, e.querySelector('.upload-item__state')?.textContent].join('|')),
    )

  /** "上传本地音频" from the add menu, answered in the browser's file chooser */
  async function pickAndUpload(page: Page, file: { name: string; bytes: Buffer; type?: string }) {
    await topPage(page).locator('.home-add').click()
    await chooseFiles(page, () => page.locator('.app-sheet').getByText('上传本地音频', { exact: true }).click(), {
      name: file.name,
      mimeType: file.type ?? 'audio/wav',
      buffer: file.bytes,
    })
  }

  // One finger pulled 220 px down from the list, in steps of 15 px so that the page sees a drag.
  async function pullDown(page: Page) {
    await touch(page, 'touchStart', 195, 300)
    for (let y = 310; y <= 520; y += 15) await touch(page, 'touchMove', 195, y)
    await touch(page, 'touchEnd', 195, 520)
  }

  it('uploads a real audio file: name, size and "上传中...", then "上传成功", and the recording is listed after the refresh', async () => {
    const page = await openHome()
    const wav = makeWav(1) // 8044 bytes
    // Without the delay the upload could finish before the state 上传中... is read.
    await journey.stand.control('fault', { method: 'POST', path: '/ai/audio/upload', mode: 'slow', delayMs: 1500, times: 1 })
    await pickAndUpload(page, { name: '第一课 导入.wav', bytes: wav })

    // 8044 / 1024 = 7.855, shown with two decimals as 7.86 KB.
    await expect.poll(() => itemTexts(page)).toEqual(['第一课 导入.wav|7.86 KB|上传中...'])
    expect(await topPage(page).locator('.upload-panel__title').textContent()).toBe('正在上传')

    // The longer timeout covers the 1.5 s by which the reply is held back.
    await expect.poll(() => itemTexts(page), { timeout: 5000 }).toEqual(['第一课 导入.wav|7.86 KB|上传成功'])
    expect(await toast(page).textContent()).toContain('上传成功')
    // The item leaves the panel once the upload has succeeded; the recording then shows up in the
    // refreshed list instead.
    await expect.poll(() => items(page).count()).toBe(0)
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('第一课 导入.wav')
    await expect.poll(() => toast(page).textContent()).toContain('刷新成功')
    expect(await topPage(page).locator('.upload-panel').count()).toBe(0)

    // the server keeps the very file and serves it by ranges
    const row = (await serverList()).find((r) => r.title === '第一课 导入.wav')!
    // Both ends of a range count, so 0-43 asks for 44 bytes, exactly the WAV header, and 206 says
    // that only a part was sent.
    const head = await fetch(`${journey.stand.url}${row.url}`, { headers: { range: 'bytes=0-43' } })
    expect(head.status).toBe(206)
    expect(Buffer.from(await head.arrayBuffer()).equals(wav.subarray(0, 44))).toBe(true)
  })

  it('a connection that ends without a reply shows "后台持续上传中..."; a refresh that lists the recording clears its item', async () => {
    const page = await openHome()
    // the connection drops before the server reads the file (the browser sends the request
    // again on each kept-alive connection that drops before any reply, so the fault stays on)
    await journey.stand.control('fault', { method: 'POST', path: '/ai/audio/upload', mode: 'drop' })
    await pickAndUpload(page, { name: 'Lost Early.wav', bytes: makeWav(0.5) })
    await expect.poll(() => itemTexts(page), { timeout: 5000 }).toEqual(['Lost Early.wav|3.95 KB|后台持续上传中，下拉刷新即可查看'])
    expect(await toast(page).textContent()).toContain('后台持续上传中...')
    // Cleared first, so the second upload reaches the server and fails at its reply instead.
    await journey.stand.control('clear-faults')

    // the server makes the recording and the reply is lost
    await journey.stand.control('settings', { uploadDropAfterStore: 1 })
    // Newer items stand above older ones in the panel, which the expected order below relies on.
    await pickAndUpload(page, { name: 'Lesson 1.WAV', bytes: makeWav(0.5) })
    await expect.poll(() => itemTexts(page)).toEqual([
      'Lesson 1.WAV|3.95 KB|后台持续上传中，下拉刷新即可查看',
      'Lost Early.wav|3.95 KB|后台持续上传中，下拉刷新即可查看',
    ])
    // The page cannot tell the two lost uploads apart, but the server can: this one was stored,
    // and only once.
    expect((await serverList()).filter((r) => r.title === 'Lesson 1.WAV')).toHaveLength(1)

    // the message blocks touches while it shows
    await toast(page).waitFor({ state: 'hidden' })
    await pullDown(page)
    await expect.poll(() => toast(page).textContent()).toContain('刷新成功')
    // The refreshed list holds a recording titled like the first item, which is therefore removed;
    // the other upload never arrived, so its item stays.
    await expect.poll(() => itemTexts(page)).toEqual(['Lost Early.wav|3.95 KB|后台持续上传中，下拉刷新即可查看'])
    expect((await titles(page))[0]).toBe('Lesson 1.WAV')

    // the close mark empties the panel
    await topPage(page).locator('.upload-panel__close').click()
    expect(await topPage(page).locator('.upload-panel').count()).toBe(0)
  })

  it('a refused upload shows the server\'s message, also for a 401 reply, without leaving the home tab', async () => {
    const page = await openHome('ios')
    await pickAndUpload(page, { name: 'notes.txt', bytes: Buffer.from('not a sound'), type: 'text/plain' })
    // Eleven bytes, below one kilobyte, so the size is shown in B.
    await expect.poll(() => itemTexts(page)).toEqual(['notes.txt|11 B|上传失败'])
    expect(await toast(page).textContent()).toContain('不支持的文件格式，请上传音频文件')

    // The reply code 401 stands here for an upload; the text of its msg must show up like any
    // other refusal.
    await journey.stand.control('fault', { method: 'POST', path: '/ai/audio/upload', mode: 'code', code: 401, msg: '登录状态已过期', times: 1 })
    await pickAndUpload(page, { name: 'b.wav', bytes: makeWav(0.1) })
    await expect.poll(() => itemTexts(page).then((t) => t[0])).toBe('b.wav|844 B|上传失败')
    expect(await toast(page).textContent()).toContain('登录状态已过期')
    // Leaves time for a move to another page to happen before the route is checked; an immediate
    // check could pass too early.
    await page.waitForTimeout(300)
    await waitForRoute(page, HOME)

    // a remove mark takes one item away
    await items(page).nth(1).locator('.upload-item__remove').click()
    await expect.poll(() => itemTexts(page)).toEqual(['b.wav|844 B|上传失败'])
  })

  describe('the browser camera scanner', () => {
    let camera: Browser
    let dir: string
    const MAC = 'CC:DD:EE:FF:00:11'

    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'zy-cam-'))
      // The clip has to be complete before the launch, because the browser gets its path as a
      // start argument.
      qrClip(MAC, join(dir, 'qr.y4m'))
      camera = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim(),
        headless: true,
        args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${join(dir, 'qr.y4m')}`],
      })
    })
    afterAll(async () => {
      // The browser goes first, as it may still be reading the clip in the directory removed next.
      await camera?.close()
      rmSync(dir, { recursive: true, force: true })
    })

    it('reads a recorder\'s QR code through the camera and closes', async () => {
      // a phone of the camera browser, closed with it
      const { context, page } = await phone(camera, journey.stand, { storage: { ...storage, hasShowedGuidance: true, cameraPermission: true } })
      // the device lists a camera: scans use it, not the simulation
      await context.grantPermissions(['camera'])
      await page.goto('/')
      await waitForRoute(page, HOME)
      await topPage(page).locator('.home-add').click()
      await page.locator('.app-sheet').getByText('添加设备', { exact: true }).click()
      const box = page.locator('.device-name-box')
      // Opening the camera and decoding a frame take real time, hence the longer limit.
      await box.waitFor({ state: 'visible', timeout: 15_000 })
      expect(await box.locator('.device-name-box__mac').textContent()).toBe(`设备MAC地址：${MAC}`)
      // The scanner has to be gone by the time the name is asked for, not merely hidden under the
      // box.
      expect(await page.locator('.app-scanner').count()).toBe(0)
      await box.locator('input').fill('摄像头扫到的')
      await box.locator('.van-dialog__confirm').click()
      await expect.poll(() => toast(page).textContent()).toContain('添加成功')
      // The account starts with one recorder, and the scanned one comes after it.
      await expect.poll(async () => (await serverDevices()).map((d) => d.deviceIdentification)).toEqual(['A4:C1:38:5E:21:0F', MAC])
    })
  })

  describe('recorders', () => {
    const bar = (page: Page) => topPage(page).locator('.home-device')
    const nameBox = (page: Page) => page.locator('.device-name-box')
    // Adds a ✓ for the recorder in use. The row for adding a device has the same class, so it
    // appears as the last entry.
    const pickerRows = (page: Page) =>
      page.locator('.device-picker__row').evaluateAll((els) => els.map((e) => `${e.textContent?.trim()}${e.querySelector('.device-picker__check') ? ' ✓' : ''}`))

    // Confirms without waiting for the answer, so the caller checks the toast. With null the box
    // is left open and its input untouched.
    async function scanAndName(page: Page, code: string, name: string | null) {
      const box = nameBox(page)
      await box.waitFor({ state: 'visible' })
      expect(await box.locator('.device-name-box__mac').textContent()).toBe(`设备MAC地址：${code}`)
      if (name !== null) {
        await box.locator('input').fill(name)
        await box.locator('.van-dialog__confirm').click()
      }
    }

    it('adds the first recorder by a scripted scan and uses it; a second one is added and switched to', async () => {
      // start without recorders
      await api('/ai/device/removeMyDevice/4001', 'DELETE')
      const page = await openHome()
      await expect.poll(() => bar(page).textContent()).toContain('添加设备')

      // The result has to be waiting before the tap, because the scan takes it as soon as it
      // starts.
      await page.evaluate(() => (window as any).__sim.scanner.next('AA:BB:CC:DD:EE:01'))
      // With no recorder a tap on the bar goes straight to adding one; once there is one, the same
      // tap opens the picker.
      await bar(page).click()
      const explanation = page.locator('.app-modal[data-modal-title="权限申请说明"]')
      await explanation.waitFor()
      expect(await explanation.textContent()).toContain('相机权限：用于扫码功能,扫描设备二维码绑定设备。')
      await explanation.locator('.van-dialog__confirm').click()
      await scanAndName(page, 'AA:BB:CC:DD:EE:01', '讲台录音笔')
      await expect.poll(() => toast(page).textContent()).toContain('添加成功')
      await expect.poll(() => bar(page).textContent()).toBe('讲台录音笔')
      expect(await bar(page).locator('.home-device__caret').count()).toBe(1)
      // The first recorder is put in use at once, which the server shows as bindFlag 1.
      expect(await serverDevices()).toMatchObject([{ deviceName: '讲台录音笔', deviceIdentification: 'AA:BB:CC:DD:EE:01', bindFlag: 1 }])
      expect(await page.evaluate(() => (window as any).__zy.storage.get('cameraPermission'))).toBe(true)
      // Compared as a whole list, so this also proves that the scanner was called once.
      expect(await page.evaluate(() => (window as any).__sim.scanner.calls)).toEqual([{ onlyFromCamera: true, scanType: ['qrCode'], autoZoom: true }])

      // the second: no explanation any more, and it is not put in use
      await page.evaluate(() => (window as any).__sim.scanner.next('AA:BB:CC:DD:EE:02'))
      await topPage(page).locator('.home-add').click()
      await page.locator('.app-sheet').getByText('添加设备', { exact: true }).click()
      await scanAndName(page, 'AA:BB:CC:DD:EE:02', '后排录音笔')
      await expect.poll(() => toast(page).textContent()).toContain('添加成功')
      await expect.poll(async () => (await serverDevices()).length).toBe(2)
      expect(await page.locator('.app-modal[data-modal-title="权限申请说明"]').count()).toBe(0)
      // The bar still names the first recorder: adding another does not switch to it.
      expect(await bar(page).textContent()).toBe('讲台录音笔')

      await bar(page).click()
      await expect.poll(() => pickerRows(page)).toEqual(['讲台录音笔 ✓', '后排录音笔', '添加设备'])
      await page.locator('.device-picker__row', { hasText: '后排录音笔' }).click()
      expect(await page.locator('.device-picker').count()).toBe(0)
      await expect.poll(() => toast(page).textContent()).toContain('切换绑定设备后排录音笔')
      await expect.poll(() => bar(page).textContent()).toBe('后排录音笔')
      // Switching moves the flag, so exactly one of the two recorders is in use on the server.
      expect((await serverDevices()).map((d) => `${d.deviceName}:${d.bindFlag}`)).toEqual(['讲台录音笔:0', '后排录音笔:1'])
      await bar(page).click()
      await expect.poll(() => pickerRows(page)).toEqual(['讲台录音笔', '后排录音笔 ✓', '添加设备'])
      // a tap beside the panel closes the picker
      await page.mouse.click(300, 700)
      expect(await page.locator('.device-picker').count()).toBe(0)
    })

    it('refuses another account\'s recorder with the server\'s message and shows a hostile scanned text as cut text', async () => {
      const page = await openHome()
      // Set beforehand so that the permission text does not come between the tap and the scan.
      await page.evaluate(() => (window as any).__zy.storage.set('cameraPermission', true))
      await expect.poll(() => bar(page).textContent()).toBe('知鸢录音笔')

      // picker → "添加设备" → scan
      await page.evaluate(() => (window as any).__sim.scanner.next('b8:27:eb:4a:7c:12'))
      await bar(page).click()
      await page.locator('.device-picker__add').click()
      expect(await page.locator('.device-picker').count()).toBe(0)
      await scanAndName(page, 'b8:27:eb:4a:7c:12', '借来的')
      await expect.poll(() => toast(page).textContent()).toContain('该设备已被其他账号绑定')
      // After the refusal the box stays open with its scan, so another try needs no new scan.
      expect(await nameBox(page).isVisible()).toBe(true)
      // an empty name is refused before anything is sent
      await nameBox(page).locator('input').fill('')
      await nameBox(page).locator('.van-dialog__confirm').click()
      await expect.poll(() => toast(page).textContent()).toContain('请输入设备名称')
      await nameBox(page).locator('input').fill('借来的')
      // The name is typed again before cancelling, because the refused empty one would otherwise
      // be what is kept.
      await nameBox(page).locator('.van-dialog__cancel').click()
      await nameBox(page).waitFor({ state: 'hidden' })

      // 38 characters of markup and 500 letters, 538 in all, so the box shows the markup, 26
      // letters and an ellipsis.
      const hostile = `<img src=x onerror="window.__pwned=1">${'A'.repeat(500)}`
      await page.evaluate((t) => (window as any).__sim.scanner.next(t), hostile)
      await topPage(page).locator('.home-add').click()
      await page.locator('.app-sheet').getByText('添加设备', { exact: true }).click()
      await scanAndName(page, `${hostile.slice(0, 64)}…`, null)
      // No img element means the scanned text was put in as text; the next check shows that its
      // handler did not run either.
      expect(await nameBox(page).locator('img').count()).toBe(0)
      expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
      // the name typed before the cancel is still there
      expect(await nameBox(page).locator('input').inputValue()).toBe('借来的')
      await nameBox(page).locator('.van-dialog__confirm').click()
      // the whole text went to the server as data, which refuses it
      await expect.poll(() => toast(page).textContent()).toContain('设备标识无效')
      // Neither the refused recorder nor the long text left an entry on the server.
      expect((await serverDevices()).map((d) => d.deviceName)).toEqual(['知鸢录音笔'])
    })
  })
})
