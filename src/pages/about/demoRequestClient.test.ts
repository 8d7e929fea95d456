import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import type { RequestConfig, RawResponse } from '@/platform/network'
import { demoRequest, demoServerUrl, DEMO_TIMEOUT } from './demoRequestClient'

const request = vi.hoisted(() => vi.fn<(c: RequestConfig) => Promise<RawResponse>>())
vi.mock('@/platform/network', async (original) => ({ ...(await original<typeof import('@/platform/network')>()), request }))

const res = (statusCode: number, data: unknown): RawResponse => ({ statusCode, header: {}, data })
const toasts = () => feedbackState.history.filter((h) => h.startsWith('toast:'))

beforeEach(() => {
  request.mockReset()
  resetFeedback()
})

describe('demo request client', () => {
  it('sends to the named server with its headers under the request own and gives the data', async () => {
    request.mockResolvedValue(res(200, { code: 0, message: 'ok', data: { id: 7 } }))
    const data = await demoRequest({
      url: '/foo',
      query: { name: 'a&b', page: 1 },
      header: { Accept: 'text/plain' },
      meta: { domain: 'http://demo.test/' },
    })
    expect(data).toEqual({ id: 7 })
    expect(request.mock.calls[0][0]).toMatchObject({
      url: 'http://demo.test/foo?name=a%26b&page=1',
      method: 'GET',
      timeout: DEMO_TIMEOUT,
      header: { 'Content-Type': 'application/json;charset=UTF-8', Accept: 'text/plain' },
    })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a known HTTP status', res(404, ''), {}, 'toast:请求出错(404)', /^请求出错\(404\)：/],
    ['an unknown HTTP status', res(418, ''), {}, 'toast:HTTP请求错误[418]', /^HTTP请求错误\[418\]：/],
    ['a reply with another code', res(200, { code: 1, message: '名称无效' }), {}, 'toast:名称无效', /^请求错误\[1\]：名称无效$/],
    ['a failed reply with toasts off', res(200, { code: 1, message: '名称无效' }), { toast: false }, null, /^请求错误\[1\]：名称无效$/],
    ['a reply that is no envelope', res(200, '<html>'), {}, 'toast:返回数据格式错误', /^请求错误\[\]：返回数据格式错误$/],
  ])('fails on %s', async (_, reply, meta, toast, message) => {
    request.mockResolvedValue(reply)
    await expect(demoRequest({ url: '/foo', meta: { domain: demoServerUrl, ...meta } })).rejects.toThrow(message)
    expect(toasts()).toEqual(toast ? [toast] : [])
  })

  it('fails with a toast when the request does not arrive', async () => {
    request.mockRejectedValue({ errMsg: 'request:fail timeout' })
    await expect(demoRequest({ url: '/foo' })).rejects.toThrow('网络连接异常：request:fail timeout')
    expect(toasts()).toEqual(['toast:网络连接异常'])
  })
})

describe('request demo page', () => {
  it('loads at once, offers the reset only while there is data, and keeps data after a failure', async () => {
    let answer!: (r: RawResponse) => void
    request.mockImplementation(() => new Promise((r) => (answer = r)))
    const { default: Page } = await import('./trevix.vue')
    const w = mount(Page)
    const reset = () => w.find('[data-test="reset"]')

    expect(request).toHaveBeenCalledTimes(1)
    expect(request.mock.calls[0][0].url).toBe(`${demoServerUrl}/foo?name=zhiyuan&page=1&pageSize=10`)
    expect(w.find('[data-test="result"]').text()).toBe('loading...')
    expect(reset().attributes('disabled')).toBeDefined()

    answer(res(200, { code: 0, data: { id: 'demo-1', name: 'zhiyuan' } }))
    await flushPromises()
    expect(w.find('[data-test="data"]').text()).toBe('{"id":"demo-1","name":"zhiyuan"}')
    expect(w.find('[data-test="data-id"]').text()).toBe('demo-1')
    expect(reset().attributes('disabled')).toBeUndefined()

    await w.find('[data-test="send"]').trigger('click')
    answer(res(500, ''))
    await flushPromises()
    expect(w.find('[data-test="data-id"]').text()).toBe('demo-1')

    await reset().trigger('click')
    expect(w.find('[data-test="data"]').text()).toBe('')
    expect(w.find('[data-test="data-id"]').text()).toBe('')
    expect(reset().attributes('disabled')).toBeDefined()
    w.unmount()
  })
})
