/*
 * Mounts the real page host on the mine tab against a scripted server and reads the result back
 * from the DOM. Storage is filled and a fresh server started before each test; the test scripts
 * its replies and only then calls `openTab`, because the tab's loads run inside that call.
 * `showAgain` covers the tab with another page and uncovers it, which makes it load a second time.
 * The mounted wrapper and the server are shared with the helpers and taken down after each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createApp } from 'vue'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { loadPage } from '@/pages'
import { setupApp } from '@/setup'
import { fakeServer, type FakeServer } from '@/test/fakeServer'

let wrapper: VueWrapper | undefined
let server: FakeServer

/**
 * Looked up anew at each call, so after a navigation it finds the frame that is active now. It
 * needs `openTab` first, since `wrapper` is undefined until then.
 */
const tab = () => wrapper!.find('section.page-frame--active .mine-page')
const text = (selector: string) => tab().find(selector).text()
const cellTitles = () => tab().findAll('.mine-cell__title').map((c) => c.text())

/**
 * The pinia that `setupApp` returns is passed to the mount so the page works on the same stores.
 * The last flush lets replies that are ready reach the DOM before the test reads it.
 */
async function openTab() {
  const { pinia } = setupApp(createApp({}))
  await navigator.boot('/pages/mine/index')
  wrapper = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
}

/** another page opened on the tab and closed again: the tab shows once more */
async function showAgain() {
  await navigator.navigateTo('/pages/mine/feedback')
  await navigator.navigateBack(1)
  await flushPromises()
}

/**
 * Hands out a promise with its resolver, so a test decides when a reply arrives. The executor runs
 * synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  navigator.reset()
  navigator.configure({ loadPage })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setStorage('userPolicy', { label: '老师', value: 1 })
  setStorage('token', 't')
  // The first test falls back on this record when the detail call fails: name, grade and subject
  // come from here, and the empty avatar gives way to the default picture.
  setStorage('user', { token: 't', userInfo: { id: 0, username: '', avatar: '', nickName: '王老师', grade: '初一', subject: '语文', rolePermission: ['afterSale'] } })
  server = fakeServer()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  server.restore()
  vi.restoreAllMocks()
})

describe('the mine tab', () => {
  it('lets each load fail alone: the card keeps the stored record, the others show their replies', async () => {
    server
      .on('GET', '/system/user/getUserDetail', { code: 500, msg: '服务繁忙' })
      .on('GET', '/ai/cloud/getCloudStorageStats', { code: 200, data: { usedStorage: '700.6', totalStorage: '1024' } })
      .on('GET', '/system/siteMsg/getUnreadTotal', { code: 200, data: '12' })
      .on('GET', '/system/switch/queryFeatureSwitchByPlatform', { code: 200 })
    await openTab()
    expect(text('.mine-user__name')).toBe('王老师')
    expect(text('.mine-user__grade')).toBe('初一语文')
    expect(tab().find('.mine-user__avatar').attributes('src')).toBe('/static/images/user-logo.png')
    // 700.6 is rounded for the text, and 700.6 / 1024 = 68.4 % gives the bar's 68.
    expect(text('.mine-storage__figures')).toBe('701MB / 1024MB')
    expect(tab().find('.mine-storage__fill').attributes('style')).toContain('width: 68%')
    expect(text('.mine-user__badge .van-badge')).toBe('12')
    // no switch record: no manual; the stored permission shows the after-sale centre
    expect(cellTitles()).toEqual(['帮助与反馈', '设备管理', '关于我们', '售后中心', '设置'])
    expect(server.callsTo('/system/switch/queryFeatureSwitchByPlatform')[0].query).toEqual({ platform: 'app' })
  })

  it("takes only the latest show's reply of each source, and keeps a source's last value when it fails", async () => {
    const slow = deferred<Record<string, unknown>>()
    let unreadCalls = 0
    let cloudCalls = 0
    server
      .on('GET', '/system/user/getUserDetail', { code: 200, data: { nickName: '王老师' } })
      .on('GET', '/ai/cloud/getCloudStorageStats', () => (++cloudCalls === 1 ? { code: 200, data: { usedStorage: 100, totalStorage: 200 } } : { code: 500, msg: '云存储服务暂不可用' }))
      .on('GET', '/system/siteMsg/getUnreadTotal', () => (++unreadCalls === 1 ? slow.promise : { code: 200, data: 2 }))
      .on('GET', '/system/switch/queryFeatureSwitchByPlatform', { code: 200, data: { showManual: 1 } })
    await openTab()
    expect(text('.mine-storage__figures')).toBe('100MB / 200MB')
    await showAgain()
    expect(text('.mine-user__badge .van-badge')).toBe('2')
    // the first show's reply arrives last and is dropped
    slow.resolve({ code: 200, data: 9 })
    await flushPromises()
    expect(text('.mine-user__badge .van-badge')).toBe('2')
    // The second cloud call answered 500, so these are still the figures of the first show.
    expect(text('.mine-storage__figures')).toBe('100MB / 200MB')
    expect(cellTitles()[0]).toBe('使用指南')
    // Two calls show that the figures were kept through a failed load, not because the second load
    // was skipped.
    expect(server.callsTo('/ai/cloud/getCloudStorageStats')).toHaveLength(2)
  })
})
