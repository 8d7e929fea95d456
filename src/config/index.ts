/**
 * Compiled-in settings. Every address comes from a build-time variable with a default,
 * so a build can point at any server. Nothing here is a secret: `envConfig` is logged.
 */
import { parseSimulate, type Capability } from './simulate'

export { CAPABILITIES, DEFAULT_SIMULATED, type Capability } from './simulate'

const env = import.meta.env

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

/** An empty value means "the origin the app is served from" (the stand-in serves both). */
function originOr(value: string | undefined): string {
  if (value) return trimSlash(value)
  if (typeof location !== 'undefined' && /^https?:/.test(location.origin)) return location.origin
  return 'http://localhost'
}

export const appTitle = '知鸢'
export const loginRoute = '/pages/login/index'

export const serverBaseUrl = originOr(env.VITE_SERVER_BASE_URL)
export const developerTestUrl = trimSlash(env.VITE_DEVELOPER_TEST_URL || 'http://192.168.1.100:8080')
export const developerShareBaseUrl = trimSlash(env.VITE_DEVELOPER_SHARE_BASE_URL || serverBaseUrl)
/** base of the upload hook; the developer switch does not change it */
export const uploadBaseUrl = env.VITE_UPLOAD_BASE_URL ? trimSlash(env.VITE_UPLOAD_BASE_URL) : serverBaseUrl
/**
 * Base address of the object storage that course covers and classroom recordings are
 * served from; always ends with "/". A recording plays from this base followed directly by
 * its object key.
 */
export const objectStorageBase = `${trimSlash(env.VITE_OSS_BASE_URL || serverBaseUrl)}/`
export const appStorePageUrl = env.VITE_APP_STORE_PAGE_URL || 'https://apps.apple.com/app/id0000000000'
export const productId = env.VITE_PRODUCT_ID || '知鸢APP'

const simulateSetting = parseSimulate(env.VITE_SIMULATE)
if (simulateSetting.unknown.length) console.warn('VITE_SIMULATE: unknown capabilities', simulateSetting.unknown)
/** the capabilities that run on a simulation (see `simulate.ts`) */
export const simulatedCapabilities: ReadonlySet<Capability> = simulateSetting.simulated
/** whether a capability runs on its simulation in this build */
export const simulates = (capability: Capability): boolean => simulatedCapabilities.has(capability)

export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.4.5'
export const appVersionCode: string = typeof __APP_VERSION_CODE__ === 'string' ? __APP_VERSION_CODE__ : '122'

export const manifest = {
  name: appTitle,
  versionName: appVersion,
  versionCode: appVersionCode,
  capabilities: ['barcode', 'bluetooth', 'camera', 'oauth', 'share', 'videoplayer', 'wifi'],
  statusBar: { immersed: true, style: 'dark', background: '#f8f8f8' },
  popGesture: 'none',
  allowsInlineMediaPlayback: true,
}

export const envConfig = {
  appTitle,
  loginRoute,
  serverBaseUrl,
  developerTestUrl,
  uploadAvatarUrl: `${serverBaseUrl}/system/user/edit/avatar`,
}
