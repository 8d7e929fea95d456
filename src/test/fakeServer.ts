/**
 * A scripted server for unit tests: replaces `fetch`, so the whole request path (the
 * interceptor, the platform request, the reply envelope) runs. Handlers answer the
 * reply body; `{ status, body }` sets the HTTP status; throwing `server.DROP` makes a
 * transport failure. Unanswered paths get HTTP 404 with code 404.
 */
import { vi } from 'vitest'

export interface FakeCall {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: any
}

type Answer = Record<string, unknown> | string | null | { status: number; body: unknown }
type Handler = (call: FakeCall) => Answer | Promise<Answer>

const DROP: unique symbol = Symbol('drop')

export interface FakeServer {
  /** throw this from a handler for a transport failure */
  DROP: typeof DROP
  on(method: string, path: string, answer: Handler | Answer): FakeServer
  calls: FakeCall[]
  /** the calls to one path */
  callsTo(path: string): FakeCall[]
  restore(): void
}

export function fakeServer(): FakeServer {
  const routes = new Map<string, Handler>()
  const calls: FakeCall[] = []
  const fetchImpl = async (input: string, init: RequestInit = {}) => {
    const u = new URL(input, 'http://localhost')
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k.toLowerCase()] = v
    let body: unknown
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body)
      } catch {
        body = init.body
      }
    }
    const call: FakeCall = {
      method: (init.method ?? 'GET').toUpperCase(),
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      headers,
      body,
    }
    calls.push(call)
    const h = routes.get(`${call.method} ${call.path}`)
    if (!h) return new Response(JSON.stringify({ code: 404, msg: 'no route' }), { status: 404 })
    let answer: Answer
    try {
      answer = await h(call)
    } catch (e) {
      if (e === DROP) throw new TypeError('Failed to fetch', { cause: e })
      throw e
    }
    const withStatus = typeof answer === 'object' && answer !== null && 'status' in answer && 'body' in answer
    const status = withStatus ? (answer as { status: number }).status : 200
    const payload = withStatus ? (answer as { body: unknown }).body : answer
    return new Response(typeof payload === 'string' ? payload : JSON.stringify(payload), { status })
  }
  vi.stubGlobal('fetch', fetchImpl)
  const server: FakeServer = {
    DROP,
    calls,
    on(method, path, answer) {
      routes.set(`${method.toUpperCase()} ${path}`, typeof answer === 'function' ? answer : () => answer)
      return server
    },
    callsTo: (path: string) => calls.filter((c) => c.path === path),
    restore: () => {
      vi.unstubAllGlobals()
    },
  }
  return server
}
