/**
 * Courses of the stand-in and their classroom contents (lessons), each course one teacher's.
 * A course links classes its teacher teaches in; a lesson is made from one of the teacher's
 * recordings with its saved class points and may be published to classes.
 *
 * A cover is kept as what it is (none, the bare object-storage address, or one of the owner's
 * uploaded pictures) and written out as an address of the origin the request came to, the
 * stand-in being the app's object storage too.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineStore } from '../../state'
import { DEMO_STUDENT_ID, DEMO_TEACHER_ID, UNBOUND_TEACHER_ID } from '../accounts/seed'
import { addClassroomDynamic, addFeedSource, classStore, findClass } from '../classes/store'
import { cardPictures } from '../cards/store'
import { recordingStore, savedPointsOf, serverTimeText } from '../recordings/store'

export type CourseCover = { kind: 'none' } | { kind: 'base' } | { kind: 'picture'; id: string }

export interface StoredCourse {
  courseId: number
  userId: string
  courseName: string
  cover: CourseCover
  subject: string
  description: string
  /** linked classes in the order the teacher ticked them */
  classIds: number[]
  createTime: string
}

export interface StoredContent {
  contentId: number
  courseId: number
  userId: string
  title: string
  audioId: number
  pointId: number
  note: string
  pointPermission: 0 | 1
  notePermission: 0 | 1
  audioPermission: 0 | 1
  /** the classes it was published to */
  classIds: number[]
  createTime: string
}

export interface CourseArea {
  courses: StoredCourse[]
  contents: StoredContent[]
  nextCourseId: number
  nextContentId: number
  /** when a student last read a course's lessons: "<userId>:<courseId>" → server time */
  lastLearn: Record<string, string>
}

const FIRST_COURSE_ID = 5001
const FIRST_CONTENT_ID = 6001
export const COURSE_NAME_MAX = 15
export const COURSE_DESCRIPTION_MAX = 100
/** the page size of the course list when the caller gives none */
export const COURSE_LIST_PAGE_SIZE = 20

const SEEDED_COVER = fileURLToPath(new URL('../../../src/static/images/subject/demo1.jpg', import.meta.url))
let coverBytes: Buffer | undefined

interface SeededCourse {
  owner: string
  courseName: string
  subject: string
  description: string
  cover: 'picture' | 'base' | 'none'
  classes: string[]
  /** recordings with saved class points (the recordings' seed), with the classes each lesson was published to */
  lessons: Array<{ recording: string; title: string; published: string[]; audioPermission?: 0 | 1; note?: string }>
}

const SEEDED: SeededCourse[] = [
  {
    owner: DEMO_TEACHER_ID,
    courseName: '初二数学（上册）',
    subject: 'math',
    description: '函数、方程与不等式\n每周两次复习课',
    cover: 'picture',
    classes: ['初二(3)班', '初二(5)班'],
    // the two review lessons come from one recording, so they share its time
    lessons: [
      { recording: 'Math Review #2', title: '期中复习课', published: ['初二(3)班'], note: '请同学们课后整理错题。' },
      { recording: '数学 数列求和', title: '数列求和专题', published: [] },
      { recording: 'Math Review #2', title: '期中复习答疑', published: ['初二(5)班'] },
    ],
  },
  {
    owner: DEMO_TEACHER_ID,
    courseName: '物理实验探究',
    subject: 'physics',
    description: '',
    cover: 'base',
    classes: ['初二(3)班'],
    lessons: [{ recording: '物理 电磁感应 #期末', title: '电磁感应', published: ['初二(3)班'] }],
  },
  {
    owner: DEMO_TEACHER_ID,
    courseName: '生物与生命',
    subject: 'biology',
    description: '从细胞到生态系统',
    cover: 'none',
    classes: [],
    lessons: [{ recording: '#公开课 生物细胞结构', title: '细胞结构公开课', published: [] }],
  },
  {
    owner: DEMO_TEACHER_ID,
    courseName: '中国近代史',
    subject: 'history',
    description: '',
    cover: 'none',
    classes: ['高一(2)班'],
    lessons: [{ recording: '历史 辛亥革命', title: '辛亥革命', published: ['高一(2)班'], audioPermission: 0 }],
  },
  { owner: DEMO_TEACHER_ID, courseName: '英语听说训练', subject: 'english', description: '', cover: 'none', classes: [], lessons: [] },
  {
    owner: DEMO_TEACHER_ID,
    courseName: '语文阅读与写作',
    subject: 'chinese',
    description: '精读课文\n积累素材\n练习写作\n每周一篇周记',
    cover: 'none',
    classes: ['初二(5)班'],
    lessons: [],
  },
  { owner: UNBOUND_TEACHER_ID, courseName: '赵老师的化学课', subject: 'chemistry', description: '酸碱盐', cover: 'none', classes: ['高一(2)班'], lessons: [] },
]

