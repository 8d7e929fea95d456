/**
 * Bluetooth Low Energy for the pages: `getBluetooth()` gives the one adapter of the app.
 *
 * With the bluetooth capability simulated (`simulates('bluetooth')` from `@/config`) it is a simulated radio with
 * simulated recorders; otherwise the Web Bluetooth adapter. Import this module directly
 * (`@/platform/bluetooth`), not through the platform barrel, so that it stays out of the
 * entry chunk.
 *
 * The simulation is configured before the app loads by `globalThis.__SIM_CONFIG__.bluetooth`
 * (a `SimBluetoothConfig`) and driven at run time by `window.__sim.bluetooth`
 * (`BluetoothSimControl`), both only in development and test builds.
 */
import { simulates } from '@/config'
import { registerSimControl } from '../devtools'
import type { BluetoothLE } from './types'
import { WebBluetoothAdapter, type WebBluetoothLike } from './web'
import { SimulatedBluetooth, DEFAULT_SIM_DEVICES, type SimBluetoothConfig, type SimOperation } from './simulated'
import { RECORDER_UUIDS, type GarbageKind, type HandshakeResponder, type ReceivedFrame, type ReplyPlan, type SimRecorderConfig } from './simRecorder'
import { installDiagnosticPeer } from './diagnosticPeer'

export * from './types'
export { WebBluetoothAdapter, mapWebBluetoothError } from './web'
export { GattQueue } from './queue'
export { openBluetoothSession, type BluetoothSession } from './session'
export { SimulatedBluetooth, DEFAULT_SIM_DEVICES, type SimBluetoothConfig, type SimOperation } from './simulated'
export {
  SimRecorder,
  RECORDER_UUIDS,
  recorderCrc,
  recorderFrame,
  replyFrame,
  parseNetworkFrame,
  splitPackets,
  type SimRecorderConfig,
  type ReceivedFrame,
  type ReplyPlan,
  type GarbageKind,
  type HandshakeResponder,
} from './simRecorder'

/** services the app uses on a recorder; the browser lets a page use only services named up front */
const APP_SERVICES = [RECORDER_UUIDS.provisioningService, RECORDER_UUIDS.handshakeService, RECORDER_UUIDS.deviceInfoService]

let instance: BluetoothLE | undefined
let sim: SimulatedBluetooth | undefined

function simConfig(): SimBluetoothConfig | undefined {
  return (globalThis as { __SIM_CONFIG__?: { bluetooth?: SimBluetoothConfig } }).__SIM_CONFIG__?.bluetooth
}

export function getBluetooth(): BluetoothLE {
  if (instance) return instance
  if (simulates('bluetooth')) {
    sim = new SimulatedBluetooth(simConfig())
    // the simulated recorders answer the diagnostic handshake as the firmware does
    installDiagnosticPeer(sim)
    instance = sim
    registerSimControl('bluetooth', simControl(sim))
  } else {
    const nav = (globalThis as { navigator?: { bluetooth?: WebBluetoothLike; userActivation?: { isActive?: boolean } } }).navigator
    instance = new WebBluetoothAdapter(nav?.bluetooth, {
      optionalServices: APP_SERVICES,
      // a browser that cannot tell: the chooser is tried, and refuses outside a tap
      hasUserActivation: () => (nav?.userActivation ? !!nav.userActivation.isActive : true),
    })
  }
  return instance
}

/** the simulated adapter, when the simulation is on */
export function getSimulatedBluetooth(): SimulatedBluetooth | undefined {
  getBluetooth()
  return sim
}

/** unit tests: put a fresh adapter in place (undefined: the default again on next use) */
export function replaceBluetoothForTests(adapter: BluetoothLE | undefined): void {
  instance = adapter
  sim = adapter instanceof SimulatedBluetooth ? adapter : undefined
}

// ---- the control object of the simulation ----

/** a recorder as tests see it through `window.__sim.bluetooth` (plain data only) */
export interface RecorderControl {
  /** the next `n` writes of provisioning chunks fail (default code 10008) */
  failWrites(n: number, code?: number): void
  /** drops the link now */
  dropLink(): void
  /** drops the link after `n` more chunks */
  dropAfterChunks(n: number): void
  /** answers the next frame with these statuses, one reply each */
  answer(...statuses: number[]): void
  /** answers every frame with these statuses (none: back to judging the frame) */
  answerAlways(...statuses: number[]): void
  /** answers the next frame with garbage of this kind */
  answerGarbage(kind: GarbageKind): void
  /** answers the next frame with these raw packets */
  answerPackets(packets: number[][]): void
  /** the next frame (or, with `always`, every frame) gets no answer */
  silent(always?: boolean): void
  /** the networks the recorder knows (name to password); null: it joins any */
  setNetworks(networks: Record<string, string> | null): void
  /** every frame received, with its bytes and what was read from it */
  received(): ReceivedFrame[]
  lastFrame(): ReceivedFrame | undefined
  chunkSizes(): number[]
  /** every packet the recorder sent */
  sent(): number[][]
  handshakeFrames(): number[][]
  connected(): boolean
  reset(): void
}

