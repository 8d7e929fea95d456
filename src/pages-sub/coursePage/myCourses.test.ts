/*
 * Checks the pure rules of the student's course list with plain records, without a page or a
 * server. Replies and stored values go in as unknown data, and the cases show which odd entries
 * are dropped and which values are kept exactly as they came.
 */
import { describe, it, expect } from 'vitest'
import { chosenGroups, courseCount, courseDetailUrl, groupsOf, myCourseCover, readRecent, recentAfterOpening } from './myCourses'

describe("the student's course list", () => {
  it.each([
    ['its own cover', { courseCover: 'https://oss.example/c.png', subject: 'math' }, 'https://oss.example/c.png'],
    // no trimming and no comparison with the storage base: a blank cover is still a cover
    ['a cover of blanks as it is', { courseCover: ' ', subject: 'math' }, ' '],
    ['the subject picture without a cover', { courseCover: '', subject: 'math' }, '/static/images/subject/subject-img/math.png'],
    ['the subject picture for a cover that is no text', { courseCover: null, subject: 'physics' }, '/static/images/subject/subject-img/physics.png'],
    ['the science picture with neither', { courseCover: '', subject: '' }, '/static/images/subject/subject-img/science.png'],
    ['the science picture for a subject that is no text', { subject: 3 }, '/static/images/subject/subject-img/science.png'],
  ])('cover: %s', (_, course, cover) => {
    expect(myCourseCover(course)).toBe(cover)
  })

  it('counts and filters two teachers with 2 and 3 courses; odd entries of the reply are left out', () => {
    // The null entry and the text 'x' are no records and fall out; the teacher whose courseList is
    // null stays, with an empty list.
    const groups = groupsOf([
      { teacherId: 1, teacherName: '王老师', courseList: [{ courseId: 1 }, { courseId: 2 }] },
      null,
      { teacherId: '2', teacherName: '李老师', courseList: [{ courseId: 3 }, 'x', { courseId: 4 }, { courseId: 5 }] },
      { teacherId: 3, teacherName: '无课', courseList: null },
    ])
    expect(groups.map((g) => g.courseList.length)).toEqual([2, 3, 0])
    expect(courseCount(groups)).toBe(5)
    // Ids are compared as text, so a teacherId sent as the number 2 would match the filter '2'
    // just the same.
    expect(chosenGroups(groups, '2').map((g) => g.teacherName)).toEqual(['李老师'])
    expect(courseCount(chosenGroups(groups, '2'))).toBe(3)
    // The empty filter picks each group, including the teacher without courses.
    expect(chosenGroups(groups, '')).toHaveLength(3)
    // A single record in place of a list yields no groups.
    expect(groupsOf({ teacherId: 1 })).toEqual([])
  })

  it('keeps one recent course: the opened one with its teacher; opening the recent one again keeps exactly it', () => {
    expect(readRecent(undefined)).toEqual([])
    expect(readRecent([{ courseId: 1 }, { courseId: 2 }])).toEqual([{ courseId: 1 }])
    // Stored JSON text is not parsed; a value that is no list reads as an empty recent list.
    expect(readRecent('[{"courseId":1}]')).toEqual([])

    const opened = recentAfterOpening([{ courseId: 1, teacherName: '王老师' }], { courseId: 4, courseName: '化学' }, '李老师')
    expect(opened).toEqual([{ courseId: 4, courseName: '化学', teacherName: '李老师' }])
    // No teacher name is passed here, so the one the recent row already carries is kept.
    expect(recentAfterOpening(opened, opened[0])).toEqual([{ courseId: 4, courseName: '化学', teacherName: '李老师' }])
    // a course without an id changes nothing
    expect(recentAfterOpening(opened, { courseName: '无编号' }, '王老师')).toEqual(opened)
  })

  it('opens the detail in the student role, with the id when there is one', () => {
    expect(courseDetailUrl({ courseId: 5001 })).toBe('/pages/courseSpace/courseDetails?role=student&id=5001')
    // Without a usable id the parameter is left out of the address altogether, rather than sent
    // empty.
    expect(courseDetailUrl({})).toBe('/pages/courseSpace/courseDetails?role=student')
  })
})
