/*
 * Table-driven checks of the pure functions that turn server rows into what the course pages show.
 * Where the home and the course detail treat the same value differently, one case carries both
 * expected results, so a change to either page's rule shows up beside the other. Nothing is
 * mocked, so the view cases also run the stored-role helper that `courseView` calls.
 */
import { describe, it, expect } from 'vitest'
import { courseView, homeCourseRow, numberLessons, publishTag, recordRows, scorePill, type LessonOrder } from './browse'
import type { ClassroomContent, Course } from './types'

/**
 * Leaving out `createTime` gives undefined, which the numbering reads as an empty text and so
 * sorts before every dated lesson.
 */
const lesson = (contentId: number, createTime?: string): ClassroomContent => ({ contentId, title: `L${contentId}`, createTime })
/** "id:number" in the order shown */
const shown = (lessons: ClassroomContent[], order: LessonOrder) => numberLessons(lessons, order).map((l) => `${l.contentId}:${l.lessonNo}`)

// Numbers are given in ascending order and "desc" is that result reversed whole. With 7 and 5 at
// the same time and 6 earlier, ascending gives 6, 7, 5 as 1, 2, 3; descending therefore shows 5
// before 7, against the server's order.
describe('lesson numbering and order', () => {
  it.each([
    // the server's order; the times sort as A < B < C
    ['three times, sent out of order', [lesson(2, '2024-03-02 08:00:00'), lesson(3, '2024-03-03 08:00:00'), lesson(1, '2024-03-01 08:00:00')], ['3:3', '2:2', '1:1'], ['1:1', '2:2', '3:3']],
    ['a missing time is lesson 1', [lesson(1, '2024-03-01 08:00:00'), lesson(2)], ['1:2', '2:1'], ['2:1', '1:2']],
    ['equal times keep the server\'s order ascending', [lesson(7, '2024-03-05 10:00:00'), lesson(5, '2024-03-05 10:00:00'), lesson(6, '2024-03-01 09:00:00')], ['5:3', '7:2', '6:1'], ['6:1', '7:2', '5:3']],
    // compared as text, not as dates: "2024-03-10" sorts after "2024-03-09"
    ['times compare as text', [lesson(1, '2024-03-10 00:00:00'), lesson(2, '2024-03-09 23:59:59')], ['1:2', '2:1'], ['2:1', '1:2']],
    ['no lessons', [], [], []],
  ])('%s', (_name, lessons, desc, asc) => {
    // Taken before the first call, because a sort done directly on the argument would reorder the
    // caller's list.
    const before = lessons.map((l) => l.contentId)
    expect(shown(lessons, 'desc')).toEqual(desc)
    expect(shown(lessons, 'asc')).toEqual(asc)
    // the server's list is left as it came
    expect(lessons.map((l) => l.contentId)).toEqual(before)
  })
})

// The counts sit on both sides of two separate limits: the hint starts at 4 courses, the tile at
// 6, and the cards stop at 5.
describe('the home\'s course row', () => {
  const courses = (n: number): Course[] => Array.from({ length: n }, (_, i) => ({ courseId: i + 1 }))
  it.each([
    [3, 3, false, false],
    [4, 4, false, true],
    [5, 5, false, true],
    [6, 5, true, true],
    [11, 5, true, true],
  ])('%i courses: %i cards, tile %s, hint %s until scrolled', (n, cards, tile, hint) => {
    const row = homeCourseRow(courses(n), false)
    expect(row.cards.map((c) => c.courseId)).toEqual(courses(cards).map((c) => c.courseId))
    expect(row.moreTile).toBe(tile)
    expect(row.swipeHint).toBe(hint)
    expect(homeCourseRow(courses(n), true).swipeHint).toBe(false)
  })
})

// Grey means something else on each page: "--" on the home, no score on the detail. "--" is not
// empty, so it still gets "分", and 0 must not be taken for a missing score.
describe('score pills', () => {
  it.each([
    ['"--"', '--', { text: '--分', tone: 'grey' }, { text: '--分', tone: 'blue' }],
    ['an empty score', '', { text: '未评分', tone: 'blue' }, { text: '未评分', tone: 'grey' }],
    ['no score at all', undefined, { text: '未评分', tone: 'blue' }, { text: '未评分', tone: 'grey' }],
    ['86', 86, { text: '86分', tone: 'blue' }, { text: '86分', tone: 'blue' }],
    ['0 is a score', 0, { text: '0分', tone: 'blue' }, { text: '0分', tone: 'blue' }],
  ])('%s', (_name, score, home, detail) => {
    expect(scorePill(score, 'home')).toEqual(home)
    expect(scorePill(score, 'detail')).toEqual(detail)
  })
})

describe('publishing tags', () => {
  it.each([
    ['missing', undefined, '未发布', null],
    ['empty', [], '未发布', '未发布'],
    ['one class', [{ classId: 1, className: '初二(3)班' }], '已发布', '已发布'],
  ])('a class list %s', (_name, list, home, detail) => {
    expect(publishTag(list, 'home')).toBe(home)
    expect(publishTag(list, 'detail')).toBe(detail)
  })
})

// The query can only narrow the view: `student` turns a teacher's view into the student's, but no
// query value lifts a student to the teacher's.
describe('the course detail\'s view', () => {
  const TEACHER = { label: '老师', value: 1 }
  const STUDENT = { label: '学生', value: 0 }
  it.each([
    ['a teacher without role', undefined, TEACHER, 'teacher'],
    ['a teacher with another role', 'teacher', TEACHER, 'teacher'],
    ['a teacher asking for the student view', 'student', TEACHER, 'student'],
    ['a student who dropped role=student', undefined, STUDENT, 'student'],
    ['a student with role=student', 'student', STUDENT, 'student'],
    ['no stored role', '', undefined, 'student'],
    ['a stored role that is no record', '', '1', 'student'],
  ])('%s', (_name, role, stored, view) => {
    expect(courseView(role, stored)).toBe(view)
  })
})

// `null` and arrays also have the type "object", so each needs its own check to be dropped.
describe('list rows', () => {
  it('keeps only the records of a list reply', () => {
    expect(recordRows({ code: 200, data: [{ courseId: 1 }, null, 3, 'x', [], { courseId: 2 }] })).toEqual([{ courseId: 1 }, { courseId: 2 }])
  })
})
