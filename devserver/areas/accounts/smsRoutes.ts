/**
 * SMS verification codes. GET /resource/sms/code issues a 4-digit code bound to the phone
 * number (valid a few minutes, one use, a few a day; see sms.ts). The reply never carries the code:
 * the stand-in prints it to its console and, when it runs for tests, to the test log.
 */
import type { Stand } from '../../area'
import { ok, fail } from '../../envelope'
import { open } from '../../route'
import { Fields, Phone } from '../../schema'
import { requestSmsCode } from './sms'

export default function routes(app: Stand) {
  app.get(
    '/resource/sms/code',
    open({ querystring: Fields({ phonenumber: Phone() }) }, (req) => {
      const sent = requestSmsCode(req.query.phonenumber.trim())
      return 'refused' in sent ? fail(sent.refused) : ok()
    }),
  )
}
