import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join, resolve } from 'node:path'
import { takeFault, setFault, clearFaults, type Fault } from './faults'
import { resetState, db } from './state'
import { settings, resetSettings, sleep } from './settings'
import { testLog, clearTestLog } from './testlog'

export interface ServerOptions {
  /** folder of the built app to serve at "/" */
  staticDir?: string
  /** expose the control paths under /__test */
  test?: boolean
  logger?: boolean
}

export interface RouteContext {
  test: boolean
}

const here = dirname(fileURLToPath(import.meta.url))

export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // no request is cut short: AI calls wait up to an hour, uploads ten minutes
  const app = Fastify({
    logger: options.logger ?? false,
    connectionTimeout: 0,
    requestTimeout: 0,
    keepAliveTimeout: 72_000,
    bodyLimit: 50 * 1024 * 1024,
  })
  await app.register(multipart, { limits: { fileSize: 500 * 1024 * 1024, files: 20 } })

  // answer JSON bodies of any content type the app sends
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body ? JSON.parse(body as string) : {})
    } catch {
      done(null, body)
    }
  })

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    const f = takeFault(req.method, path)
    if (!f) return
    if (f.delayMs) await sleep(f.delayMs)
    if (f.mode === 'slow') return
    if (f.mode === 'drop') {
      req.raw.socket.destroy()
      return reply.hijack()
    }
    if (f.mode === 'nojson') return reply.type('text/html').send('<html>bad gateway</html>')
    if (f.mode === 'null') return reply.type('application/json').send('null')
    return reply.send({ code: f.code ?? 500, msg: f.msg ?? '' })
  })

  if (options.test) {
    app.post('/__test/reset', async () => {
      clearFaults()
      resetSettings()
      resetState()
      clearTestLog()
      return { ok: true }
    })
    app.post('/__test/fault', async (req) => {
      setFault(req.body as Fault)
      return { ok: true }
    })
    app.post('/__test/clear-faults', async () => {
      clearFaults()
      return { ok: true }
    })
    app.post('/__test/settings', async (req) => {
      Object.assign(settings, req.body as object)
      return { ok: true, settings }
    })
    app.get('/__test/log', async (req) => {
      const kind = (req.query as { kind?: string }).kind
      return testLog.filter((e) => !kind || e.kind === kind)
    })
    app.get('/__test/db', async () => ({ accounts: db.accounts.length }))
  }

  const ctx: RouteContext = { test: !!options.test }
  const routesDir = join(here, 'routes')
  for (const file of readdirSync(routesDir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as {
      default?: (app: FastifyInstance, ctx: RouteContext) => void | Promise<void>
    }
    if (typeof mod.default === 'function') await mod.default(app, ctx)
  }

  if (options.staticDir) {
    await app.register(fastifyStatic, { root: resolve(options.staticDir), prefix: '/', wildcard: false, index: ['index.html'] })
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !/^\/(ai|system|auth|resource|__test)\//.test(req.url)) return reply.sendFile('index.html')
      return reply.code(404).send({ code: 404, msg: '接口不存在' })
    })
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, msg: '接口不存在' }))
  }
  return app
}
