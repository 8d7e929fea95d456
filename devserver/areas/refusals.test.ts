// @vitest-environment node
/**
 * Bodies with wrong types and blanks, sent to the operations they would harm: each is
 * refused with code 500 and a message naming the field, and nothing changes.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../testing'

const standIn = useStandIn()
const { call } = standIn

let teacher: string
let audioId: number
let untranscribed: number
let ownTemplate: number
let userDeviceId: string

beforeEach(async () => {
  await call('POST', '/__test/settings', undefined, { aiDelayMs: 0 })
  teacher = await standIn.signIn('13800000001', 'teacher123')
  const rows = (await call('GET', '/ai/audio/list?pageNum=1&pageSize=50', teacher)).rows as Array<{ audioId: number; translatedStatus: number }>
  audioId = rows.find((r) => r.translatedStatus === 1)!.audioId
  // The transcription cases need a recording that has no transcript yet, so that the template id
  // is what gets refused and not the state of the recording. The `!` relies on the seeds holding
  // one of each kind.
  untranscribed = rows.find((r) => r.translatedStatus === 0)!.audioId
  // The filter picks a custom template, which this account may change. With a shared one, an edit
  // would be refused for lack of rights whatever the body held.
  const templates = (await call('GET', '/ai/config/selectPageAiWordTemplateList?pageNum=1&pageSize=50&type=自定义', teacher)).rows
  ownTemplate = templates[0].templateId
  userDeviceId = (await call('GET', '/ai/device/list', teacher)).rows[0].userDeviceId
})

/** what the refused operations could have changed */
async function state() {
  // Everything is read back through the public routes, so a change counts when a client could see
  // it. Both recordings are included because the summary cases aim at one and the transcription
  // cases at the other.
  return {
    recording: (await call('GET', `/ai/audio/info?audioId=${audioId}`, teacher)).data,
    untranscribed: (await call('GET', `/ai/audio/info?audioId=${untranscribed}`, teacher)).data,
    template: (await call('GET', `/ai/config/getAiWordTemplate?templateId=${ownTemplate}`, teacher)).data,
    detail: (await call('GET', '/system/user/getUserDetail', teacher)).data,
    devices: (await call('GET', '/ai/device/list', teacher)).rows,
    cards: (await call('GET', `/ai/card/list?audioId=${audioId}`, teacher)).rows,
  }
}

/**
 * 999999 is a well-formed id that should match no template, so it tests the lookup and not just
 * the schema. 1e308 is still finite and survives JSON, where Infinity would turn into null. Null
 * and "" are left out because the template edit takes them as a request for a new template.
 */
const BAD_IDS: unknown[] = [true, 0, -1, 1e308, [], [1, 2], {}, { $gt: '' }, 999999]

/**
 * In order: the test's title, the address, a builder for the body, and a pattern for the field
 * name the message must contain.
 */
type Case = [string, string, () => Record<string, unknown>, RegExp]
/**
 * The table is built when the file loads, before `beforeEach` has fetched any id. The bodies are
 * therefore functions, called inside the test; plain objects would hold undefined ids. The nine
 * bad ids give 27 cases, three operations for each.
 */
const cases: Case[] = [
  ...BAD_IDS.flatMap((templateId): Case[] => [
    [`isSummary templateId ${JSON.stringify(templateId)}`, '/ai/audio/isSummary', () => ({ audioId, templateId, levelDetail: '中' }), /模板/],
    [`trans templateId ${JSON.stringify(templateId)}`, '/ai/audio/trans', () => ({ audioId: untranscribed, isSummary: 1, templateId, language: 'zh' }), /模板/],
    [`template edit templateId ${JSON.stringify(templateId)}`, '/ai/config/edit', () => ({ templateId, name: '改掉', synopsis: '改掉', type: '自定义' }), /模板/],
  ]),
  ...[0, -1, 1e308, '', '   ', null].map((nickName): Case => [`nickName ${JSON.stringify(nickName)}`, '/system/user/editUserDetail', () => ({ nickName }), /昵称/]),
  ['device add with the name ""', '/ai/device/add', () => ({ deviceName: '', deviceIdentification: 'AA:BB:CC:DD:EE:42' }), /设备名称/],
  ['device rename to ""', '/ai/device/edit', () => ({ userDeviceId, deviceName: '' }), /设备名称/],
  ['transcript text ""', '/ai/audio/editAudioTransText', () => ({ audioId, text: '' }), /转写文本/],
  ['transcript text 0', '/ai/audio/editAudioTransText', () => ({ audioId, text: 0 }), /转写文本/],
  ['card fileNames null', '/ai/card/edit', () => ({ audioId, title: 't', content: 'c', fileNames: null, grade: ['grade2', '8'], subjectCode: 'math' }), /图片/],
  ['card title []', '/ai/card/edit', () => ({ audioId, title: [], content: 'c', fileNames: [], grade: ['grade2', '8'], subjectCode: 'math' }), /标题/],
  ['audio id {"$gt":""}', '/ai/audio/editAudioTitle', () => ({ audioId: { $gt: '' }, title: '改掉' }), /音频/],
]

describe('wrong types and blanks', () => {
  it.each(cases)('%s: refused with a message, nothing changed', async (_name, url, body, field) => {
    const before = await state()
    const reply = await call('POST', url, teacher, body())
    expect(reply.code).toBe(500)
    expect(reply.msg).toMatch(field)
    // The exact key list rules out a refusal that also carries `data`.
    expect(Object.keys(reply).sort()).toEqual(['code', 'msg'])
    // A deep comparison with the earlier reading, so a half-applied change fails the test even
    // when the reply was a proper refusal.
    expect(await state()).toEqual(before)
  })
})
