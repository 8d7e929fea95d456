/** Server operations of the user guide: categories, their entries, details and the search. */
import { httpGet, httpGetList } from '@/http'

/** a guide category as the server sends it */
export interface GuideCategory {
  guideId?: number | string
  title?: string
  description?: string
  /** name of an icon picture shipped with the app */
  icon?: string
  color?: string
  /** "page": the category is itself a detail */
  componentType?: string
  [field: string]: unknown
}

/** an entry of a category */
export interface GuideEntry {
  id?: number | string
  subId?: number | string
  title?: string
  [field: string]: unknown
}

export interface GuidePicture {
  imageTitle?: string
  imageUrl?: string
}

export interface GuideDetail {
  videoUrl?: string
  stepContentList?: unknown[] | null
  imageTextList?: unknown[] | null
  [field: string]: unknown
}

export interface GuideSearchResult {
  menuList?: unknown[] | null
  subMenuList?: unknown[] | null
}

/** hot categories (`isHot` 1) or all of them; one page, the server's size */
export const getGuideMenuList = (query: { pageNum: number; isHot?: 1 }) => httpGetList<GuideCategory>('/system/guide/getGuideMenuList', query)

export const getGuideSubMenuList = (guideId: string) => httpGetList<GuideEntry>('/system/guide/getGuideSubMenuList', { guideId })

export const getGuideMenuInfo = (guideId: string) => httpGet<GuideDetail>('/system/guide/getGuideMenuInfo', { guideId })

export const getGuideDetail = (subId: string) => httpGet<GuideDetail>('/system/guide/getGuideDetail', { subId })

export const searchGuide = (keyword: string) => httpGet<GuideSearchResult>('/system/guide/search', { keyword })
