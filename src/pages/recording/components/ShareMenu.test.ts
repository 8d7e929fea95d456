/*
 * Mounts the share menu and drives it through its exposed methods and its rendered buttons,
 * covering sharing, copying, the hand-over to the classroom page and the floating menu. Requests
 * and navigation are stubbed; toasts, modals, shares and the clipboard are read back to see the
 * outcome. These live outside the component, so the hooks reset them around each test. Flows that
 * wait for a dialog are started without await, answered, and awaited afterwards. The floating
 * menu's delays run on fake timers.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { parseUrl } from '@/platform/query'
import { feedbackState, confirmModal, cancelModal, resetFeedback } from '@/platform/feedback'
import { getShareBaseUrl } from '../detail/share'
import { useUserStore } from '@/store/user'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getShareCode: vi.fn(),
  editUserDetail: vi.fn(),
}))
vi.mock('../api', () => api)

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })) }))
// Only navigateTo is replaced, by a stub that resolves like a successful navigation. The other
// exports of the module stay real.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: nav.navigateTo }))

import ShareMenu from './ShareMenu.vue'

interface Sim {
  share: { shared: Array<Record<string, unknown>>; mode: string; clear(): void }
}
const sim = () => (globalThis as unknown as { __sim: Sim }).__sim

/**
 * Space, &, # and % all have a meaning in a URL, so a title left unencoded or decoded twice would
 * not come back equal.
 */
const TITLE = '物理 & 化学 #2 100%'
/**
 * refineStatus 1 together with a point text lets saveAsClassroom pass its class-point checks;
 * tests of those checks override both.
 */
const baseRecord = {
  audioId: 20001,
  title: TITLE,
  audioLength: 2710,
  uploadTime: '2025-03-01 10:00:00',
  refineStatus: 1,
  pointId: 31,
  pointTitle: '要点 50% & #1',
}

type Exposed = {
  openShareSheet(kind: 'summary' | 'keyPoint'): void
  saveAsClassroom(): Promise<void>
  openTeacherScoring(): void
  contentActivity(): void
}

let wrapper: VueWrapper | undefined
function mountMenu(props: Record<string, unknown> = {}) {
  // Attached to the document because isVisible gives reliable answers only for elements that are
  // really in it. The caller's props are spread last and win over the defaults.
  wrapper = mount(ShareMenu, {
    props: { record: baseRecord, summaryText: '## 总结\n重点', pointText: '1. 要点', ...props },
    attachTo: document.body,
  })
  return { w: wrapper, vm: wrapper.vm as unknown as Exposed }
}

const lastToast = () => feedbackState.toast.title
/**
 * Reads the latest call, so after several navigations the earlier ones are not seen here.
 */
const navigatedTo = () => (nav.navigateTo.mock.calls.at(-1) as unknown as [string] | undefined)?.[0]

async function choose(w: VueWrapper, name: string) {
  const option = w.findAll('.van-share-sheet__option').find((o) => o.text().includes(name))
  // Asserted before the click, so a missing option fails with its name instead of a TypeError on
  // undefined.
  expect(option, `sheet option ${name}`).toBeTruthy()
  await option!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // A new store for each test: a teacher name left from an earlier one would skip the name prompt.
  setActivePinia(createPinia())
  resetFeedback()
  sim().share.clear()
  void navigator.clipboard.writeText('')
  // mockReset also drops queued one-time replies, while navigateTo is only cleared, so that its
  // resolving stub survives.
  api.getShareCode.mockReset()
  api.editUserDetail.mockReset()
  nav.navigateTo.mockClear()
})
afterEach(() => {
  // Takes away the rejecting writeText spy, which would otherwise also meet the clipboard write in
  // the next beforeEach.
  vi.restoreAllMocks()
  // The menu hangs on document.body, so without this its sheet and boxes would still be there in
  // the next test.
  wrapper?.unmount()
  wrapper = undefined
  // Fake timers left on would stall whatever waits for a timer in the next test.
  vi.useRealTimers()
})

