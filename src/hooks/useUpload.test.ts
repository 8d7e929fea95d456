import { describe, it, expect, vi, beforeEach } from 'vitest'
import { uploadBaseUrl } from '@/config'
import { setStorage } from '@/platform/storage'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import type { MediaSimControl } from '@/platform/media'
import type { UploadConfig, UploadResponse } from '@/platform/network'
import { useUpload, UploadReplyError, AVATAR_UPLOAD_PATH } from './useUpload'

const upload = vi.hoisted(() => vi.fn<(c: UploadConfig) => Promise<UploadResponse>>())
// the choices come from the simulated picture and file choosers
vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), simulates: () => true }))
vi.mock('@/platform/network', async (original) => ({ ...(await original<typeof import('@/platform/network')>()), upload }))

const media = () => (window as unknown as { __sim: { media: MediaSimControl } }).__sim.media
const reply = (body: unknown) => ({ statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body) })
const OK = reply({ code: 200, msg: '操作成功', data: { url: 'http://127.0.0.1/avatar/1.png' } })

function hook(options: Parameters<typeof useUpload>[0] = {}) {
  const onSuccess = vi.fn()
  const onError = vi.fn()
  const h = useUpload<{ url: string }>({ success: onSuccess, error: onError, ...options })
  return { ...h, onSuccess, onError }
}

beforeEach(() => {
  upload.mockReset()
  media().reset()
  resetFeedback()
})

