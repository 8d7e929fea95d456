/*
 * Runs the Markdown renderer in a simulated page and checks its HTML, its settings, its kept
 * renderings and its fallback to raw text. One engine, loaded once, serves all suites but the
 * last, and the length of `sanitized` tells a new rendering from a kept one. Settings and kept
 * HTML live in module state and carry over between tests, so a test that counts empties
 * `sanitized` first, and one that changes the settings puts them back.
 */
import { describe, it, expect, beforeAll, vi } from 'vitest'
import { loadMarkdownEngine, renderMarkdown, setMarkdownSettings, RECORDING_MARKDOWN, SAFE_URL, type MarkdownEngine } from './markdown'

// DOMPurify does not work on happy-dom (it mangles and lets through what a browser would
// not), so here the sanitiser is a recording stand-in and these tests cover what
// markdown-it makes of the text; the sanitising itself is proven in Chromium
// (e2e/audio-detail.test.ts).
const sanitized: Array<{ html: string; config: Record<string, unknown> }> = []
// Vitest hoists this call above the imports; `sanitized` is touched only once `sanitize` runs, by
// which time it is initialised. The default export must be a function and its result must have
// `addHook`, since loading the libraries calls both.
vi.mock('dompurify', () => ({
  default: () => ({
    addHook: () => {},
    sanitize: (html: string, config: Record<string, unknown>) => {
      sanitized.push({ html, config })
      return html
    },
  }),
}))

let engine: MarkdownEngine
/**
 * Throws on a raw result, so a failed rendering cannot satisfy a negative expectation such as
 * `not.toMatch`.
 */
const html = (text: string) => {
  const r = engine.render(text)
  if (!r.ok) throw new Error('render failed')
  return r.html
}
const dom = (text: string) => {
  const el = document.createElement('div')
  el.innerHTML = html(text)
  return el
}

beforeAll(async () => {
  // The expectations on breaks, tables and strike-through below rest on these settings; the
  // module's defaults differ in all three.
  setMarkdownSettings(RECORDING_MARKDOWN)
  engine = await loadMarkdownEngine()
})

describe('what markdown-it makes of hostile text', () => {
  it('writes raw HTML out as text', () => {
    const out = html('<img src=x onerror=alert(1)>\n\n<script>alert(2)</script>')
    expect(out).not.toMatch(/<img|<script/i)
    expect(out).toContain('&lt;img src=x onerror=alert(1)&gt;')
  })

  it.each(['[x](javascript:alert(1))', '[y](JaVaScRiPt:alert(1))', '[z](data:text/html,hi)', '[a](/relative)', '[a](vbscript:x)', '![p](javascript:alert(3))'])(
    'makes no link or picture of %s',
    (md) => {
      expect(dom(md).querySelector('a, img')).toBeNull()
    },
  )

  it.each(['https://example.com/x?q=1', 'http://example.com', 'mailto:t@example.com'])('keeps a link to %s', (href) => {
    expect(dom(`[a](${href})`).querySelector('a')?.getAttribute('href')).toBe(href)
  })

  it('hands every output to the sanitiser, last, allowing only http, https and mailto addresses', () => {
    // The text must be one no earlier test rendered: a kept text returns before the sanitiser and
    // would leave the record empty.
    sanitized.length = 0
    html('**b** [a](https://example.com)')
    expect(sanitized).toHaveLength(1)
    expect(sanitized[0].html).toContain('<strong>b</strong>')
    const re = sanitized[0].config.ALLOWED_URI_REGEXP as RegExp
    expect(re).toBe(SAFE_URL)
    expect(['https://a', 'http://a', 'mailto:a', 'javascript:a', 'data:a', '/x', '//x'].map((u) => re.test(u))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ])
    expect(sanitized[0].config.FORBID_ATTR).toEqual(expect.arrayContaining(['id', 'style']))
  })
})

