import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/platform/ui/PageHost.vue'
import { navigator, navigateTo, navigateBack, getCurrentPages } from '@/platform/navigation'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import { SimulatedBluetooth, replaceBluetoothForTests, RECORDER_UUIDS, type SimRecorderConfig } from '@/platform/bluetooth'
import { installDiagnosticPeer } from '@/platform/bluetooth/diagnosticPeer'
import { SimulatedWifi, replaceWifiForTests } from '@/platform/wifi'
import { parseDeviceInfo } from './provisioningDevice'
import SearchDevice from './searchDevice.vue'
import BlueList from './blueList.vue'

/**
 * The pages' own timers, against the simulated radio under fake timers: every operation
 * the page asks of the adapter is stamped with the time it was asked and answered.
 */

const RECORDER: SimRecorderConfig = { deviceId: 'A4:C1:38:5E:21:07', name: 'Q7-5E2107', RSSI: -50 }
const OPERATION_MS = 10
const CONNECT_MS = 100

interface Stamp {
  op: string
  at: number
  doneAt?: number
  ok?: boolean
}

let sim: SimulatedBluetooth
let stamps: Stamp[]
let wrapper: VueWrapper | undefined
let wifiListOpenedAt: number | undefined

const Blank: Component = defineComponent({ setup: () => () => h('div') })

function stampOperations(ble: SimulatedBluetooth) {
  // this test's log: pages of an earlier test that unload now write to their own
  const log = stamps
  const ops = ['openAdapter', 'closeAdapter', 'startDiscovery', 'stopDiscovery', 'connect', 'getServices', 'getCharacteristics', 'setNotify', 'write'] as const
  for (const op of ops) {
    const original = (ble[op] as (...a: unknown[]) => Promise<unknown>).bind(ble)
    ;(ble as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
      const s: Stamp = { op, at: Date.now() }
      log.push(s)
      return original(...args).then(
        (v) => {
          Object.assign(s, { doneAt: Date.now(), ok: true })
          return v
        },
        (e: unknown) => {
          Object.assign(s, { doneAt: Date.now(), ok: false })
          throw e
        },
      )
    }
  }
}

const calls = (op: string) => stamps.filter((s) => s.op === op)
const only = (op: string) => {
  const list = calls(op)
  expect(list, op).toHaveLength(1)
  return list[0]
}
const page = () => wrapper!.find('section.page-frame--active')
const route = () => getCurrentPages().at(-1)?.route
const toasts = () => feedbackState.history.filter((x) => x.startsWith('toast:')).map((x) => x.slice(6))
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)

