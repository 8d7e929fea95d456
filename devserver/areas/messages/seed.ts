/**
 * Seeded site messages: the demo teacher and the demo student each have read and unread
 * messages of the three types (1 system notice, 2 class message, 4 activity), of this year
 * and of last year (the year of the reset), and one system notice of a kind the app has no
 * picture for. The other seeded accounts have none.
 */
import { DEMO_STUDENT_ID, DEMO_TEACHER_ID } from '../accounts/seed'

export type MessageType = 1 | 2 | 4

export const MESSAGE_TYPES: readonly MessageType[] = [1, 2, 4]

export interface SeededMessage {
  userId: string
  type: MessageType
  subType: string
  title: string
  content: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  /** when it was read; undefined: unread */
  readTime?: string
}

export function seedMessages(now = new Date()): SeededMessage[] {
  const y = now.getFullYear()
  const thisYear = (rest: string) => `${y}-${rest}`
  const lastYear = (rest: string) => `${y - 1}-${rest}`
  return [
    // the demo teacher: 4 unread of 8
    { userId: DEMO_TEACHER_ID, type: 1, subType: '系统消息', title: '欢迎使用知鸢', content: '课堂录音、转写与知识卡片，一站式完成备课与复盘。', createTime: lastYear('09-01 08:00:00'), readTime: lastYear('09-01 09:12:40') },
    { userId: DEMO_TEACHER_ID, type: 1, subType: '账户安全', title: '新设备登录提醒', content: '您的账号在一台新设备上登录，如非本人操作请及时修改密码。', createTime: lastYear('11-20 21:03:09'), readTime: lastYear('11-21 07:30:00') },
    { userId: DEMO_TEACHER_ID, type: 1, subType: '审核', title: '知识卡片审核通过', content: '您分享的知识卡片《二次函数的图像》已通过审核，现已在知识广场展示。', createTime: thisYear('03-10 16:20:05') },
    { userId: DEMO_TEACHER_ID, type: 1, subType: '用户信息', title: '资料已更新', content: '您的个人资料已更新，如非本人操作请及时修改密码。', createTime: thisYear('03-12 14:09:31') },
    { userId: DEMO_TEACHER_ID, type: 2, subType: '班级消息', title: '新同学加入班级', content: '李明 加入了 初二(3)班。', createTime: thisYear('03-11 07:45:00') },
    { userId: DEMO_TEACHER_ID, type: 2, subType: '作业提交', title: '作业已提交', content: '初二(5)班 的《一次函数练习》已有 12 人提交。', createTime: thisYear('03-08 20:31:17'), readTime: thisYear('03-09 07:02:11') },
    { userId: DEMO_TEACHER_ID, type: 4, subType: '活动', title: '春季公开课征集', content: '分享一节您的优秀课堂录音，即可参与春季公开课评选。', createTime: thisYear('03-05 10:00:00') },
    { userId: DEMO_TEACHER_ID, type: 4, subType: '活动', title: '教师节感谢季', content: '教师节期间云存空间免费扩容。', createTime: lastYear('09-10 09:00:00'), readTime: lastYear('09-10 12:30:00') },
    // the demo student: 2 unread of 4
    { userId: DEMO_STUDENT_ID, type: 1, subType: '系统消息', title: '欢迎使用知鸢', content: '加入班级，查看老师发布的课堂内容与测验。', createTime: lastYear('09-01 08:00:00'), readTime: lastYear('09-02 18:00:00') },
    { userId: DEMO_STUDENT_ID, type: 2, subType: '班级消息', title: '新测验发布', content: '王老师 在 初二(3)班 发布了测验《函数的单调性》。', createTime: thisYear('03-12 08:10:00') },
    { userId: DEMO_STUDENT_ID, type: 2, subType: '班级公告', title: '班级公告', content: '本周五下午开家长会，请提醒家长准时参加。', createTime: thisYear('03-09 17:40:22') },
    { userId: DEMO_STUDENT_ID, type: 4, subType: '活动', title: '错题挑战赛', content: '连续七天完成错题练习，赢取学习徽章。', createTime: thisYear('02-28 12:00:00'), readTime: thisYear('03-01 10:05:00') },
  ]
}
