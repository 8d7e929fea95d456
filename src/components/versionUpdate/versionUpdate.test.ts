/*
 * Drives the update popup through its buttons and checks its toasts, events and calls to the
 * platform modules. `open` mounts it into the document, `tap` presses a button by its label, and
 * `fakeDownload` replaces the network call with runs that a test moves on by hand. A download test
 * therefore installs the fake, opens the popup, taps 立即更新 and only then finds its run in the
 * returned list. Saving and opening the package are replaced per test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import VersionUpdate from './index.vue'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { getStorage } from '@/platform/storage'
import * as network from '@/platform/network'
import * as files from '@/platform/files'
import { appStorePageUrl } from '@/config'

/** a download the test finishes by hand */
function fakeDownload() {
  // One entry per started download, in order. The array is returned while still empty and fills as
  // the popup calls `download`.
  const runs: Array<{
    url: string
    progress: (p: number) => void
    resolve: (r: network.DownloadResponse) => void
    reject: (e: unknown) => void
    aborted: boolean
  }> = []
  vi.spyOn(network, 'download').mockImplementation((config) => {
    // Both functions are taken out of the promise so that the test can settle it later; the
    // promise runs its callback at once, so they are set before `run` is built.
    let resolve!: (r: network.DownloadResponse) => void
    let reject!: (e: unknown) => void
    // The promise becomes a task only when `abort` is added below, hence the cast.
    const p = new Promise<network.DownloadResponse>((a, b) => ((resolve = a), (reject = b))) as network.Task<network.DownloadResponse>
    const run = {
      url: config.url,
      // Out of 100 bytes, so the percentage and the byte count are the same number.
      progress: (n: number) => config.onProgress?.({ progress: n, totalBytesWritten: n, totalBytesExpectedToWrite: 100 }),
      resolve,
      reject,
      aborted: false,
    }
    // An abort also rejects the promise, as a failed download does. The popup therefore has to
    // tell the two apart, or a cancel would show a failure toast as well.
    p.abort = () => {
      run.aborted = true
      reject({ errMsg: 'downloadFile:fail abort' })
    }
    runs.push(run)
    return p
  })
  return runs
}

const pdf = () => new Blob(['%PDF-1.4 ...'], { type: 'application/pdf' })
/**
 * The history holds every kind of feedback; only entries starting with "toast:" count here, and
 * slice(6) drops those six characters.
 */
const toasts = () => feedbackState.history.filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))

function open(props: Record<string, unknown> = {}) {
  return mount(VersionUpdate, {
    props: { visible: true, version: '1.5.0', currentVersion: '1.4.5', content: ['快', '稳'], downloadUrl: 'https://dl.example/zy-1.5.0.apk', ...props },
    attachTo: document.body,
  })
}
const q = (sel: string) => document.querySelector(sel) as HTMLElement | null
/**
 * The label must match in full after trimming, so a button that merely contains the text is not
 * found.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLElement | undefined
/**
 * Throws when the button is absent, so a test stops at the step that failed instead of at a later
 * check. The flush lets the promises set off by the click finish.
 */
async function tap(label: string) {
  const b = button(label)
  if (!b) throw new Error(`no button ${label}`)
  b.click()
  await flushPromises()
}

