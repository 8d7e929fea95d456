/*
 * Runs the user store through the real app setup against a fake server and a simulated phone
 * sign-in, and checks state, storage, toasts and requests together. A test first puts the phone's
 * earlier state into storage, then calls start(), since the store reads its saved state only once,
 * when it is created. The sign-ins share one tail in the store (token, details, owner check,
 * devices), so most cases differ in what comes before that tail or in where it stops. Navigation,
 * toast history, sign-in simulator and server are shared between tests and are set anew before
 * each one.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createApp } from 'vue'
import { setupApp } from '@/setup'
import { useUserStore } from './user'
import { defaultUserInfo } from './types'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { feedbackState } from '@/platform/feedback'
import { navigator } from '@/platform/navigation'
import { oauthSim } from '@/platform/oauth'
import { isLogined } from '@/router/interceptor'
import { fakeServer, type FakeServer } from '@/test/fakeServer'

/**
 * Derives the identifying fields from the id, so comparing whole records also shows which device
 * is meant and that no field was lost on the way through storage.
 */
const device = (id: string) => ({
  id,
  deviceId: `d${id}`,
  userDeviceId: `u${id}`,
  deviceName: `录音笔${id}`,
  deviceIdentification: `AA:BB:CC:00:00:${id}`,
  bindFlag: 1,
  memory: 1024,
  usedMemory: 10,
})

/**
 * The store's owner check reads this record as "userId:7", because userId is the first field it
 * looks at.
 */
const detail = { userId: '7', userName: '13800000001', nickName: '服务器昵称', school: '一中', avatar: '/detail.png', detailId: '55' }

let server: FakeServer

/**
 * Installing the container makes it the active one, so useUserStore() without an argument gives
 * the very store that setupApp created. Anything put under "user" after this call is not restored
 * into it.
 */
function start() {
  setupApp(createApp({}))
  return useUserStore()
}

/**
 * The history also holds other kinds of feedback. The prefix "toast:" is 6 characters long, so
 * slice(6) leaves just the text, in the order shown.
 */
function toasts() {
  return feedbackState.history.filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))
}

/** a server that signs in with `signIn` and answers details and devices */
function serve(signIn: Record<string, unknown>) {
  // These are defaults: a test that registers a route again afterwards replaces the answer given
  // here.
  server
    .on('POST', '/auth/login', signIn)
    .on('POST', '/auth/smsLogin', signIn)
    .on('GET', '/system/user/getUserDetail', { code: 200, msg: 'ok', data: detail })
    .on('GET', '/ai/device/list', { code: 200, msg: 'ok', rows: [device('1'), device('2')], total: 2 })
}

