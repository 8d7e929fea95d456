/*
 * Runs the downloads page against the real file store, with the listing and removal functions
 * wrapped so that a test can make one call fail or count the calls. Files are saved first, then
 * the page is opened and its rows are tapped. The store outlives a test, so the setup empties it
 * each time.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createApp } from 'vue'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import { feedbackState, confirmModal, resetFeedback } from '@/platform/feedback'
import * as files from '@/platform/files'
import { setupApp } from '@/setup'
import Download from './download.vue'

// Each wrapper calls the real function by default; a `mockRejectedValueOnce` affects a single
// call, after which the store answers again.
vi.mock('@/platform/files', async (original) => {
  const real = await original<typeof files>()
  return { ...real, getSavedFileList: vi.fn(real.getSavedFileList), removeSavedFile: vi.fn(real.removeSavedFile) }
})

let wrapper: VueWrapper | undefined

async function open() {
  const { pinia } = setupApp(createApp({}))
  await navigator.boot('/pages/mine/download')
  wrapper = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await flushPromises()
}
const page = () => wrapper!.find('section.page-frame--active')
const names = () => page().findAll('.download-row__name').map((n) => n.text())
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))
const row = (name: string) => page().findAll('.download-row').find((r) => r.find('.download-row__name').text() === name)!
/**
 * The content is no PDF whatever the name says, so opening any file saved here fails; the tests
 * rely on that.
 */
const save = (name: string) => files.saveFile(new Blob(['not a pdf']), { name })

beforeEach(async () => {
  navigator.reset()
  navigator.configure({ loadPage: async () => Download })
  resetFeedback()
  feedbackState.history.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.mocked(files.getSavedFileList).mockClear()
  // Removes what earlier tests saved. This cleaning calls the listing itself, so the calls are
  // cleared once more afterwards and each test starts counting from zero.
  for (const f of await files.getSavedFileList()) await files.removeSavedFile(f.filePath)
  vi.mocked(files.getSavedFileList).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('downloads page', () => {
  it('says "获取文件列表失败" when the store cannot be listed, and "暂无下载文件" when it is empty', async () => {
    // A failed listing must also end the loading state: the page falls back to the empty text and
    // does not stay on "加载中...".
    vi.mocked(files.getSavedFileList).mockRejectedValueOnce({ errMsg: 'getSavedFileList:fail storage error' })
    await open()
    expect(toasts()).toEqual(['获取文件列表失败'])
    expect(page().text()).toContain('暂无下载文件')
    expect(page().text()).not.toContain('加载中...')
  })

  it('a file that fails to open stays listed; one that vanished leaves the list after the toast, and an emptied list is read again 500 ms later', async () => {
    const kept = await save('kept.pdf')
    const gone = await save('gone.pdf')
    await open()
    expect(names().sort()).toEqual(['gone.pdf', 'kept.pdf'])

    // not a PDF: the viewer refuses it, the file stays
    await row('kept.pdf').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['文件打开失败'])
    expect(names()).toHaveLength(2)

    // removed behind the page's back
    await files.removeSavedFile(gone.savedFilePath)
    // The page has not read the list again, so the row is still there to tap. The toast is the
    // same as for the unreadable file; what differs is that this entry leaves the list.
    await row('gone.pdf').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['文件打开失败', '文件打开失败'])
    expect(names()).toEqual(['kept.pdf'])

    // deleting the last one: the box asks, the entry goes, the list is read again 500 ms later
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page().find('.download-row__delete').trigger('click')
    const box = feedbackState.modals[0]
    expect([box.title, box.content]).toEqual(['确认删除', '确定要删除 "kept.pdf" 吗？\n删除后无法恢复'])
    // Not awaited yet, so that the state during the removal can be seen: the overlay is up and the
    // box is still open. Both would be missed after the await.
    const confirmed = confirmModal(box.id)
    expect(feedbackState.loading).toMatchObject({ show: true, title: '删除中...' })
    expect(feedbackState.modals).toHaveLength(1)
    await confirmed
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(0)
    // The lookup rejects for a removed file; the catch turns that into a value to compare, proving
    // the file left the store and not just the list.
    expect(await files.getSavedFileInfo(kept.savedFilePath).catch(() => 'gone')).toBe('gone')
    expect(page().text()).toContain('暂无下载文件')
    // Taken as a base because opening the page has already read the list. At 499 ms the count is
    // unchanged, and one more millisecond adds exactly one read.
    const reads = vi.mocked(files.getSavedFileList).mock.calls.length
    vi.advanceTimersByTime(499)
    expect(vi.mocked(files.getSavedFileList).mock.calls.length).toBe(reads)
    vi.advanceTimersByTime(1)
    expect(vi.mocked(files.getSavedFileList).mock.calls.length).toBe(reads + 1)
  })

  it('a failed removal closes the box, says "删除失败" and keeps the entry', async () => {
    await save('a.pdf')
    await open()
    // Set after `open`, so that it hits the removal asked for by the tap; the file stays in the
    // store and the row must stay with it.
    vi.mocked(files.removeSavedFile).mockRejectedValueOnce({ errMsg: 'removeSavedFile:fail storage error' })
    await page().find('.download-row__delete').trigger('click')
    await confirmModal(feedbackState.modals[0].id)
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(0)
    expect(toasts()).toEqual(['删除失败'])
    expect(names()).toEqual(['a.pdf'])
  })
})
