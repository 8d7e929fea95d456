import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator, navigateTo, getCurrentPages } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { on } from '@/platform/events'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { installRequestInterceptor } from '@/http/interceptor'
import { useUserStore } from '@/store/user'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { answerUpload, media, resetPictureStandIns, uploads } from '@/test/pictureStandIns'
import AddCourse from './addCourse.vue'

vi.mock('@/platform/media', async () => (await import('@/test/pictureStandIns')).mediaStandIn())

vi.mock('@/pages/recording/api', async (orig) => ({
  ...(await orig<typeof import('@/pages/recording/api')>()),
  uploadCoursewareImage: (await import('@/test/pictureStandIns')).pendingUpload,
}))

const Blank: Component = defineComponent({ setup: () => () => h('div', 'course detail') })
const CLASSES = [
  { classId: 'A', className: '初二(1)班' },
  { classId: 'B', className: '初二(2)班' },
  { classId: 'C', className: '初二(3)班' },
]

let server: FakeServer
let wrapper: VueWrapper | undefined

async function settle() {
  await navigator.idle()
  await flushPromises()
  await flushPromises()
}

/** the editor over the course detail, as the app opens it */
async function openEditor(query: Record<string, string> = {}) {
  navigator.reset()
  navigator.configure({ loadPage: async (route) => (route === 'pages/courseSpace/addCourse' ? AddCourse : Blank) })
  await navigator.boot('/pages/courseSpace/courseDetails?id=7')
  wrapper = mount(PageHost, { attachTo: document.body })
  await settle()
  await navigateTo(buildUrl('/pages/courseSpace/addCourse', query))
  await settle()
}

const page = () => wrapper!.find('section.page-frame--active')
const click = async (selector: string) => {
  await page().find(selector).trigger('click')
  await settle()
}
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))
const nameInput = () => page().find('[data-field="name"] input')
const saveButton = () => page().find('[data-action="save"]')
const saves = () => server.callsTo('/ai/classroom/editCourse').map((c) => c.body)
const coverStates = () => page().findAll('.add-course__cover').map((c) => c.attributes('data-status'))
const answer = answerUpload
async function pickCover(path = 'p/cover') {
  media.choices.push([path])
  await click('[data-action="add-cover"]')
}
async function chooseSubject(value: string) {
  await click('[data-action="open-subject"]')
  await wrapper!.find(`.sheet__option[data-value="${value}"]`).trigger('click')
  await settle()
}

