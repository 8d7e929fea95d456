/** Server operations of the personal centre: the mine tab's figures and the site messages. */
import { httpGet, httpPost } from '@/http'

export * from './siteMessages'

/** the user's cloud storage in MB, as the server sends it (figures may arrive as numeric texts) */
export interface CloudStorageStats {
  usedStorage?: number | string | null
  totalStorage?: number | string | null
  [field: string]: unknown
}

/** server switches of the platform; the mine tab reads `showManual` */
export interface FeatureSwitches {
  showManual?: unknown
  [name: string]: unknown
}

export const getCloudStorageStats = () => httpGet<CloudStorageStats>('/ai/cloud/getCloudStorageStats')

export const queryFeatureSwitchByPlatform = (platform: string) => httpGet<FeatureSwitches>('/system/switch/queryFeatureSwitchByPlatform', { platform })

/** the user's feedback from the help page; `contact` may be empty */
export interface FeedbackBody {
  content: string
  contact: string
}

export const editFeedback = (body: FeedbackBody) => httpPost<unknown>('/system/feedback/edit', body)

/** the whole profile as the profile page saves it */
export interface ProfileBody {
  detailId: unknown
  nickName: string
  sex: number
  cityCode: string[]
  realName: string
  province: string
  municipality: string
  district: string
  grade: string
  subject: string
  school: string
  classes: string
}

export const editUserDetail = (body: ProfileBody) => httpPost<unknown>('/system/user/editUserDetail', body)

export const AVATAR_UPLOAD_URL = '/system/user/edit/avatar'
