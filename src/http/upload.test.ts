/*
 * Pins how an upload reply becomes an envelope: which bodies count as one, and how fields of the
 * wrong kind fall back to '' or NaN.
 */
import { describe, it, expect } from 'vitest'
import { readUploadReply } from './upload'

describe('readUploadReply', () => {
  it.each([
    ['a JSON envelope with an address', '{"code":200,"msg":"ok","data":{"url":"http://x/a.png"}}', { code: 200, msg: 'ok', url: 'http://x/a.png' }],
    ['a record already parsed', { code: 602, msg: '违规' }, { code: 602, msg: '违规', url: '' }],
    ['a code sent as text', '{"code":"200","data":"done"}', { code: 200, msg: '', url: '' }],
    ['no code, a msg that is no text, an address that is no text', '{"msg":5,"data":{"url":7}}', { code: NaN, msg: '', url: '' }],
  ])('%s', (_, reply, expected) => {
    const { envelope } = readUploadReply(reply)
    expect(envelope).toMatchObject(expected)
  })

  it('keeps the data as sent', () => {
    expect(readUploadReply<string>('{"code":200,"data":"done"}').envelope?.data).toBe('done')
  })

  // The flag separates two kinds of null envelope: text that JSON.parse refuses, '' included,
  // carries its SyntaxError, while a parsed null or list, and undefined, which is not parsed,
  // leave `parseError` unset.
  it.each([
    ['text that is no JSON', '<html>502</html>', true],
    ['an empty text', '', true],
    ['JSON null', 'null', false],
    ['a JSON list', '[{"code":200}]', false],
    ['no reply at all', undefined, false],
  ])('%s is no envelope', (_, reply, parseFailed) => {
    const r = readUploadReply(reply)
    expect(r.envelope).toBeNull()
    expect(r.parseError instanceof SyntaxError).toBe(parseFailed)
  })
})
