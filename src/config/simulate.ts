/**
 * Which platform capabilities run on a simulation instead of the browser's own part, one
 * choice per capability, from the build variable `VITE_SIMULATE`:
 *
 *   unset                      the default list: bluetooth, wifi, scanner, oauth
 *   "none" / "all"             no simulation / every capability simulated
 *   "wifi,oauth"               exactly these
 *   "default,clipboard"        the default list and the clipboard
 *   "default,-bluetooth"       the default list without Bluetooth
 *
 * Entries are separated by commas or spaces and read in order; "-name" takes one away.
 * What a listed capability means:
 *   bluetooth  the simulated recorders stand in where no Web Bluetooth device is chosen
 *   wifi       the Wi-Fi list and the system settings screens
 *   scanner    the simulated QR scanner stands in where the device has no camera
 *   oauth      WeChat and Apple sign-in
 *   clipboard, images, files, camera, share
 *              the simulation replaces the browser's clipboard, picture chooser, file
 *              chooser, camera permission or system share sheet (tests and demos only;
 *              the default build uses the browser's parts). Without a system share sheet
 *              a share into a WeChat chat is always simulated: no browser reaches WeChat.
 */

export const CAPABILITIES = ['bluetooth', 'wifi', 'scanner', 'oauth', 'clipboard', 'images', 'files', 'camera', 'share'] as const

export type Capability = (typeof CAPABILITIES)[number]

export const DEFAULT_SIMULATED: readonly Capability[] = ['bluetooth', 'wifi', 'scanner', 'oauth']

const isCapability = (s: string): s is Capability => (CAPABILITIES as readonly string[]).includes(s)

export interface SimulateSetting {
  simulated: ReadonlySet<Capability>
  /** entries that name no capability (reported once at start) */
  unknown: string[]
}

export function parseSimulate(value: string | undefined): SimulateSetting {
  const unknown: string[] = []
  if (value === undefined || value.trim() === '') return { simulated: new Set(DEFAULT_SIMULATED), unknown }
  const set = new Set<Capability>()
  for (const raw of value.split(/[\s,]+/)) {
    const entry = raw.trim().toLowerCase()
    if (!entry) continue
    const remove = entry.startsWith('-')
    const name = remove ? entry.slice(1) : entry
    const names: readonly string[] =
      name === 'all' ? CAPABILITIES : name === 'default' ? DEFAULT_SIMULATED : name === 'none' ? [] : [name]
    if (name === 'none' && !remove) set.clear()
    for (const n of names) {
      if (!isCapability(n)) {
        unknown.push(raw.trim())
        continue
      }
      if (remove) set.delete(n)
      else set.add(n)
    }
  }
  return { simulated: set, unknown }
}
