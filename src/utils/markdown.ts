/**
 * The one Markdown renderer. Markdown text from the server or the AI goes through
 * markdown-it with raw HTML off, then through DOMPurify, last, so what reaches the page
 * holds no script, no event attribute and no link other than http, https and mailto.
 *
 * Both libraries load on first use (a chunk of their own); `loadMarkdownEngine()` starts
 * the load, `renderMarkdown()` waits for it.
 */
import type MarkdownItCtor from 'markdown-it'
import type { DOMPurify as Purifier } from 'dompurify'
import { registerDevHook } from '@/platform/devtools'

export interface MarkdownSettings {
  /** a single line break inside a paragraph becomes <br> */
  breaks: boolean
  /** strike-through, automatic links and typographic replacements */
  extended: boolean
  tables: boolean
}

export type RenderResult = { ok: true; html: string } | { ok: false; raw: string }

const defaults: MarkdownSettings = { breaks: false, extended: true, tables: true }
let settings: MarkdownSettings = { ...defaults }
let version = 0

/** the settings hold for every later rendering, whoever renders */
export function setMarkdownSettings(next: Partial<MarkdownSettings>) {
  const merged = { ...settings, ...next }
  if (merged.breaks === settings.breaks && merged.extended === settings.extended && merged.tables === settings.tables) return
  settings = merged
  version++
}

export function getMarkdownSettings(): MarkdownSettings {
  return { ...settings }
}

/** link and image addresses that survive: http, https and mailto only */
export const SAFE_URL = /^(?:https?:|mailto:)/i

type Parser = InstanceType<typeof MarkdownItCtor>

interface Libraries {
  MarkdownIt: typeof MarkdownItCtor
  purify: Purifier
}

export interface MarkdownEngine {
  render(text: string): RenderResult
}

let libs: Libraries | null = null
let loading: Promise<Libraries> | null = null

function loadLibraries(): Promise<Libraries> {
  if (libs) return Promise.resolve(libs)
  loading ??= Promise.all([import('markdown-it'), import('dompurify')]).then(([mdMod, purifyMod]) => {
    const purify = purifyMod.default()
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer nofollow')
      }
    })
    libs = { MarkdownIt: mdMod.default, purify }
    return libs
  })
  loading.catch(() => {
    loading = null
  })
  return loading
}

function buildParser(L: Libraries, s: MarkdownSettings): Parser {
  const md = new L.MarkdownIt({ html: false, breaks: s.breaks, linkify: s.extended, typographer: s.extended })
  if (!s.tables) md.disable('table')
  if (!s.extended) md.disable(['strikethrough'])
  md.validateLink = (url: string) => SAFE_URL.test(url.trim())
  return md
}

const PURIFY_CONFIG = {
  ALLOWED_URI_REGEXP: SAFE_URL,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  // no ids or names (no heading anchors, nothing that can shadow page globals), no inline styles
  FORBID_ATTR: ['id', 'name', 'style'],
  ALLOW_DATA_ATTR: false,
}

let parser: { version: number; md: Parser } | null = null

function makeEngine(L: Libraries): MarkdownEngine {
  return {
    render(text) {
      if (!text || !text.trim()) return { ok: true, html: '' }
      try {
        if (!parser || parser.version !== version) parser = { version, md: buildParser(L, settings) }
        const html = parser.md.render(text)
        return { ok: true, html: String(L.purify.sanitize(html, PURIFY_CONFIG)) }
      } catch (e) {
        console.error('[markdown] rendering failed; showing the text as it is', e)
        return { ok: false, raw: text }
      }
    },
  }
}

/** the engine when the libraries are loaded already (a synchronous render), else null */
export function markdownEngineIfLoaded(): MarkdownEngine | null {
  return libs ? makeEngine(libs) : null
}

export async function loadMarkdownEngine(): Promise<MarkdownEngine> {
  return makeEngine(await loadLibraries())
}

/** renders Markdown to safe HTML; on any failure (the libraries included) the text comes back raw */
export async function renderMarkdown(text: string | null | undefined): Promise<RenderResult> {
  const t = text ?? ''
  if (!t.trim()) return { ok: true, html: '' }
  try {
    return (await loadMarkdownEngine()).render(t)
  } catch (e) {
    console.error('[markdown] renderer unavailable; showing the text as it is', e)
    return { ok: false, raw: t }
  }
}

/** the settings the recording pages use */
export const RECORDING_MARKDOWN: MarkdownSettings = { breaks: true, extended: false, tables: false }

// journeys prove the sanitising in a real browser through this hook (development and test builds only)
registerDevHook('markdown', { render: renderMarkdown, setSettings: setMarkdownSettings })
