/** The phone's part of the WeChat and Apple sign-ins. */
import { getOAuthProviders, weixinAuthorize, appleSignIn, oauthSignOut, type AppleSignInResult, type WxAuthResult } from '@/platform/oauth'

/** a WeChat authorisation code (no profile); rejects on refusal or failure */
export function getWxAuthCode(): Promise<WxAuthResult> {
  return weixinAuthorize()
}

/** signs out of the Apple service when the phone offers it; never fails */
export async function resetAppleAuth(): Promise<void> {
  let providers: string[]
  try {
    providers = await getOAuthProviders()
  } catch {
    return
  }
  if (!providers.includes('apple')) return
  try {
    await oauthSignOut('apple')
    console.log('Apple注销登录认证成功')
  } catch {
    console.log('Apple注销登录认证失败，继续尝试登录')
  }
}

/** a fresh Apple sign-in; rejects on refusal or failure */
export async function getAppleAuth(): Promise<AppleSignInResult | undefined> {
  await resetAppleAuth()
  return appleSignIn()
}
