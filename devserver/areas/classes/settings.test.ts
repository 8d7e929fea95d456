// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'

const standIn = useStandIn()
const { call } = standIn
let teacher: string
let student: string
let seniorAdmin: string

/**
 * The ids follow the order of the addClass calls in the seed: nextClassId starts at 3001 and rises
 * by one per class, so 初二(3)班, 初二(5)班 and 高一(2)班 take 3001, 3002 and 3003. A class inserted before
 * them in the seed shifts these constants.
 */
const MATH3 = 3001
const MATH5 = 3002
const SENIOR = 3003
const NOT_ADMIN = '只有班级管理员可以操作'

interface Member {
  userId: string
  nickName: string
  userRole: number
}
/**
 * The default token is read at call time, so it is the one the latest beforeEach assigned. Pass
 * another token once the teacher has left the class being listed.
 */
const members = async (classId: number, token = teacher) => (await call('GET', `/ai/classes/getUsersListByClassId?classId=${classId}`, token)).rows as Member[]
/**
 * The `!` only quiets the type checker: an unknown nickname yields undefined, and the test then
 * fails where it reads userId.
 */
const memberNamed = async (classId: number, nickName: string) => (await members(classId)).find((m) => m.nickName === nickName)!
/**
 * The seed holds five classes, so a page of 100 returns the whole list and a missing name really
 * means the user is not in that class.
 */
const classNames = async (token: string) => ((await call('GET', '/ai/classes/list?pageNum=1&pageSize=100', token)).rows as Array<{ className: string }>).map((c) => c.className)

// Each test expects the seeded roles again: the first hands 初二(3)班 to 张老师, yet later ones need the
// demo teacher to administer it.
beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  student = await standIn.signIn('13800000002', 'student123')
  seniorAdmin = await standIn.signIn('13800000003', 'unbound123')
})

describe('handing the administrator role on', () => {
  it('goes only to a teacher of the class; the old administrator becomes a teacher and loses the administrator operations', async () => {
    const zhang = await memberNamed(MATH3, '张老师')
    const liMing = await memberNamed(MATH3, '李明')
    expect(await call('POST', '/ai/classes/appointment', teacher, { classId: MATH3, adminId: liMing.userId })).toEqual({ code: 500, msg: '只能转让给本班级的老师' })
    // 880100 is 赵一鸣, index 0 of the seed's classmates; even indexes join 初二(3)班, so this is a
    // second student member, one without an account.
    expect(await call('POST', '/ai/classes/appointment', teacher, { classId: MATH3, adminId: '880100' })).toEqual({ code: 500, msg: '只能转让给本班级的老师' })
    expect(await call('POST', '/ai/classes/appointment', teacher, { classId: MATH3, adminId: zhang.userId })).toMatchObject({ code: 200 })

    // Keying by nickname works because nicknames are unique within this class. Roles are 0 for a
    // student, 1 for a teacher and 2 for the administrator.
    const roles = Object.fromEntries((await members(MATH3)).map((m) => [m.nickName, m.userRole]))
    expect(roles).toMatchObject({ 王老师: 1, 张老师: 2, 李明: 0 })
    // The token predates the handover, so the refusal follows the changed membership role and not
    // the sign-in.
    expect(await call('POST', '/ai/classes/appointment', teacher, { classId: MATH3, adminId: zhang.userId })).toEqual({ code: 500, msg: NOT_ADMIN })
    expect(await call('POST', '/ai/classes/updateClassManage', teacher, { classId: MATH3, closed: '0', looked: '0', isQuit: '1' })).toEqual({ code: 500, msg: NOT_ADMIN })
    // as a teacher now, the former administrator may quit
    expect(await call('POST', '/ai/classes/quitClass', teacher, { classId: MATH3, userId: '1001' })).toMatchObject({ code: 200 })
    expect(await classNames(teacher)).not.toContain('初二(3)班')
  })
})

