import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import fc from 'fast-check'
import {
  formatFileSize,
  pruneUploadItems,
  uploadNameKey,
  outcomeOfReply,
  outcomeOfFailure,
  suggestedAudioName,
  useUploadPanel,
  UPLOAD_STATUS_TEXT,
  type UploadItem,
  type UploadStatus,
} from './upload'

describe('formatFileSize', () => {
  // The unit is chosen before rounding, so 1048575 bytes are 1023.999 KB and print as "1024 KB",
  // not "1 MB". 1025 bytes are 1.00098 KB and round to "1 KB". The unit index is capped at GB,
  // which makes 1024 ** 4 "1024 GB".
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1025, '1 KB'],
    [5000000, '4.77 MB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [1024 ** 3, '1 GB'],
    [2.5 * 1024 ** 3, '2.5 GB'],
    [1024 ** 4, '1024 GB'],
  ])('%d bytes give "%s"', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text)
  })

  it('picks the unit whose power of 1024 the size reaches, with at most two decimals and no trailing zeros', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 1024 ** 4 - 1 }), (bytes) => {
        const m = /^(\d+(?:\.\d{1,2})?) (B|KB|MB|GB)$/.exec(formatFileSize(bytes))
        expect(m).not.toBeNull()
        // Needs a decimal point to match, so "1.50" is refused while a whole number such as "10"
        // passes.
        expect(m![1]).not.toMatch(/\.\d*0$/)
        const unit = ['B', 'KB', 'MB', 'GB'].indexOf(m![2])
        expect(bytes).toBeGreaterThanOrEqual(1024 ** unit)
        expect(bytes).toBeLessThan(1024 ** (unit + 1))
        // Rounding to two decimals moves a value by at most half a hundredth; the 1e-9 allows for
        // floating-point error.
        expect(Math.abs(Number(m![1]) - bytes / 1024 ** unit)).toBeLessThanOrEqual(0.005 + 1e-9)
      }),
    )
  })
})

describe('pruneUploadItems', () => {
  // The status defaults to 'warning', since pruning ignores it and most cases need just a name.
  const item = (name: string, status: UploadStatus = 'warning', id = Math.random()): UploadItem => ({ id, name, size: 10, status })

  // Both names are compared without their final extension and in lower case. The extension pattern
  // excludes slashes, so in "dir.v2/take" the dot belongs to the folder and nothing is cut.
  it.each([
    ['Lesson 1.MP3', 'lesson 1', true],
    ['Lesson 1.MP3', 'Lesson 1.mp3', true],
    ['Lesson 1.MP3', 'Lesson 1.wav', true],
    ['a.b.c', 'a.b.wav', true],
    // both sides lose their final extension: a row "a.b" is looked up as "a"
    ['a.b.c', 'a.b', false],
    ['a.b', 'a', true],
    ['plain', 'PLAIN', true],
    ['plain', 'plain.txt', true],
    ['dir.v2/take', 'dir.v2/take', true],
    ['第一课.m4a', '第一课 复习', false],
  ])('an item "%s" against a row titled "%s": removed %s', (name, title, removed) => {
    const items = [item(name)]
    expect(pruneUploadItems(items, [{ title }])).toHaveLength(removed ? 0 : 1)
  })

  it('removes matched items whatever their state and keeps the others in their order', () => {
    const items = [item('keep-1'), item('done.wav', 'uploading'), item('keep-2', 'error'), item('failed.mp3', 'error'), item('keep-3', 'success')]
    // The rows `{}` and `null` are read as having an empty title, which matches none of these
    // items and must not throw.
    const kept = pruneUploadItems(items, [{ title: 'done' }, { title: 'FAILED.MP3' }, {}, null])
    expect(kept.map((i) => i.name)).toEqual(['keep-1', 'keep-2', 'keep-3'])
  })

  it('leaves the panel as it is when the list or the panel is empty, or nothing matches', () => {
    const items = [item('x.wav')]
    // `toBe` checks for the very same array: the panel's `prune` compares references to decide
    // whether to assign its items at all.
    expect(pruneUploadItems(items, [])).toBe(items)
    expect(pruneUploadItems(items, [{ title: 'y' }])).toBe(items)
    const none: UploadItem[] = []
    expect(pruneUploadItems(none, [{ title: 'x' }])).toBe(none)
  })

  it('reads a missing title as empty', () => {
    expect(uploadNameKey(undefined)).toBe('')
    // The whole of ".hidden" counts as an extension, so its key is empty and equals the key of a
    // null title; the item therefore goes.
    expect(pruneUploadItems([item('.hidden')], [{ title: null }])).toHaveLength(0)
  })
})

