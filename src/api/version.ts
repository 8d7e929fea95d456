/** the app's version check on the server */
import { httpGet, type CallOptions } from '@/http'

export interface LatestVersion {
  versionCode?: string
  downloadUrl?: string
  /** 0: the user may skip it; anything else (absent included): forced */
  forced?: number
  releaseNotes?: string
}

export const getLatestVersion = (productIdentification: string, options?: Omit<CallOptions, 'query'>) =>
  httpGet<LatestVersion>('/system/version/getLatestVersion', { productIdentification }, options)
