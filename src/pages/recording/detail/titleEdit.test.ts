/*
 * Checks the message titleProblem gives for a title, and the order of its checks: prohibited word,
 * then length, then emptiness. The word and its message are taken from the word list and its
 * check, so the table follows changes to either.
 */
import { describe, it, expect } from 'vitest'
import { PROHIBITED_WORDS, checkProhibitedWords } from '@/utils/prohibited'
import { titleProblem } from './titleEdit'

const bad = PROHIBITED_WORDS[0]
const wordMessage = checkProhibitedWords(bad).message

describe('recording title checks, in their order', () => {
  // In the last row '𝒳' takes two UTF-16 units, so ten of them and an 'a' have a length of 21.
  it.each([
    ['20 characters', 'a'.repeat(20), null],
    ['21 characters', 'a'.repeat(21), '标题长度不能超过20个字符'],
    ['spaces only', '   ', '标题不能为空'],
    ['empty', '', '标题不能为空'],
    ['leading spaces are kept and allowed', '  第一课', null],
    ['a prohibited word', `课堂${bad}`, wordMessage],
    ['a prohibited word in a title that is also too long', `${bad}${'长'.repeat(25)}`, wordMessage],
    ['21 spaces: too long before empty', ' '.repeat(21), '标题长度不能超过20个字符'],
    ['length counts UTF-16 units', '𝒳'.repeat(10) + 'a', '标题长度不能超过20个字符'],
  ])('%s', (_, title, expected) => {
    expect(titleProblem(title)).toBe(expected)
  })

  it('the word check gives its own message', () => {
    // Without this, the word rows above would also pass if both sides were undefined.
    expect(wordMessage).toBeTruthy()
  })
})
