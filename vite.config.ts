import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync, writeFileSync, existsSync, statSync, createReadStream, cpSync } from 'node:fs'
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib'
import { extname, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  versionCode: string
}

/**
 * The pictures in src/static, addressed by the pages as "/static/...": served from the
 * folder by the dev server and copied to <outDir>/static by a build. A template's
 * `src="/static/..."`, which the Vue plugin turns into an import, resolves to the file.
 */
function staticFolder(): Plugin {
  const root = fileURLToPath(new URL('./src/static', import.meta.url))
  const types: Record<string, string> = {
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.gif': 'image/gif',
    '.webp': 'image/webp',
    '.svg': 'image/svg+xml',
  }
  let outDir = ''
  return {
    name: 'zy-static-folder',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    resolveId(id) {
      if (!id.startsWith('/static/')) return null
      const [path, query] = id.split(/(?=\?)/)
      const file = resolve(root, path.slice('/static/'.length))
      return file.startsWith(root + sep) && existsSync(file) ? file + (query ?? '') : null
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        if (!path.startsWith('/static/')) return next()
        let file: string
        try {
          file = resolve(root, decodeURIComponent(path.slice('/static/'.length)))
        } catch {
          return next()
        }
        if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', types[extname(file).toLowerCase()] ?? 'application/octet-stream')
        res.setHeader('Cache-Control', 'no-cache')
        createReadStream(file).pipe(res)
      })
    },
    writeBundle() {
      if (existsSync(root)) cpSync(root, resolve(outDir, 'static'), { recursive: true })
    },
  }
}

/**
 * The kit's icon font comes inlined in its CSS as base64 (some 25 KB gzip in the entry
 * CSS, parsed again with every start). A build ships it as a file of its own instead,
 * fetched once the first icon shows and cached like any other asset.
 */
function iconFontFile(): Plugin {
  const INLINE = /url\((["']?)data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\1\)/g
  return {
    name: 'zy-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      let found = false
      const out = code.replace(INLINE, (_m, _q, data: string) => {
        found = true
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
        return `url(__VITE_ASSET__${ref}__)`
      })
      return found ? { code: out, map: null } : null
    },
  }
}

/**
 * Next to every built text file (scripts, styles, pages, pictures drawn as SVG) a gzip and
 * a brotli copy, which the stand-in sends to browsers that accept them, as any real host
 * would.
 */
function compressedCopies(): Plugin {
  let outDir = ''
  return {
    name: 'zy-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle(_options, bundle) {
      for (const file of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg|json)$/.test(file)) continue
        const path = resolve(outDir, file)
        const source = readFileSync(path)
        if (source.length < 1024) continue
        writeFileSync(`${path}.gz`, gzipSync(source, { level: 9 }))
        // quality 9: nearly the smallest, at a fraction of the time of the default 11
        writeFileSync(`${path}.br`, brotliCompressSync(source, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } }))
      }
    },
  }
}

/** the paths of the server's operations and files, which the dev server passes to the stand-in */
export const SERVER_PATHS = ['/ai', '/auth', '/system', '/resource', '/share', '/profile', '/foo', '/__test']

/**
 * `npm run dev` starts the stand-in and sets STAND_IN_URL; a stand-in started apart
 * (`npm run serve:api`) is reached with STAND_IN_URL=http://127.0.0.1:8787 npx vite.
 */
const standInUrl = process.env.STAND_IN_URL

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    staticFolder(),
    iconFontFile(),
    compressedCopies(),
    Components({
      dts: false,
      dirs: [],
      resolvers: [
        VantResolver(),
        // app components named vesk-* live in src/components/<name>/index.vue
        (name: string) => {
          const kebab = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
          if (kebab.startsWith('vesk-')) return { from: `@/components/${kebab}/index.vue` }
          return undefined
        },
      ],
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: {
    port: 5173,
    proxy: standInUrl ? Object.fromEntries(SERVER_PATHS.map((p) => [p, { target: standInUrl, changeOrigin: false }])) : undefined,
  },
})
