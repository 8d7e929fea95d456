/*
 * Drives the request helpers through the app's interceptor and the platform's network, navigation
 * and feedback modules, with `fetch` alone replaced. A test sets the shared `token` and `replies`,
 * makes its call, and then compares the outcome, the toasts, the page stack and the request as it
 * went out. Those shared variables are reset before each test, while the interceptors are
 * registered once for the whole run. Further blocks cover list replies, time-outs, the base
 * address and the toast helpers.
 */
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { httpRequest, httpGet, httpGetList, httpGetDataList, httpPost, httpPut, httpDelete, SESSION_EXPIRED_TEXT, replyMessage } from './request'
import { installRequestInterceptor, setTokenSource, baseUrl, getBaseUrl } from './interceptor'
import { showAppToast, appToast } from './toast'
import { addRequestInterceptor, type RequestConfig } from '@/platform/network'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { navigator, getCurrentPages } from '@/platform/navigation'
import { setStorage, getStorage } from '@/platform/storage'
import { developerTestUrl } from '@/config'

type Reply = { status?: number; body: string } | 'transport failure'

/**
 * The registered token source reads this variable at each request, so a test signs in or out by
 * assigning it.
 */
let token = ''
let replies: Reply[] = []
/**
 * `sent` holds what reached `fetch`; `completed` holds the configuration before that, which is
 * where the time-out can be read.
 */
let sent: Array<{ url: string; init: RequestInit }> = []
let completed: RequestConfig[] = []

// Registration is done once because `installRequestInterceptor` ignores repeated calls, and a
// recorder added before each test would pile up.
beforeAll(() => {
  installRequestInterceptor()
  setTokenSource(() => token)
  // sees each request as the app's interceptor completed it
  addRequestInterceptor((c) => void completed.push({ ...c, header: { ...c.header } }))
})

beforeEach(async () => {
  token = ''
  replies = []
  sent = []
  completed = []
  resetFeedback()
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recorded before the reply is chosen, so a request that ends in a transport failure is on the
    // list too.
    sent.push({ url, init })
    // Several queued replies are used up in order, but the last one stays and answers all later
    // calls. With one 401 queued, three parallel requests each get it.
    const r = replies.length > 1 ? replies.shift()! : replies[0]
    // An empty queue counts as a transport failure as well. The message matters: it comes back in
    // the failure record as "request:fail Failed to fetch".
    if (!r || r === 'transport failure') throw new TypeError('Failed to fetch')
    return new Response(r.body, { status: r.status ?? 200, headers: { 'content-type': 'application/json' } })
  })
  navigator.reset()
  // Each route loads an empty page, so opening the sign-in page can finish without the real
  // component. The boot below puts the index page at the bottom of the stack, which is why
  // expected page lists start with it.
  navigator.configure({ loadPage: async () => defineComponent({ setup: () => () => h('div') }) })
  await navigator.boot('/pages/index/index')
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) })
/**
 * History entries of other kinds are dropped, and slice(6) cuts the "toast:" prefix, leaving the
 * texts in the order shown.
 */
const toasts = () => feedbackState.history.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6))
/**
 * The id is above Number.MAX_SAFE_INTEGER (9007199254740991); read as a number it would become
 * 9007199254740992, so a test can notice a lost digit.
 */
const OK = json({ code: 200, msg: '操作成功', data: { id: '9007199254740993' } })

/**
 * One row of the table. What a row leaves out has a default: no token, the `OK` reply, a call that
 * resolves, and a stack holding just the index page.
 */
interface Case {
  name: string
  token?: string
  reply?: Reply
  call: () => Promise<unknown>
  /** the request as it went out; a header given as null must be absent */
  out?: { url?: string; timeout?: number; header?: Record<string, string | null>; method?: string; body?: string | null }
  /**
   * Absent means true.
   */
  resolves?: boolean
  /** what a rejection carries: the whole response, or the platform's failure record */
  carries?: 'response' | 'failure'
  /**
   * The complete list in order. When absent, a resolving call must show no toast, while a
   * rejecting call's toasts are not compared.
   */
  toasts?: string[]
  /**
   * The whole stack from the bottom up, without leading slashes.
   */
  pages?: string[]
}