beforeEach(() => {
  resetFeedback()
  // Keeps the errors that the failing cases log out of the test output, and lets a test check
  // them.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('versionUpdate popup', () => {
  it('shows the new and the current version and the release notes', async () => {
    open()
    await nextTick()
    expect(q('.version-update__title')?.textContent).toBe('发现新版本v1.5.0')
    expect(q('.version-update__current')?.textContent).toBe('当前版本v1.4.5')
    expect([...document.querySelectorAll('.version-update__note')].map((n) => n.textContent)).toEqual(['快', '稳'])
    expect(button('立即更新')).toBeTruthy()
    expect(button('暂不更新')).toBeTruthy()
  })

  it('closes by its close button unless forced; forced, it offers no skip and stays', async () => {
    const w = open()
    await nextTick()
    ;(q('.version-update__close') as HTMLElement).click()
    expect(w.emitted('update:visible')).toEqual([[false]])

    // The first popup is still mounted, but its elements leave the page here, so the lookups below
    // find only the forced one.
    document.body.innerHTML = ''
    const forced = open({ force: true })
    await nextTick()
    // No way to skip is offered when forced, and the close button, though still drawn, must have
    // no effect.
    expect(button('暂不更新')).toBeUndefined()
    ;(q('.version-update__close') as HTMLElement).click()
    await nextTick()
    expect(forced.emitted('update:visible')).toBeUndefined()
  })

  it('a tap on the background closes it only when allowed and not forced', async () => {
    const w = open({ closeOnClickOverlay: false })
    await nextTick()
    ;(q('.van-overlay') as HTMLElement).click()
    // The same popup is tried before and after the prop changes, so the setting has to be read at
    // the time of the tap.
    expect(w.emitted('update:visible')).toBeUndefined()
    await w.setProps({ closeOnClickOverlay: true })
    ;(q('.van-overlay') as HTMLElement).click()
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it('"暂不更新" stores the version, signals cancel and closes', async () => {
    const w = open()
    await tap('暂不更新')
    // The stored value is the new version, 1.5.0, and not the installed one.
    expect(getStorage('skipUpdateVersion')).toBe('1.5.0')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it('on iOS opens the App Store page, says so and closes (a forced popup stays)', async () => {
    const external = vi.spyOn(files, 'openExternal').mockReturnValue(true)
    const downloads = fakeDownload()
    const w = open({ osName: 'ios' })
    await tap('立即更新')
    expect(external).toHaveBeenCalledWith(appStorePageUrl)
    expect(toasts()).toEqual(['请在App Store下载最新版本'])
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
    // On iOS neither `confirm` nor a download may happen; the store page takes the place of both.
    expect(downloads).toHaveLength(0)

    document.body.innerHTML = ''
    const forced = open({ osName: 'ios', force: true })
    await tap('立即更新')
    expect(forced.emitted('update:visible')).toBeUndefined()
  })

  // None of these is a full web address. Each must be turned down before `download` is called,
  // since the popup would otherwise start a run.
  it.each([
    ['empty', ''],
    ['a file path', 'file:///sdcard/zy.apk'],
    ['a script', 'javascript:alert(1)'],
    ['a relative path', '/system/version/package/zy.apk'],
  ])('refuses a download address that is %s', async (_, url) => {
    const downloads = fakeDownload()
    const w = open({ downloadUrl: url })
    await tap('立即更新')
    expect(toasts()).toEqual(['下载地址无效'])
    expect(downloads).toHaveLength(0)
    // `confirm` tells that the user agreed, so it is emitted even when the address is then
    // refused.
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(button('立即更新')).toBeTruthy()
  })

  it('downloads with progress, saves the package, says so and opens it with the menu', async () => {
    const downloads = fakeDownload()
    const save = vi.spyOn(files, 'saveFile').mockResolvedValue({ savedFilePath: 'saved://1/zy-1.5.0.apk' })
    const openDoc = vi.spyOn(files, 'openDocument').mockResolvedValue()
    const w = open()
    await tap('立即更新')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(downloads[0].url).toBe('https://dl.example/zy-1.5.0.apk')
    // The bar stands at 0% as soon as the download begins, before any progress report.
    expect(q('.version-update__percent')?.textContent).toBe('0%')
    downloads[0].progress(42)
    await nextTick()
    expect(q('.version-update__status')?.textContent).toBe('正在下载中...42%')
    expect(q('.version-update__fill')?.style.width).toBe('42%')
    // The update button is gone while a download runs, so a second one cannot be started on top of
    // it.
    expect(button('立即更新')).toBeUndefined()

    const blob = pdf()
    downloads[0].resolve({ statusCode: 200, blob, contentType: 'application/pdf' })
    await flushPromises()
    // The file name is the last part of the download address, and the blob is handed on as it
    // came.
    expect(save).toHaveBeenCalledWith(blob, { name: 'zy-1.5.0.apk', sourceUrl: 'https://dl.example/zy-1.5.0.apk' })
    expect(toasts()).toEqual(['下载完成'])
    // The path to open is the one `saveFile` returned, not the download address.
    expect(openDoc).toHaveBeenCalledWith('saved://1/zy-1.5.0.apk', { showMenu: true })
    expect(button('立即更新')).toBeTruthy()
    expect(q('.version-update__bar')).toBeNull()
  })

  // A finished request with another status than 200 and a rejected one show different toasts,
  // which tells the two causes apart.
  it.each([
    ['another HTTP status', (d: ReturnType<typeof fakeDownload>) => d[0].resolve({ statusCode: 404, blob: pdf(), contentType: '' }), '下载失败11'],
    ['a failed download', (d: ReturnType<typeof fakeDownload>) => d[0].reject({ errMsg: 'downloadFile:fail timeout' }), '下载失败22'],
  ])('ends %s with its toast and an idle popup', async (_, finish, message) => {
    const downloads = fakeDownload()
    const save = vi.spyOn(files, 'saveFile')
    open()
    await tap('立即更新')
    downloads[0].progress(30)
    finish(downloads)
    await flushPromises()
    expect(toasts()).toEqual([message])
    // The 404 case carries a valid blob, so it must be the status that keeps it from being saved.
    expect(save).not.toHaveBeenCalled()
    expect(button('立即更新')).toBeTruthy()
    // ready for another try, from 0
    await tap('立即更新')
    expect(downloads).toHaveLength(2)
    // The first try got to 30%; the second must not start from there.
    expect(q('.version-update__percent')?.textContent).toBe('0%')
  })

  it.each([
    ['save', '文件保存失败'],
    ['open', '文件打开失败'],
  ])('a failure to %s shows its toast', async (step, message) => {
    const downloads = fakeDownload()
    // One test body serves both rows: saving fails only in the "save" row, while in the "open" row
    // it succeeds and the rejected `openDocument` comes into play.
    vi.spyOn(files, 'saveFile').mockImplementation(async () => {
      if (step === 'save') throw { errMsg: 'saveFile:fail QuotaExceededError' }
      return { savedFilePath: 'saved://1/x.apk' }
    })
    vi.spyOn(files, 'openDocument').mockRejectedValue({ errMsg: 'openDocument:fail not a PDF document' })
    open()
    await tap('立即更新')
    downloads[0].resolve({ statusCode: 200, blob: pdf(), contentType: '' })
    await flushPromises()
    // 下载完成 is shown after saving and before opening. A failed save therefore shows its own message
    // alone, a failed open shows both.
    expect(toasts()).toEqual(step === 'save' ? [message] : ['下载完成', message])
    expect(button('立即更新')).toBeTruthy()
  })

  it('"取消下载" aborts the download and says only "已取消下载"', async () => {
    const downloads = fakeDownload()
    const save = vi.spyOn(files, 'saveFile')
    open()
    await tap('立即更新')
    downloads[0].progress(60)
    await tap('取消下载')
    expect(downloads[0].aborted).toBe(true)
    // The abort rejects the download, and that rejection must add no toast of its own.
    expect(toasts()).toEqual(['已取消下载'])
    expect(q('.version-update__bar')).toBeNull()
    expect(button('立即更新')).toBeTruthy()
    // a late progress report of the aborted task changes nothing
    downloads[0].progress(90)
    await flushPromises()
    expect(toasts()).toEqual(['已取消下载'])
    expect(save).not.toHaveBeenCalled()
  })

  it('a new download after a cancel is not disturbed by the old one', async () => {
    const downloads = fakeDownload()
    vi.spyOn(files, 'saveFile').mockResolvedValue({ savedFilePath: 'saved://2/x.apk' })
    vi.spyOn(files, 'openDocument').mockResolvedValue()
    open()
    await tap('立即更新')
    await tap('取消下载')
    await tap('立即更新')
    // The first run is already aborted, so its 99 must be ignored and the 10 of the second run
    // shown.
    downloads[0].progress(99)
    downloads[1].progress(10)
    await nextTick()
    expect(q('.version-update__percent')?.textContent).toBe('10%')
    downloads[1].resolve({ statusCode: 200, blob: pdf(), contentType: '' })
    await flushPromises()
    // Just one cancel message and one success: the end of the old run neither reports anything nor
    // resets the new one.
    expect(toasts()).toEqual(['已取消下载', '下载完成'])
  })

  it('a download that cannot start is logged and reported', async () => {
    // Throws straight from the call instead of returning a rejected promise, so the popup must
    // also catch what happens before there is a task.
    vi.spyOn(network, 'download').mockImplementation(() => {
      throw new Error('no network module')
    })
    open()
    await tap('立即更新')
    expect(console.error).toHaveBeenCalledWith('下载出错:', expect.any(Error))
    expect(toasts()).toEqual(['下载出错'])
    expect(button('立即更新')).toBeTruthy()
  })

  it('stops its download without a word when it goes away', async () => {
    const downloads = fakeDownload()
    const w = open()
    await tap('立即更新')
    w.unmount()
    await flushPromises()
    expect(downloads[0].aborted).toBe(true)
    // Here the abort comes from the unmounting and not from the user, so even 已取消下载 stays away.
    expect(toasts()).toEqual([])
  })
})
