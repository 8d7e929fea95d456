import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator, navigateTo, getCurrentPages } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { on } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { answerUpload, media, resetPictureStandIns, uploads } from '@/test/pictureStandIns'
import SaveKnowledge from './SaveKnowledge.vue'

// pictures: each choice gives the next paths; each upload is answered by the test
vi.mock('@/platform/media', async () => (await import('@/test/pictureStandIns')).mediaStandIn())

vi.mock('./api', async (orig) => ({
  ...(await orig<typeof import('./api')>()),
  uploadCoursewareImage: (await import('@/test/pictureStandIns')).pendingUpload,
}))

const ID = '20001'
const Blank: Component = defineComponent({ setup: () => () => h('div', 'other page') })

let server: FakeServer
let wrapper: VueWrapper | undefined

async function settle() {
  await navigator.idle()
  await flushPromises()
  await flushPromises()
}

/** the card form over the recording page and the chooser, as the app opens it */
async function openForm(handed: string | null = '选中的文本') {
  if (handed !== null) setStorage('temp_select_text', handed)
  navigator.reset()
  navigator.configure({ loadPage: async (route) => (route === 'pages/recording/SaveKnowledge' ? SaveKnowledge : Blank) })
  await navigator.boot('/pages/recording/audioDetail?id=' + ID)
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  await navigateTo(buildUrl('/pages/recording/newAddCard', { id: ID }))
  await navigateTo(buildUrl('/pages/recording/SaveKnowledge', { id: ID }))
  await settle()
}

const page = () => wrapper!.find('section.page-frame--active')
const click = async (selector: string) => {
  await page().find(selector).trigger('click')
  await settle()
}
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))
const textarea = () => page().find('textarea').element as HTMLTextAreaElement
async function setTitle(t: string) {
  await page().find('input').setValue(t)
}
async function addPictures(...paths: string[]) {
  media.choices.push(paths)
  await click('[data-action="add-picture"]')
}
const answer = answerUpload
async function chooseGradeAndSubject() {
  await click('[data-action="open-grade"]')
  await click('.sheet__option[data-stage="grade2"][data-value="8"]')
  await click('.sheet__confirm')
  await click('.sheet__option[data-value="math"]')
  await click('.sheet__confirm')
}

beforeEach(() => {
  installRequestInterceptor()
  resetFeedback()
  resetPictureStandIns()
  server = fakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  navigator.reset()
  server.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetFeedback()
})

