/**
 * The guide's catalogue: categories (hot ones first, one titled "新手入门", one of the page
 * kind, one without an icon, more than five hot ones), their entries and the details.
 * Addresses of media start with "media:" and are written under the request's origin.
 */
export interface GuideCategoryRow {
  /**
   * Joins the seeds: entries carry the same number, and a category of the page kind has its detail
   * under "g" plus this number, so category 2 goes with the key "g2".
   */
  guideId: number
  title: string
  description: string
  icon?: string
  color: string
  /**
   * A list category gets its content through rows in seedEntries; the page category has no rows
   * there, just one detail. Category 8 is a list without entries, so it covers the empty list.
   */
  componentType: 'page' | 'list'
  /**
   * A number, not a boolean: ids 1 to 6 carry 1, ids 7 and 8 carry 0.
   */
  isHot: 0 | 1
}

export interface GuideEntryRow {
  id: number
  /**
   * The key into seedDetails, written there as a string: the entry with id 11 has subId 101, so
   * its detail is '101'. The entry's own id finds nothing there.
   */
  subId: number
  guideId: number
  title: string
}

export interface GuideDetailRow {
  videoUrl: string
  stepContentList: string[]
  imageTextList: { imageTitle: string; imageUrl: string }[]
}

/**
 * A function and not a constant, so each call builds new rows and a change to one set can't leak
 * into the next.
 */
export const seedCategories = (): GuideCategoryRow[] => [
  { guideId: 1, title: '新手入门', description: '从注册到第一次录音', icon: 'start', color: '#4281F3', componentType: 'list', isHot: 1 },
  { guideId: 2, title: '录音管理', description: '上传、转写与总结', icon: 'record', color: '#34C38F', componentType: 'page', isHot: 1 },
  { guideId: 3, title: '设备连接', description: '录音笔配网与绑定', color: '#FFB547', componentType: 'list', isHot: 1 },
  { guideId: 4, title: '班级管理', description: '创建班级与发布动态', icon: 'class', color: '#7D5CF0', componentType: 'list', isHot: 1 },
  { guideId: 5, title: '知识卡片', description: '从录音生成知识卡片', icon: 'card', color: '#F25C73', componentType: 'list', isHot: 1 },
  { guideId: 6, title: '试卷出题', description: 'AI 出题与试卷导出', icon: 'exam', color: '#4281F3', componentType: 'list', isHot: 1 },
  { guideId: 7, title: '账号与安全', description: '密码、手机号与绑定', icon: 'account', color: '#34C38F', componentType: 'list', isHot: 0 },
  { guideId: 8, title: '常见问题', description: '使用中的疑难解答', icon: 'question', color: '#FFB547', componentType: 'list', isHot: 0 },
]

/**
 * Each subId needs a key of the same digits in seedDetails, and each guideId a category above.
 */
export const seedEntries = (): GuideEntryRow[] => [
  { id: 11, subId: 101, guideId: 1, title: '注册与登录' },
  { id: 12, subId: 102, guideId: 1, title: '认识首页' },
  { id: 13, subId: 103, guideId: 1, title: '观看入门视频' },
  { id: 31, subId: 301, guideId: 3, title: '录音笔如何配网' },
  { id: 41, subId: 401, guideId: 4, title: '创建班级' },
  { id: 51, subId: 501, guideId: 5, title: '生成知识卡片' },
  { id: 61, subId: 601, guideId: 6, title: '用知识卡片出题' },
  { id: 71, subId: 701, guideId: 7, title: '修改登录密码' },
]

/**
 * Two picture files are used in turn: index 0 gives step-1.png, index 1 gives step-2.png, and a
 * third title would get step-1.png again.
 */
const pictures = (...titles: string[]) => titles.map((imageTitle, i) => ({ imageTitle, imageUrl: `media:step-${(i % 2) + 1}.png` }))

/** details by `subId`, and by `guideId` for categories of the page kind ("g<id>") */
export const seedDetails = (): Record<string, GuideDetailRow> => ({
  '101': {
    videoUrl: 'media:intro.webm',
    stepContentList: ['打开知鸢，选择“老师”身份', '输入手机号，完成滑块验证后获取验证码', '输入验证码登录'],
    imageTextList: pictures('选择身份', '输入手机号'),
  },
  '102': { videoUrl: '', stepContentList: ['首页列出你的全部录音', '点击右上角可切换录音设备'], imageTextList: [] },
  '103': { videoUrl: 'media:missing.webm', stepContentList: [], imageTextList: [] },
  '301': { videoUrl: '', stepContentList: ['打开手机蓝牙', '在首页点击扫码，扫描录音笔背面的二维码', '选择 Wi-Fi 并输入密码'], imageTextList: pictures('扫码绑定') },
  '401': { videoUrl: '', stepContentList: ['进入“班级”页', '点击“创建班级”，填写班级名称'], imageTextList: [] },
  '501': { videoUrl: '', stepContentList: ['打开一条已转写的录音', '选中文字后点击“生成卡片”'], imageTextList: [] },
  '601': { videoUrl: '', stepContentList: [], imageTextList: [] },
  '701': { videoUrl: '', stepContentList: ['进入“设置”', '点击“修改密码”'], imageTextList: [] },
  g2: {
    videoUrl: 'media:intro.webm',
    stepContentList: ['在首页点击“上传”选择录音文件', '上传后点击录音进入详情，申请转写', '转写完成后可生成总结'],
    imageTextList: pictures('上传录音', '申请转写'),
  },
})
