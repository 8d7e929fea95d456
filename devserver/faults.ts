/**
 * Fault switches for tests: make an operation slow, answer a given code, drop the
 * connection or answer a body that is no JSON. Set through POST /__test/fault.
 */
export interface Fault {
  /** method and path of the operation, e.g. "GET /ai/audio/list"; "*" matches any method */
  method: string
  path: string
  mode: 'slow' | 'code' | 'drop' | 'nojson' | 'null'
  /** delay before answering (slow; also before the other modes) */
  delayMs?: number
  code?: number
  msg?: string
  /**
   * how many calls it applies to; unset: until cleared. A browser sends a GET again once
   * when a kept-alive connection drops before the reply, so "drop" needs at least 2.
   */
  times?: number
}

let faults: Fault[] = []

export function setFault(f: Fault) {
  faults.push(f)
}
export function clearFaults() {
  faults = []
}

export function takeFault(method: string, path: string): Fault | undefined {
  const i = faults.findIndex((f) => (f.method === '*' || f.method.toUpperCase() === method) && f.path === path)
  if (i < 0) return undefined
  const f = faults[i]
  if (f.times !== undefined) {
    f.times--
    if (f.times <= 0) faults.splice(i, 1)
  }
  return f
}
