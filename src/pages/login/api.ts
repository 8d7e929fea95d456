/** Server operations of the sign-in pages. */
import { httpGet } from '@/http'

/** sends an SMS verification code (4 digits) to the phone; only success or failure matters */
export const getSmsCode = (phonenumber: string) => httpGet<unknown>('/resource/sms/code', { phonenumber })
