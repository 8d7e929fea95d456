/*
 * Pins the rules for saving a card: which check fails first, how picture upload replies are read,
 * and what the sent card holds. The rows of the first table override fields of one valid form, so
 * they fix the order of the checks as well as their messages. Picture replies come as JSON text or
 * as plain records, and both shapes have to be read alike. The addresses found in them end up as
 * the card's fileNames.
 */
import { describe, it, expect } from 'vitest'
import { buildCard, checkCardForm, isRefusedReply, pictureUrls, refusalMessage, uploadOutcome, type CardFormState, type PictureEntry } from './cardForm'

/**
 * Passes every check as it stands, so a failure in a row comes from the fields that row overrides.
 */
const filled: CardFormState = { title: '函数的单调性', content: '取值、作差、判断符号。', stageValue: 'grade2', gradeValue: '8', subjectValue: 'math' }

describe('save checks, first failing one wins', () => {
  it.each<[string, Partial<CardFormState>, string | null, ('error' | 'none')?]>([
    ['a filled form passes', {}, null],
    ['empty title', { title: '' }, '请输入标题', 'error'],
    ['empty title before everything else', { title: '', content: '', gradeValue: '', subjectValue: '' }, '请输入标题', 'error'],
    ['a title of spaces is not empty', { title: '   ' }, null],
    ['a prohibited word in the title, a plain toast', { title: '代写作业小技巧' }, '内容包含违规词汇，请修改后重新提交', 'none'],
    ['the word check comes before the content', { title: '诈骗', content: '' }, '内容包含违规词汇，请修改后重新提交', 'none'],
    ['only the title is word-checked', { content: '代写作业' }, null],
    ['empty content', { content: '' }, '请输入内容', 'error'],
    ['content before grade', { content: '', gradeValue: '' }, '请输入内容', 'error'],
    ['no grade (a subject alone)', { gradeValue: '' }, '请选择年级', 'error'],
    ['a cleared grade with its stage kept', { stageValue: 'grade2', gradeValue: '' }, '请选择年级', 'error'],
    ['grade before subject', { gradeValue: '', subjectValue: '' }, '请选择年级', 'error'],
    ['a grade without a subject', { subjectValue: '' }, '请选择学科', 'error'],
  ])('%s', (_name, change, message, icon) => {
    // The change is spread last and wins over the valid form. With content and gradeValue both
    // empty, the title passes its two checks, then the empty content returns before the grade is
    // looked at.
    const r = checkCardForm({ ...filled, ...change })
    // Rows that pass give null and leave the icon out; toEqual then also rejects a pass that
    // carries a message.
    if (message === null) expect(r).toEqual({ ok: true })
    else expect(r).toEqual({ ok: false, message, icon })
  })
})

const reply = (body: unknown) => JSON.stringify(body)
/**
 * Without r the reply stays undefined, which pictureUrls skips before trying to read an address.
 */
const entry = (key: number, r?: unknown, status: PictureEntry['status'] = 'done'): PictureEntry => ({ key, path: `blob://local/${key}/p.png`, status, reply: r })

describe('picture upload replies', () => {
  it.each<[string, number, string, 'answered' | 'failed']>([
    ['an address', 200, reply({ code: 200, data: { url: 'http://x/p/1' } }), 'answered'],
    ['a refusal by the content check', 200, reply({ code: 602, msg: '违规' }), 'answered'],
    ['a refusal with the code as text', 200, reply({ code: '602' }), 'answered'],
    ['code 200 without an address', 200, reply({ code: 200, data: {} }), 'failed'],
    ['an empty address', 200, reply({ code: 200, data: { url: '' } }), 'failed'],
    ['a server error in the envelope', 200, reply({ code: 500, msg: 'x' }), 'failed'],
    ['a server error status', 502, reply({ code: 200, data: { url: 'http://x/p/1' } }), 'failed'],
    ['a reply that is no JSON', 200, '<html>bad gateway</html>', 'failed'],
    ['a JSON reply that is no envelope', 200, 'null', 'failed'],
  ])('%s is %s', (_name, status, text, outcome) => {
    // 'answered' covers refusals too: code 602 counts as a number or as text. Code 200 without a
    // usable url is 'failed', and status 502 fails although its body holds an address.
    expect(uploadOutcome(status, text)).toBe(outcome)
  })

  it('reads refusals from text or record replies, with the fallback message', () => {
    expect(isRefusedReply(reply({ code: 602, msg: '含敏感内容' }))).toBe(true)
    expect(isRefusedReply({ code: 602 })).toBe(true)
    expect(isRefusedReply(reply({ code: 200 }))).toBe(false)
    // Text that cannot be parsed must read as "not refused" instead of throwing, and so must an
    // absent reply.
    expect(isRefusedReply('not json')).toBe(false)
    expect(isRefusedReply(undefined)).toBe(false)
    expect(refusalMessage(reply({ code: 602, msg: '含敏感内容' }))).toBe('含敏感内容')
    // An empty msg counts like an absent one, so the user is not shown a blank message.
    expect(refusalMessage(reply({ code: 602, msg: '' }))).toBe('图片违规，请重新上传')
    expect(refusalMessage(reply({ code: 602 }))).toBe('图片违规，请重新上传')
  })

  it('collects the addresses of answered pictures in list order, skipping the rest', () => {
    const list = [
      entry(1, reply({ code: 200, data: { url: 'http://x/p/b' } })),
      entry(2, undefined, 'uploading'),
      entry(3, { code: 200, data: { url: 'http://x/p/a' } }),
      entry(4, 'garbage'),
      entry(5, reply({ code: 200, data: { url: '' } })),
      entry(6, reply({ code: 200, data: null })),
    ]
    // Entry 2 has no reply, 4 is no JSON, 5 has an empty url and 6 has null data, which leaves 1
    // and 3. The order b, a would break if the addresses were sorted.
    expect(pictureUrls(list)).toEqual(['http://x/p/b', 'http://x/p/a'])
    expect(pictureUrls([])).toEqual([])
  })
})

describe('the card sent', () => {
  it('keeps the id as text, the title as typed and the stage with the grade', () => {
    // The id is an odd integer above Number.MAX_SAFE_INTEGER, so a trip through a number would
    // round it to another id. The picture still uploading adds nothing to fileNames.
    const card = buildCard('90071992547409931', { ...filled, title: '  标题  ' }, [entry(1, reply({ code: 200, data: { url: 'http://x/p/1' } })), entry(2, undefined, 'uploading')])
    expect(card).toEqual({
      audioId: '90071992547409931',
      title: '  标题  ',
      fileNames: ['http://x/p/1'],
      content: '取值、作差、判断符号。',
      grade: ['grade2', '8'],
      subjectCode: 'math',
    })
  })
})
