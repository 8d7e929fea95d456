/*
 * Mounts a small component under a provided page context and fires that context's unload by hand,
 * to check that timers and the alive flag follow the page. The unload hook added in setup records
 * what the page sees at that moment.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageContext } from '@/platform/navigation'
import { PAGE_CONTEXT } from '@/platform/lifecycle'
import { usePageScope } from './usePageScope'

afterEach(() => vi.useRealTimers())

function page() {
  const ctx = new PageContext({ route: 'pages/x/x', routeInfo: { title: '' } } as never)
  let scope!: ReturnType<typeof usePageScope>
  const seen: boolean[] = []
  mount(
    defineComponent({
      setup() {
        scope = usePageScope()
        // an unload hook of the page's own, registered after the scope
        ctx.add('unload', () => seen.push(scope.alive()))
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
  )
  return { ctx, scope, seen }
}

describe('usePageScope', () => {
  it('runs a timer while the page is there and none once it has unloaded', () => {
    vi.useFakeTimers()
    const { ctx, scope, seen } = page()
    const ran: string[] = []
    scope.later(() => ran.push('first'), 100)
    scope.later(() => ran.push('second'), 500)
    const cancelled = scope.later(() => ran.push('cancelled'), 200)
    scope.cancel(cancelled)
    // At 300 ms the 100 ms timer has run, the cancelled one has passed its time of 200 without
    // running, and the one due at 500 is still pending.
    vi.advanceTimersByTime(300)
    expect(ran).toEqual(['first'])
    expect(scope.alive()).toBe(true)
    ctx.fire('unload')
    // The clock reaches 1300 ms, past the 500 the second timer was due at, so its absence shows
    // that unloading cleared it.
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['first'])
    expect(scope.alive()).toBe(false)
    // the page's own unload hooks already see it gone
    expect(seen).toEqual([false])
  })
})
