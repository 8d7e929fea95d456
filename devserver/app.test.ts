// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createServer } from './app'

const ECHO = '/system/demo/echo'
/**
 * 1,000 Chinese characters, three bytes each in UTF-8, so a wrongly decoded body would not compare
 * equal.
 */
const SCRIPT = `console.log(${JSON.stringify('知鸢'.repeat(500))})`
/**
 * Has the control paths under /__test; its twin below runs without them. Faults are taken by
 * method and path alone, with no server named, so one set here is not tied to this instance.
 */
let app: FastifyInstance
let plain: FastifyInstance
let dir: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zy-app-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>知鸢</title>')
  // a built script with the compressed copies the build leaves beside it
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'assets', 'app.js'), SCRIPT)
  writeFileSync(join(dir, 'assets', 'app.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dir, 'assets', 'app.js.br'), brotliCompressSync(SCRIPT))
  app = await createServer({ test: true, staticDir: dir })
  plain = await createServer({ staticDir: dir })
})
// Both servers serve from the folder, so they close before it is removed.
afterAll(async () => {
  await app.close()
  await plain.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Sets a fault through the control path, as an outside test run would. Method and path choose the
 * calls it affects.
 */
const fault = (f: object) => app.inject({ method: 'POST', url: '/__test/fault', payload: f })

describe('stand-in skeleton', () => {
  it('serves the app and the API from one origin; unknown operations answer the envelope', async () => {
    expect((await app.inject({ url: '/' })).body).toContain('知鸢')
    // No such file was built: a GET outside the API prefixes falls back to index.html, so the
    // app's own routes open directly.
    expect((await app.inject({ url: '/pages/mine/index' })).body).toContain('知鸢')
    // "/ai/" is an API prefix, so this gets the JSON 404 and not the page.
    const missing = await app.inject({ url: '/ai/nothing' })
    expect([missing.statusCode, missing.json()]).toEqual([404, { code: 404, msg: '接口不存在' }])
    expect((await app.inject({ url: `${ECHO}?a=1` })).json()).toMatchObject({ code: 200, data: { query: { a: '1' } } })
  })

  // Each row gives the accept-encoding header, the content-encoding expected back and the function
  // that undoes it. Brotli wins in the first row although it is listed last; with an empty header
  // the file goes out as it is.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ])('sends a built file compressed as the browser accepts (%j)', async (accept, encoding, decode) => {
    const r = await plain.inject({ url: '/assets/app.js', headers: { 'accept-encoding': accept } })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['content-type']).toMatch(/javascript/)
    // Decoded from the raw bytes, since compressed data does not survive being read as a string.
    expect(decode(r.rawPayload).toString()).toBe(SCRIPT)
  })

  it('offers the control paths only when it runs for tests', async () => {
    expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
    expect((await plain.inject({ method: 'POST', url: '/__test/fault', payload: { method: 'GET', path: ECHO, mode: 'code', code: 500 } })).statusCode).toBe(404)
    // The refused fault left nothing behind: the echo still answers normally.
    expect((await plain.inject({ url: ECHO })).json().code).toBe(200)
  })

  // Each check gets the raw reply, because two of the three bodies would not pass as an envelope.
  it.each([
    ['a code', { mode: 'code', code: 602, msg: '有违规内容' }, (r: { statusCode: number; body: string }) => expect(JSON.parse(r.body)).toEqual({ code: 602, msg: '有违规内容' })],
    ['a body that is no JSON', { mode: 'nojson' }, (r: { body: string }) => expect(() => JSON.parse(r.body)).toThrow()],
    ['JSON null', { mode: 'null' }, (r: { body: string }) => expect(r.body).toBe('null')],
  ])('answers %s for as many calls as asked, then normally again', async (_, f, check) => {
    // With times at 2, the next two calls use the fault up and the third reaches the route.
    await fault({ method: 'GET', path: ECHO, times: 2, ...f })
    check(await app.inject({ url: ECHO }))
    check(await app.inject({ url: `${ECHO}?x=1` })) // the query does not matter
    expect((await app.inject({ url: ECHO })).json().code).toBe(200)
  })

  describe('under a clock the test moves', () => {
    // Restored even when an assertion fails midway, so a frozen clock cannot stall the tests that
    // follow.
    afterEach(() => {
      vi.useRealTimers()
    })
    /** a call and whether it has answered, after the server has done all it can without the clock */
    async function started(url: string) {
      const call = { done: false, reply: app.inject({ url }) }
      void call.reply.then(() => (call.done = true))
      // Twenty turns of the event loop let the request run until it answers or waits on a timer.
      // This works under the fake clock because only setTimeout and clearTimeout are replaced, not
      // setImmediate.
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
      return call
    }

    it('holds a slow call, leaves other methods alone, and forgets every fault on reset', async () => {
      // Neither fault gives a times value, and the slow one is still in force for the second GET
      // below; it ends with the reset.
      await fault({ method: 'GET', path: ECHO, mode: 'slow', delayMs: 300 })
      await fault({ method: 'POST', path: ECHO, mode: 'code', code: 500 })
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const slow = await started(ECHO)
      expect(slow.done).toBe(false)
      // One millisecond short of the 300 ms delay, so the call must still be held; the next step
      // completes it.
      await vi.advanceTimersByTimeAsync(299)
      expect(slow.done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect((await slow.reply).json().code).toBe(200)
      // the POST fault leaves the GET alone: still slow, and answered normally
      const next = await started(ECHO)
      await vi.advanceTimersByTimeAsync(300)
      expect((await next.reply).statusCode).toBe(200)

      vi.useRealTimers()
      await app.inject({ method: 'POST', url: '/__test/reset' })
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const after = await started(ECHO)
      // Answered with the clock standing still, so no delay is left.
      expect(after.done).toBe(true)
    })
  })

  it('drops the connection', async () => {
    // Dropping destroys the request's socket, so this test needs a real connection on a free port
    // instead of an injected call.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const port = (app.server.address() as { port: number }).port
    await fault({ method: 'GET', path: ECHO, mode: 'drop', times: 1 })
    await expect(fetch(`http://127.0.0.1:${port}${ECHO}`)).rejects.toThrow()
  })
})

