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
  /** the text has been rendered with the present settings and is kept */
  isCached(text: string): boolean
  /**
   * A long text's HTML in pieces of whole top-level blocks, each sanitised on its own when
   * it is asked for, so a caller can spread the work over several tasks. The text is
   * parsed at the first piece; once the last piece is given, the whole HTML is kept as
   * `render` keeps it. Throws where `render` would give the text raw.
   */
  pieces(text: string): Generator<string, void, void>
}

/** characters of Markdown in one piece of `pieces`, at least */
const PIECE_CHARS = 2500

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

/**
 * Sanitised HTML by settings and text, most recently used last: a page that shows the
 * same text again (a tab shown anew, a list row) does not render it again. Bounded by
 * entries and by the characters held.
 */
const CACHE_ENTRIES = 32
const CACHE_CHARS = 2_000_000
const rendered = new Map<string, string>()
let cachedChars = 0

function cached(key: string): string | undefined {
  const html = rendered.get(key)
  if (html !== undefined) {
    rendered.delete(key)
    rendered.set(key, html)
  }
  return html
}

function remember(key: string, html: string) {
  rendered.set(key, html)
  cachedChars += key.length + html.length
  for (const [k, v] of rendered) {
    if (rendered.size <= CACHE_ENTRIES && cachedChars <= CACHE_CHARS) break
    rendered.delete(k)
    cachedChars -= k.length + v.length
  }
}

const keyOf = (text: string) => `${+settings.breaks}${+settings.extended}${+settings.tables}\u0000${text}`

/** the rules markdown-it runs after the blocks, on the inline tokens */
const INLINE_RULES = ['inline', 'linkify', 'replacements', 'smartquotes', 'text_join']
let piecewise: { version: number; md: Parser; blocks: Parser; after: Parser } | null = null

/** the parser, one that parses blocks only, and one that runs what follows the inline rule */
function pieceParsers(L: Libraries) {
  const md = currentParser(L)
  if (!piecewise || piecewise.version !== version || piecewise.md !== md) {
    const blocks = buildParser(L, settings)
    blocks.core.ruler.disable(INLINE_RULES, true)
    const after = buildParser(L, settings)
    after.core.ruler.enableOnly(INLINE_RULES.slice(1), true)
    piecewise = { version, md, blocks, after }
  }
  return piecewise
}

function currentParser(L: Libraries): Parser {
  if (!parser || parser.version !== version) parser = { version, md: buildParser(L, settings) }
  return parser.md
}

function makeEngine(L: Libraries): MarkdownEngine {
  return {
    isCached: (text) => rendered.has(keyOf(text)),
    *pieces(text) {
      const key = keyOf(text)
      const hit = cached(key)
      if (hit !== undefined) {
        yield hit
        return
      }
      const { md, blocks, after } = pieceParsers(L)
      const env = {}
      // the blocks of the whole text first (references included), the inline text of each
      // piece when its turn comes: the same tokens as parsing it at once
      const tokens = blocks.parse(text, env)
      yield ''
      const out: string[] = []
      let from = 0
      let weight = 0
      for (let i = 0; i <= tokens.length; i++) {
        const t = tokens[i]
        // a piece ends where a top-level block begins, once it holds enough text
        if (i === tokens.length || (t.level === 0 && t.nesting !== -1 && weight >= PIECE_CHARS && i > from)) {
          if (i === from) break
          const piece = tokens.slice(from, i)
          for (const tok of piece) if (tok.type === 'inline') md.inline.parse(tok.content, md, env, tok.children ?? (tok.children = []))
          const state = new md.core.State('', md, env)
          state.tokens = piece
          after.core.process(state)
          const html = String(L.purify.sanitize(md.renderer.render(piece, md.options, env), PURIFY_CONFIG))
          out.push(html)
          from = i
          weight = 0
          yield html
        }
        if (t?.type === 'inline' || t?.type === 'fence' || t?.type === 'code_block') weight += t.content.length
      }
      remember(key, out.join(''))
    },
    render(text) {
      if (!text || !text.trim()) return { ok: true, html: '' }
      const key = keyOf(text)
      const hit = cached(key)
      if (hit !== undefined) return { ok: true, html: hit }
      try {
        const html = String(L.purify.sanitize(currentParser(L).render(text), PURIFY_CONFIG))
        remember(key, html)
        return { ok: true, html }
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
