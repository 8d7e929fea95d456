import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigateBack, navigateTo, navigator } from '@/platform/navigation'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import ChapterPaper from './chapterPaper.vue'
import SetChapterPaper from './setChapterPaper.vue'

const CHOOSER = 'pages/work/chapterPaper'
const QUESTIONS = 'pages/work/setChapterPaper'
let server: FakeServer
let wrapper: VueWrapper | undefined
const Blank: Component = defineComponent({ setup: () => () => h('div', 'other') })

async function settle() {
  await navigator.idle()
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function open(url: string) {
  navigator.reset()
  navigator.configure({ loadPage: async (route) => (route === CHOOSER ? ChapterPaper : route === QUESTIONS ? SetChapterPaper : Blank) })
  await navigator.boot(url)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
}

const page = () => wrapper!.find('section.page-frame--active')
const texts = () => page().findAll('.chooser__name').map((n) => n.text())
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:'))
const semesters = (title: string) => [{ vos: [{ unitName: title, unitTexts: [{ textId: 1, textTitle: `${title}一` }, { textId: 2, textTitle: `${title}二` }] }] }]
const filter = (subject: string, label: string) => ({
  stage: { value: 'grade1', label: '小学' },
  grade: { value: '1', label: '一年级' },
  subject: { value: subject, label },
  textbook: { value: '人教版', label: '人教版' },
})

beforeEach(() => {
  installRequestInterceptor()
  resetFeedback()
  clearStorage()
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

describe('the chapter chooser', () => {
  it('shows "暂无内容" before any reply; takes only the latest load; keeps the selection through reloads and a failed one', async () => {
    const held: Array<() => void> = []
    server.on('GET', '/ai/units/getListBySemester', async (call) => {
      if (call.query.subjectCode === 'chinese') await new Promise<void>((r) => held.push(r))
      return { code: 200, data: call.query.subjectCode === 'math' ? semesters('数学') : semesters('语文') }
    })
    await open(`/${CHOOSER}`)
    expect(page().text()).toContain('暂无内容')
    expect(feedbackState.loading).toMatchObject({ show: true, title: '加载中' })
    expect(server.calls[0].query).toEqual({ version: '人教版', grade: 'grade1,1', subjectCode: 'chinese' })

    // the filter changes while the first load runs: the late reply for 语文 is dropped
    await navigateTo('/pages/work/filtrate')
    setStorage('selected-filter-data', filter('math', '数学'))
    await navigateBack(1)
    await settle()
    expect(page().find('.chooser__title').text()).toBe('一年级-数学-人教版')
    expect(texts()).toEqual(['数学一', '数学二'])
    expect(feedbackState.loading.show).toBe(false)
    held.forEach((r) => r())
    await settle()
    expect(texts()).toEqual(['数学一', '数学二'])

    await page().findAll('.chooser__item')[1].trigger('click')
    expect(page().find('.chooser__bar button').text()).toBe('挑选章节 (1)')
    // a failed reload keeps the lists and the selection, and closes the indicator
    server.on('GET', '/ai/units/getListBySemester', { code: 500, msg: '服务繁忙' })
    await navigateTo('/pages/work/filtrate')
    await navigateBack(1)
    await settle()
    expect(toasts().at(-1)).toBe('toast:服务繁忙')
    expect(feedbackState.loading.show).toBe(false)
    expect(texts()).toEqual(['数学一', '数学二'])
    expect(page().find('.chooser__bar button').text()).toBe('挑选章节 (1)')
  })

  it('with one semester only shows it, and "下册" is empty', async () => {
    server.on('GET', '/ai/units/getListBySemester', { code: 200, data: semesters('语文') })
    await open(`/${CHOOSER}`)
    await page().findAll('[role="tab"]')[1].trigger('click')
    expect(page().text()).toContain('暂无内容')
    await page().findAll('[role="tab"]')[0].trigger('click')
    expect(texts()).toEqual(['语文一', '语文二'])
  })
})

describe('the chapter question page', () => {
  it('sends the ids once as one list; a failed request ends the loader with "获取题目失败" after the layer’s message', async () => {
    server.on('GET', '/ai/units/getUnitsQuestionList', { code: 500, msg: '服务繁忙' })
    await open(`/${QUESTIONS}?textIds=${encodeURIComponent('[12,15]')}`)
    expect(server.callsTo('/ai/units/getUnitsQuestionList').map((c) => c.query)).toEqual([{ textIds: '12,15' }])
    expect(toasts().slice(-2)).toEqual(['toast:服务繁忙', 'toast:获取题目失败'])
    expect(page().text()).not.toContain('出题中')
    expect(page().text()).toContain('暂无题目')
  })

  it('sends nothing for an empty list, shows "暂无题目" and only "全部" chips', async () => {
    await open(`/${QUESTIONS}?textIds=${encodeURIComponent('[]')}`)
    expect(server.calls).toEqual([])
    expect(page().text()).toContain('暂无题目')
    await page().find('.source-questions__panel-head').trigger('click')
    expect(page().findAll('.source-questions__chip').map((c) => c.text())).toEqual(['全部', '全部'])
    expect(getStorage('temp-selected-questions')).toBeUndefined()
  })
})
