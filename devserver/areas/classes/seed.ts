/**
 * The seeded classes, dated around the time of seeding.
 *
 * - 初二(3)班 (code 802301) and 初二(5)班 (802502): administered by the demo teacher, with the
 *   demo student, a second teacher (张老师, in 初二(3)班) and classmates without accounts;
 *   students may not quit 初二(5)班.
 * - 高一(2)班 (801203): administered by 13800000003, the demo teacher teaches there, the second
 *   student (13800000005) learns there.
 * - 初二(6)班 (802606) is open for joining and 初二(7)班 (802707) closed; the demo accounts are
 *   in neither.
 * The tests are papers of the demo teacher (the exam area's seed); the classroom items (type 8)
 * are the lessons the courses' seed published. The feeds hold dynamics of every type (1 to 8),
 * published and scheduled, with deadlines past and future; 初二(3)班 alone holds every type and
 * pages of older items. The tests hold seeded hand-ins of classmates (and of the demo student
 * in the past ones).
 */
import { db } from '../../state'
import { DEMO_STUDENT_ID, DEMO_TEACHER_ID, SECOND_STUDENT_ID, UNBOUND_TEACHER_ID } from '../accounts/seed'
import { papersOf } from '../exam/store'
import type { ClassArea, ClassRole, Membership, StoredClass, StoredDynamic } from './store'
import { blankDynamic } from './dynamicRow'
import { timeText, DAY, HOUR } from './time'

const FIRST_CLASS_ID = 3001
const FIRST_MEMBER_ID = 8001
const FIRST_DYNAMIC_ID = 60001
const FIRST_VOTE_ID = 70001

/** seeded members without an account */
const ZHANG = '880001'
const LIU = '880003'
const CLASSMATES = ['赵一鸣', '钱多多', '孙悦', '周子涵', '吴桐', '郑好'].map((nickName, i) => ({ userId: String(880100 + i), nickName }))

