/**
 * Builds the development page of the text selector into a folder of its own and serves
 * it on a free local port, for the benchmark and the journeys.
 */
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from this module's own location, so the build works from whatever folder the command is
 * started in.
 */
const root = resolve(fileURLToPath(new URL('..', import.meta.url)))

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

/**
 * Vite is imported only when a build is asked for. The output folder is emptied first, so pass one
 * that holds nothing else.
 */
export async function buildSelectorPage(outDir: string): Promise<void> {
  const { build } = await import('vite')
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: join(root, 'dev', 'selector.html') },
    },
  })
}

export interface SelectorPage {
  /** address of the page; add `?n=<length>` for the initial text */
  url: string
  close(): Promise<void>
}

/**
 * Each call builds into a fresh temporary folder, which lives until close() is called.
 */
export async function serveSelectorPage(): Promise<SelectorPage> {
  const dir = mkdtempSync(join(tmpdir(), 'zy-selector-'))
  await buildSelectorPage(dir)
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(dir, path))
    // The separator matters: without it a sibling such as "zy-selector-ab1" would pass for
    // "zy-selector-ab".
    if (!file.startsWith(dir + sep)) {
      res.writeHead(403).end()
      return
    }
    try {
      // A folder goes the same way as a missing path: the throw lands in the catch and answers
      // 404.
      if (!statSync(file).isFile()) throw new Error('not a file')
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(readFileSync(file))
    } catch {
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system choose, so the port can be read only after listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return {
    url: `http://127.0.0.1:${port}/dev/selector.html`,
    close: () =>
      new Promise<void>((ok) =>
        server.close(() => {
          // Removed only once the server has closed, because requests read their files from this
          // folder.
          rmSync(dir, { recursive: true, force: true })
          ok()
        }),
      ),
  }
}
