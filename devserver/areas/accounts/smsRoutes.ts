/**
 * SMS verification codes. GET /resource/sms/code issues a 4-digit code bound to the phone
 * number (valid a few minutes, one use; see ../sms.ts). The reply never carries the code:
 * the stand-in prints it to its console and, when it runs for tests, to the test log.
 */
import type { Stand } from '../../area'
import { ok, fail } from '../../envelope'
import { issueSmsCode } from './sms'

const PHONE = /^1[3-9]\d{9}$/

export default function routes(app: Stand) {
  app.get('/resource/sms/code', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const phone = typeof q.phonenumber === 'string' ? q.phonenumber.trim() : ''
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    issueSmsCode(phone)
    return ok()
  })
}
