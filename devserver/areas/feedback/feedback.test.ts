// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandIn } from '../../testing'
import { feedbackOf } from './store'

const standIn = useStandIn()

describe('feedback', () => {
  it('stores the caller’s feedback as sent, contact optional; an empty or blank text is refused', async () => {
    const token = await standIn.signIn('13800000001', 'teacher123')
    expect(await standIn.call('POST', '/system/feedback/edit', token, { content: '  录音 转写慢 ', contact: '' })).toMatchObject({ code: 200 })
    expect(await standIn.call('POST', '/system/feedback/edit', token, { content: '另一条' })).toMatchObject({ code: 200 })
    // The first content keeps its outer and inner blanks, so the route must not trim it. The
    // second call left `contact` out, which the handler's `??` turns into the same empty text as
    // the first call's.
    expect(feedbackOf('1001').map((f) => [f.content, f.contact])).toEqual([
      ['  录音 转写慢 ', ''],
      ['另一条', ''],
    ])
    for (const content of ['', '   ']) {
      expect(await standIn.call('POST', '/system/feedback/edit', token, { content, contact: 'x' })).toMatchObject({ code: 500, msg: '请输入反馈内容' })
    }
    expect(await standIn.call('POST', '/system/feedback/edit', token, { content: '字'.repeat(501) })).toMatchObject({ code: 500, msg: '反馈内容不能超过500个字符' })
    // Still two rows after three refusals: the handler pushes unconditionally, so a refused body
    // must be stopped by the schema before it runs.
    expect(feedbackOf('1001')).toHaveLength(2)
    expect((await standIn.call('POST', '/system/feedback/edit', undefined, { content: 'x' })).code).toBe(401)
  })
})