describe('the card form', () => {
  it('saves the finished pictures only, says so, then announces the card and goes back past the chooser', async () => {
    server.on('POST', '/ai/card/edit', { code: 200, msg: 'ok' })
    const saved: unknown[] = []
    const offSaved = on('knowledge-saved', (p: unknown) => saved.push(p))
    await openForm()
    expect(textarea().value).toBe('选中的文本')

    await setTitle('  单调性  ')
    await addPictures('p/a', 'p/b', 'p/c')
    answer(0, { code: 200, data: { url: 'http://s/a' } })
    uploads[1].reject({ errMsg: 'uploadFile:fail network error' })
    await settle()
    // the failed one leaves the list; the third is still uploading
    expect(toasts()).toEqual(['上传失败，请重试'])
    expect(page().findAll('.save-card__pic').map((p) => p.attributes('data-status'))).toEqual(['done', 'uploading'])

    await chooseGradeAndSubject()
    await click('[data-action="save"]')
    expect(server.callsTo('/ai/card/edit').map((c) => c.body)).toEqual([
      { audioId: ID, title: '  单调性  ', fileNames: ['http://s/a'], content: '选中的文本', grade: ['grade2', '8'], subjectCode: 'math' },
    ])
    expect(toasts().at(-1)).toBe('保存成功')
    expect(saved).toEqual([])
    // inert until it has gone
    await click('[data-action="save"]')
    expect(server.callsTo('/ai/card/edit')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(999)
    expect(saved).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(saved).toEqual([{ audioId: ID, type: 'knowledge-card' }])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/recording/audioDetail'])
    // the upload still running went with the page
    expect(uploads[2].aborted).toBe(true)
    offSaved()
  })

  it('is inert while saving; a failed save keeps everything and may be pressed again', async () => {
    let answerSave!: (a: unknown) => void
    server.on('POST', '/ai/card/edit', () => new Promise((r) => (answerSave = r)) as never)
    await openForm()
    await setTitle('标题')
    await chooseGradeAndSubject()
    await click('[data-action="save"]')
    await click('[data-action="save"]')
    expect(server.callsTo('/ai/card/edit')).toHaveLength(1)
    expect(feedbackState.loading).toMatchObject({ show: true, title: '保存中，请稍后...' })
    answerSave({ code: 500, msg: '服务异常' })
    await settle()
    expect(feedbackState.loading.show).toBe(false)
    expect(toasts().slice(-2)).toEqual(['服务异常', '保存失败'])
    expect(textarea().value).toBe('选中的文本')
    expect((page().find('input').element as HTMLInputElement).value).toBe('标题')

    server.on('POST', '/ai/card/edit', { code: 200 })
    await click('[data-action="save"]')
    expect(server.callsTo('/ai/card/edit')).toHaveLength(2)
    expect(toasts().at(-1)).toBe('保存成功')
  })

  it('an empty hand-over stops at "请输入内容"; a cleared grade stops at "请选择年级"', async () => {
    await openForm(null)
    expect(textarea().value).toBe('')
    await setTitle('标题')
    await click('[data-action="save"]')
    expect(toasts().at(-1)).toBe('请输入内容')

    await page().find('textarea').setValue('内容')
    await chooseGradeAndSubject()
    expect(page().find('.save-card__grade').text()).toContain('初二 数学')
    await click('[data-action="open-grade"]')
    await click('.sheet__clear')
    await click('[data-action="save"]')
    expect(toasts().at(-1)).toBe('请选择年级')
    expect(server.callsTo('/ai/card/edit')).toHaveLength(0)
  })

  it('polishes the present content, also an empty one, and keeps it on a failure', async () => {
    server.on('POST', '/ai/card/doDistillKnowledge', (c) => (c.body.text === '' ? { code: 500, msg: '内容为空' } : { code: 200, data: `优化：${c.body.text}` }))
    await openForm('')
    await click('[data-action="polish"]')
    expect(server.callsTo('/ai/card/doDistillKnowledge')[0].body).toEqual({ text: '' })
    expect(toasts().slice(-2)).toEqual(['内容为空', 'AI处理失败'])
    expect(textarea().value).toBe('')

    await page().find('textarea').setValue('原文')
    await click('[data-action="polish"]')
    expect(textarea().value).toBe('优化：原文')
    expect(feedbackState.loading.show).toBe(false)

    // a reply without a text leaves the content as it was
    server.on('POST', '/ai/card/doDistillKnowledge', { code: 200, data: null })
    await click('[data-action="polish"]')
    expect(textarea().value).toBe('优化：原文')
    expect(toasts().at(-1)).toBe('AI处理失败')
  })

  it('takes at most nine pictures', async () => {
    await openForm()
    await addPictures(...Array.from({ length: 7 }, (_, i) => `p/${i}`))
    expect(media.counts).toEqual([9])
    await addPictures('p/7', 'p/8', 'p/9')
    expect(media.counts).toEqual([9, 2])
    expect(page().findAll('.save-card__pic')).toHaveLength(9)
    expect(page().find('[data-action="add-picture"]').exists()).toBe(false)
    expect(uploads.map((u) => u.path)).toEqual(Array.from({ length: 9 }, (_, i) => `p/${i}`))
  })

  it('removes each refused picture 2100 ms after its refusal, whatever the order of the replies', async () => {
    await openForm()
    await addPictures('p/ok', 'p/bad1', 'p/bad2')
    answer(1, { code: 602, msg: '' })
    await settle()
    expect(toasts()).toEqual(['图片违规，请重新上传'])
    await vi.advanceTimersByTimeAsync(1000)
    answer(2, { code: 602, msg: '含违规内容' })
    answer(0, { code: 200, data: { url: 'http://s/ok' } })
    await settle()
    expect(toasts().at(-1)).toBe('含违规内容')
    // the first refusal's scan finds both refused pictures
    await vi.advanceTimersByTimeAsync(1099)
    expect(page().findAll('.save-card__pic')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(page().findAll('.save-card__pic')).toHaveLength(1)
    expect(toasts().filter((t) => t === '移除违规图片')).toHaveLength(2)
    // the later scan finds them gone
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts().filter((t) => t === '移除违规图片')).toHaveLength(2)
    expect(page().findAll('.save-card__pic').map((p) => p.attributes('data-status'))).toEqual(['done'])
  })
})
