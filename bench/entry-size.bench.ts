/**
 * The JavaScript a phone downloads before the first page is interactive, gzip-compressed:
 * the entry chunk and everything it imports statically, plus the chunk of the first page
 * and what that imports statically (chunks loaded on demand are not counted). Measured for
 * the home tab ("pages/index/index", the entry page) and the sign-in page, against a
 * budget of 170 KB each. Then the entry's CSS (what the page waits for before its first
 * paint) against a budget of 15 KB gzip, with the fonts inlined in it and those shipped as
 * files of their own. Builds the app as `npm start` does, into a folder of its own.
 */
import { build } from 'vite'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 170
const CSS_BUDGET_KB = 15
const FIRST_PAGES = ['src/pages/index/index.vue', 'src/pages/login/index.vue']

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
  assets?: string[]
}

const out = mkdtempSync(join(tmpdir(), 'zy-bench-'))
try {
  await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true, manifest: true } })
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const gz = new Map<string, number>()
  const gzipOf = (file: string) => {
    if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(out, file)), { level: 9 }).length)
    return gz.get(file)!
  }
  /** the chunk of a manifest key and every chunk it imports statically */
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key)) return seen
    seen.add(key)
    for (const k of manifest[key]?.imports ?? []) closure(k, seen)
    return seen
  }
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('no entry chunk in the build manifest')
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

  let over = false
  for (const pageKey of FIRST_PAGES) {
    if (!manifest[pageKey]) {
      console.log(`${pageKey}: not in the build`)
      continue
    }
    const keys = new Set([...closure(entryKey), ...closure(pageKey)])
    const rows = [...keys].map((k) => ({ file: manifest[k].file, size: gzipOf(manifest[k].file) })).sort((a, b) => b.size - a.size)
    const total = rows.reduce((s, r) => s + r.size, 0)
    const ratio = total / (BUDGET_KB * 1024)
    console.log(`\n${pageKey.replace(/^src\//, '').replace(/\.vue$/, '')}: ${rows.length} chunks`)
    for (const r of rows) console.log(`  ${kb(r.size).padStart(9)}  ${r.file}`)
    console.log(`  ${kb(total).padStart(9)}  total gzip, ${(ratio * 100).toFixed(0)}% of the ${BUDGET_KB} KB budget${ratio > 1 ? '  OVER BUDGET' : ''}`)
    if (ratio > 1) over = true
  }
  // the entry's CSS: the entry chunk's and that of its static imports
  const cssFiles = [...new Set([...closure(entryKey)].flatMap((k) => manifest[k].css ?? []))]
  const cssTotal = cssFiles.reduce((s, f) => s + gzipOf(f), 0)
  const inlined = cssFiles.reduce((s, f) => s + (readFileSync(join(out, f), 'utf8').match(/url\(["']?data:font\/[^)]*\)/g) ?? []).reduce((a, m) => a + m.length, 0), 0)
  const fonts = [...new Set(Object.values(manifest).flatMap((c) => c.assets ?? []))].filter((f) => /\.(woff2?|ttf|otf)$/.test(f))
  console.log(`\nentry CSS: ${cssFiles.length} file(s)`)
  for (const f of cssFiles) console.log(`  ${kb(gzipOf(f)).padStart(9)}  ${f}`)
  console.log(
    `  ${kb(cssTotal).padStart(9)}  total gzip, ${((cssTotal / (CSS_BUDGET_KB * 1024)) * 100).toFixed(0)}% of the ${CSS_BUDGET_KB} KB budget${cssTotal > CSS_BUDGET_KB * 1024 ? '  OVER BUDGET' : ''}`,
  )
  console.log(`  fonts inlined in it: ${kb(inlined)} of base64; fonts as files: ${fonts.length ? fonts.map((f) => `${f} (${kb(gzipOf(f))} gzip)`).join(', ') : 'none'}`)
  if (cssTotal > CSS_BUDGET_KB * 1024) over = true
  process.exitCode = over ? 1 : 0
} finally {
  rmSync(out, { recursive: true, force: true })
}
