/** the app's version check on the server */
import { httpGet } from '@/http'

export interface LatestVersion {
  versionCode?: string
  downloadUrl?: string
  /** 0: the user may skip it; anything else (absent included): forced */
  forced?: number
  releaseNotes?: string
}

export const getLatestVersion = (productIdentification: string) =>
  httpGet<LatestVersion>('/system/version/getLatestVersion', { productIdentification })
