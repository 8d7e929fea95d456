// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandIn } from '../../testing'

/**
 * Signs the demo teacher in, posts profile edits and reads the record back through a separate
 * route, so the stored result is checked as well as the reply. Each refusal case overrides one
 * field of a complete, valid body, so that field alone causes the refusal.
 */
const standIn = useStandIn()
const save = (token: string, body: Record<string, unknown>) => standIn.call('POST', '/system/user/editUserDetail', token, body)
const whole = { detailId: '5001', nickName: '王老师', sex: 0, cityCode: ['330000', '330200', '330212'], realName: '王芳', province: '浙江省', municipality: '宁波市', district: '鄞州区', grade: '初三', subject: '物理', school: '一中', classes: '初三(1)班' }

describe('saving the profile', () => {
  it('takes the whole body with a region path of the shipped tree and answers it back', async () => {
    const token = await standIn.signIn('13800000001', 'teacher123')
    expect(await save(token, whole)).toMatchObject({ code: 200 })
    const detail = (await standIn.call('GET', '/system/user/getUserDetail', token)).data
    // The number 0 comes back as text because the route stores `String(v)`. The body has no
    // `cityCodeString`; the route derives it by joining the `cityCode` list with commas.
    expect(detail).toMatchObject({ nickName: '王老师', sex: '0', cityCodeString: '330000,330200,330212', district: '鄞州区', grade: '初三', school: '一中' })
  })

  it.each([
    [{ nickName: '王' }, '昵称长度不能少于2个字符'],
    [{ realName: '白痴' }, '内容包含违规词汇，请修改后重新提交'],
    [{ school: '白痴学校' }, '内容包含违规词汇，请修改后重新提交'],
    [{ classes: '班'.repeat(51) }, '内容长度不能超过50个字符'],
    [{ cityCode: ['330000', '110100'] }, '地区编码错误'],
    [{ cityCode: ['999999'] }, '地区编码错误'],
    [{ detailId: '5002' }, '无权修改该资料'],
  ])('refuses %o', async (change, msg) => {
    const token = await standIn.signIn('13800000001', 'teacher123')
    const reply = await save(token, { ...whole, ...change })
    expect(reply.code).toBe(500)
    expect(reply.msg).toBe(msg)
    // The refused body mostly carried valid changes, so the seeded school shows that nothing is
    // written before every check has passed.
    expect((await standIn.call('GET', '/system/user/getUserDetail', token)).data.school).toBe('知鸢实验中学')
  })
})
