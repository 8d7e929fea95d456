/**
 * Sign-in through WeChat and Apple.
 *
 *   getOAuthProviders()  the sign-in services the phone offers ("apple" only on iOS)
 *   weixinAuthorize()    a WeChat authorisation code (no user profile)
 *   appleSignIn()        the Apple identity record
 *   oauthSignOut(p)      signs out of a service
 *
 * A browser has neither service, so the web adapter offers none and every call fails.
 * With the oauth capability simulated, the services answer as scripted through
 * `window.__sim.oauth` (or `globalThis.__SIM_CONFIG__.oauth` set before the app loads):
 * each can succeed, be refused (cancelled by the user) or fail.
 *
 * The simulated answers are shaped so the stand-in backend can check them: a WeChat code
 * is "wx.<identity>.<nonce>" and the Apple identity token "sim.<base64url JSON>" naming
 * the same user as `user`.
 */
import { simulates } from '@/config'
import { isIOS } from './system'
import { registerSimControl } from './devtools'

export type OAuthProvider = 'weixin' | 'apple'

export interface WxAuthResult {
  /** the authorisation code the server exchanges for the openid */
  code: string
  errMsg: string
}

/** the Apple identity record, handed to the server as it is */
export interface AppleIdentity {
  user: string
  identityToken: string
  authorizationCode: string
  email?: string
  fullName?: { givenName?: string; familyName?: string }
  [field: string]: unknown
}

export interface AppleSignInResult {
  appleInfo: AppleIdentity
  errMsg: string
}

export type OAuthFailureKind = 'cancel' | 'fail' | 'unavailable'

export class OAuthError extends Error {
  constructor(
    readonly errMsg: string,
    readonly kind: OAuthFailureKind,
  ) {
    super(errMsg)
    this.name = 'OAuthError'
  }
}

// ---- simulation ----

/** success; refused by the user; failed; or (Apple) answered with nothing */
export type SimOutcome = 'success' | 'cancel' | 'fail' | 'empty'

export interface OAuthSimState {
  weixin: { outcome: SimOutcome; identity: string }
  apple: { outcome: SimOutcome; identity: string; signOut: 'success' | 'fail'; signedIn: boolean }
  /** the services listed; null: WeChat everywhere, Apple on iOS */
  providers: OAuthProvider[] | null
  /** milliseconds each answer takes */
  delayMs: number
  /** what was asked, in order */
  calls: string[]
}

function initialSimState(): OAuthSimState {
  return {
    weixin: { outcome: 'success', identity: 'demo-teacher' },
    apple: { outcome: 'success', identity: 'demo-teacher', signOut: 'success', signedIn: false },
    providers: null,
    delayMs: 0,
    calls: [],
  }
}

const sim: OAuthSimState = initialSimState()

interface SimConfigBag {
  oauth?: Partial<{ weixin: Partial<OAuthSimState['weixin']>; apple: Partial<OAuthSimState['apple']>; providers: OAuthProvider[] | null; delayMs: number }>
}

function applySim(part: SimConfigBag['oauth']) {
  if (!part) return
  if (part.weixin) Object.assign(sim.weixin, part.weixin)
  if (part.apple) Object.assign(sim.apple, part.apple)
  if (part.providers !== undefined) sim.providers = part.providers
  if (part.delayMs !== undefined) sim.delayMs = part.delayMs
}

if (simulates('oauth')) {
  applySim((globalThis as { __SIM_CONFIG__?: SimConfigBag }).__SIM_CONFIG__?.oauth)
  registerSimControl('oauth', {
    state: sim,
    /** overlays the scripted behaviour, e.g. set({ weixin: { outcome: 'cancel' } }) */
    set: (part: SimConfigBag['oauth']) => applySim(part),
    reset: () => Object.assign(sim, initialSimState()),
  })
}

/** the simulation's state, for unit tests */
export const oauthSim = {
  state: sim,
  set: applySim,
  reset: () => Object.assign(sim, initialSimState()),
}

function nonce(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

const pause = () => new Promise<void>((r) => setTimeout(r, sim.delayMs))

function refusal(api: string, outcome: SimOutcome): OAuthError | null {
  if (outcome === 'cancel') return new OAuthError(`${api}:fail cancel`, 'cancel')
  if (outcome === 'fail') return new OAuthError(`${api}:fail authorize failed`, 'fail')
  return null
}

function simProviders(): OAuthProvider[] {
  return sim.providers ?? (isIOS() ? ['weixin', 'apple'] : ['weixin'])
}

const simAdapter = {
  async providers(): Promise<OAuthProvider[]> {
    sim.calls.push('providers')
    await pause()
    return [...simProviders()]
  },
  async weixin(): Promise<WxAuthResult> {
    sim.calls.push('weixin')
    await pause()
    if (!simProviders().includes('weixin')) throw new OAuthError('login:fail service not available', 'unavailable')
    const err = refusal('login', sim.weixin.outcome)
    if (err) throw err
    const code = sim.weixin.outcome === 'empty' ? '' : `wx.${sim.weixin.identity}.${nonce()}`
    return { code, errMsg: 'login:ok' }
  },
  async apple(): Promise<AppleSignInResult> {
    sim.calls.push('apple')
    await pause()
    if (!simProviders().includes('apple')) throw new OAuthError('login:fail service not available', 'unavailable')
    const err = refusal('login', sim.apple.outcome)
    if (err) throw err
    if (sim.apple.outcome === 'empty') return undefined as unknown as AppleSignInResult
    const user = `apple.${sim.apple.identity}`
    const code = nonce()
    sim.apple.signedIn = true
    return {
      appleInfo: {
        user,
        identityToken: `sim.${base64url(JSON.stringify({ sub: user, nonce: code }))}`,
        authorizationCode: code,
        email: `${sim.apple.identity}@privaterelay.example`,
      },
      errMsg: 'login:ok',
    }
  },
  async signOut(provider: OAuthProvider): Promise<void> {
    sim.calls.push(`signOut:${provider}`)
    await pause()
    if (provider === 'apple') {
      if (sim.apple.signOut === 'fail') throw new OAuthError('logout:fail', 'fail')
      sim.apple.signedIn = false
    }
  },
}

const webAdapter = {
  async providers(): Promise<OAuthProvider[]> {
    return []
  },
  async weixin(): Promise<WxAuthResult> {
    throw new OAuthError('login:fail service not available', 'unavailable')
  },
  async apple(): Promise<AppleSignInResult> {
    throw new OAuthError('login:fail service not available', 'unavailable')
  },
  async signOut(): Promise<void> {
    throw new OAuthError('logout:fail service not available', 'unavailable')
  },
}

const adapter = simulates('oauth') ? simAdapter : webAdapter

export const getOAuthProviders = () => adapter.providers()
/** asks WeChat for an authorisation only; rejects with an OAuthError on refusal or failure */
export const weixinAuthorize = () => adapter.weixin()
/** Apple sign-in; rejects with an OAuthError on refusal or failure */
export const appleSignIn = () => adapter.apple()
export const oauthSignOut = (provider: OAuthProvider) => adapter.signOut(provider)
