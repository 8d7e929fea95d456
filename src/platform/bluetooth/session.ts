import type { BluetoothLE, Unsubscribe } from './types'

/**
 * A page's share of the one Bluetooth adapter: the links it opened and its subscriptions.
 * `end()` closes only the links this page opened (a link that was up before the page
 * connected to the same device belongs to whoever opened it: the search page's link to a
 * recorder survives the diagnostic page), drops the page's subscriptions, and closes the
 * adapter when asked and no link of anyone is left.
 */
export interface BluetoothSession {
  /** connects; the link counts as this page's when it was not up before */
  connect(deviceId: string, options?: { timeout?: number }): Promise<void>
  /** closes a link and forgets it as this page's */
  disconnect(deviceId: string): Promise<void>
  /** keeps an unsubscribe to run at the end */
  hold(off: Unsubscribe): void
  /** the links this page opened that are still up */
  ownLinks(): string[]
  end(options?: { closeAdapter?: boolean }): Promise<void>
}

export function openBluetoothSession(ble: BluetoothLE): BluetoothSession {
  const own = new Set<string>()
  const subscriptions: Unsubscribe[] = []
  let ended = false
  return {
    async connect(deviceId, options) {
      const before = ble.connectedDeviceIds().includes(deviceId)
      await ble.connect(deviceId, options)
      if (!before) {
        // a page that has gone closes what it opened late
        if (ended) await ble.disconnect(deviceId).catch(() => undefined)
        else own.add(deviceId)
      }
    },
    async disconnect(deviceId) {
      await ble.disconnect(deviceId)
      own.delete(deviceId)
    },
    hold(off) {
      if (ended) off()
      else subscriptions.push(off)
    },
    ownLinks() {
      const up = new Set(ble.connectedDeviceIds())
      return [...own].filter((id) => up.has(id))
    },
    async end({ closeAdapter = false } = {}) {
      ended = true
      for (const off of subscriptions.splice(0)) off()
      const up = new Set(ble.connectedDeviceIds())
      for (const id of [...own]) {
        own.delete(id)
        if (up.has(id)) await ble.disconnect(id).catch(() => undefined)
      }
      if (closeAdapter && ble.connectedDeviceIds().length === 0) await ble.closeAdapter().catch(() => undefined)
    },
  }
}
