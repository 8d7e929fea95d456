/**
 * Set-up for the stand-in's route tests: one test server for the file (control paths on),
 * its state reset before each test, and small request helpers. Call `useStandIn()` at the
 * top of a test file; `beforeEach` hooks registered after it run after the reset.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createServer } from './app'
import { RELAXED_LIMITS } from './settings'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface StandInTest {
  /** the server of this file (created before its first test) */
  readonly app: FastifyInstance
  /** one operation with an optional bearer token and JSON body; the reply body parsed */
  call(method: Method, url: string, token?: string, body?: unknown): Promise<any>
  /** signs an account in by password and gives its token */
  signIn(username: string, password: string): Promise<string>
}

export interface StandInOptions {
  /** keeps the server's console.log (SMS codes and the like) quiet, spied on for assertions; default true */
  quiet?: boolean
  /** 'real': the guessing limits as a real server has them; default 'relaxed' (RELAXED_LIMITS) */
  limits?: 'real' | 'relaxed'
}

export function useStandIn(options: StandInOptions = {}): StandInTest {
  let server: FastifyInstance | undefined

  beforeAll(async () => {
    server = await createServer({ test: true, settings: options.limits === 'real' ? {} : RELAXED_LIMITS })
  })
  afterAll(() => server?.close())
  beforeEach(async () => {
    await standIn.app.inject({ method: 'POST', url: '/__test/reset' })
    if (options.quiet ?? true) vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const standIn: StandInTest = {
    get app() {
      if (!server) throw new Error('the test server is not created yet: use it inside a test or a later hook')
      return server
    },
    async call(method, url, token, body) {
      const res = await standIn.app.inject({ method, url, payload: body as object | undefined, headers: token ? { authorization: `Bearer ${token}` } : {} })
      return res.json()
    },
    async signIn(username, password) {
      const r = await standIn.call('POST', '/auth/login', undefined, { username, password, clientRole: '1' })
      if (r?.code !== 200) throw new Error(`sign-in of ${username} failed: ${r?.msg ?? r?.code}`)
      return r.data.token as string
    },
  }
  return standIn
}