function seedCover(kind: SeededCourse['cover'], owner: string): CourseCover {
  if (kind === 'base') return { kind: 'base' }
  if (kind === 'none') return { kind: 'none' }
  coverBytes ??= readFileSync(SEEDED_COVER)
  return { kind: 'picture', id: cardPictures.add({ userId: owner, type: 'image/jpeg', bytes: coverBytes }) }
}

export const courseStore = defineStore('courses', (): CourseArea => {
  const area: CourseArea = { courses: [], contents: [], nextCourseId: FIRST_COURSE_ID, nextContentId: FIRST_CONTENT_ID, lastLearn: {} }
  const classId = (name: string) => classStore().classes.find((c) => c.className === name)!.classId
  const now = Date.now()
  SEEDED.forEach((s, i) => {
    const course: StoredCourse = {
      courseId: area.nextCourseId++,
      userId: s.owner,
      courseName: s.courseName,
      cover: seedCover(s.cover, s.owner),
      subject: s.subject,
      description: s.description,
      classIds: s.classes.map(classId),
      createTime: serverTimeText(now - (30 - i) * 86_400_000),
    }
    area.courses.push(course)
    for (const l of s.lessons) {
      const rec = recordingStore().list.find((r) => r.ownerId === s.owner && r.title === l.recording)
      const points = rec && savedPointsOf(rec.audioId)
      if (!rec || !points) continue
      area.contents.push({
        contentId: area.nextContentId++,
        courseId: course.courseId,
        userId: s.owner,
        title: l.title,
        audioId: rec.audioId,
        pointId: points.pointId,
        note: l.note ?? '',
        pointPermission: 1,
        notePermission: 1,
        audioPermission: l.audioPermission ?? 1,
        classIds: l.published.map(classId),
        createTime: rec.uploadTime,
      })
      // each published lesson is a classroom item in its classes' feeds
      const content = area.contents[area.contents.length - 1]
      for (const id of content.classIds) {
        addClassroomDynamic(s.owner, id, { contentId: content.contentId, title: content.title, pointContent: points.content, publishTime: content.createTime })
      }
    }
  })
  // the demo student studied the math course two days ago
  area.lastLearn[`${DEMO_STUDENT_ID}:${FIRST_COURSE_ID}`] = serverTimeText(now - 2 * 86_400_000)
  return area
})

// the feeds hold the published lessons: seed them before a feed is read
addFeedSource(() => void courseStore())

export function findCourse(courseId: unknown): StoredCourse | undefined {
  return courseStore().courses.find((c) => String(c.courseId) === String(courseId))
}

export function contentsOf(courseId: number): StoredContent[] {
  return courseStore().contents.filter((c) => c.courseId === courseId)
}

/** the cover as an address under `origin` ("" for none, the bare base "<origin>/") */
export function coverAddress(cover: CourseCover, origin: string): string {
  if (cover.kind === 'none') return ''
  if (cover.kind === 'base') return `${origin}/`
  return `${origin}/ai/card/picture/${cover.id}`
}

/** the linked classes that still exist, as {classId, className} */
export function classRefs(classIds: readonly number[]) {
  return classIds.flatMap((id) => {
    const c = findClass(id)
    return c ? [{ classId: c.classId, className: c.className }] : []
  })
}

/** a student's last reading of a course's lessons, "" when never */
export const lastLearnOf = (userId: string, courseId: number): string => courseStore().lastLearn[`${userId}:${courseId}`] ?? ''

export function noteLearning(userId: string, courseId: number, at: string) {
  courseStore().lastLearn[`${userId}:${courseId}`] = at
}