describe('share sheet', () => {
  it.each([
    ['summary', '分享课堂总结', '课堂总结'],
    ['keyPoint', '分享课堂要点', '课堂要点'],
  ] as const)('shares the %s link to a WeChat chat', async (kind, sheetTitle, shareTitle) => {
    api.getShareCode.mockResolvedValue({ code: 200, data: 's-77' })
    const { w, vm } = mountMenu()
    vm.openShareSheet(kind)
    await flushPromises()
    expect(w.find('.van-share-sheet__title').text()).toBe(sheetTitle)
    await choose(w, '微信')
    expect(api.getShareCode).toHaveBeenCalledWith(20001)
    // The shareId is the id from the reply, not the audio id, and the kind passed in goes into the
    // link unchanged as shareKey.
    expect(sim().share.shared).toEqual([
      {
        target: 'wechat-chat',
        url: `${getShareBaseUrl()}/share/summary?shareId=s-77&shareKey=${kind}`,
        title: shareTitle,
        description: `我分享的${shareTitle}，点击即可查看`,
        image: 'static/images/logo-card1.png',
      },
    ])
    // Holds whether the sheet is removed or merely hidden. exists() comes first because isVisible
    // throws on an element that was not found.
    expect(w.find('.van-share-sheet__title').exists() && w.find('.van-share-sheet').isVisible()).toBe(false)
  })

  it('shares nothing without the text or without a share id', async () => {
    // A point text of two spaces must be refused just like the empty summary.
    const { w, vm } = mountMenu({ summaryText: '', pointText: '  ' })
    vm.openShareSheet('summary')
    await flushPromises()
    await choose(w, '微信')
    expect(lastToast()).toBe('暂未生成总结')
    vm.openShareSheet('keyPoint')
    await flushPromises()
    await choose(w, '复制文字')
    expect(lastToast()).toBe('暂无课堂要点')
    // Both refusals come before the request, so no share id is fetched for a text that is not
    // there.
    expect(api.getShareCode).not.toHaveBeenCalled()

    await w.setProps({ summaryText: '总结' })
    // A rejected request and a successful reply with an empty id must end in the same toast.
    for (const outcome of [Promise.reject({ data: { code: 500 } }), Promise.resolve({ code: 200, data: '' })]) {
      // Marks the rejection as handled, so the run does not report it before the component awaits
      // it. catch returns a new promise, and the component still receives the rejecting one.
      outcome.catch(() => {})
      api.getShareCode.mockReturnValueOnce(outcome)
      vm.openShareSheet('summary')
      await flushPromises()
      await choose(w, '微信')
      expect(lastToast()).toBe('获取音频分享链接失败')
    }
    expect(sim().share.shared).toEqual([])
  })

  it('copies the text as stored and says so once it is written', async () => {
    const { w, vm } = mountMenu()
    vm.openShareSheet('summary')
    await flushPromises()
    await choose(w, '复制文字')
    // The Markdown marks and the line feed must survive, since the stored text is copied and not
    // its rendered form.
    expect(await navigator.clipboard.readText()).toBe('## 总结\n重点')
    expect(feedbackState.toast).toMatchObject({ title: '复制成功', icon: 'success' })

    vm.openShareSheet('keyPoint')
    await flushPromises()
    await choose(w, '复制文字')
    expect(await navigator.clipboard.readText()).toBe('1. 要点')

    // Two copies have succeeded by now, so the toast has to change from success to failure.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('The request is not allowed'))
    vm.openShareSheet('summary')
    await flushPromises()
    await choose(w, '复制文字')
    expect(lastToast()).toBe('复制失败')
  })
})

