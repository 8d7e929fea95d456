// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandIn } from '../../testing'

const standIn = useStandIn()
const { call } = standIn
const list = (token: string | undefined, query = 'pageNum=1&pageSize=100') => call('GET', `/ai/classes/list?${query}`, token)

describe('the class list', () => {
  it('gives each account its own classes with their codes, paged', async () => {
    const teacher = await standIn.signIn('13800000001', 'teacher123')
    const student = await standIn.signIn('13800000002', 'student123')
    const other = await standIn.signIn('13800000003', 'unbound123')

    const mine = await list(teacher)
    expect(mine).toMatchObject({ code: 200, total: 3 })
    expect(mine.rows.map((r: { className: string }) => r.className)).toEqual(['初二(3)班', '初二(5)班', '高一(2)班'])
    expect(Object.keys(mine.rows[0]).sort()).toEqual(['classId', 'className', 'coverImage', 'description', 'password', 'quantity'])
    expect((await list(student)).rows.map((r: { className: string }) => r.className)).toEqual(['初二(3)班', '初二(5)班'])
    expect((await list(other)).rows.map((r: { className: string }) => r.className)).toEqual(['高一(2)班'])

    const second = await list(teacher, 'pageNum=2&pageSize=2')
    expect(second).toMatchObject({ total: 3, rows: [{ className: '高一(2)班', quantity: 3 }] })
  })

  it('needs a sign-in and a sound page', async () => {
    expect((await list(undefined)).code).toBe(401)
    const teacher = await standIn.signIn('13800000001', 'teacher123')
    expect(await list(teacher, 'pageNum=0&pageSize=10')).toMatchObject({ code: 500, msg: '页码格式错误' })
  })
})
