/*
 * Checks how a version check is tied to the life of its page. Each test mounts a component that
 * calls the hook in its setup, holds back the server's reply, and fires `unload` on the page
 * context either after or before that reply. The popup's state is shared by the whole module, so
 * it is reset after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageContext } from '@/platform/navigation'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { unmountOverlays } from '@/platform/ui/overlay'
import * as api from '@/api/version'
import { versionPopupState } from './versionPopup'
import { useVersionCheck } from './useVersionCheck'

afterEach(() => {
  versionPopupState.visible = false
  unmountOverlays()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** a page that owns a version check */
function page() {
  const ctx = new PageContext({ route: 'pages/index/index', routeInfo: { title: '' } } as never)
  let check!: ReturnType<typeof useVersionCheck>
  mount(
    defineComponent({
      setup() {
        // Mounting runs setup synchronously, so `check` is set by the time `page` returns.
        check = useVersionCheck()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
  )
  return { ctx, check }
}

/**
 * The reply stays pending until the returned function is called, which lets a test place the
 * unload on either side of it.
 */
function pendingReply() {
  let answer!: (v: unknown) => void
  vi.spyOn(api, 'getLatestVersion').mockReturnValue(new Promise((r) => (answer = r)) as never)
  return () => answer({ code: 200, data: { versionCode: '9.0.0', forced: 0, downloadUrl: 'https://x/p.apk' } })
}

describe('useVersionCheck', () => {
  it('opens the popup over the app, and closes it when its page unloads', async () => {
    const answer = pendingReply()
    const { ctx, check } = page()
    const result = check.runVersionCheck()
    answer()
    expect((await result)?.offer.version).toBe('9.0.0')
    await flushPromises()
    expect(versionPopupState.visible).toBe(true)
    expect(document.querySelector('.version-update__title')?.textContent).toBe('发现新版本v9.0.0')
    // The unload handler calls the `close` that the finished check left in the hook.
    ctx.fire('unload')
    expect(versionPopupState.visible).toBe(false)
  })

  it('a check that answers after its page has unloaded shows nothing', async () => {
    const answer = pendingReply()
    const { ctx, check } = page()
    const result = check.runVersionCheck()
    ctx.fire('unload')
    answer()
    expect(await result).toBeNull()
    expect(versionPopupState.visible).toBe(false)
    // A check started after the unload ends at the hook's own flag, before anything is requested.
    expect(await check.runVersionCheck()).toBeNull()
  })
})
