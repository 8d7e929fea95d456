// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { useStandIn } from '../../testing'

const standIn = useStandIn()
const { call } = standIn
let teacher: string
let other: string
let afterSale: string

const list = async (token = teacher) => (await call('GET', '/ai/device/list', token)).rows as Array<Record<string, unknown>>
/**
 * The arguments are typed unknown so that the tests can send wrong types, such as a number or
 * null. Passing undefined for the name gives the default one.
 */
const add = (deviceIdentification: unknown, deviceName: unknown = '录音笔', token = teacher) => call('POST', '/ai/device/add', token, { deviceName, deviceIdentification })
const bind = (deviceIdentification: string, token = teacher) => call('POST', '/ai/device/bindDevice', token, { deviceIdentification })
/**
 * Reads the state through the list operation, so the tests check what a client would see rather
 * than the store itself.
 */
const inUse = async (token = teacher) => (await list(token)).filter((d) => d.bindFlag === 1).map((d) => d.deviceIdentification)

// The tests count on the seeded recorders being back each time: one test adds a recorder to the
// teacher's list, and the next expects exactly one there.
beforeEach(async () => {
  teacher = await standIn.signIn('13800000001', 'teacher123')
  other = await standIn.signIn('13800000003', 'unbound123')
  afterSale = await standIn.signIn('13800000004', 'aftersale123')
})

describe('the device list', () => {
  it('gives the account its recorders with their storage figures, and nobody else\'s', async () => {
    expect(await list()).toEqual([
      {
        id: '2001',
        deviceId: '3001',
        userDeviceId: '4001',
        deviceName: '知鸢录音笔',
        deviceIdentification: 'A4:C1:38:5E:21:0F',
        bindFlag: 1,
        memory: 32768,
        usedMemory: 5120,
      },
    ])
    expect((await list(other)).map((d) => d.deviceIdentification)).toEqual(['B8:27:EB:4A:7C:12'])
    // The after-sale account holds no recorder, so an empty list must be a normal answer and not a
    // failure.
    expect(await list(afterSale)).toEqual([])
    expect(await call('GET', '/ai/device/list')).toMatchObject({ code: 401 })
  })
})

