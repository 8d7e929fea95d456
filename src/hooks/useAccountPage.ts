/**
 * What the phone-binding, password-reset and first-password pages share: the role held
 * when the page first shows (read once from storage; null without a usable record),
 * whether the page has unloaded, and a toast that shows nothing once it has.
 */
import { getStorage, onShow, onUnload, showToast } from '@/platform'
import type { UserPolicy } from '@/utils/account'
import { heldRoleOf } from '@/utils/account'
import { STORAGE_KEYS } from '@/config/storageKeys'

export function useAccountPage() {
  let role: UserPolicy | null = null
  let roleRead = false
  let unloaded = false

  onShow(() => {
    if (roleRead) return
    roleRead = true
    role = heldRoleOf(getStorage(STORAGE_KEYS.userPolicy))
  })

  onUnload(() => {
    unloaded = true
  })

  return {
    role: (): UserPolicy | null => role,
    unloaded: (): boolean => unloaded,
    toast(title: string) {
      if (!unloaded) showToast({ title, icon: 'none' })
    },
  }
}
