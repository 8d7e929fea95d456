/*
 * Runs the word check and the nickname rule over tables of literal texts and exact results. The
 * word rows go through a helper that keeps only the words found, so their order and repeats count;
 * elsewhere the whole result is compared. The list sizes are pinned, so adding or dropping an
 * entry needs a change here too.
 */
import { describe, it, expect } from 'vitest'
import { checkProhibitedWords, validateNickname, PROHIBITED_MESSAGE, PROHIBITED_WORDS, VARIANT_GROUPS } from './prohibited'

const found = (text: unknown, extra?: string[]) => checkProhibitedWords(text, extra).words

describe('checkProhibitedWords', () => {
  // In the last row 贱人 ends the text but comes first, because the base list is walked in its own
  // order; 毒品 follows, then the groups add 色 for 🔞 and 死 for 去s.
  it.each([
    ['a clean text', '今天的课堂讲了光合作用', []],
    ['a base-list word inside a longer text', '你这个傻逼同学', ['傻逼']],
    ['an upper-case list word in lower case, reported as the list writes it', '真是jb无聊', ['JB']],
    ['a list word in mixed case', '加一个k粉', ['K粉']],
    ['a word inside a longer word (no word boundaries)', '反对一切诈骗行为', ['诈骗']],
    ['a word that stands twice in the list comes back once', '诈骗诈骗', ['诈骗']],
    ['a variant reports its canonical word', '他在 DuBo', ['赌']],
    ['a variant with an emoji and its variation selector', '☠\uFE0F', ['死']],
    ['the canonical word and its variant report the word once', '傻逼 shabi', ['傻逼']],
    ['two variants of one group report the word once', 'dupin 和 du品', ['毒品']],
    ['base list first, then the groups, in their order', '去s吧 毒品 🔞 贱人', ['贱人', '毒品', '色', '死']],
  ])('%s', (_, text, words) => {
    expect(found(text)).toEqual(words)
  })

  it.each([
    ['empty text', ''],
    ['a number', 12345],
    ['null', null],
    ['undefined', undefined],
  ])('finds nothing in %s', (_, text) => {
    expect(checkProhibitedWords(text)).toEqual({ hasProhibited: false, words: [], message: '' })
  })

  it('gives the message with the words found', () => {
    expect(checkProhibitedWords('私聊我')).toEqual({ hasProhibited: true, words: ['私聊我'], message: PROHIBITED_MESSAGE })
    expect(PROHIBITED_MESSAGE).toBe('内容包含违规词汇，请修改后重新提交')
  })

  it('checks extra words after the base list, in their own form, and ignores an empty one', () => {
    // Both sides are lower-cased to match, yet the extra word is reported as it was passed in.
    expect(found('Foo 和 废物', ['FOO', ''])).toEqual(['废物', 'FOO'])
    expect(found('随便什么', [''])).toEqual([])
  })

  it('returns a fresh result each time', () => {
    const a = checkProhibitedWords('')
    // The module's shared empty result is frozen only at its top level, so this push would show up
    // in the next call if its array were handed out.
    a.words.push('x')
    expect(checkProhibitedWords('').words).toEqual([])
  })

  it('keeps its lists in the agreed shape', () => {
    expect(PROHIBITED_WORDS).toHaveLength(86)
    // One fewer than the length, because 诈骗 stands twice.
    expect(new Set(PROHIBITED_WORDS).size).toBe(85)
    expect(VARIANT_GROUPS.map((g) => g.variants.length)).toEqual([4, 6, 4, 6, 5, 3, 4])
  })
})

describe('validateNickname', () => {
  const han = (n: number) => '知'.repeat(n)
  // The first rule broken gives the message. A blank plus 15 characters is 16 units, refused for
  // length before the character test; 𠀀𠀀 counts 4 units, passes both length rules and fails on its
  // characters.
  it.each([
    ['absent', undefined, false, '昵称不能为空'],
    ['empty', '', false, '昵称不能为空'],
    ['three spaces', '   ', false, '昵称不能为空'],
    ['one character', han(1), false, '昵称长度不能少于2个字符'],
    ['two characters', han(2), true, '昵称验证通过'],
    ['15 characters', han(15), true, '昵称验证通过'],
    ['16 characters', han(16), false, '昵称长度不能超过15个字符'],
    ['length counts blanks as entered', ` ${han(15)}`, false, '昵称长度不能超过15个字符'],
    ['a prohibited word', '我是废物', false, PROHIBITED_MESSAGE],
    ['a space between two words', '知鸢 老师', false, '昵称不能使用特殊的字符'],
    ['an ASCII comma', 'a,b', false, '昵称不能使用特殊的字符'],
    ['an ASCII question mark', '谁?', false, '昵称不能使用特殊的字符'],
    ['a full-width letter', 'ａｂ', false, '昵称不能使用特殊的字符'],
    ['an emoji', '老师😀', false, '昵称不能使用特殊的字符'],
    ['a character outside the basic plane', '𠀀𠀀', false, '昵称不能使用特殊的字符'],
    ['full-width parentheses and an ellipsis', '张（老师）…', true, '昵称验证通过'],
    ['the allowed ASCII marks', `a_./\\@#()"'[]~-`, true, '昵称验证通过'],
    ['the allowed full-width marks', '好！吗？、。，', true, '昵称验证通过'],
  ])('%s', (_, text, isValid, message) => {
    expect(validateNickname(text)).toEqual({ isValid, message })
  })
})
