/**
 * The SMS code of a form (sign-in, phone binding, password reset): sends a code to a
 * phone number the page has checked, then holds the button for 60 s. The countdown ends
 * at zero by itself and stops when the page unloads; a reply that arrives after the
 * unload does nothing. One request runs at a time.
 *
 * Call `useSmsCode()` in the page's setup; the page keeps its own checks and texts.
 */
import { computed, ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import { showToast } from '@/platform/feedback'
import { appToast } from '@/http'
import { getSmsCode } from '@/api'
import { RESEND_SECONDS, runCountdown } from '@/utils/smsCode'

export const SMS_SENT_TEXT = '验证码已发送'
export const SMS_FAILED_TEXT = '发送失败，请重试'

export interface SmsCodeOptions {
  /** shows why a request failed; by default the toast "发送失败，请重试" */
  onFailure?: (error: unknown) => void
}

export type SmsSendResult = 'sent' | 'failed' | 'skipped'

export function useSmsCode(options: SmsCodeOptions = {}) {
  const secondsLeft = ref(0)
  const requesting = ref(false)
  /** the countdown runs */
  const counting = computed(() => secondsLeft.value > 0)
  /** a request runs or the countdown does: no code may be asked now */
  const blocked = computed(() => requesting.value || counting.value)

  let unloaded = false
  let stopCountdown: () => void = () => {}

  onUnload(() => {
    unloaded = true
    stopCountdown()
  })

  const onFailure = options.onFailure ?? (() => showToast({ title: SMS_FAILED_TEXT, icon: 'none' }))

  /** sends a code to `phone`; skipped while blocked or without a number */
  async function send(phone: string): Promise<SmsSendResult> {
    if (blocked.value || !phone) return 'skipped'
    requesting.value = true
    try {
      await getSmsCode(phone)
      if (unloaded) return 'skipped'
      appToast.success(SMS_SENT_TEXT)
      stopCountdown()
      stopCountdown = runCountdown(RESEND_SECONDS, (left) => (secondsLeft.value = left))
      return 'sent'
    } catch (e) {
      if (unloaded) return 'skipped'
      stopCountdown()
      secondsLeft.value = 0
      onFailure(e)
      return 'failed'
    } finally {
      requesting.value = false
    }
  }

  return { secondsLeft, requesting, counting, blocked, send }
}