describe('the recording settings', () => {
  it('turns a single line break into <br>', () => {
    expect(html('第一行\n第二行')).toContain('<br>')
  })
  it('draws no tables and no strike-through', () => {
    const el = dom('| a | b |\n|---|---|\n| 1 | 2 |\n\n~~gone~~')
    expect(el.querySelector('table, s, del')).toBeNull()
    expect(el.textContent).toContain('~~gone~~')
  })
  it('gives headings no id and links no bare addresses', () => {
    expect(dom('# 标题').querySelector('h1')?.hasAttribute('id')).toBe(false)
    expect(dom('见 https://example.com 网站').querySelector('a')).toBeNull()
  })
  it('renders an empty or blank text as nothing', async () => {
    // Blank text is answered before the libraries are asked for or anything is kept.
    expect(await renderMarkdown('  \n ')).toEqual({ ok: true, html: '' })
    expect(await renderMarkdown(null)).toEqual({ ok: true, html: '' })
  })
})

describe('rendered texts are kept', () => {
  it('renders a text again only when the settings changed', () => {
    const text = '缓存第一行\n缓存第二行'
    sanitized.length = 0
    expect(html(text)).toContain('<br>')
    expect(html(text)).toBe(html(text))
    // Three calls, one sanitiser run: the second and third are answered from the kept HTML.
    expect(sanitized).toHaveLength(1)
    // The settings are part of the key: "100" before the text under the recording settings, "000"
    // here, so the same text misses and is rendered anew.
    setMarkdownSettings({ breaks: false })
    try {
      expect(html(text)).not.toContain('<br>')
      expect(sanitized).toHaveLength(2)
    } finally {
      // Restored even when an expectation throws, as the settings hold for the whole module and
      // later tests would inherit them.
      setMarkdownSettings(RECORDING_MARKDOWN)
    }
    // the first settings' rendering is still kept
    expect(html(text)).toContain('<br>')
    expect(sanitized).toHaveLength(2)
  })
})

describe('a long text in pieces', () => {
  // lists, a fence with blank lines, a reference defined at the end, quotes, breaks
  const section = (k: number) =>
    [
      `## 第${k}节`,
      '',
      '本节课的**重点**是[教材][book]第三章。\n第二行',
      '',
      '1. 光反应',
      '',
      '2. 暗反应',
      '   - 需要 `ATP`',
      '',
      '```',
      'CO2 + H2O',
      '',
      '-> O2',
      '```',
      '',
      '> 引用一段' + '文字'.repeat(200),
      '',
    ].join('\n')
  // Each section counts about 467 characters towards a piece, so the sixth passes the 2500 limit
  // (2802) and the next heading starts a new piece. Forty sections give seven such pieces after
  // the empty first one.
  const long = Array.from({ length: 40 }, (_, k) => section(k)).join('\n') + '\n[book]: https://example.com/book'

  it('gives the HTML of rendering it at once, in several pieces, and keeps it', () => {
    // the same text with one more line feed at its end: rendered at once, kept apart
    const atOnce = html(long + '\n')
    // Spreading runs the generator to its end, which matters: the joined HTML is kept only after
    // the last piece has been taken.
    const pieces = [...engine.pieces(long)]
    expect(pieces.length).toBeGreaterThan(3)
    expect(pieces.join('')).toBe(atOnce)
    expect(pieces.join('')).toContain('href="https://example.com/book"')
    expect(engine.isCached(long)).toBe(true)
    sanitized.length = 0
    expect(html(long)).toBe(atOnce)
    expect(sanitized).toHaveLength(0)
    // a text kept comes as one piece
    expect([...engine.pieces(long)]).toEqual([pieces.join('')])
  })
})

describe('a failing renderer', () => {
  it('hands the text back raw and logs an error', async () => {
    // The libraries are held in module state once loaded, so only a newly imported copy of the
    // module picks up the failing parser.
    vi.resetModules()
    vi.doMock('markdown-it', () => ({
      default: class {
        disable() {
          return this
        }
        render(): string {
          throw new Error('boom')
        }
      },
    }))
    const fresh = await import('./markdown')
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await fresh.renderMarkdown('**x** <b>')).toEqual({ ok: false, raw: '**x** <b>' })
    expect(spy).toHaveBeenCalled()
    spy.mockRestore()
    vi.doUnmock('markdown-it')
  })
})
