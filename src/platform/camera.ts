/**
 * The camera's authorisation state.
 *
 *   getCameraAuthStatus()  → Promise<CameraAuthStatus>
 *
 * "authorized": the app may use the camera; "denied": the user or the system refused it;
 * "not determined": not asked yet (the system asks when the camera is first opened);
 * "unavailable": the phone (or browser) has no camera access at all. Only "authorized"
 * means granted.
 *
 * The web adapter reads the browser's permission for the camera (where the browser can
 * tell; otherwise "not determined"). With the camera capability simulated, the state is
 * `window.__sim.camera.status` (start: `globalThis.__SIM_CONFIG__.camera` when set before
 * the app loads, else "authorized"); the simulated scanner refuses to open while it is
 * "denied" or "unavailable" and turns "not determined" into "authorized" when it opens, as
 * the system prompt answered with yes would.
 */
import { simulates } from '@/config'
import { registerSimControl } from './devtools'

export type CameraAuthStatus = 'authorized' | 'denied' | 'not determined' | 'unavailable'

const STATUSES: readonly CameraAuthStatus[] = ['authorized', 'denied', 'not determined', 'unavailable']

export interface CameraSimControl {
  status: CameraAuthStatus
  /** how often the state was read */
  reads: number
  set(status: CameraAuthStatus): void
}

function initialSimStatus(): CameraAuthStatus {
  const s = (globalThis as { __SIM_CONFIG__?: { camera?: unknown } }).__SIM_CONFIG__?.camera
  return STATUSES.includes(s as CameraAuthStatus) ? (s as CameraAuthStatus) : 'authorized'
}

const sim: CameraSimControl = {
  status: initialSimStatus(),
  reads: 0,
  set(status) {
    if (STATUSES.includes(status)) this.status = status
  },
}

if (simulates('camera')) registerSimControl('camera', sim)

async function webStatus(): Promise<CameraAuthStatus> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unavailable'
  try {
    const p = await navigator.permissions.query({ name: 'camera' as PermissionName })
    if (p.state === 'granted') return 'authorized'
    if (p.state === 'denied') return 'denied'
    return 'not determined'
  } catch {
    // the browser cannot tell before the camera is asked for
    return 'not determined'
  }
}

export async function getCameraAuthStatus(): Promise<CameraAuthStatus> {
  if (simulates('camera')) {
    sim.reads++
    return sim.status
  }
  return webStatus()
}

/**
 * For the simulated scanner: whether the camera may open now. The simulated permission
 * asks the (simulated) user on the first use; the browser's permission refuses only when
 * the user denied the camera.
 */
export async function cameraOpensForSimulatedScan(): Promise<boolean> {
  if (!simulates('camera')) return (await webStatus()) !== 'denied'
  if (sim.status === 'not determined') sim.status = 'authorized'
  return sim.status === 'authorized'
}