const cases: Case[] = [
  // the way out
  {
    name: 'a query is appended after "?"',
    call: () => httpGet('/ai/audio/list', { pageNum: 1, title: 'a&b=c' }),
    out: { url: `${baseUrl}/ai/audio/list?pageNum=1&title=a%26b%3Dc` },
  },
  {
    name: 'a query is appended after "&" when the address holds a "?"',
    call: () => httpGet('/ai/audio/list?x=1', { ids: [1, 2, 3], none: undefined }),
    out: { url: `${baseUrl}/ai/audio/list?x=1&ids=1,2,3` },
  },
  { name: 'an "http://" address is sent unchanged', call: () => httpGet('http://10.0.0.2:8080/x'), out: { url: 'http://10.0.0.2:8080/x' } },
  { name: 'an "https://" address is sent unchanged', call: () => httpGet('https://cdn.example.com/a.json'), out: { url: 'https://cdn.example.com/a.json' } },
  { name: 'the time-out is 15000 when absent', call: () => httpGet('/x'), out: { timeout: 15000 } },
  { name: 'the time-out is 15000 when 0', call: () => httpGet('/x', undefined, { timeout: 0 }), out: { timeout: 15000 } },
  { name: 'a caller\'s time-out stays', call: () => httpPost('/ai/x', {}, { timeout: 3600000 }), out: { timeout: 3600000 } },
  { name: '`platform` is "app" by default', call: () => httpGet('/x'), out: { header: { platform: 'app' } } },
  { name: 'a caller\'s `platform` wins', call: () => httpGet('/x', undefined, { header: { platform: 'web' } }), out: { header: { platform: 'web' } } },
  {
    name: '`Authorization` is replaced while the store holds a token',
    token: 'tok-1',
    // The caller's header is merged in first and then overwritten, because a relative address
    // lands on the base address, one of the app's own origins.
    call: () => httpGet('/x', undefined, { header: { Authorization: 'mine' } }),
    out: { header: { Authorization: 'Bearer tok-1' } },
  },
  { name: '`Authorization` is added for a full address on the own origin', token: 'tok-1', call: () => httpGet(`${baseUrl}/x`), out: { header: { Authorization: 'Bearer tok-1' } } },
  {
    name: 'a caller\'s `Authorization` is kept while the store holds none',
    // With an empty token the interceptor neither sets nor deletes the header.
    call: () => httpGet('/x', undefined, { header: { Authorization: 'raw-token' } }),
    out: { header: { Authorization: 'raw-token' } },
  },
  { name: 'no `Authorization` without a token', call: () => httpGet('/x'), out: { header: { Authorization: null } } },
  {
    name: '`Authorization` is absent for a foreign origin',
    token: 'tok-1',
    // While a token is held, the interceptor deletes the header for other origins, even one the
    // caller wrote, so a token passed by hand does not go out either.
    call: () => httpGet('https://elsewhere.example.com/x', undefined, { header: { Authorization: 'Bearer tok-1' } }),
    out: { url: 'https://elsewhere.example.com/x', header: { Authorization: null, platform: 'app' } },
  },
  {
    name: 'POST and PUT send their data as JSON; DELETE puts its record into the query',
    // `out` is compared with the last request, here the DELETE, so no body is expected and its
    // record must be in the address.
    call: async () => {
      await httpPut('/ai/x', { a: 1 }, { query: { q: 2 } })
      return httpDelete('/ai/x/5', { force: true })
    },
    out: { url: `${baseUrl}/ai/x/5?force=true`, method: 'DELETE', body: null },
  },
  {
    name: 'a POST\'s options carry its query and headers beside the body',
    call: () => httpPost('/ai/x', { a: 1 }, { query: { q: 2 }, header: { platform: 'ios' } }),
    out: { url: `${baseUrl}/ai/x?q=2`, method: 'POST', body: '{"a":1}', header: { platform: 'ios', 'Content-Type': 'application/json' } },
  },
  // the way back
  { name: 'code 200 resolves with the body, long ids untouched', reply: OK, call: () => httpGet<{ id: string }>('/x').then((r) => void expect(r.data?.id).toBe('9007199254740993')) },
  { name: 'code 302 resolves', reply: json({ code: 302 }), call: () => httpGet('/x') },
  { name: 'code 303 shows its msg and rejects', reply: json({ code: 303, msg: '已过期' }), call: () => httpGet('/x'), resolves: false, toasts: ['已过期'] },
  { name: 'code 303 without msg shows "请求错误"', reply: json({ code: 303 }), call: () => httpGet('/x'), resolves: false, toasts: ['请求错误'] },
  {
    name: 'code 401 shows the session text, opens the sign-in page without a query and rejects',
    token: 'tok-1',
    reply: json({ code: 401, msg: '认证失败' }),
    // The sign-in page is pushed on top of the index page, not put in its place, so both are
    // expected on the stack.
    call: () => httpGet('/x'),
    resolves: false,
    toasts: [SESSION_EXPIRED_TEXT],
    pages: ['pages/index/index', 'pages/login/index'],
  },
  {
    name: 'code 401 shows its toast even with hideErrorToast',
    reply: json({ code: 401 }),
    // The 401 branch returns before `hideErrorToast` is looked at.
    call: () => httpRequest({ url: '/x', hideErrorToast: true }),
    resolves: false,
    toasts: [SESSION_EXPIRED_TEXT],
    pages: ['pages/index/index', 'pages/login/index'],
  },
  { name: 'code 500 shows its msg and rejects', reply: json({ code: 500, msg: '服务器错误' }), call: () => httpGet('/x'), resolves: false, toasts: ['服务器错误'] },
  {
    name: 'code 500 with hideErrorToast rejects without a toast',
    reply: json({ code: 500, msg: '服务器错误' }),
    call: () => httpGet('/x', undefined, { hideErrorToast: true }),
    resolves: false,
    toasts: [],
  },
  { name: 'code 601 resolves without a toast', reply: json({ code: 601, data: 'openid-1' }), call: () => httpGet('/x'), toasts: [] },
  { name: 'code 602 with an empty msg shows "有违规内容"', reply: json({ code: 602, msg: '' }), call: () => httpGet('/x'), resolves: false, toasts: ['有违规内容'] },
  {
    name: 'code 602 shows its msg also with hideErrorToast',
    reply: json({ code: 602, msg: '标题含有敏感词' }),
    // As with 401, the 602 branch shows its toast and returns before the option counts.
    call: () => httpRequest({ url: '/x', hideErrorToast: true }),
    resolves: false,
    toasts: ['标题含有敏感词'],
  },
  { name: 'HTTP 500 with body code 200 resolves (the status is not looked at)', reply: json({ code: 200 }, 500), call: () => httpGet('/x') },
  { name: 'HTTP 200 with a body code 500 rejects', reply: json({ code: 500 }, 200), call: () => httpGet('/x'), resolves: false, toasts: ['请求错误'] },
  { name: 'a body that is no JSON shows "请求错误"', reply: { body: '<html>bad gateway</html>' }, call: () => httpGet('/x'), resolves: false, toasts: ['请求错误'] },
  { name: 'a body of JSON null shows "请求错误"', reply: { body: 'null' }, call: () => httpGet('/x'), resolves: false, toasts: ['请求错误'] },
  { name: 'an empty body shows "请求错误"', reply: { body: '' }, call: () => httpGet('/x'), resolves: false, toasts: ['请求错误'] },
  { name: 'a body without a code shows its msg', reply: json({ msg: '奇怪' }), call: () => httpGet('/x'), resolves: false, toasts: ['奇怪'] },
  { name: 'a list as the body shows "请求错误"', reply: json([{ code: 200 }]), call: () => httpGet('/x'), resolves: false, toasts: ['请求错误'] },
  {
    name: 'a transport failure shows "网络开小差了~" and rejects with the failure record',
    reply: 'transport failure',
    // The failure handler does not consult `hideErrorToast`, and the rejection is the platform's
    // own record, without a `data` body.
    call: () => httpGet('/x', undefined, { hideErrorToast: true }),
    resolves: false,
    carries: 'failure',
    toasts: ['网络开小差了~'],
  },
  {
    name: 'three 401 replies at once open three sign-in pages and the token stays',
    token: 'tok-1',
    reply: json({ code: 401 }),
    // Each 401 is handled on its own, with no merging of parallel ones, so three toasts and three
    // pages follow. The stored token and the one in memory must both survive, as the request layer
    // does not sign the user out.
    call: async () => {
      setStorage('token', 'tok-1')
      const all = await Promise.allSettled([httpGet('/a'), httpGet('/b'), httpGet('/c')])
      expect(all.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
      expect(getStorage('token')).toBe('tok-1')
      expect(token).toBe('tok-1')
      // allSettled never rejects, so the first reason is thrown again to let the table's common
      // checks see a rejected call.
      throw (all[0] as PromiseRejectedResult).reason
    },
    resolves: false,
    toasts: [SESSION_EXPIRED_TEXT, SESSION_EXPIRED_TEXT, SESSION_EXPIRED_TEXT],
    pages: ['pages/index/index', 'pages/login/index', 'pages/login/index', 'pages/login/index'],
  },
]

describe('request interceptor and reply table', () => {
  it.each(cases)('$name', async (c) => {
    token = c.token ?? ''
    replies = [c.reply ?? OK]
    // Success and failure are both caught into one record, so the checks below run the same way
    // for either.
    let outcome: { ok: boolean; value: unknown }
    try {
      outcome = { ok: true, value: await c.call() }
    } catch (e) {
      outcome = { ok: false, value: e }
    }
    // The request layer opens the sign-in page without waiting for it; reading the stack before
    // navigation has settled could miss that page.
    await navigator.idle()
    // The message text helps when a check inside `call` itself fails: its error lands in `outcome`
    // and would otherwise show as a bare false.
    expect(outcome.ok, outcome.value instanceof Error ? outcome.value.message : '').toBe(c.resolves ?? true)
    if (!outcome.ok) {
      const e = outcome.value as Record<string, unknown>
      if ((c.carries ?? 'response') === 'response') {
        // The rejection must be the whole response, with the server's body under `data`, not the
        // body alone.
        expect(Object.keys(e).sort()).toEqual(['data', 'header', 'statusCode'])
      } else {
        expect(e).toEqual({ errMsg: 'request:fail Failed to fetch' })
      }
    }
    if (c.toasts) expect(toasts()).toEqual(c.toasts)
    else if (c.resolves !== false) expect(toasts()).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual(c.pages ?? ['pages/index/index'])
    if (c.out) {
      // The last entries count, so a call that sends several requests is judged by its final one.
      const last = completed[completed.length - 1]
      const wire = sent[sent.length - 1]
      const headers = wire.init.headers as Record<string, string>
      if (c.out.url !== undefined) expect(wire.url).toBe(c.out.url)
      if (c.out.timeout !== undefined) expect(last.timeout).toBe(c.out.timeout)
      if (c.out.method !== undefined) expect(wire.init.method).toBe(c.out.method)
      // A missing body and a null body are treated alike.
      if (c.out.body !== undefined) expect(wire.init.body ?? null).toBe(c.out.body)
      for (const [k, v] of Object.entries(c.out.header ?? {})) {
        if (v === null) expect(headers, k).not.toHaveProperty(k)
        else expect(headers[k], k).toBe(v)
      }
    }
  })
})

describe('list replies keep only their records', () => {
  const a = { id: 1 }
  const b = { id: 2, name: null }
  // Only `a` and `b` are records: `[a]` is a list and is dropped, and the trailing undefined turns
  // into null in the JSON text. `total` stays 8 in the first row because it is the server's count,
  // not the length of the filtered list.
  const mixed = [null, a, 3, 'x', [a], b, true, undefined]
  it.each([
    ['rows', { code: 200, rows: mixed, total: 8 }, { code: 200, rows: [a, b], total: 8 }],
    ['rows that are no list read as absent', { code: 200, rows: 'x' }, { code: 200 }],
    ['null rows stay null', { code: 200, rows: null }, { code: 200, rows: null }],
    ['a list in data', { code: 200, data: mixed }, { code: 200, data: [a, b] }],
    ['data that is no list is left as it came', { code: 200, data: { rows: [1] }, rows: [null, a] }, { code: 200, data: { rows: [1] }, rows: [a] }],
    ['neither', { code: 200, msg: 'ok' }, { code: 200, msg: 'ok' }],
    ['nothing but junk', { code: 200, rows: [null, 0, ''] }, { code: 200, rows: [] }],
  ])('%s', async (_name, body, reply) => {
    replies = [json(body)]
    expect(await httpGetList('/ai/x')).toEqual(reply)
  })

  // Null and absent are kept apart: a null answer stays null, while a record or a missing `data`
  // reads as undefined.
  it.each([
    ['a list', { code: 200, data: mixed }, [a, b]],
    ['null', { code: 200, data: null }, null],
    ['a record', { code: 200, data: a }, undefined],
    ['none', { code: 200 }, undefined],
  ])('a list answered in data: %s', async (_name, body, data) => {
    replies = [json(body)]
    const reply = await httpGetDataList('/ai/x')
    // Unlike `httpGetList`, which leaves a `data` that is no list as it came, this helper drops
    // it.
    expect(reply.data).toEqual(data)
    expect(reply.code).toBe(200)
  })
})

describe('request layer', () => {
  it('cuts a request that gets no reply at 15 s and shows "网络开小差了~"', async () => {
    // Fake timers let the hour-long time-out below pass at once; they must be in place before the
    // calls start their timers.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    // The catch is attached at once, so the later rejection is never unhandled and the failure
    // record becomes the awaited value.
    const slow = httpGet('/x').catch((e) => e)
    const long = httpPost('/ai/x', {}, { timeout: 3600000 }).catch((e) => e)
    let longDone = false
    void long.then(() => (longDone = true))
    // One millisecond short of the default limit nothing may have happened; the next millisecond
    // cuts the request.
    await vi.advanceTimersByTimeAsync(14999)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await slow).toEqual({ errMsg: 'request:fail timeout' })
    expect(toasts()).toEqual(['网络开小差了~'])
    // 15000 ms have passed by now, so this step ends at 3599999, one short of the caller's own
    // limit of 3600000.
    await vi.advanceTimersByTimeAsync(3600000 - 15001)
    expect(longDone).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await long).toEqual({ errMsg: 'request:fail timeout' })
    vi.useRealTimers()
  })

  it('gives pages the message of a rejected reply', async () => {
    replies = [json({ code: 500, msg: '名称重复' })]
    const e = await httpGet('/x').catch((x) => x)
    // The text is read from the rejected response's `data.msg`; a transport failure has no `data`
    // and gives an empty text.
    expect(replyMessage(e)).toBe('名称重复')
    expect(replyMessage({ errMsg: 'request:fail' })).toBe('')
  })

  // `getBaseUrl` reads the storage at each call, while `baseUrl` keeps the value from module load,
  // so after the switch the two differ.
  it('takes the base address once: a later "isDeveloperMode" counts from the next start', () => {
    setStorage('isDeveloperMode', true)
    expect(getBaseUrl()).toBe(developerTestUrl)
    expect(baseUrl).toBe('http://localhost:3000')
  })
})

describe('showAppToast and appToast', () => {
  it.each([
    ['a text', () => showAppToast('x'), { title: 'x', icon: 'none', duration: 2000, position: 'middle', mask: true }],
    ['a record', () => showAppToast({ message: 'y', position: 'top', duration: 500 }), { title: 'y', icon: 'none', duration: 500, position: 'top', mask: true }],
    ['success', () => appToast.success('ok'), { title: 'ok', icon: 'success' }],
    ['error', () => appToast.error('bad'), { title: 'bad', icon: 'error' }],
    ['warning: the failure icon', () => appToast.warning('careful', { position: 'bottom' }), { title: 'careful', icon: 'fail', position: 'bottom' }],
    ['info: no icon', () => appToast.info('fyi', { type: 'success' } as never), { title: 'fyi', icon: 'none' }],
  ])('%s', (_, show, expected) => {
    show()
    // toMatchObject compares just the listed fields, so rows that leave out duration, position or
    // mask say nothing about them. The "info" row passes a `type` the signature does not accept,
    // hence its cast, and the icon must still be "none".
    expect(feedbackState.toast).toMatchObject({ show: true, ...expected })
  })
})