export function seedClasses(now: number): ClassArea {
  const area: ClassArea = {
    classes: [],
    members: [],
    dynamics: [],
    nextClassId: FIRST_CLASS_ID,
    nextMemberId: FIRST_MEMBER_ID,
    nextDynamicId: FIRST_DYNAMIC_ID,
    nextVoteId: FIRST_VOTE_ID,
  }
  const at = (offset: number) => timeText(now + offset)
  // the tests are papers of the demo teacher
  const [paperA, paperB] = papersOf(DEMO_TEACHER_ID).map((p) => p.paperId)

  const addClass = (className: string, password: string, fields: Partial<StoredClass> = {}): StoredClass => {
    const row: StoredClass = {
      classId: area.nextClassId++,
      className,
      coverImage: '',
      description: '',
      password,
      createTime: '2025-02-17 08:00:00',
      closed: 0,
      looked: 0,
      isQuit: 0,
      subjectCode: 'math',
      stageCode: 'grade2',
      grade: '8',
      ...fields,
    }
    area.classes.push(row)
    return row
  }
  const join = (c: StoredClass, userId: string, userRole: ClassRole, nickName: string, subjectName = ''): Membership => {
    const row: Membership = {
      classUserId: area.nextMemberId++,
      classId: c.classId,
      userId,
      userRole,
      nickName,
      avatar: db.accounts.find((a) => a.userId === userId)?.avatar ?? '',
      subjectName,
      phoneNumber: '',
    }
    area.members.push(row)
    return row
  }
  const post = (by: Membership, fields: Partial<StoredDynamic> & Pick<StoredDynamic, 'type' | 'title'>): StoredDynamic => {
    const publishTime = fields.publishTime ?? at(-DAY)
    const row: StoredDynamic = {
      dynamicId: area.nextDynamicId++,
      ...blankDynamic(by),
      publishTime,
      createTime: fields.publishStatus === 0 ? at(-HOUR) : publishTime,
      ...fields,
    }
    area.dynamics.push(row)
    return row
  }
  const vote = (title: string, options: string[]) => ({ voteId: area.nextVoteId++, title, options: options.map((text, i) => ({ id: i + 1, text })) })

  const math3 = addClass('初二(3)班', '802301', { description: '数学与物理兴趣小组' })
  const math5 = addClass('初二(5)班', '802502', { isQuit: 1, looked: 1 })
  const senior = addClass('高一(2)班', '801203', { description: '欢迎新同学', stageCode: 'grade3', grade: '10' })
  const open = addClass('初二(6)班', '802606', { description: '欢迎新同学加入' })
  const closed = addClass('初二(7)班', '802707', { closed: 1 })

  const wang3 = join(math3, DEMO_TEACHER_ID, 2, '王老师', '数学')
  join(math3, DEMO_STUDENT_ID, 0, '李明')
  const zhang = join(math3, ZHANG, 1, '张老师', '物理')
  const wang5 = join(math5, DEMO_TEACHER_ID, 2, '王老师', '数学')
  join(math5, DEMO_STUDENT_ID, 0, '李同学')
  const zhao = join(senior, UNBOUND_TEACHER_ID, 2, '赵老师', '数学')
  const wangSenior = join(senior, DEMO_TEACHER_ID, 1, '王老师', '物理')
  join(senior, SECOND_STUDENT_ID, 0, '陈同学')
  const liu = join(open, LIU, 2, '刘老师', '数学')
  join(closed, LIU, 2, '刘老师', '数学')
  CLASSMATES.forEach((s, i) => join(i % 2 ? math5 : math3, s.userId, 0, s.nickName))
  join(open, CLASSMATES[0].userId, 0, CLASSMATES[0].nickName)

  // 初二(3)班: every type, published and scheduled, deadlines past and future
  post(wang3, { type: 5, title: '期中考试安排', content: '期中考试定于下周三上午，**请带好**文具。', publishTime: at(-5 * HOUR) })
  post(wang3, { type: 4, title: '勾股定理练习', content: '完成课本第 24 页习题 1-6。', publishTime: at(-2 * DAY), endTime: at(3 * DAY), retroactively: true })
  post(wang3, { type: 4, title: '一次函数作业', content: '完成练习册第三单元。', publishTime: at(-9 * DAY), endTime: at(-2 * DAY) })
  const unitTest = post(wang3, { type: 2, title: '第一单元测验', publishTime: at(-3 * DAY), endTime: at(2 * DAY), paperId: paperA ?? null, retroactively: true })
  const rootTest = post(wang3, {
    type: 3,
    title: '平方根知识点与小测',
    content: '一个数的平方等于a，这个数就叫a的平方根。正数有两个平方根，它们互为相反数！0的平方根是0。负数没有平方根？在实数范围内是这样的。学完后请完成小测…',
    publishTime: at(-12 * DAY),
    endTime: at(-5 * DAY),
    paperId: paperB ?? paperA ?? null,
    quoteJsonArray: [{ contentId: 1, title: '平方根' }],
  })
  post(wang3, {
    type: 1,
    title: '勾股定理知识卡',
    content: '直角三角形两直角边的平方和等于斜边的平方。这就是勾股定理。我国古代称直角三角形的直角边为勾和股。斜边叫作弦！赵爽用弦图证明了它。它是几何中最重要的定理之一。',
    publishTime: at(-4 * DAY),
    quoteJsonArray: [
      { contentId: 1, title: '勾股定理' },
      { contentId: 2, title: '赵爽弦图' },
    ],
  })
  post(wang3, {
    type: 6,
    title: '春游地点投票',
    content: '选出大家最想去的地方',
    publishTime: at(-DAY),
    endTime: at(4 * DAY),
    votes: [vote('春游去哪里', ['西湖', '植物园', '科技馆']), vote('出发时间', ['上午', '下午'])],
  })
  post(zhang, { type: 7, title: '物理兴趣小组招募', content: '周五下午活动室见，欢迎参加。', publishTime: at(-6 * HOUR) })
  post(wang3, { type: 4, title: '周末拓展作业', content: '探究赵爽弦图。', publishStatus: 0, publishTime: at(2 * DAY), endTime: at(6 * DAY) })
  post(wang3, { type: 5, title: '家长会通知', content: '下周五晚七点召开家长会。', publishStatus: 0, publishTime: at(3 * DAY) })
  for (let i = 1; i <= 14; i++) {
    post(wang3, { type: i % 3 ? 5 : 7, title: `每日一题 第${i}期`, content: `第${i}期：今天的思考题见黑板。`, publishTime: at(-(14 + i) * DAY) })
  }

  // the other classes
  post(wang5, { type: 5, title: '课堂纪律提醒', content: '上课请把手机交给课代表。', publishTime: at(-3 * HOUR) })
  const lineTest = post(wang5, { type: 2, title: '一次函数测验', publishTime: at(-7 * DAY), endTime: at(-DAY), paperId: paperA ?? null })
  post(wang5, { type: 6, title: '班服颜色投票', content: '运动会班服', publishTime: at(-8 * DAY), endTime: at(-3 * DAY), votes: [vote('班服颜色', ['蓝色', '白色'])] })
  post(zhao, { type: 4, title: '函数单调性练习', content: '完成导学案第 5 页。', publishTime: at(-20 * HOUR), endTime: at(DAY) })
  post(zhao, { type: 5, title: '数学竞赛报名', content: '有意参加的同学周三前报名。', publishTime: at(-40 * DAY) })
  post(wangSenior, { type: 7, title: '物理实验安排', content: '下周二做自由落体实验。', publishTime: at(-10 * HOUR) })
  post(liu, { type: 5, title: '欢迎加入初二(6)班', content: '请先完善班级昵称。', publishTime: at(-5 * DAY) })

  // seeded hand-ins of the tests (the online exam's hand-ins add to them); the demo student
  // has handed in the past ones only, so the open test waits for them
  const handIns: Array<[StoredDynamic, string, number]> = [
    [unitTest, CLASSMATES[0].userId, -2 * DAY],
    [unitTest, CLASSMATES[2].userId, -DAY - 3 * HOUR],
    [rootTest, DEMO_STUDENT_ID, -6 * DAY],
    [rootTest, CLASSMATES[4].userId, -7 * DAY],
    [rootTest, CLASSMATES[0].userId, -8 * DAY],
    [rootTest, CLASSMATES[2].userId, -6 * DAY - 2 * HOUR],
    [lineTest, DEMO_STUDENT_ID, -2 * DAY],
    [lineTest, CLASSMATES[1].userId, -3 * DAY],
  ]
  for (const [test, userId, offset] of handIns) test.submissions.set(userId, at(offset))
  return area
}
