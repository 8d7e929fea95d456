/*
 * Checks the rules behind the class settings pages as plain functions: which controls a class role
 * gets, the page URLs, the dialog checks, the switch values, the order of saves and the member
 * lists. Most cases feed in the loose values a reply may hold, such as numbers as text or missing
 * fields. The save test alone depends on timing and resolves its replies by hand.
 */
import { describe, it, expect } from 'vitest'
import { parseUrl } from '@/platform/query'
import {
  descriptionProblem,
  memberSheet,
  nameProblem,
  serialSaver,
  settingControls,
  settingRoutes,
  splitMembers,
  switchValuesOf,
} from './classSettings'

describe('the class settings controls by class role', () => {
  // The switch is on at 0, so isQuit 0 allows quitting and 1 forbids it.
  const ALLOWS = { isQuit: 0 }
  const FORBIDS = { isQuit: 1 }
  it.each([
    ['student, quitting allowed', { userRole: 0 }, ALLOWS, { editsDescription: false, showsManage: false, bottom: 'quit' }],
    ['student, quitting not allowed', { userRole: 0 }, FORBIDS, { editsDescription: false, showsManage: false, bottom: null }],
    ['student, switches not arrived', { userRole: 0 }, null, { editsDescription: false, showsManage: false, bottom: null }],
    ['student, switch as text', { userRole: '0' }, { isQuit: '0' }, { bottom: 'quit' }],
    ['teacher, whatever the switch', { userRole: 1 }, FORBIDS, { editsDescription: true, showsManage: false, bottom: 'quit' }],
    ['administrator', { userRole: 2 }, ALLOWS, { editsDescription: true, showsManage: true, bottom: 'dissolve' }],
    ['administrator as text', { userRole: '2' }, null, { showsManage: true, bottom: 'dissolve' }],
  ] as const)('%s', (_, info, manage, expected) => {
    // toMatchObject compares only the listed fields, which lets the text rows name just the ones
    // they are about.
    expect(settingControls(info as never, manage)).toMatchObject({ ready: true, ...expected })
  })

  it('offers nothing before the class record, nor for a role the server does not send', () => {
    expect(settingControls(null, { isQuit: 0 })).toEqual({ ready: false, editsDescription: false, showsManage: false, bottom: null })
    // The empty text matters most here: Number('') is 0, so without its own check it would pass
    // for a student and, with isQuit 0, offer the quit button.
    for (const userRole of [undefined, null, 3, '', 'admin']) {
      expect(settingControls({ userRole } as never, { isQuit: 0 }), String(userRole)).toMatchObject({ editsDescription: false, showsManage: false, bottom: null })
    }
  })

  it('opens the pages with the record\'s values, each arriving whole', () => {
    const routes = settingRoutes(3001, { className: 'A&B班?', coverImage: 'https://x.test/c.png?v=1&w=2', userRole: 2, password: '802301' })
    // The & and ? inside the values must not split the query. Numbers come back as text: id 3001
    // as '3001', role 2 as '2'.
    expect(parseUrl(routes.info)).toEqual({ path: '/pages-sub/classHome/classInfo', query: { id: '3001', coverImage: 'https://x.test/c.png?v=1&w=2', className: 'A&B班?', userRole: '2' } })
    expect(parseUrl(routes.members).query).toEqual({ id: '3001', className: 'A&B班?', userRole: '2' })
    expect(parseUrl(routes.code)).toEqual({ path: '/pages-sub/classHome/classCode', query: { code: '802301', className: 'A&B班?' } })
    expect(parseUrl(routes.manage).query).toEqual({ id: '3001', className: 'A&B班?' })
    // A missing picture still arrives as an empty text, not as undefined.
    expect(parseUrl(settingRoutes(1, {}).info).query.coverImage).toBe('')
  })
})

