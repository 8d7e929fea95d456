/*
 * Checks the phone rule at its edges of length, prefix and stray space, and checks that a join
 * request is built only when the found class carries an id.
 */
import { describe, it, expect } from 'vitest'
import { joinRequest, phoneIsValid } from './joinClass'

describe('the join form', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    [' 13812345678', false],
    ['', false],
  ])('phone %j passes: %s', (phone, ok) => {
    expect(phoneIsValid(phone)).toBe(ok)
  })

  it('joins the found class as a student with the nickname as typed and no subject; nothing without a class id', () => {
    expect(joinRequest({ classId: 7, className: '初二(6)班' }, '', '13812345678')).toEqual({ classId: 7, nickName: '', subjectName: '', phoneNumber: '13812345678', userRole: 0 })
    expect(joinRequest(null, '小明', '13812345678')).toBeNull()
    // A class object without an id gives null just like no class at all, which the cast lets the
    // test try.
    expect(joinRequest({ className: '无编号' } as never, '小明', '13812345678')).toBeNull()
  })
})