export interface BluetoothSimControl {
  readonly adapter: SimulatedBluetooth
  /** Bluetooth switched on or off */
  setAvailable(on: boolean): void
  isAvailable(): boolean
  /** the app has opened the adapter (and not closed it) */
  isOpened(): boolean
  isDiscovering(): boolean
  connectedIds(): string[]
  /** the devices nearby (names with or without the recorder prefix, signal strengths) */
  setRecorders(configs: SimRecorderConfig[]): void
  recorders(): SimRecorderConfig[]
  /** a recorder by id (default: the first recorder) */
  recorder(deviceId?: string): RecorderControl | undefined
  /** the user picks this recorder in a browser's device chooser (reported scanning or not) */
  pick(deviceId: string): void
  failNextOpen(code: number): void
  failNextDiscovery(n?: number): void
  failNextStop(n?: number): void
  failNextConnect(n?: number): void
  emptyServices(n?: number): void
  failNextServices(code: number): void
  failNextCharacteristics(n?: number): void
  failNextNotify(n?: number): void
  /** how recorders answer the diagnostic handshake (null: silent) */
  setHandshakeResponder(fn: HandshakeResponder | null): void
  /** the operations so far (sizes, never values) */
  log(): SimOperation[]
  clearLog(): void
  reset(config?: SimBluetoothConfig): void
  defaults: SimRecorderConfig[]
}

function simControl(a: SimulatedBluetooth): BluetoothSimControl {
  const recorderControl = (deviceId?: string): RecorderControl | undefined => {
    const r = a.recorder(deviceId)
    if (!r) return undefined
    const statuses = (s: number[]): ReplyPlan => ({ kind: 'statuses', statuses: s })
    return {
      failWrites: (n, code) => r.failWrites(n, code),
      dropLink: () => r.dropLink(),
      dropAfterChunks: (n) => r.dropAfterChunks(n),
      answer: (...s) => r.answerNext(statuses(s)),
      answerAlways: (...s) => r.answerAlways(s.length ? statuses(s) : null),
      answerGarbage: (kind) => r.answerNext({ kind: 'garbage', garbage: kind }),
      answerPackets: (packets) => r.answerNext({ kind: 'packets', packets }),
      silent: (always) => (always ? r.answerAlways({ kind: 'silent' }) : r.answerNext({ kind: 'silent' })),
      setNetworks: (n) => r.setNetworks(n),
      received: () => r.received.map((f) => ({ ...f, bytes: [...f.bytes] })),
      lastFrame: () => {
        const f = r.received[r.received.length - 1]
        return f && { ...f, bytes: [...f.bytes] }
      },
      chunkSizes: () => [...r.chunkSizes],
      sent: () => r.sent.map((p) => [...p]),
      handshakeFrames: () => r.handshakeFrames.map((p) => [...p]),
      connected: () => r.connected,
      reset: () => r.resetScripts(),
    }
  }
  return {
    adapter: a,
    setAvailable: (on) => a.setAvailable(on),
    isAvailable: () => a.isAvailable,
    isOpened: () => a.isOpened,
    isDiscovering: () => a.isDiscovering,
    connectedIds: () => a.connectedIds(),
    setRecorders: (configs) => a.setRecorders(configs),
    recorders: () => a.allRecorders().map((r) => ({ ...r.config })),
    recorder: recorderControl,
    pick: (deviceId) => a.reportChosen(deviceId),
    failNextOpen: (code) => void (a.script.openFailCode = code),
    failNextDiscovery: (n = 1) => void (a.script.discoveryFailures = n),
    failNextStop: (n = 1) => void (a.script.stopFailures = n),
    failNextConnect: (n = 1) => void (a.script.connectFailures = n),
    emptyServices: (n = 1) => void (a.script.emptyServiceListings = n),
    failNextServices: (code) => void (a.script.servicesFailCode = code),
    failNextCharacteristics: (n = 1) => void (a.script.characteristicFailures = n),
    failNextNotify: (n = 1) => void (a.script.notifyFailures = n),
    setHandshakeResponder: (fn) => a.setHandshakeResponder(fn),
    log: () => a.log.map((o) => ({ ...o })),
    clearLog: () => void (a.log.length = 0),
    reset: (config) => a.reset(config),
    defaults: DEFAULT_SIM_DEVICES,
  }
}