describe('upload outcomes', () => {
  // A code sent as the text "200" counts as success. The success toast is a fixed text, whereas an
  // error shows the reply's `msg` and falls back to "上传失败" when that is empty or absent, or when
  // the body is no usable envelope.
  it.each([
    ['{"code":200,"msg":"上传成功","data":{}}', 'success', '上传成功', 'success'],
    ['{"code":"200"}', 'success', '上传成功', 'success'],
    ['{"code":500,"msg":"不支持的文件格式"}', 'error', '不支持的文件格式', 'none'],
    ['{"code":401,"msg":"认证失败，无法访问系统资源"}', 'error', '认证失败，无法访问系统资源', 'none'],
    ['{"code":500,"msg":""}', 'error', '上传失败', 'none'],
    ['{"code":500}', 'error', '上传失败', 'none'],
    ['<html>bad gateway</html>', 'error', '上传失败', 'none'],
    ['', 'error', '上传失败', 'none'],
    ['null', 'error', '上传失败', 'none'],
    ['[200]', 'error', '上传失败', 'none'],
  ])('a reply %s: %s with "%s"', (text, status, title, icon) => {
    expect(outcomeOfReply(text)).toEqual({ status, toast: { title, icon } })
  })

  // Two texts, the null status code and the network error, mean the server may still be taking the
  // file in, so they give 'warning'. A timeout or an abort is a plain error, and so is
  // `undefined`, which is read as empty text.
  it.each([
    [{ errMsg: 'uploadFile:fail statusCode: null' }, 'warning', '后台持续上传中...'],
    [{ errMsg: 'uploadFile:fail network error' }, 'warning', '后台持续上传中...'],
    [{ errMsg: 'uploadFile:fail timeout' }, 'error', '上传失败，请重试'],
    [{ errMsg: 'uploadFile:fail abort' }, 'error', '上传失败，请重试'],
    [{ errMsg: 'uploadFile:fail file not found' }, 'error', '上传失败，请重试'],
    [undefined, 'error', '上传失败，请重试'],
  ])('a failure without a reply %j: %s with "%s"', (failure, status, title) => {
    expect(outcomeOfFailure(failure)).toEqual({ status, toast: { title, icon: 'none' } })
  })

  it('has a text for every state', () => {
    expect(UPLOAD_STATUS_TEXT).toEqual({
      uploading: '上传中...',
      success: '上传成功',
      error: '上传失败',
      warning: '后台持续上传中，下拉刷新即可查看',
    })
  })

  it('suggests the local time as YYYY-MM-DD-HH:MM', () => {
    // The seconds are cut off, not rounded: 09:05:59 stays 09:05. Month, day, hour and minute are
    // padded to two digits.
    expect(suggestedAudioName(new Date(2025, 2, 7, 9, 5, 59))).toBe('2025-03-07-09:05')
    expect(suggestedAudioName(new Date(2025, 11, 31, 23, 59))).toBe('2025-12-31-23:59')
  })
})

