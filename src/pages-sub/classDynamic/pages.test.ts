/*
 * Mounts the notice page and the vote page inside the page host and drives them against a fake
 * server, comparing the requests sent, the toasts and the rendered text. Replies are registered
 * before a page is opened, because opening it already sends requests. After an action that starts
 * a request, the test settles first, so that navigation and promises have run out before the page
 * is read. Server and wrapper are shared variables, cleared by the hooks between tests.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator } from '@/platform/navigation'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import Notice from './notice.vue'
import Voting from './votingResult.vue'

let server: FakeServer
let wrapper: VueWrapper | undefined

/**
 * Waits for the navigator first, then flushes several times, since a reply can set off another
 * request or rendering that one flush would not reach. A reply the test holds back stays pending
 * through all of it.
 */
async function settle() {
  await navigator.idle()
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * The loader hands out the given component whatever the route, so a test works with a single page.
 * The navigator is reset and configured before booting, and the host is mounted only once the
 * route is in place. The default query supplies the id 42.
 */
async function openPage(route: string, component: Component, query = '?id=42') {
  navigator.reset()
  navigator.configure({ loadPage: async () => component })
  await navigator.boot(`/${route}${query}`)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}

/**
 * Looked up anew on each call, so an expectation sees the page as it is now; it needs openPage to
 * have set the wrapper.
 */
const page = () => wrapper!.find('section.page-frame--active')
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:'))
const texts = (selector: string) => page().findAll(selector).map((e) => e.text())

// A new store, an empty feedback history and a new server per test keep call counts and toasts
// from leaking into the next one.
beforeEach(() => {
  setActivePinia(createPinia())
  installRequestInterceptor()
  resetFeedback()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.restoreAllMocks()
  resetFeedback()
})

describe('the notice page', () => {
  it('sends the detail, the read mark and the read list together, and shows the members by tab', async () => {
    const held: Array<() => void> = []
    // Builds a handler whose reply stays pending until its function in held is run, so the test
    // can look at the requests before any of them is answered.
    const later = <T>(answer: T) => () => new Promise<T>((r) => held.push(() => r(answer)))
    server.on('GET', '/ai/classes/getDynamicDetail', later({ code: 200, data: { title: '家长会', className: '初二(3)班', publishTime: '2027-01-01 08:00:00', content: '一\n\n二' } }))
    server.on('POST', '/ai/classes/readDynamic', later({ code: 200 }))
    server.on('GET', '/ai/classes/getReadUserList', later({ code: 200, data: [{ readStatus: 1, nickName: '李明', avatar: 'https://x.test/a.png' }, { readStatus: 1 }, { readStatus: 0, nickName: '王老师' }] }))
    // All three replies are still pending when this returns. Had one request waited for another's
    // reply, the list of calls below would be shorter; it is sorted because the order of sending
    // does not matter.
    await openPage('pages-sub/classDynamic/notice', Notice)
    // none waited for another
    expect(server.calls.map((c) => `${c.method} ${c.path}`).sort()).toEqual(['GET /ai/classes/getDynamicDetail', 'GET /ai/classes/getReadUserList', 'POST /ai/classes/readDynamic'])
    // The id comes from the query as the text 42 but must be sent as a number.
    expect(server.callsTo('/ai/classes/readDynamic')[0].body).toEqual({ dynamicId: 42 })
    held.forEach((r) => r())
    await settle()
    expect(page().find('.detail-top__heading').text()).toBe('公告详情')
    expect(page().find('.detail-head__time').text()).toBe('2027-01-01 08:00:00发布')
    expect((page().find('.fold-card__text').element as HTMLElement).textContent).toBe('一\n\n二')
    // Two of the three rows have readStatus 1 and one has 0, hence 2 and 1. The second row has
    // neither name nor picture and shows the fallbacks for both.
    expect(texts('[role="tab"]')).toEqual(['已读(2)', '未读(1)'])
    expect(texts('.read-status__name')).toEqual(['李明', '暂无昵称'])
    expect(page().findAll('.read-status__avatar').map((i) => i.attributes('src'))).toEqual(['https://x.test/a.png', '/static/images/user-logo.png'])
    await page().findAll('[role="tab"]')[1].trigger('click')
    expect(texts('.read-status__name')).toEqual(['王老师'])
    // Still the three opening requests: switching the tab only filters rows already loaded.
    expect(server.calls).toHaveLength(3)
  })

  it('a refused detail leaves the page empty with the request layer\'s message and no loader', async () => {
    server.on('GET', '/ai/classes/getDynamicDetail', { code: 500, msg: '动态不存在' })
    server.on('POST', '/ai/classes/readDynamic', { code: 200 })
    server.on('GET', '/ai/classes/getReadUserList', { code: 200, data: [] })
    await openPage('pages-sub/classDynamic/notice', Notice)
    // The whole list is compared, so a second toast from the page itself, on top of the request
    // layer's, would fail here.
    expect(toasts()).toEqual([expect.stringContaining('动态不存在')])
    expect(page().find('.dynamic-detail__loading').exists()).toBe(false)
    expect(page().find('.detail-head').exists()).toBe(false)
  })

  it('an id that is not plain digits asks nothing', async () => {
    // The query decodes to the single id "1&x=2", which passed on unchecked could smuggle a second
    // parameter into a request.
    await openPage('pages-sub/classDynamic/notice', Notice, '?id=1%26x%3D2')
    expect(server.calls).toEqual([])
  })
})

describe('the vote page', () => {
  const detail = {
    title: '春游',
    className: '初二(3)班',
    endTime: '2099-01-01 08:00:00',
    isVoted: 0,
    votes: [
      { voteId: 11, title: '去哪', options: [{ id: 1, text: '西湖' }, { id: 2, text: '植物园' }] },
      { voteId: 12, title: '何时', options: [{ id: 1, text: '上午' }, { id: 2, text: '下午' }] },
    ],
  }
  const results = { code: 200, data: [{ title: '去哪', options: [{ optionName: '西湖', voteCount: 1, ratio: 100 }] }] }
  // The index runs across both items: 0 and 1 belong to the first, 2 and 3 to the second.
  const options = () => page().findAll('.vote-option')
  const chosen = () => page().findAll('.vote-option--chosen').map((o) => o.text())
  const submit = () => page().find('.vote-form__submit').trigger('click')

  it('names the unanswered item, then sends one choice per item once, however often "提交" is tapped', async () => {
    let release: (() => void) | undefined
    server.on('GET', '/ai/classes/getDynamicDetail', { code: 200, data: detail })
    // The vote's reply is held until release is called, so the second tap on submit falls while
    // the first request is still running.
    server.on('POST', '/ai/classes/doVote', () => new Promise((r) => (release = () => r({ code: 200 }))))
    server.on('GET', '/ai/classes/getVoteResult', results)
    await openPage('pages-sub/classDynamic/votingResult', Voting)
    expect(texts('.vote-option__label')).toEqual(['1.西湖', '2.植物园', '1.上午', '2.下午'])
    // Only the first item is answered here, so the message has to name the second one and no vote
    // may be sent.
    await options()[0].trigger('click')
    await submit()
    expect(toasts().at(-1)).toContain('请完成所有投票项：何时')
    expect(server.callsTo('/ai/classes/doVote')).toEqual([])

    await options()[3].trigger('click')
    // Replaces the earlier choice of option 0 within the same item; the body below must therefore
    // carry 植物园 and no trace of 西湖.
    await options()[1].trigger('click')
    await submit()
    await submit()
    await settle()
    // The outer list holds the requests, the inner one the body of a single request: one entry per
    // item, in the items' order and not in the order of the taps.
    expect(server.callsTo('/ai/classes/doVote').map((c) => c.body)).toEqual([
      [
        { title: '去哪', checked: '植物园', voteId: 11, id: 2 },
        { title: '何时', checked: '下午', voteId: 12, id: 2 },
      ],
    ])
    release!()
    await settle()
    expect(toasts().at(-1)).toContain('投票提交成功！')
    expect(page().find('.vote-form').exists()).toBe(false)
    expect(texts('.result-option__label')).toEqual(['1、西湖'])
    expect(page().find('.result-option__figures').text()).toBe('1票（100%）')
  })

  it('a failed vote keeps the form and its choices; "您已参与过该投票" shows the results', async () => {
    let answer: Record<string, unknown> = { code: 500, msg: '服务繁忙' }
    server.on('GET', '/ai/classes/getDynamicDetail', { code: 200, data: detail })
    // The handler reads answer at the time of the call, so assigning a new value below changes the
    // reply to the next submit.
    server.on('POST', '/ai/classes/doVote', () => answer)
    server.on('GET', '/ai/classes/getVoteResult', results)
    await openPage('pages-sub/classDynamic/votingResult', Voting)
    await options()[0].trigger('click')
    await options()[2].trigger('click')
    await submit()
    await settle()
    expect(toasts().at(-1)).toContain('服务繁忙')
    expect(chosen()).toEqual(['1.西湖', '1.上午'])
    expect(server.callsTo('/ai/classes/getVoteResult')).toEqual([])

    // The code is 500 as before, so only the message tells this case from an ordinary failure.
    answer = { code: 500, msg: '您已参与过该投票' }
    await submit()
    await settle()
    expect(page().find('.vote-page').attributes('data-mode')).toBe('results')
    expect(server.callsTo('/ai/classes/getVoteResult')).toHaveLength(1)
  })

  it('opens on the results when the user voted, and keeps the results section empty when they fail', async () => {
    // With isVoted set, the results are requested on opening. Their failure must leave the section
    // in place with no rows, and must not bring the form back.
    server.on('GET', '/ai/classes/getDynamicDetail', { code: 200, data: { ...detail, isVoted: 1 } })
    server.on('GET', '/ai/classes/getVoteResult', { code: 500, msg: '统计失败' })
    await openPage('pages-sub/classDynamic/votingResult', Voting)
    expect(page().find('.vote-form').exists()).toBe(false)
    expect(page().find('.vote-results').exists()).toBe(true)
    expect(page().findAll('.result-item')).toHaveLength(0)
  })
})