describe('save as classroom', () => {
  // The second row holds query separators and parts that already look percent-encoded; one
  // decoding too many would alter them.
  it.each([
    { title: TITLE, pointTitle: '要点 50% & #1' },
    { title: 'a&b=c#d%25e?f', pointTitle: '%E4%B8%AD' },
  ])('hands the recording over whole to the classroom page ($title)', async ({ title, pointTitle }) => {
    // With a name in the store the name prompt is skipped, which the check for zero modals
    // confirms.
    useUserStore().setUserInfo({ realName: '王芳' })
    const { vm } = mountMenu({ record: { ...baseRecord, title, pointTitle } })
    await vm.saveAsClassroom()
    expect(feedbackState.modals).toHaveLength(0)
    const { path, query } = parseUrl(navigatedTo()!)
    expect(path).toBe('/pages/courseSpace/addClassroom')
    // parseUrl undoes the query encoding once, and what remains is JSON. toEqual allows no further
    // defined field, so refineStatus must not travel along.
    expect(JSON.parse(query.data)).toEqual({
      id: 20001,
      pointId: 31,
      pointTitle,
      title,
      audioLength: 2710,
      uploadTime: '2025-03-01 10:00:00',
    })
  })

  it('asks for class points first', async () => {
    useUserStore().setUserInfo({ realName: '王芳' })
    // Status 0 only leads to the class points: a toast and showPoints, with no navigation.
    const { w, vm } = mountMenu({ record: { ...baseRecord, refineStatus: 0 } })
    await vm.saveAsClassroom()
    expect(lastToast()).toBe('请生成课堂要点并保存')
    expect(w.emitted('showPoints')).toHaveLength(1)

    // Status 2 without a text also asks for a distillation through distillPoints.
    await w.setProps({ record: { ...baseRecord, refineStatus: 2 }, pointText: '' })
    await vm.saveAsClassroom()
    expect(lastToast()).toBe('请先保存课堂要点')
    expect(w.emitted('distillPoints')).toHaveLength(1)

    await w.setProps({ pointText: '已生成' })
    await vm.saveAsClassroom()
    // emitted() adds up over the wrapper's life. The text exists now, so distillPoints stays at 1,
    // while showPoints has risen with each of the three calls.
    expect(w.emitted('distillPoints')).toHaveLength(1)
    expect(w.emitted('showPoints')).toHaveLength(3)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('sets the teacher name first, keeping the box open after a failed save', async () => {
    const store = useUserStore()
    const { w, vm } = mountMenu()
    // Not awaited here: the call stays pending until the dialogs are answered, so waiting now
    // would hang the test.
    const done = vm.saveAsClassroom()
    await flushPromises()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '创建课堂需要设置教师名称' })
    await confirmModal(feedbackState.modals[0].id)
    await flushPromises()

    const box = w.find('.name-box')
    expect(box.text()).toContain('设置教师名称')
    expect(box.text()).toContain('教师名称可以在我的个人资料里面修改')
    expect(box.find('input').attributes('placeholder')).toBe('例如：张老师')
    await box.find('input').setValue('  李老师 ')

    // After this rejection the box must stay open, the store must hold no name and nothing may
    // navigate, so that confirm can be pressed again.
    api.editUserDetail.mockRejectedValueOnce({ data: { code: 500, msg: '失败' } })
    await box.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    // The name goes out untrimmed, and the store later holds the same spaces.
    expect(api.editUserDetail).toHaveBeenCalledWith({ realName: '  李老师 ' })
    expect(w.find('.name-box').isVisible()).toBe(true)
    expect(store.userInfo.realName).toBeUndefined()
    expect(nav.navigateTo).not.toHaveBeenCalled()

    api.editUserDetail.mockResolvedValueOnce({ code: 200 })
    await w.find('.name-box .van-dialog__confirm').trigger('click')
    // The single call from the start settles only now, having lasted through the failed save, the
    // second confirm and the navigation.
    await done
    expect(store.userInfo.realName).toBe('  李老师 ')
    expect(feedbackState.toast).toMatchObject({ title: '设置教师名称成功', icon: 'success' })
    expect(parseUrl(navigatedTo()!).path).toBe('/pages/courseSpace/addClassroom')
    // The typed name must not linger: this holds if the input is empty or gone.
    expect((w.find('.name-box input').element as HTMLInputElement | undefined)?.value ?? '').toBe('')

    // the name is known now: straight to the classroom page
    await vm.saveAsClassroom()
    expect(feedbackState.modals).toHaveLength(0)
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('ends on either cancel', async () => {
    const { w, vm } = mountMenu()
    let done = vm.saveAsClassroom()
    await flushPromises()
    cancelModal(feedbackState.modals[0].id)
    // Cancelling has to settle the promise; a call left pending would time out at this await.
    await done

    // The first cancel set no name, so the same prompt must come up again before the name box can
    // be cancelled.
    done = vm.saveAsClassroom()
    await flushPromises()
    await confirmModal(feedbackState.modals[0].id)
    await flushPromises()
    await w.find('.name-box .van-dialog__cancel').trigger('click')
    await done
    expect(api.editUserDetail).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('floating menu', () => {
  const state = (w: VueWrapper) => w.find('.float-menu').attributes('data-state')

  it('opens, closes over 280 ms and ignores taps meanwhile', async () => {
    // Switched on before mounting, so that the timers the menu starts are the fake ones.
    vi.useFakeTimers()
    const { w } = mountMenu()
    const button = w.find('.float-menu__button')
    await button.trigger('click')
    expect(state(w)).toBe('open')
    expect(w.findAll('.float-menu__action').map((a) => a.attributes('data-action'))).toEqual(['score', 'classroom'])
    await button.trigger('click')
    vi.advanceTimersByTime(200)
    // This tap falls 200 ms into the closing. It must neither reopen the menu nor restart the
    // wait, which ends 80 ms later.
    await button.trigger('click')
    expect(state(w)).toBe('closing')
    vi.advanceTimersByTime(80)
    // Advancing the clock runs the callback, but Vue writes the new state to the DOM on the next
    // tick.
    await w.vm.$nextTick()
    expect(state(w)).toBe('closed')
  })

  it('steps aside on content activity until 3000 ms after the last', async () => {
    vi.useFakeTimers()
    const { w, vm } = mountMenu()
    await w.find('.float-menu__button').trigger('click')
    vm.contentActivity()
    await w.vm.$nextTick()
    expect(state(w)).toBe('closing')
    expect(w.find('.float-menu').classes()).toContain('float-menu--aside')
    vi.advanceTimersByTime(2000)
    // Restarts the wait: 2999 ms later the menu is still aside, although 4999 ms have passed since
    // the first activity, and 1 ms more brings it back.
    vm.contentActivity()
    vi.advanceTimersByTime(2999)
    await w.vm.$nextTick()
    expect(w.find('.float-menu').classes()).toContain('float-menu--aside')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.find('.float-menu').classes()).not.toContain('float-menu--aside')
  })

  it('opens the teacher scoring at once with the id and the title', async () => {
    const { w } = mountMenu()
    await w.find('.float-menu__button').trigger('click')
    await w.find('[data-action="score"]').trigger('click')
    // Choosing an action skips the 'closing' phase that a tap on the button goes through.
    expect(state(w)).toBe('closed')
    const { path, query } = parseUrl(navigatedTo()!)
    expect(path).toBe('/pages/score/index')
    // Query values are text, so the numeric audio id comes back as '20001'.
    expect(query).toEqual({ id: '20001', audioTitle: TITLE })
  })
})