describe('leaving a class', () => {
  it('lets a student quit while the class allows it, a teacher always, and the administrator remove another member', async () => {
    // isQuit 1 forbids students to quit, despite its name; the seed sets it for 初二(5)班 and leaves
    // it 0 for 初二(3)班.
    expect(await call('POST', '/ai/classes/quitClass', student, { classId: MATH5, userId: '1002' })).toEqual({ code: 500, msg: '该班级不允许学生退班' })
    // a student cannot remove someone else
    expect(await call('POST', '/ai/classes/quitClass', student, { classId: MATH3, userId: '880100' })).toEqual({ code: 500, msg: NOT_ADMIN })
    expect(await call('POST', '/ai/classes/quitClass', student, { classId: MATH3, userId: '1002' })).toMatchObject({ code: 200 })
    expect(await classNames(student)).toEqual(['初二(5)班'])

    expect(await call('POST', '/ai/classes/quitClass', teacher, { classId: SENIOR, userId: '1001' })).toMatchObject({ code: 200 })
    // The teacher has just left, so the list is read with the administrator's token. toEqual also
    // fixes the order, which is the seed's joining order without 王老师.
    expect((await members(SENIOR, seniorAdmin)).map((m) => m.nickName)).toEqual(['赵老师', '陈同学'])

    expect(await call('POST', '/ai/classes/quitClass', teacher, { classId: MATH3, userId: '880100' })).toMatchObject({ code: 200 })
    // Removal is not idempotent: repeating it reports that the member is not in the class.
    expect(await call('POST', '/ai/classes/quitClass', teacher, { classId: MATH3, userId: '880100' })).toEqual({ code: 500, msg: '该成员不在班级中' })
    expect((await members(MATH3)).map((m) => m.nickName)).not.toContain('赵一鸣')
  })

  it('dissolves a class for the administrator only, with its members', async () => {
    expect(await call('DELETE', `/ai/classes/remove?classId=${MATH3}`, student)).toEqual({ code: 500, msg: NOT_ADMIN })
    expect(await call('DELETE', `/ai/classes/remove?classId=${MATH3}`, teacher)).toMatchObject({ code: 200 })
    expect(await classNames(student)).toEqual(['初二(5)班'])
    // A dissolved class answers like one the caller never joined, with the membership message.
    expect(await call('GET', `/ai/classes/getMyInformation?classId=${MATH3}`, teacher)).toEqual({ code: 500, msg: '您不是该班级成员' })
  })
})

describe('the class settings', () => {
  it('stores the three switches as sent, and refuses values other than "0" and "1"', async () => {
    expect(await call('POST', '/ai/classes/updateClassManage', teacher, { classId: MATH3, closed: '1', looked: '0', isQuit: '1' })).toMatchObject({ code: 200 })
    expect((await call('GET', `/ai/classes/getClassManage?classId=${MATH3}`, student)).data).toEqual({ closed: 1, looked: 0, isQuit: 1 })
    // The switches travel as strings but are read back as numbers, so a numeric 1 is refused
    // although it equals the stored value.
    expect(await call('POST', '/ai/classes/updateClassManage', teacher, { classId: MATH3, closed: 1, looked: '0', isQuit: '1' })).toMatchObject({ code: 500 })
    expect(await call('POST', '/ai/classes/quitClass', student, { classId: MATH3, userId: '1002' })).toEqual({ code: 500, msg: '该班级不允许学生退班' })
  })

  it('lets teachers edit the introduction, the administrator alone the name, and every member the own nickname', async () => {
    expect(await call('POST', '/ai/classes/editSave', teacher, { classId: SENIOR, description: '答疑时间' })).toMatchObject({ code: 200 })
    expect(await call('POST', '/ai/classes/editSave', teacher, { classId: SENIOR, className: '高一(9)班' })).toEqual({ code: 500, msg: NOT_ADMIN })
    // 16 characters is one over the limit of 15.
    expect(await call('POST', '/ai/classes/editSave', seniorAdmin, { classId: SENIOR, className: 'x'.repeat(16) })).toEqual({ code: 500, msg: '班级名称不能超过15个字符' })
    expect(await call('POST', '/ai/classes/editSave', seniorAdmin, { classId: SENIOR, className: '高一(9)班' })).toMatchObject({ code: 200 })
    expect(await call('POST', '/ai/classes/editMyNickName', student, { classId: MATH3, nickName: '小明' })).toMatchObject({ code: 200 })
    // The teacher's description survives the administrator's later rename, so editSave leaves
    // alone a field that is not sent.
    expect((await call('GET', `/ai/classes/getMyInformation?classId=${SENIOR}`, teacher)).data).toMatchObject({ className: '高一(9)班', description: '答疑时间' })
    expect((await call('GET', `/ai/classes/getMyInformation?classId=${MATH3}`, student)).data).toMatchObject({ nickName: '小明', userRole: 0 })
  })
})