describe('the upload panel', () => {
  beforeEach(() => {
    // Fake timers also freeze `Date.now()`, so items started in one test differ in id by their
    // random fraction alone.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Gives a promise together with its settle functions. The executor runs synchronously, so both
  // are assigned before the function returns, which is what the `!` marks rely on.
  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { promise, resolve, reject }
  }

  function setup(os = 'android') {
    // Holds the uploads in the order they started, the reverse of the panel, where the newest item
    // comes first.
    const sends: Array<{ file: { name: string }; reply: ReturnType<typeof deferred<{ data: unknown }>> }> = []
    const refresh = vi.fn()
    const toast = vi.fn()
    const pick = vi.fn()
    const panel = useUploadPanel({
      refresh,
      osName: () => os,
      now: () => new Date(2025, 2, 7, 9, 5),
      pick,
      toast,
      // Runs synchronously inside `uploadLocalAudio`, so a test finds its entry in `sends` right
      // after the call, with the reply still open.
      send: (file) => {
        const reply = deferred<{ data: unknown }>()
        sends.push({ file, reply })
        return reply.promise
      },
    })
    const states = () => panel.items.value.map((i) => `${i.name}:${i.status}`)
    return { panel, sends, refresh, toast, pick, states }
  }

  // Its message "ok" differs from the "上传成功" expected in the toasts, as a success ignores the
  // reply's `msg`.
  const OK = { data: '{"code":200,"msg":"ok"}' }

  it('marks each upload by its own outcome when they finish in reverse order, newest first', async () => {
    const { panel, sends, states, toast } = setup()
    // Not awaited: the promise ends after the reply does, and the test itself settles that reply
    // further down.
    void panel.uploadLocalAudio({ path: 'p1', name: 'one.wav', size: 1 })
    void panel.uploadLocalAudio({ path: 'p2', name: 'two.wav', size: 2 })
    expect(states()).toEqual(['two.wav:uploading', 'one.wav:uploading'])
    // Index 1 is two.wav, the later start, so the outcome must be matched by item id and not by
    // finishing order.
    sends[1].reply.resolve({ data: '{"code":500,"msg":"格式不支持"}' })
    // Advancing by 0 ms moves no time but lets the pending promise callbacks run, so the item is
    // marked before the next check.
    await vi.advanceTimersByTimeAsync(0)
    expect(states()).toEqual(['two.wav:error', 'one.wav:uploading'])
    expect(toast).toHaveBeenLastCalledWith({ title: '格式不支持', icon: 'none' })
    sends[0].reply.reject({ errMsg: 'uploadFile:fail statusCode: null' })
    await vi.advanceTimersByTimeAsync(0)
    expect(states()).toEqual(['two.wav:error', 'one.wav:warning'])
    expect(toast).toHaveBeenLastCalledWith({ title: '后台持续上传中...', icon: 'none' })
  })

  it('refreshes the list 1000 ms after a success and then drops the item', async () => {
    const { panel, sends, states, refresh, toast } = setup()
    void panel.uploadLocalAudio({ path: 'p', name: 'a.wav', size: 1 })
    sends[0].reply.resolve(OK)
    await vi.advanceTimersByTimeAsync(0)
    expect(states()).toEqual(['a.wav:success'])
    expect(toast).toHaveBeenCalledWith({ title: '上传成功', icon: 'success' })
    // The delay began when the reply was handled; at 999 ms the refresh is still due, and the next
    // millisecond fires it.
    await vi.advanceTimersByTimeAsync(999)
    expect(refresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    // The timer callback starts the refresh and then removes the item, without waiting for the
    // refresh to end.
    expect(states()).toEqual([])
  })

  it('keeps uploading after the panel is emptied: the message and the refresh still come, no item comes back', async () => {
    const { panel, sends, states, refresh, toast } = setup()
    void panel.uploadLocalAudio({ path: 'p', name: 'a.wav', size: 1 })
    void panel.uploadLocalAudio({ path: 'q', name: 'b.wav', size: 1 })
    // Index 1 is the older a.wav, whose reply is `sends[0]`; it is settled later, when its item no
    // longer exists.
    panel.removeItem(panel.items.value[1].id)
    expect(states()).toEqual(['b.wav:uploading'])
    panel.clearItems()
    sends[0].reply.resolve(OK)
    // The reply is handled before the clock moves, so the refresh timer it sets falls due exactly
    // at the end of this 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toast).toHaveBeenCalledWith({ title: '上传成功', icon: 'success' })
    expect(refresh).toHaveBeenCalledTimes(1)
    // Settling maps over the items still present, so an id that is gone changes nothing and brings
    // no item back.
    expect(states()).toEqual([])
  })

  it('does nothing with outcomes and pending refreshes once the page is gone', async () => {
    const { panel, sends, refresh, toast } = setup()
    void panel.uploadLocalAudio({ path: 'p', name: 'a.wav', size: 1 })
    void panel.uploadLocalAudio({ path: 'q', name: 'b.wav', size: 1 })
    sends[0].reply.resolve(OK)
    await vi.advanceTimersByTimeAsync(0)
    // Forgets the toast of a.wav, so that the check below speaks for b.wav, whose reply comes
    // after `dispose`.
    toast.mockClear()
    // Two paths are cut here: the waiting refresh timer of a.wav is cleared, and the flag makes
    // the continuation of b.wav return before its toast.
    panel.dispose()
    sends[1].reply.resolve(OK)
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).not.toHaveBeenCalled()
    expect(refresh).not.toHaveBeenCalled()
  })

  it.each([
    ['android', undefined],
    ['ios', '2025-03-07-09:05'],
  ])('on %s opens the picker for one file with the suggested name %s and uploads it under its own name', async (os, suggestedName) => {
    const { panel, pick, sends, states } = setup(os)
    pick.mockResolvedValue({ files: [{ path: 'blob://1', name: 'Lesson 1.MP3', size: 5000000, type: '' }] })
    // Resolves although the reply stays open, because the picker path starts the upload without
    // awaiting it.
    await panel.chooseLocalAudio()
    expect(pick).toHaveBeenCalledWith(suggestedName ? { count: 1, suggestedName } : { count: 1 })
    // The suggested name goes to the picker alone; the picked file is sent unchanged, under the
    // name it came with.
    expect(sends[0].file).toEqual({ path: 'blob://1', name: 'Lesson 1.MP3', size: 5000000, type: '' })
    expect(states()).toEqual(['Lesson 1.MP3:uploading'])
  })

  it('says "请上传音频文件" when the picker fails or gives nothing', async () => {
    const { panel, pick, toast, sends } = setup()
    // The first pick rejects and the second resolves with no files; both leave the panel without a
    // file and end in the same toast.
    pick.mockRejectedValueOnce({ errMsg: 'pickFiles:fail cancel' }).mockResolvedValueOnce({ files: [] })
    await panel.chooseLocalAudio()
    await panel.chooseLocalAudio()
    expect(toast.mock.calls).toEqual([[{ title: '请上传音频文件', icon: 'none' }], [{ title: '请上传音频文件', icon: 'none' }]])
    expect(sends).toHaveLength(0)
  })

  it('prunes against the refreshed rows', () => {
    const { panel, sends, states } = setup()
    void panel.uploadLocalAudio({ path: 'p', name: 'Lesson 1.MP3', size: 1 })
    void panel.uploadLocalAudio({ path: 'q', name: 'other.wav', size: 1 })
    expect(sends).toHaveLength(2)
    panel.prune([{ title: 'lesson 1' }])
    // Lesson 1.MP3 leaves the panel while still uploading, as a listed title is enough; its reply
    // is not settled here.
    expect(states()).toEqual(['other.wav:uploading'])
  })
})