describe('adding and binding', () => {
  it('adds a recorder not in use; binding makes it the only one in use', async () => {
    expect(await add('AA:BB:CC:DD:EE:01', '讲台')).toMatchObject({ code: 200 })
    const rows = await list()
    // The new recorder comes second, after the seeded one, and stays out of use until it is bound.
    expect(rows[1]).toMatchObject({ deviceName: '讲台', deviceIdentification: 'AA:BB:CC:DD:EE:01', bindFlag: 0, memory: 32768 })
    expect(typeof rows[1].usedMemory).toBe('number')
    expect(new Set(rows.map((r) => r.userDeviceId)).size).toBe(2)
    expect(await bind('AA:BB:CC:DD:EE:01')).toMatchObject({ code: 200 })
    expect(await inUse()).toEqual(['AA:BB:CC:DD:EE:01'])
    // Binding back shows that the switch works both ways: the flag leaves the recorder bound a
    // moment ago.
    expect(await bind('A4:C1:38:5E:21:0F')).toMatchObject({ code: 200 })
    expect(await inUse()).toEqual(['A4:C1:38:5E:21:0F'])
  })

  it('refuses a recorder in another account\'s list, in any spelling of its MAC address', async () => {
    // The seeded spelling, lower case, no separators, and hyphens in lower case: all four must
    // lead to the same recorder, or it could be added again under another spelling.
    for (const mac of ['B8:27:EB:4A:7C:12', 'b8:27:eb:4a:7c:12', 'B827EB4A7C12', 'b8-27-eb-4a-7c-12']) {
      expect(await add(mac)).toEqual({ code: 500, msg: '该设备已被其他账号绑定' })
      expect(await bind(mac)).toEqual({ code: 500, msg: '该设备已被其他账号绑定' })
    }
    // The refused calls must leave no trace in either account: no extra row for the teacher, and
    // the other account's recorder still in use.
    expect((await list()).length).toBe(1)
    expect(await inUse(other)).toEqual(['B8:27:EB:4A:7C:12'])
  })

  it('refuses adding twice, and bad identifications or names', async () => {
    expect(await add('a4:c1:38:5e:21:0f')).toMatchObject({ code: 500, msg: '该设备已在您的设备列表中' })
    // Empty, blanks only, 65 characters (one over the limit), a line break inside, a number, and
    // no value at all: one message covers them all.
    for (const bad of ['', '   ', 'x'.repeat(65), 'AA\nBB', 42, undefined]) expect(await add(bad)).toMatchObject({ code: 500, msg: '设备标识无效' })
    expect(await add('AA:BB:CC:DD:EE:09', 'n'.repeat(51))).toMatchObject({ code: 500 })
    // An empty name and a null one are refused with different messages: the first is a missing
    // entry, the second a wrong type. The same identification serves again below because a refused
    // add links nothing.
    expect(await add('AA:BB:CC:DD:EE:09', '')).toMatchObject({ code: 500, msg: '请输入设备名称' })
    expect(await add('AA:BB:CC:DD:EE:09', null)).toMatchObject({ code: 500, msg: '设备名称格式错误' })
    // a blank name is the teacher's choice
    expect(await add('AA:BB:CC:DD:EE:09', '  ')).toMatchObject({ code: 200 })
    // No account holds this recorder, so the answer is that it does not exist, not that another
    // account has it.
    expect(await bind('AA:BB:CC:DD:EE:77')).toEqual({ code: 500, msg: '设备不存在' })
  })

  it('unbinds, renames and removes only the caller\'s recorders', async () => {
    expect(await call('POST', '/ai/device/unBindDevice', teacher, { deviceIdentification: 'A4:C1:38:5E:21:0F' })).toMatchObject({ code: 200 })
    expect(await inUse()).toEqual([])
    // Unbinding only clears the flag; the recorder stays in the list.
    expect((await list()).length).toBe(1)
    expect(await call('POST', '/ai/device/unBindDevice', teacher, { deviceIdentification: 'B8:27:EB:4A:7C:12' })).toMatchObject({ code: 500 })

    expect(await call('POST', '/ai/device/edit', teacher, { userDeviceId: '4001', deviceName: '新名字' })).toMatchObject({ code: 200 })
    expect((await list())[0].deviceName).toBe('新名字')
    // 4002 is the other account's link. Renaming or removing it fails for the teacher, and the
    // name read back by its owner is unchanged.
    expect(await call('POST', '/ai/device/edit', teacher, { userDeviceId: '4002', deviceName: 'mine now' })).toMatchObject({ code: 500 })
    expect((await list(other))[0].deviceName).toBe('赵老师的录音笔')

    expect(await call('DELETE', '/ai/device/removeMyDevice/4002', teacher)).toMatchObject({ code: 500 })
    expect(await call('DELETE', '/ai/device/removeMyDevice/4001', teacher)).toMatchObject({ code: 200 })
    expect(await list()).toEqual([])
    // a removed recorder is free for another account
    expect(await add('A4:C1:38:5E:21:0F', '转手', other)).toMatchObject({ code: 200 })
  })
})

describe('after-sale clearing', () => {
  // Signed in as the after-sale account unless a test passes another token.
  const clean = (deviceIdentification: string, token = afterSale) =>
    call('POST', '/ai/device/clean', token, { deviceIdentification, clientType: 'APP', clearReason: '售后清除' })

  it('needs the "afterSale" permission', async () => {
    expect(await clean('B8:27:EB:4A:7C:12', teacher)).toMatchObject({ code: 403 })
    expect(await inUse(other)).toEqual(['B8:27:EB:4A:7C:12'])
  })

  it('takes a recorder out of its account, then reports it clear; unknown recorders do not exist', async () => {
    expect(await clean('b8:27:eb:4a:7c:12')).toMatchObject({ code: 200 })
    expect(await list(other)).toEqual([])
    expect(await clean('B8:27:EB:4A:7C:12')).toEqual({ code: 500, msg: '设备已是清空状态' })
    // Known to the server but in nobody's list, so it counts as already clear; the next
    // identification is not known at all and gets the other message.
    expect(await clean('C0:FF:EE:10:20:30')).toEqual({ code: 500, msg: '设备已是清空状态' })
    expect(await clean('00:00:00:00:00:01')).toEqual({ code: 500, msg: '设备不存在' })
    // Clearing removes the link, not the recorder, so another account can now add it.
    expect(await add('B8:27:EB:4A:7C:12', '二手')).toMatchObject({ code: 200 })
    const log = await call('GET', '/__test/log?kind=device-clean')
    // Four clean calls were made as after-sale staff, yet one entry is expected: the refused ones
    // are not logged. The entry has the stored spelling although the request used lower case.
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ deviceIdentification: 'B8:27:EB:4A:7C:12', from: ['1003'], clientType: 'APP', clearReason: '售后清除' })
  })
})