describe('the dialog checks', () => {
  it('trims the introduction and refuses blanks and prohibited words', () => {
    expect(descriptionProblem('  好好学习 \n')).toEqual({ text: '好好学习' })
    expect(descriptionProblem(' \n\t ')).toEqual({ problem: '请输入班级介绍' })
    expect(descriptionProblem('加我微信')).toEqual({ problem: '内容包含违规词汇，请修改后重新提交' })
  })

  it('refuses only the empty name: blanks count as text', () => {
    expect(nameProblem('')).toBe('请输入班级昵称')
    // Unlike the introduction, the name is not trimmed before the check.
    expect(nameProblem('   ')).toBeNull()
    expect(nameProblem('智障')).toBe('内容包含违规词汇，请修改后重新提交')
  })
})

describe('the switches', () => {
  it('read each field as "0" only when it is 0, and start all on', () => {
    expect(switchValuesOf(null)).toEqual({ closed: '0', looked: '0', isQuit: '0' })
    expect(switchValuesOf({ closed: 0, looked: 1, isQuit: '0' })).toEqual({ closed: '0', looked: '1', isQuit: '0' })
    // Within a record anything but 0 or '0' is off, even a missing field; only a missing record as
    // a whole gives all on.
    expect(switchValuesOf({ closed: null, looked: 2 } as never)).toEqual({ closed: '1', looked: '1', isQuit: '1' })
  })

  it('are saved one after another, a change during a save sent once with the values of then', async () => {
    const sent: string[] = []
    const replies: Array<() => void> = []
    let value = 'a'
    const saver = serialSaver(
      () =>
        new Promise<void>((resolve, reject) => {
          // The value is read when the request starts, not when save was called, so sent shows
          // what each request really carried.
          sent.push(value)
          replies.push(value === 'b' ? () => reject(new Error('refused')) : resolve)
        }),
    )
    void saver.save()
    value = 'b'
    void saver.save()
    value = 'c'
    const last = saver.save()
    // The first save sends at once. The two later calls only mark that another round is due, so
    // 'b' is overwritten before it could go out.
    expect(sent).toEqual(['a'])
    replies[0]()
    // The loop resumes in microtasks after the reply; these two turns let it reach its next send.
    await Promise.resolve()
    await Promise.resolve()
    expect(sent).toEqual(['a', 'c'])
    replies[1]()
    // The promise covers the repeated round as well, so it settles only after 'c' is answered.
    await last
    // a refusal does not stop later saves
    value = 'd'
    const next = saver.save()
    replies[2]()
    await next
    expect(sent).toEqual(['a', 'c', 'd'])
  })
})

describe('the members', () => {
  const rows = [
    { userId: '1', nickName: '管理', userRole: 2 },
    { userId: '2', nickName: '学生甲', userRole: 0 },
    { userId: '3', nickName: '老师', userRole: 1 },
    { userId: '4', nickName: '无角色' },
    { userId: '5', nickName: '文字角色', userRole: '1' },
  ] as never[]

  it('split into teachers (1 and 2) and students, in the reply\'s order', () => {
    const { teachers, students } = splitMembers(rows)
    // The text '1' counts as a teacher, and the member without a role falls among the students.
    expect(teachers.map((m) => m.userId)).toEqual(['1', '3', '5'])
    expect(students.map((m) => m.userId)).toEqual(['2', '4'])
  })

  it('offer sheets only to the administrator, never on the administrator\'s row', () => {
    // The first row is the administrator's own and gets no sheet; the row without a role gets the
    // student's.
    expect(rows.map((m) => memberSheet(2, m))).toEqual([null, 'student', 'teacher', 'student', 'teacher'])
    for (const viewer of [0, 1, null] as const) expect(rows.map((m) => memberSheet(viewer, m)).every((s) => s === null)).toBe(true)
    // Role 0 would give the student sheet, but a member without a userId gets none.
    expect(memberSheet(2, { nickName: '无编号', userRole: 0 })).toBeNull()
  })
})