beforeEach(() => {
  setActivePinia(createPinia())
  installRequestInterceptor()
  resetFeedback()
  resetPictureStandIns()
  server = fakeServer()
  useUserStore().setClassList(CLASSES)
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

describe('creating a course', () => {
  it('sends the form with the uploaded cover and the classes as ticked, once, then tells and goes back', async () => {
    server.on('POST', '/ai/classroom/editCourse', { code: 200, msg: '操作成功' })
    const updated = vi.fn()
    const offUpdated = on('courseUpdated', updated)
    await openEditor({ id: 'abc' })
    expect(page().find('.page-frame__title').text()).toBe('创建课程')
    expect(saveButton().text()).toBe('保存')

    await nameInput().setValue('高中历史（必修一）')
    await page().find('[data-field="description"] textarea').setValue('第一单元')
    await chooseSubject('history')
    expect(page().find('.add-course__subject-value').text()).toBe('历史')
    await click('[data-class-id="B"]')
    await click('[data-class-id="A"]')
    await click('[data-class-id="C"]')
    await click('[data-class-id="C"]')
    await pickCover()
    answer(0, { code: 200, data: { url: 'http://oss/covers/1.png' } })
    await settle()
    expect(coverStates()).toEqual(['done'])

    // a double tap: the second lands before the page has redrawn
    void saveButton().trigger('click')
    await click('[data-action="save"]')
    await click('[data-action="save"]')
    expect(saves()).toEqual([
      { courseName: '高中历史（必修一）', courseCover: 'http://oss/covers/1.png', description: '第一单元', subject: 'history', classIds: ['B', 'A'] },
    ])
    expect(toasts().at(-1)).toBe('保存成功')
    expect(updated).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(799)
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/courseSpace/courseDetails'])
    offUpdated()
  })

  it('tells what is missing in order, and a cleared subject counts as missing', async () => {
    await openEditor()
    await click('[data-action="save"]')
    expect(toasts().at(-1)).toBe('请输入课程名称')
    await nameInput().setValue('   ')
    await click('[data-action="save"]')
    expect(toasts().at(-1)).toBe('请选择学科')
    await chooseSubject('math')
    await click('[data-action="open-subject"]')
    await wrapper!.find('[data-action="clear-subject"]').trigger('click')
    await settle()
    expect(page().find('.add-course__subject-value').text()).toBe('请选择学科')
    await click('[data-action="save"]')
    expect(toasts().at(-1)).toBe('请选择学科')
    expect(saves()).toEqual([])
  })

  it('a refused or failed save keeps the form and may be pressed again', async () => {
    let reply: unknown = { code: 201, msg: '课程名称已存在' }
    server.on('POST', '/ai/classroom/editCourse', () => reply as never)
    await openEditor()
    await nameInput().setValue('数学')
    await chooseSubject('math')
    await click('[data-action="save"]')
    expect(toasts().at(-1)).toBe('课程名称已存在')
    reply = { code: 500 }
    await click('[data-action="save"]')
    expect(toasts().slice(-2)).toEqual(['请求错误', '保存失败'])
    reply = { code: 202 }
    await click('[data-action="save"]')
    expect(toasts().at(-1)).toBe('保存失败')
    expect(saves()).toHaveLength(3)
    expect((nameInput().element as HTMLInputElement).value).toBe('数学')
    expect(getCurrentPages()).toHaveLength(2)
  })
})

describe('the cover upload', () => {
  it('removes a refused picture after its message, and a failed one at once', async () => {
    await openEditor()
    await pickCover('p/refused')
    answer(0, { code: 602, msg: '图片含违规内容' })
    await settle()
    expect(toasts()).toEqual(['图片含违规内容'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(coverStates()).toEqual(['done'])
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(coverStates()).toEqual([])
    expect(toasts().at(-1)).toBe('移除违规图片')

    await pickCover('p/again')
    answer(1, { code: 602 })
    await settle()
    expect(toasts().at(-1)).toBe('图片违规，请重新上传')
    await vi.advanceTimersByTimeAsync(2100)
    await settle()
    expect(coverStates()).toEqual([])

    for (const fail of [() => uploads[2].reject({ errMsg: 'uploadFile:fail' }), () => answer(3, 'not json'), () => answer(4, { code: 500 }, 500)]) {
      await pickCover()
      fail()
      await settle()
      expect(toasts().at(-1)).toBe('上传失败，请重试')
      expect(coverStates()).toEqual([])
    }
  })

  it('a save while the cover uploads says so and sends nothing', async () => {
    server.on('POST', '/ai/classroom/editCourse', { code: 200 })
    await openEditor()
    await nameInput().setValue('物理')
    await chooseSubject('physics')
    await pickCover()
    await click('[data-action="save"]')
    expect(toasts().at(-1)).toBe('封面上传中，请稍后')
    expect(saves()).toEqual([])
    answer(0, { code: 200, data: { url: 'http://oss/p.png' } })
    await settle()
    await click('[data-action="save"]')
    expect(saves()).toMatchObject([{ courseCover: 'http://oss/p.png' }])
  })
})

describe('editing a course', () => {
  const COURSE = {
    courseId: 12,
    courseName: '初二数学',
    courseCover: 'http://oss/covers/old.png',
    subject: 'math',
    description: '函数',
    classList: [
      { classId: 'Z', className: '已解散的班' },
      { classId: 'A', className: '初二(1)班' },
    ],
  }

  it('loads the course and sends it back with its id; the removed cover and the unseen class go as they stand', async () => {
    server.on('GET', '/ai/classroom/getCourseInfo', { code: 200, data: COURSE })
    server.on('POST', '/ai/classroom/editCourse', { code: 200 })
    await openEditor({ id: '12' })
    expect(server.callsTo('/ai/classroom/getCourseInfo').map((c) => c.query)).toEqual([{ courseId: '12' }])
    expect(page().find('.page-frame__title').text()).toBe('编辑课程')
    expect(saveButton().text()).toBe('编辑')
    expect((nameInput().element as HTMLInputElement).value).toBe('初二数学')
    expect(coverStates()).toEqual(['success'])
    expect(page().find('[data-class-id="A"]').attributes('aria-checked')).toBe('true')

    await click('[data-action="save"]')
    await vi.advanceTimersByTimeAsync(800)
    expect(saves()).toEqual([
      { courseId: 12, courseName: '初二数学', courseCover: 'http://oss/covers/old.png', description: '函数', subject: 'math', classIds: ['Z', 'A'] },
    ])

    await openEditor({ id: '12' })
    await click('[data-action="remove-cover"]')
    await click('[data-class-id="A"]')
    await click('[data-class-id="B"]')
    await click('[data-action="save"]')
    expect(saves()[1]).toMatchObject({ courseCover: '', classIds: ['Z', 'B'] })
  })

  it.each([
    ['a rejected load', { code: 500, msg: '课程不存在' }],
    ['a reply without data', { code: 200 }],
    ['a reply of null', null],
  ])('%s keeps the save disabled and says so; a retry that loads frees it', async (_name, first) => {
    let reply: unknown = first
    server.on('GET', '/ai/classroom/getCourseInfo', () => reply as never)
    await openEditor({ id: '12' })
    expect(page().find('[data-state="load-failed"]').text()).toContain('课程信息加载失败')
    expect(saveButton().attributes('disabled')).toBeDefined()
    await nameInput().setValue('新名字')
    await chooseSubject('math')
    await click('[data-action="save"]')
    expect(saves()).toEqual([])

    reply = { code: 200, data: COURSE }
    await click('[data-action="reload"]')
    expect(page().find('[data-state="load-failed"]').exists()).toBe(false)
    expect(saveButton().attributes('disabled')).toBeUndefined()
  })
})
