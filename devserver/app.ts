import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { resolve } from 'node:path'
import { takeFault, setFault, clearFaults, type Fault } from './faults'
import { resetState, db } from './state'
import { settings, resetSettings, setBaseSettings, sleep } from './settings'
import { testLog, clearTestLog } from './testlog'
import { validatorCompiler } from './schema'
import { parseJsonBody, BodyRefused } from './jsonBody'
import type { Area, RouteContext, Stand } from './area'
import { areas } from './areas/index'
export type { RouteContext } from './area'

export interface ServerOptions {
  /** folder of the built app to serve at "/" */
  staticDir?: string
  /** expose the control paths under /__test */
  test?: boolean
  logger?: boolean
  /** serve over https with this key and certificate (PEM) */
  https?: { key: string; cert: string }
  /** settings every reset restores over the defaults (test servers lift the guessing limits: RELAXED_LIMITS) */
  settings?: Record<string, number | string | boolean>
}

/** one route of an area, as the server registered it */
export interface AreaRoute {
  area: string
  method: string
  /** the route's pattern, e.g. "/ai/device/removeMyDevice/:userDeviceId" */
  url: string
  /** the route declares a schema for each request part it reads */
  schema: { body?: unknown; querystring?: unknown; params?: unknown }
  /** the body is a multipart form, read by the handler */
  multipart: boolean
}

export interface StandInInfo {
  areas: Area[]
  routes: AreaRoute[]
  /** "METHOD /pattern" of every route a request reached (test servers only) */
  reached: Set<string>
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandInInfo
  }
  interface FastifyContextConfig {
    /** the body is a multipart form the handler reads itself */
    multipart?: boolean
  }
}


export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // no request is cut short: AI calls wait up to an hour, uploads ten minutes
  const app: Stand = Fastify({
    ...(options.https ? { https: options.https } : {}),
    logger: options.logger ?? false,
    connectionTimeout: 0,
    requestTimeout: 0,
    keepAliveTimeout: 72_000,
    bodyLimit: 50 * 1024 * 1024,
  }).withTypeProvider<TypeBoxTypeProvider>()
  setBaseSettings(options.settings ?? {})
  await app.register(multipart, { limits: { fileSize: 500 * 1024 * 1024, files: 20 } })
  app.setValidatorCompiler(validatorCompiler)

  // JSON bodies of any content type the app sends, read by one careful parser
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (req, body, done) => {
    try {
      done(null, parseJsonBody(body as string, req.headers['content-type'] ?? ''))
    } catch (e) {
      done(e as Error, undefined)
    }
  })

  // every refusal answers the app's envelope: a plain message, never the framework's error body
  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error.validation?.length) return reply.code(200).send({ code: 500, msg: error.validation[0].message || '参数错误' })
    if (error instanceof BodyRefused) return reply.code(200).send({ code: 500, msg: error.message })
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(200).send({ code: 500, msg: '请求内容过大' })
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(200).send({ code: 500, msg: '不支持的请求内容类型' })
    if (error.statusCode && error.statusCode < 500) return reply.code(200).send({ code: 500, msg: '请求无法处理' })
    req.log.error(error)
    return reply.code(500).send({ code: 500, msg: '服务器内部错误' })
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
  const info: StandInInfo = { areas: areas, routes: [], reached: new Set() }
  app.decorate('standIn', info)
  let current = ''
  app.addHook('onRoute', (r) => {
    if (!current || r.url.startsWith('/__test/')) return
    for (const method of [r.method].flat()) {
      if (method === 'HEAD') continue
      info.routes.push({ area: current, method, url: r.url, schema: { ...(r.schema ?? {}) }, multipart: !!r.config?.multipart })
    }
  })
  if (options.test) {
    app.addHook('onRequest', async (req) => {
      if (req.routeOptions.url) info.reached.add(`${req.method} ${req.routeOptions.url}`)
    })
  }
  for (const area of info.areas) {
    current = area.name
    await area.routes(app, ctx)
  }
  current = ''

  if (options.staticDir) {
    // the built files go out compressed where the build left a .br or .gz copy beside them
    // and the browser accepts it, as a real host would send them
    await app.register(fastifyStatic, { root: resolve(options.staticDir), prefix: '/', wildcard: false, index: ['index.html'], preCompressed: true })
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !/^\/(ai|system|auth|resource|__test)\//.test(req.url)) return reply.sendFile('index.html')
      return reply.code(404).send({ code: 404, msg: '接口不存在' })
    })
  } else {
    app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, msg: '接口不存在' }))
  }
  return app as unknown as FastifyInstance
}