describe('refusals', () => {
  const ADD = '/ai/device/add'
  // Logs in for every call, since the token is checked before the body. The payload goes as a
  // ready string so that broken JSON arrives exactly as written.
  const send = async (payload: string, contentType = 'application/json') => {
    const login = await app.inject({ method: 'POST', url: '/auth/login', payload: { username: '13800000001', password: 'teacher123' } })
    const token = login.json().data.token as string
    const res = await app.inject({ method: 'POST', url: ADD, payload, headers: { 'content-type': contentType, authorization: `Bearer ${token}` } })
    return { status: res.statusCode, body: res.json() }
  }

  // The first two rows parse and then fail the route's schema. The nested arrays are balanced,
  // valid JSON, refused for their depth alone. The "__proto__" row is written out by hand because
  // in an object literal that key would set the prototype and JSON.stringify would leave it out.
  it.each([
    ['a misfit field, named in plain words', JSON.stringify({ deviceName: 5, deviceIdentification: 'AA:BB:CC:DD:EE:55' }), '设备名称格式错误'],
    ['a missing field', JSON.stringify({ deviceIdentification: 'AA:BB:CC:DD:EE:55' }), '请输入设备名称'],
    ['no JSON', '{"deviceName":', '请求内容不是有效的JSON'],
    ['deep arrays', `{"deviceName":${'['.repeat(5000)}${']'.repeat(5000)}}`, '请求内容层级过深'],
    ['a key reaching the prototype', '{"deviceName":"x","deviceIdentification":"AA:BB:CC:DD:EE:55","__proto__":{"admin":true}}', '请求内容包含不允许的字段'],
    ['JSON that is no object', '[1,2]', '请求内容格式错误'],
  ])('%s: the envelope with code 500 and a message, never the framework error body', async (_, payload, msg) => {
    // The HTTP status stays 200; the refusal shows only in the envelope's code.
    expect(await send(payload)).toEqual({ status: 200, body: { code: 500, msg } })
  })

  // The payloads are broken JSON, a null and a misfit field, so a body check running first would
  // show as a 500 code with another message.
  it('checks the token before the body: a request without one answers 401, whatever it sent', async () => {
    for (const payload of ['{"deviceName":', 'null', '{"deviceName":5}']) {
      const res = await app.inject({ method: 'POST', url: ADD, payload, headers: { 'content-type': 'application/json' } })
      expect(res.json()).toEqual({ code: 401, msg: '认证失败，无法访问系统资源' })
    }
  })

  it('reads a body after a byte-order mark, and JSON sent as text', async () => {
    expect((await send('\uFEFF{"deviceName":"讲台","deviceIdentification":"AA:BB:CC:DD:EE:55"}')).body.code).toBe(200)
    expect((await send('{"deviceName":"后排","deviceIdentification":"AA:BB:CC:DD:EE:56"}', 'text/plain')).body.code).toBe(200)
    // No parser is registered for XML, so the framework's media type error is turned into the
    // envelope too.
    expect((await send('<a/>', 'application/xml')).body).toEqual({ code: 500, msg: '不支持的请求内容类型' })
  })
})
