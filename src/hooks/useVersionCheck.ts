/**
 * The version check as a page runs it: call `useVersionCheck()` in the page's setup and
 * `runVersionCheck()` when the page wants to check (the home tab after its first loads).
 * A check still on its way when the page unloads shows nothing, and an open popup closes
 * with its page.
 */
import { onUnload } from '@/platform/lifecycle'
import { runVersionCheck as run, type RunVersionCheckOptions, type VersionCheckResult } from './versionCheck'

export function useVersionCheck(defaults: Omit<RunVersionCheckOptions, 'isActive'> = {}) {
  let unloaded = false
  let close: (() => void) | null = null
  onUnload(() => {
    unloaded = true
    close?.()
  })
  async function runVersionCheck(options: Omit<RunVersionCheckOptions, 'isActive'> = {}): Promise<VersionCheckResult | null> {
    if (unloaded) return null
    const result = await run({ ...defaults, ...options, isActive: () => !unloaded })
    if (result) close = result.close
    return result
  }
  return { runVersionCheck }
}
