/** the tabs of the recording page, in the order shown */
export type DetailTab = 0 | 1 | 2 | 3

export interface DetailTabInfo {
  value: DetailTab
  label: string
  /** the tab's picture */
  icon: string
  section: string
}

export const DETAIL_TABS: readonly DetailTabInfo[] = Object.freeze([
  { value: 0, label: '文本', icon: '/static/images/student/icon/text.png', section: '转写文本' },
  { value: 3, label: '总结', icon: '/static/images/student/icon/summary.png', section: '模板总结' },
  { value: 1, label: '卡片', icon: '/static/images/student/icon/card.png', section: '知识卡片' },
  { value: 2, label: '要点', icon: '/static/images/student/icon/keyword.png', section: '课堂要点' },
])

export const AI_NOTE = '含AI生成内容，仅供参考'