describe('useUpload', () => {
  it('uploads the chosen picture and keeps the reply data', async () => {
    setStorage('token', 'stored-token')
    let finish!: (r: UploadResponse) => void
    upload.mockImplementation(() => new Promise((r) => (finish = r)))
    const h = hook({ formData: { user: 'test' } })

    const running = h.run()
    await vi.waitFor(() => expect(upload).toHaveBeenCalled())
    expect(h.loading.value).toBe(true)
    const sent = upload.mock.calls[0][0]
    expect(sent).toMatchObject({
      url: uploadBaseUrl + AVATAR_UPLOAD_PATH,
      name: 'avatarfile',
      formData: { user: 'test' },
      header: { Authorization: 'stored-token' },
    })
    expect(sent.filePath).toMatch(/^blob:\/\/local\//)
    expect(media().calls).toEqual([{ op: 'chooseImage', options: { count: 1 } }])

    finish(OK)
    await running
    expect(h.loading.value).toBe(false)
    expect(h.data.value).toEqual({ url: 'http://127.0.0.1/avatar/1.png' })
    expect(h.onSuccess).toHaveBeenCalledWith({ url: 'http://127.0.0.1/avatar/1.png' })
    expect(h.onError).not.toHaveBeenCalled()
  })

  it('sends another path with the field "file", no header of its own, and any file type', async () => {
    upload.mockResolvedValue(reply({ code: 200, data: 'done' }))
    const h = hook({ uploadUrl: '/ai/card/uploadCoursewareimages', fileType: 'file' })
    media().next({ kind: 'file', name: 'notes.pdf', type: 'application/pdf', text: '%PDF-1.4' })
    await h.run()
    expect(upload.mock.calls[0][0]).toMatchObject({ url: uploadBaseUrl + '/ai/card/uploadCoursewareimages', name: 'file', header: undefined })
    expect(media().calls[0].op).toBe('chooseFile')
    expect(h.data.value).toBe('done')
  })

  it('carries an empty Authorization to the avatar upload when no token is stored', async () => {
    upload.mockResolvedValue(OK)
    await hook().run()
    expect(upload.mock.calls[0][0].header).toEqual({ Authorization: '' })
  })

  it('accepts a file of exactly the limit and refuses one byte more with a toast', async () => {
    upload.mockResolvedValue(OK)
    const h = hook()
    media().next({ kind: 'image', size: 5 * 1024 * 1024 })
    await h.run()
    expect(upload).toHaveBeenCalledTimes(1)

    media().next({ kind: 'image', size: 5 * 1024 * 1024 + 1 })
    await h.run()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(feedbackState.history).toEqual(['toast:文件大小不能超过 5MB'])
    expect(feedbackState.toast.icon).toBe('none')
    expect(h.onSuccess).toHaveBeenCalledTimes(1)
    expect(h.onError).not.toHaveBeenCalled()
    expect(h.loading.value).toBe(false)
  })

  it('states a smaller limit as a plain decimal number', async () => {
    media().next({ kind: 'image', size: 3 * 1024 * 1024 })
    await hook({ maxSize: 2.5 * 1024 * 1024 }).run()
    expect(feedbackState.history).toEqual(['toast:文件大小不能超过 2.5MB'])
    expect(upload).not.toHaveBeenCalled()
  })

  it('keeps earlier data when a later reply is no JSON, and earlier failures after a success', async () => {
    const h = hook()
    upload.mockResolvedValueOnce(OK)
    await h.run()
    upload.mockResolvedValueOnce(reply('<html>bad gateway</html>'))
    await h.run()
    expect(h.error.value).toBeInstanceOf(SyntaxError)
    expect(h.onError).toHaveBeenCalledWith(h.error.value)
    expect(h.data.value).toEqual({ url: 'http://127.0.0.1/avatar/1.png' })
    expect(h.loading.value).toBe(false)

    const parseFailure = h.error.value
    upload.mockResolvedValueOnce(reply({ code: 200, data: { url: 'http://127.0.0.1/avatar/2.png' } }))
    await h.run()
    expect(h.data.value).toEqual({ url: 'http://127.0.0.1/avatar/2.png' })
    expect(h.error.value).toBe(parseFailure)
  })

  it.each([
    ['code 500 with an empty msg', { code: 500, msg: '' }, '上传失败'],
    ['code 500 with a msg', { code: 500, msg: '文件格式不支持' }, '文件格式不支持'],
    ['code 401', { code: 401, msg: '认证失败，无法访问系统资源' }, '认证失败，无法访问系统资源'],
    ['a JSON reply that is no envelope', 'null', '上传失败'],
    ['a JSON array', '[1,2]', '上传失败'],
  ])('fails on %s', async (_, body, message) => {
    upload.mockResolvedValue(reply(body))
    const h = hook()
    await h.run()
    expect(h.error.value).toBeInstanceOf(UploadReplyError)
    expect((h.error.value as Error).message).toBe(message)
    expect(h.onError).toHaveBeenCalledTimes(1)
    expect(h.data.value).toBeUndefined()
    expect(h.onSuccess).not.toHaveBeenCalled()
  })

  it('keeps the platform failure of a failed upload or choice', async () => {
    const h = hook()
    upload.mockResolvedValueOnce(OK)
    await h.run()

    upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    await h.run()
    expect(h.error.value).toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(h.data.value).toEqual({ url: 'http://127.0.0.1/avatar/1.png' })
    expect(h.loading.value).toBe(false)

    media().next({ kind: 'cancel' })
    await h.run()
    expect(h.error.value).toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(h.onError).toHaveBeenCalledTimes(2)
    expect(upload).toHaveBeenCalledTimes(2)
  })

  it('clears loading at the first of two overlapping completions', async () => {
    const finishers: Array<(r: UploadResponse) => void> = []
    upload.mockImplementation(() => new Promise((r) => finishers.push(r)))
    const h = hook()
    const first = h.run()
    const second = h.run()
    await vi.waitFor(() => expect(finishers).toHaveLength(2))
    finishers[1](reply({ code: 200, data: { url: 'http://127.0.0.1/b.png' } }))
    await second
    expect(h.loading.value).toBe(false)
    finishers[0](reply({ code: 200, data: { url: 'http://127.0.0.1/a.png' } }))
    await first
    expect(h.data.value).toEqual({ url: 'http://127.0.0.1/a.png' })
  })
})
