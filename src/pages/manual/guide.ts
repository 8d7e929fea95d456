/**
 * The user guide's rules: tiles, where a category or an entry leads, a detail's parts,
 * and the search of the guide home (a 300 ms pause after typing, only the newest search's
 * reply counts).
 */
import { ref, shallowRef } from 'vue'
import { buildUrl } from '@/platform/query'
import { recordRows, type ApiReply } from '@/http'
import type { GuideCategory, GuideDetail, GuideEntry, GuideSearchResult } from './api'

export const ICON_BASE = '/static/images/manual/icon/'

/** the tiles' backgrounds, taken by position in the grid */
export const TILE_PALETTE = [
  'linear-gradient(135deg, #6FA3FF 0%, #3C7BF2 100%)',
  'linear-gradient(135deg, #6EE0B5 0%, #2DBE8A 100%)',
  'linear-gradient(135deg, #FFC36B 0%, #FF9A3D 100%)',
  'linear-gradient(135deg, #B59CFF 0%, #7D5CF0 100%)',
  'linear-gradient(135deg, #FF9AA8 0%, #F25C73 100%)',
] as const

export const tileBackground = (index: number) => TILE_PALETTE[((index % TILE_PALETTE.length) + TILE_PALETTE.length) % TILE_PALETTE.length]

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** the category's icon picture; "universal" when it names none (only plain names are taken) */
export function iconOf(category: GuideCategory): string {
  const name = text(category.icon).trim()
  return ICON_BASE + (/^[\w-]+$/.test(name) ? name : 'universal') + '.png'
}

/** the page a category opens: a category of the "page" kind is itself a detail */
export function categoryUrl(category: GuideCategory): string {
  const query = { title: text(category.title), guideId: text(category.guideId) }
  return buildUrl(category.componentType === 'page' ? '/pages/manual/manualDetails' : '/pages/manual/manualList', query)
}

export const entryUrl = (entry: GuideEntry): string => buildUrl('/pages/manual/manualDetails', { subId: text(entry.subId), title: text(entry.title) })

/** the hot category of the beginner card */
export const beginnerCategory = (hot: readonly GuideCategory[]): GuideCategory | undefined => hot.find((c) => c.title === '新手入门')

export interface GuideParts {
  videoUrl: string
  steps: string[]
  pictures: { title: string; url: string }[]
}

/** what a detail shows; only texts are taken, a picture needs an address */
export function guideParts(detail: GuideDetail | null | undefined): GuideParts {
  const d = detail && typeof detail === 'object' ? detail : {}
  const steps = Array.isArray(d.stepContentList) ? d.stepContentList.map(text).filter((s) => s !== '') : []
  const pictures = recordRows<{ imageTitle?: unknown; imageUrl?: unknown }>(Array.isArray(d.imageTextList) ? d.imageTextList : [])
    .map((p) => ({ title: text(p.imageTitle), url: text(p.imageUrl).trim() }))
    .filter((p) => p.url !== '')
  return { videoUrl: text(d.videoUrl).trim(), steps, pictures }
}

export const isEmptyGuide = (parts: GuideParts) => !parts.videoUrl && !parts.steps.length && !parts.pictures.length

export interface SearchResults {
  categories: GuideCategory[]
  entries: GuideEntry[]
}

export const SEARCH_DELAY_MS = 300

const noResults = (): SearchResults => ({ categories: [], entries: [] })

export function readSearchResult(data: GuideSearchResult | null | undefined): SearchResults {
  const d = data && typeof data === 'object' ? data : {}
  return { categories: recordRows<GuideCategory>(d.menuList), entries: recordRows<GuideEntry>(d.subMenuList) }
}

export interface SearchDeps {
  search: (keyword: string) => Promise<ApiReply<GuideSearchResult>>
  /** the page's timers (`usePageScope`) */
  later: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>
  cancel: (timer: ReturnType<typeof setTimeout> | undefined) => void
}

/** the guide home's search: `input` on every change of the text, `submit` on the search key */
export function useGuideSearch(deps: SearchDeps) {
  const keyword = ref('')
  const pending = ref(false)
  const results = shallowRef<SearchResults>(noResults())
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  async function run() {
    timer = undefined
    const kw = keyword.value.trim()
    const mine = ++seq
    if (!kw) {
      results.value = noResults()
      pending.value = false
      return
    }
    try {
      const reply = await deps.search(kw)
      if (mine !== seq) return
      if (reply?.code === 200) results.value = readSearchResult(reply.data)
    } catch {
      // the request layer has said why; the earlier results stay
    } finally {
      if (mine === seq) pending.value = false
    }
  }

  function input(value: string) {
    keyword.value = value
    pending.value = true
    deps.cancel(timer)
    timer = deps.later(() => void run(), SEARCH_DELAY_MS)
  }

  function submit() {
    deps.cancel(timer)
    timer = undefined
    pending.value = true
    return run()
  }

  /** the field lost its focus or a result was opened: the text goes, and with it the panel */
  const clear = () => input('')

  return { keyword, pending, results, input, submit, clear }
}