// Setting the history's length to 0 empties the shared array in place, so the feedback module and
// these tests keep looking at the same one. console.log is replaced both to keep the output quiet
// and because some cases assert on what was logged.
beforeEach(() => {
  navigator.reset()
  navigator.configure({ loadPage: async () => ({ render: () => null }) })
  feedbackState.history.length = 0
  oauthSim.reset()
  server = fakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

describe('a fresh install', () => {
  it('starts signed out with the default user and no devices', () => {
    const store = start()
    expect(store.userInfo).toEqual(defaultUserInfo)
    // The shared default is frozen, so the state has to start from its own copy; setUserAvatar
    // writes straight into userInfo.
    expect(store.userInfo).not.toBe(defaultUserInfo)
    expect(store.devices).toEqual([])
    expect(store.token).toBe('')
  })
})

describe('the store container', () => {
  it('restores the user store whole from "user" and writes every change back', () => {
    // The plugin restores field by field and only where the kinds match: classList is text here
    // but a list in the state, so its initial [] stays while the other three fields are taken
    // over.
    setStorage('user', { token: 'tok', devices: [device('9')], userInfo: { id: 3, username: 'x', avatar: '/a.png', nickName: 'n' }, classList: 'not a list' })
    const store = start()
    expect(store.token).toBe('tok')
    expect(store.devices).toEqual([device('9')])
    expect(store.userInfo.nickName).toBe('n')
    // a field of the wrong kind is not restored
    expect(store.classList).toEqual([])
    // The plugin subscribes with a synchronous flush, so storage can be read on the very next
    // line. The nested write to nickName below counts as a change too.
    store.wxLoginLoading = true
    expect(getStorage<any>('user').wxLoginLoading).toBe(true)
    store.userInfo.nickName = 'm'
    expect(getStorage<any>('user').userInfo.nickName).toBe('m')
  })

  it('does not persist the error-detail store', async () => {
    start()
    const { useErrorDetailStore } = await import('./errorDetail')
    const s = useErrorDetailStore()
    s.setDetailData([{ wrongId: 1 }], 0)
    expect(getStorage('errorDetail')).toBeUndefined()
  })
})

describe('password and SMS sign-in', () => {
  // Follows one sign-in from end to end. The token must be stored before the details are
  // requested, or that request would go out without it.
  it('on 200 stores the token, merges details and reply, loads devices and gives the reply', async () => {
    const reply = { code: 200, msg: '登录成功', data: { token: 'T1', userInfo: { nickName: '回复昵称', avatar: '', userId: '7' } } }
    serve(reply)
    const store = start()
    const body = { username: '13800000001', password: 'pw', clientRole: '0' }
    const res = await store.login(body)

    expect(res).toEqual(reply)
    expect(server.callsTo('/auth/login')[0].body).toEqual(body)
    expect(store.token).toBe('T1')
    expect(getStorage('token')).toBe('T1')
    // the details request already went out with the new token
    expect(server.callsTo('/system/user/getUserDetail')[0].headers.authorization).toBe('Bearer T1')
    // The details are merged first and the reply's userInfo over them. So nickName is the reply's,
    // school and detailId survive because the reply lacks them, and the reply's empty avatar falls
    // back to '/detail.png'.
    expect(store.userInfo).toMatchObject({ nickName: '回复昵称', school: '一中', detailId: '55', avatar: '/detail.png' })
    expect(getStorage('userInfo')).toEqual(store.userInfo)
    expect(store.devices.map((d) => d.id)).toEqual(['1', '2'])
    expect(getStorage('userDevices')).toEqual([device('1'), device('2')])
    expect(store.loadingDevices).toBe(false)
    expect(getStorage<any>('user').token).toBe('T1')
    expect(getStorage('password')).toBeUndefined()
  })

  it.each([
    ['an empty reply avatar keeps the details avatar', '', '/detail.png', '/detail.png'],
    ['a reply avatar wins', '/reply.png', '/detail.png', '/reply.png'],
    ['no avatar anywhere gives the default', '', '', defaultUserInfo.avatar],
  ])('avatar: %s', async (_name, replyAvatar, detailAvatar, expected) => {
    // The avatar is picked twice: once when the details arrive, once when the reply is merged. In
    // the second row '/detail.png' is set and then replaced by '/reply.png'; in the third both are
    // empty, so the default from the initial state survives both picks.
    serve({ code: 200, data: { token: 'T', userInfo: { avatar: replyAvatar } } })
    server.on('GET', '/system/user/getUserDetail', { code: 200, data: { ...detail, avatar: detailAvatar } })
    const store = start()
    await store.phoneLogin({ phonenumber: '13800000001', smsCode: '1234', tenantId: '00000', clientRole: '1' })
    expect(store.userInfo.avatar).toBe(expected)
    // The details are first stored just as received, with an empty avatar in the third row. Only
    // the second write, after the merge, puts the picked avatar into storage.
    expect(getStorage<any>('userInfo').avatar).toBe(expected)
  })

  // A refusal by code resolves instead of rejecting, so a caller has to look at res.code. The
  // shared tail returns before it touches the token, which is why no details request follows.
  it('a non-200 reply shows its message as an error and stores nothing', async () => {
    serve({ code: 201, msg: '账号已停用' })
    const store = start()
    const res = await store.login({ username: 'a', password: 'b', clientRole: '1' })
    expect(res.code).toBe(201)
    expect(store.token).toBe('')
    expect(getStorage('token')).toBeUndefined()
    expect(server.callsTo('/system/user/getUserDetail')).toHaveLength(0)
    expect(toasts()).toContain('账号已停用')
  })

  // Devices are the last step, and nothing before it is rolled back. getUserDevices logs the
  // error, clears its flag in finally and throws on, so a caller must not read a rejected sign-in
  // as "still signed out".
  it('a failing device load rejects the sign-in while the token stays', async () => {
    serve({ code: 200, data: { token: 'T2', userInfo: {} } })
    server.on('GET', '/ai/device/list', { code: 500, msg: '设备服务异常' })
    const store = start()
    await expect(store.login({ username: 'a', password: 'b', clientRole: '1' })).rejects.toMatchObject({ data: { code: 500 } })
    expect(store.token).toBe('T2')
    expect(getStorage('token')).toBe('T2')
    expect(isLogined()).toBe(true)
    expect(store.loadingDevices).toBe(false)
    expect(console.log).toHaveBeenCalledWith('获取设备列表失败:', expect.anything())
  })
})

describe('WeChat sign-in', () => {
  it('answered 601: toast, the reply with the openid, no token, loading flag cleared; clientRole "1" without a role', async () => {
    server
      .on('GET', '/auth/getWxOpenid', { code: 200, data: 'wx-new' })
      .on('POST', '/auth/wxLogin', { code: 601, msg: '请先绑定手机号', data: 'wx-new' })
    const store = start()
    const seen: boolean[] = []
    // The flag is false both before and after the call, so only a synchronous subscription can
    // show that it was true in between.
    store.$subscribe(() => seen.push(store.wxLoginLoading), { flush: 'sync' })
    const res = await store.wxLogin()

    // The reply is handed back whole, because its data carries the openid, which the caller would
    // otherwise not get.
    expect(res).toEqual({ code: 601, msg: '请先绑定手机号', data: 'wx-new' })
    expect(toasts()).toContain('请先绑定手机号')
    expect(store.token).toBe('')
    expect(getStorage('token')).toBeUndefined()
    expect(seen).toContain(true)
    expect(store.wxLoginLoading).toBe(false)
    const openidCall = server.callsTo('/auth/getWxOpenid')[0]
    expect(openidCall.query.clientRole).toBe('1')
    expect(openidCall.query.code).toMatch(/^wx\.demo-teacher\./)
    expect(server.callsTo('/auth/wxLogin')[0].body).toEqual({ openid: 'wx-new', clientRole: '1' })
  })

  it('sends the stored role and signs in on 200', async () => {
    // The role value 0 is falsy but valid: clientRoleText compares with === and gives "0". A plain
    // truthiness check would send "1" instead.
    setStorage('userPolicy', { label: '学生', value: 0 })
    // The two routes that serve() answers with {} are not used here; it is called for the details
    // and the device list that the tail loads.
    serve({})
    server
      .on('GET', '/auth/getWxOpenid', { code: 200, data: 'wx-s' })
      .on('POST', '/auth/wxLogin', { code: 200, data: { token: 'W', userInfo: {} } })
    const store = start()
    const res = await store.wxLogin()
    expect(res.code).toBe(200)
    expect(store.token).toBe('W')
    expect(server.callsTo('/auth/wxLogin')[0].body.clientRole).toBe('0')
  })

  // The authorisation is awaited before the flag is set and outside the try block, so a cancel
  // passes straight to the caller with nothing to undo.
  it('a refused authorisation rejects before any server call or loading flag', async () => {
    oauthSim.set({ weixin: { outcome: 'cancel' } })
    const store = start()
    await expect(store.wxLogin()).rejects.toMatchObject({ kind: 'cancel' })
    expect(server.calls).toHaveLength(0)
    expect(store.wxLoginLoading).toBe(false)
  })

  // The code is 200 but there is no openid to sign in with, so wxLogin stops before its second
  // request. The early return sits inside the try block, and finally still clears the flag.
  it('an openid reply without data gives code -1 with its toast', async () => {
    server.on('GET', '/auth/getWxOpenid', { code: 200, msg: 'ok' })
    const store = start()
    expect(await store.wxLogin()).toEqual({ code: -1, msg: '获取openid失败' })
    expect(toasts()).toContain('获取微信授权失败')
    expect(server.callsTo('/auth/wxLogin')).toHaveLength(0)
    expect(store.wxLoginLoading).toBe(false)
  })
})

describe('Apple sign-in', () => {
  it('signs out of Apple first, passes the identity record on and signs in with its sub', async () => {
    // 'apple' must be among the providers, or the sign-out is skipped. Its failure is only logged,
    // so the fresh sign-in still follows.
    oauthSim.set({ providers: ['weixin', 'apple'], apple: { signOut: 'fail' } })
    serve({})
    server
      .on('POST', '/auth/appleAuthorization', (c) => ({ code: 200, data: { sub: c.body.appleInfo.user } }))
      .on('POST', '/auth/appleLogin', { code: 200, data: { token: 'A', userInfo: {} } })
    const store = start()
    const res = await store.appleLogin()
    expect(res.code).toBe(200)
    expect(oauthSim.state.calls.slice(0, 3)).toEqual(['providers', 'signOut:apple', 'apple'])
    expect(console.log).toHaveBeenCalledWith('Apple注销登录认证失败，继续尝试登录')
    expect(server.callsTo('/auth/appleAuthorization')[0].body).toMatchObject({ clientRole: '1', appleInfo: { user: 'apple.demo-teacher' } })
    expect(server.callsTo('/auth/appleLogin')[0].body).toEqual({ openid: 'apple.demo-teacher', clientRole: '1' })
    expect(store.token).toBe('A')
  })

  // Without appleInfo the action returns before it sets the loading flag or sends anything. The
  // missing result is not an error, so the caller gets code -1 rather than a rejection.
  it('no result from the phone gives code -1 without a server call', async () => {
    oauthSim.set({ providers: ['apple'], apple: { outcome: 'empty' } })
    const store = start()
    expect(await store.appleLogin()).toEqual({ code: -1, msg: '获取Apple授权code失败' })
    expect(toasts()).toContain('获取Apple授权失败')
    expect(server.calls).toHaveLength(0)
  })
})

describe('devices and classes', () => {
  it('a 200 device reply with an empty list empties devices; one without rows keeps them', async () => {
    setStorage('user', { devices: [device('1')] })
    const store = start()
    // A missing rows field says nothing about the devices, so the list is kept; an empty rows list
    // is an answer and replaces it.
    server.on('GET', '/ai/device/list', { code: 200, msg: 'ok' })
    await store.getUserDevices()
    expect(store.devices).toEqual([device('1')])
    server.on('GET', '/ai/device/list', { code: 200, rows: [] })
    await store.getUserDevices()
    expect(store.devices).toEqual([])
    expect(getStorage('userDevices')).toEqual([])
  })

  it('adds, updates and removes cached devices with their toasts', () => {
    const store = start()
    store.addDevice(device('1'))
    store.addDevice(device('2'))
    // Devices are matched by id alone, so the other name does not make this a new one. It is
    // refused with a warning and the cached '1' keeps its name.
    store.addDevice({ ...device('1'), deviceName: 'dup' })
    // New devices go to the front, hence '2' before '1'.
    expect(store.devices.map((d) => d.id)).toEqual(['2', '1'])
    store.updateDevice('1', { deviceName: '新名字' })
    store.removeDevice('2')
    store.removeDevice('404')
    expect(getStorage('userDevices')).toEqual([{ ...device('1'), deviceName: '新名字' }])
    expect(toasts()).toEqual(['设备添加成功', '设备添加成功', '设备已存在', '设备更新成功', '设备删除成功', '设备不存在'])
  })

  it('keeps only the records of a stored or received device and class list', async () => {
    // None of these is a record. The last entry is a list that holds a device, and it is dropped
    // whole rather than unpacked.
    const junk = [null, 7, 'x', [device('8')]]
    setStorage('user', { devices: [null, device('1'), ...junk], classList: [{ classId: '1' }, null] })
    const store = start()
    expect(store.devices).toEqual([device('1')])
    expect(store.classList).toEqual([{ classId: '1' }])
    // the lists kept under their own keys
    setStorage('userDevices', [device('2'), ...junk])
    store.loadDevicesFromCache()
    expect(store.devices).toEqual([device('2')])
    setStorage('classList', [...junk, { classId: '2' }])
    expect(store.getClassList()).toEqual([{ classId: '2' }])
    // what the server sends and what a page hands over
    server.on('GET', '/ai/device/list', { code: 200, rows: [null, device('3'), 0, device('4')] })
    await store.getUserDevices()
    expect(store.devices).toEqual([device('3'), device('4')])
    expect(getStorage('userDevices')).toEqual([device('3'), device('4')])
    // The cast gets the null past the type check, to show that the filter works at run time. The
    // filtered list is what reaches the state and storage.
    store.setClassList([null, { classId: '3' }] as never)
    expect(getStorage('classList')).toEqual([{ classId: '3' }])
    expect(getStorage<any>('user').devices).toEqual([device('3'), device('4')])
  })

  it('keeps the class list in the store and under "classList"', () => {
    const store = start()
    store.setClassList([{ classId: '1' }])
    expect(getStorage('classList')).toEqual([{ classId: '1' }])
    // Changes storage behind the store's back: getClassList prefers a stored list to the one in
    // the state and takes it over.
    setStorage('classList', [{ classId: '2' }])
    expect(store.getClassList()).toEqual([{ classId: '2' }])
  })
})

describe('a sign-in after another account', () => {
  // What an earlier account leaves under its own keys. The sign-in tail either drops all of it or
  // keeps it, with the device list loaded again in both cases.
  const previous = {
    userDevices: [device('9')],
    classList: [{ classId: 'c-of-7', className: '初二(3)班' }],
    recent_courses: { courseId: 1 },
    recentlySelectedTemplate: '{"templateId":70}',
    afterSaleLastRecord: '{"mac":"AA"}',
  }
  /** a phone last used by `owner` (as the store left it), then a sign-in whose details name `next` */
  function phoneOf(owner: string | undefined, next: Record<string, unknown>) {
    for (const [k, v] of Object.entries(previous)) setStorage(k, v)
    // Without an owner the key stays unset, as on a phone where no account was recorded.
    if (owner !== undefined) setStorage('accountDataOwner', owner)
    setStorage('user', { token: '', devices: [device('9')], classList: previous.classList, userInfo: { ...defaultUserInfo } })
    serve({ code: 200, data: { token: 'T', userInfo: next } })
    // Details and reply must name the same account; when next is empty, the details keep userId
    // '7' and are the only ones to name it.
    server.on('GET', '/system/user/getUserDetail', { code: 200, data: { ...detail, ...next } })
    return start()
  }
  const login = (store: ReturnType<typeof start>) => store.login({ username: 'u', password: 'p', clientRole: '1' })

  // The owner is compared as text such as "userId:7". In the last row the reply names nobody, so
  // the store falls back to the merged user record, finds userId '7' there and keeps the data.
  // With no owner stored nothing can match, so even account 7 loses it.
  it.each([
    ['another account drops it', 'userId:7', { userId: '8' }, true],
    ['an account the phone cannot match (no owner kept) drops it', undefined, { userId: '7' }, true],
    ['the same account keeps it', 'userId:7', { userId: '7' }, false],
    ['the same account named only by its details keeps it', 'userId:7', {}, false],
  ])('the previous data: %s', async (_name, owner, next, cleared) => {
    const store = phoneOf(owner, next)
    await login(store)
    expect(store.classList).toEqual(cleared ? [] : previous.classList)
    expect(getStorage('classList')).toEqual(cleared ? undefined : previous.classList)
    for (const key of ['recent_courses', 'recentlySelectedTemplate', 'afterSaleLastRecord'] as const) {
      expect(getStorage(key)).toEqual(cleared ? undefined : previous[key])
    }
    // the devices are the new account's either way
    expect(store.devices.map((d) => d.id)).toEqual(['1', '2'])
  })

  // The owner check runs before the device request. In the reverse order, this failure would leave
  // account 8 signed in with the devices and classes of account 7.
  it("drops the other account's devices and classes even when the new account's lists cannot be loaded", async () => {
    const store = phoneOf('userId:7', { userId: '8' })
    server.on('GET', '/ai/device/list', { code: 500, msg: '服务器错误' })
    await expect(login(store)).rejects.toBeTruthy()
    expect(store.devices).toEqual([])
    expect(store.classList).toEqual([])
    expect(getStorage('userDevices')).toBeUndefined()
    expect(getStorage('accountDataOwner')).toBe('userId:8')
  })
})

describe('logout', () => {
  // Devices and classes outlast the log-out on purpose of the key list: whether they go is decided
  // at the next sign-in, by comparing owners.
  it('removes exactly password, userInfo, token and recent_courses and keeps the rest', () => {
    const kept = {
      userDevices: [device('1')],
      classList: [{ classId: '1' }],
      userPolicy: { label: '老师', value: 1 },
      username: '13800000001',
      phone_number: '13800000001',
      activeTab: 1,
      isAgree: true,
      hasShowedGuidance: true,
    }
    for (const [k, v] of Object.entries(kept)) setStorage(k, v)
    for (const k of ['password', 'userInfo', 'token', 'recent_courses']) setStorage(k, 'x')
    setStorage('user', { token: 'x', devices: [device('1')], classList: [{ classId: '1' }], userInfo: { ...detail } })
    const store = start()
    // Set to true to show that logout resets only userInfo and token, not the whole state.
    store.loadingDevices = true

    store.logout()

    // "user" is still there because the plugin writes the state back after each change, so the
    // signed-out state replaces the old one under that key.
    expect(storageKeys().sort()).toEqual([...Object.keys(kept), 'user'].sort())
    for (const [k, v] of Object.entries(kept)) expect(getStorage(k)).toEqual(v)
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual(defaultUserInfo)
    expect(store.devices).toEqual([device('1')])
    expect(store.classList).toEqual([{ classId: '1' }])
    expect(store.loadingDevices).toBe(true)
    expect(getStorage('user')).toMatchObject({ token: '', userInfo: defaultUserInfo, devices: [device('1')], classList: [{ classId: '1' }] })
    expect(server.calls).toHaveLength(0)
  })
})
