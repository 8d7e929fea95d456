/**
 * Load-more by a list's end marker: `more()` runs while the marker is within `margin` px of
 * the visible part of the page (the platform's near-end watch), after every load that
 * leaves it there too, and only while `canLoad()` holds. Nothing reads layout while the
 * list scrolls. Bind `endEl` to the marker.
 *
 *   const { endEl } = useListEnd({ rows: () => list.value.length, canLoad: () => hasMore.value && !loading.value, more: loadMore })
 */
import { onMounted, onUnmounted, ref, watch } from 'vue'
import { watchNearEnd, type NearEndWatch } from '@/platform/nearEnd'

export function useListEnd(options: {
  rows: () => number
  canLoad: () => boolean
  more: () => void
  margin?: number
  /** the area the list scrolls in, when it is not the page */
  root?: () => Element | null
}) {
  const endEl = ref<HTMLElement | null>(null)
  /** the end was near as the observer saw it with this many rows */
  const seen = ref({ near: false, rows: 0 })
  let watcher: NearEndWatch | null = null
  watch([seen, options.canLoad], () => {
    const n = options.rows()
    if (seen.value.near && seen.value.rows === n && n && options.canLoad()) options.more()
  })
  // rows came or went: where the end stands is known once the observer has looked again
  watch(options.rows, () => watcher?.recheck(), { flush: 'post' })
  onMounted(() => {
    if (endEl.value) watcher = watchNearEnd(endEl.value, (near) => (seen.value = { near, rows: options.rows() }), options.margin ?? 100, options.root?.() ?? undefined)
  })
  onUnmounted(() => watcher?.stop())
  return { endEl }
}