async function open(target: string, recorders: SimRecorderConfig[] = [RECORDER], script?: () => void) {
  sim = new SimulatedBluetooth({ recorders, firstReportMs: 100, staggerMs: 50, connectDelayMs: CONNECT_MS, operationDelayMs: OPERATION_MS })
  script?.()
  installDiagnosticPeer(sim)
  stampOperations(sim)
  replaceBluetoothForTests(sim)
  replaceWifiForTests(new SimulatedWifi())
  navigator.reset()
  navigator.configure({
    loadPage: async (r) => {
      if (r === 'pages/pairing/searchDevice') return SearchDevice
      if (r === 'pages/pairing/blueList') return BlueList
      if (r === 'pages/pairing/wifiList') wifiListOpenedAt = Date.now()
      return Blank
    },
  })
  await navigator.boot('/pages/mine/device')
  wrapper = mount(PageHost, { attachTo: document.body })
  await run(0)
  void navigateTo(target)
  await run(0)
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  resetFeedback()
  stamps = []
  wifiListOpenedAt = undefined
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  replaceBluetoothForTests(undefined)
  replaceWifiForTests(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the search page', () => {
  it('lists services 500 ms after connecting, once more 1000 ms after an empty listing, and hands over 500 ms after turning replies on', async () => {
    await open('/pages/pairing/searchDevice')
    await run(500)
    const bubble = page().find('.search__device')
    expect(bubble.text()).toBe('Q7-5E2107')
    sim.script.emptyServiceListings = 1
    await bubble.trigger('click')
    await run(3000)

    const connect = only('connect')
    const [first, second] = calls('getServices')
    expect(first.at - connect.doneAt!).toBe(500)
    expect(second.at - first.doneAt!).toBe(1000)
    // the characteristics of every service at once, then the replies
    const chars = calls('getCharacteristics')
    expect(chars.length).toBe(3)
    expect(new Set(chars.map((c) => c.at))).toEqual(new Set([second.doneAt]))
    const notify = only('setNotify')
    expect(notify.at).toBe(Math.max(...chars.map((c) => c.doneAt!)))
    expect(wifiListOpenedAt! - notify.at).toBe(500)

    expect(route()).toBe('pages/pairing/wifiList')
    const handed = parseDeviceInfo(getCurrentPages().at(-1)!.options.deviceInfo)
    expect(handed).toMatchObject({ deviceId: RECORDER.deviceId, deviceName: 'Q7-5E2107' })
    expect(handed!.services.map((s) => s.characteristics.length)).toEqual([2, 2, 2])
    expect(toasts()).toEqual(['连接成功'])
  })

  it('ends an empty search after 10000 ms and searches again 500 ms after "重新搜索"', async () => {
    await open('/pages/pairing/searchDevice', [{ deviceId: 'band', name: 'Mi Band', RSSI: -40, kind: 'other' }])
    await run(50)
    const start = only('startDiscovery')
    await run(10_000 + 100)
    expect(only('stopDiscovery').at - start.doneAt!).toBe(10_000)
    expect(toasts()).toEqual(['未扫描到相关设备'])
    expect(page().text()).toContain('没有搜索到设备')

    await page().find('.search__again').trigger('click')
    const tappedAt = Date.now()
    await run(499)
    expect(calls('startDiscovery')).toHaveLength(1)
    expect(page().text()).not.toContain('没有搜索到设备')
    await run(1)
    expect(calls('startDiscovery').at(-1)!.at - tappedAt).toBe(500)
  })

  it.each([
    ['discovery does not start (a browser needing a tap)', () => void (sim.script.discoveryFailures = 1), '扫描失败，请重试', 'startDiscovery'],
    ['the adapter does not open (no Web Bluetooth)', () => void (sim.script.openFailCode = 10009), '蓝牙初始化失败', 'openAdapter'],
  ] as Array<[string, () => void, string, string]>)('offers "重新搜索" when %s, and a tap starts again', async (_what, fail, message, op) => {
    await open('/pages/pairing/searchDevice', [RECORDER], fail)
    await run(100)
    expect(toasts()).toEqual([message])
    expect(page().text()).toContain('没有搜索到设备')
    await page().find('.search__again').trigger('click')
    await run(500 + 400)
    expect(calls(op)).toHaveLength(2)
    expect(page().find('.search__device').text()).toBe('Q7-5E2107')
  })

  it('connects a recorder picked in a browser chooser after the search window has ended', async () => {
    await open('/pages/pairing/searchDevice', [{ ...RECORDER, RSSI: -95 }])
    await run(10_100)
    expect(toasts()).toEqual(['未扫描到相关设备'])
    sim.reportChosen(RECORDER.deviceId)
    await run(3000)
    expect(only('connect').ok).toBe(true)
    expect(page().text()).not.toContain('没有搜索到设备')
    expect(route()).toBe('pages/pairing/wifiList')
  })

  it('at unload stops a running search and its timers', async () => {
    await open('/pages/pairing/searchDevice', [{ deviceId: 'band', name: 'Mi Band', RSSI: -40, kind: 'other' }])
    await run(3000)
    void navigateBack(1)
    await run(100)
    expect(route()).toBe('pages/mine/device')
    expect(calls('stopDiscovery')).toHaveLength(1)
    expect(sim.isDiscovering).toBe(false)
    await run(20_000)
    // the search limit does not fire on the page that has gone
    expect(calls('stopDiscovery')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('leaves the connection and the replies on when it unloads', async () => {
    await open('/pages/pairing/searchDevice')
    await run(500)
    await page().find('.search__device').trigger('click')
    await run(3000)
    expect(route()).toBe('pages/pairing/wifiList')
    void navigateBack(2)
    await run(100)
    expect(route()).toBe('pages/mine/device')
    expect(sim.connectedIds()).toEqual([RECORDER.deviceId])
    expect(sim.isNotifying(RECORDER.deviceId, RECORDER_UUIDS.provisioningService, RECORDER_UUIDS.provisioningNotify)).toBe(true)
    expect(calls('closeAdapter')).toHaveLength(0)
    // a reply arriving later still shows its message
    sim.recorder(RECORDER.deviceId)!.answerNext({ kind: 'statuses', statuses: [3] })
    const frame = new Uint8Array([0x4a, 0x4c, 0, 2, 0x10, 0x01, 0, 0, 0xff])
    const written = sim.write(RECORDER.deviceId, RECORDER_UUIDS.provisioningService, RECORDER_UUIDS.provisioningWrite, frame)
    await run(1000)
    await written
    expect(toasts().at(-1)).toBe('未找到ssid')
  })
})

describe('the diagnostic page', () => {
  it('writes the handshake at once, lists services at 500 ms and turns notifications on at 800 ms after connecting', async () => {
    await open('/pages/pairing/blueList')
    await run(500)
    const row = page().find('[data-test="device-row"]')
    expect(row.text()).toContain('Q7-5E2107')
    await row.trigger('click')
    await run(2000)
    const connect = only('connect')
    expect(only('write').at).toBe(connect.doneAt)
    expect(only('getServices').at - connect.doneAt!).toBe(500)
    expect(only('setNotify').at - connect.doneAt!).toBe(800)
    expect(page().find('[data-test="handshake-state"]').text()).toBe('握手成功')
  })

  it('ends a scan ten seconds after the start that ran it, also when it was stopped and started again', async () => {
    await open('/pages/pairing/blueList')
    await run(50)
    const start = only('startDiscovery')
    await run(3000)
    const toggle = () => page().find('[data-test="toggle-scan"]').trigger('click')
    await toggle() // stop
    await run(100)
    await toggle() // start again
    await run(100)
    expect(calls('startDiscovery')).toHaveLength(2)
    await run(start.doneAt! + 10_000 - Date.now() - 1)
    expect(calls('stopDiscovery')).toHaveLength(1)
    await run(1 + OPERATION_MS)
    const stops = calls('stopDiscovery')
    expect(stops).toHaveLength(2)
    expect(stops[1].at - start.doneAt!).toBe(10_000)
    expect(page().find('[data-test="scan-state"]').text()).toBe('已停止')
  })

  it("at its end closes the links it opened and keeps the search page's link and the adapter", async () => {
    const other: SimRecorderConfig = { deviceId: 'A4:C1:38:00:00:02', name: 'Q7-000002', RSSI: -60 }
    await open('/pages/pairing/blueList', [RECORDER, other])
    await run(100)
    // the link the search page left open
    void sim.connect(RECORDER.deviceId)
    await run(400)
    const rows = () => page().findAll('[data-test="device-row"]')
    await rows()[0].trigger('click')
    await run(1000)
    await rows()[1].trigger('click')
    await run(1000)
    expect(sim.connectedIds().sort()).toEqual([RECORDER.deviceId, other.deviceId].sort())
    void navigateBack(1)
    await run(500)
    expect(sim.connectedIds()).toEqual([RECORDER.deviceId])
    expect(calls('closeAdapter')).toHaveLength(0)
    expect(sim.isOpened).toBe(true)
  })

  it('closes the adapter at its end when only its own links were open', async () => {
    await open('/pages/pairing/blueList')
    await run(500)
    await page().find('[data-test="device-row"]').trigger('click')
    await run(1000)
    void navigateBack(1)
    await run(500)
    expect(sim.connectedIds()).toEqual([])
    expect(only('closeAdapter').ok).toBe(true)
  })

  it('asks the adapter again on "开始扫描" when Bluetooth was off at opening, and scans once it is on', async () => {
    await open('/pages/pairing/blueList', [RECORDER], () => sim.setAvailable(false))
    await run(100)
    expect(toasts()).toEqual(['请开启蓝牙后重试'])
    const toggle = () => page().find('[data-test="toggle-scan"]').trigger('click')
    await toggle()
    await run(100)
    expect(toasts().at(-1)).toBe('蓝牙未开启')
    expect(calls('startDiscovery')).toHaveLength(0)
    // switched on where the system sends no change event: the next tap finds it on
    ;(sim as unknown as { available: boolean }).available = true
    await toggle()
    await run(500)
    expect(toasts().slice(-1)).toEqual(['蓝牙已开启'])
    expect(page().find('[data-test="device-row"]').text()).toContain('Q7-5E2107')
  })
})
