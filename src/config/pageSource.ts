/**
 * The one source of the app's pages. `routeTable` (what the navigator registers) and
 * `pagesConfig` (the page table with layouts) are both derived from it, so the two
 * can never disagree on a title, a navigation flag, a bar colour or a window extra.
 */
export type PageLayout = 'tabbar' | 'default'

export interface WindowExtras {
  /** the platform's native title view is off */
  titleNView?: false
  backgroundColor?: string
  /** the window's background while its opening animation runs */
  animationBackgroundColor?: string
  safeAreaColor?: string
  /** the page does not bounce when dragged past its ends */
  bounce?: 'none'
}

export interface PageSource {
  path: string
  /** undefined: the entry has no title key */
  title?: string
  custom?: boolean
  barColor?: string
  /** undefined: the entry carries no layout key and renders inside DefaultLayout */
  layout?: PageLayout
  extras?: WindowExtras
}

const DEFAULT: PageLayout = 'default'
const TAB: PageLayout = 'tabbar'

type Row = [name: string, title: string | undefined, opts?: Omit<PageSource, 'path' | 'title'>]

const C = { custom: true }
const c = (o: Omit<PageSource, 'path' | 'title'>) => o

function dir(prefix: string, rows: Row[]): PageSource[] {
  return rows.map(([name, title, opts]) => ({
    path: `${prefix}/${name}`,
    title,
    layout: DEFAULT,
    ...opts,
  }))
}

const F7 = '#F7F8FA'
const DE = '#DDEEFF'
const F2 = '#F2F7FF'
const FF = '#FFFFFF'
const F9 = '#f9f9f9'
const E5 = '#E5F3FF'
const F5 = '#F5F6F8'
const E8 = '#E8EDF5'

export const pageSource: PageSource[] = [
  ...dir('pages/index', [['index', '首页', c({ custom: true, layout: TAB })]]),
  ...dir('pages/about', [
    ['about', '关于', c({ layout: TAB })],
    ['trevix', 'Trevix 请求演示'],
  ]),
  ...dir('pages/class', [['index', '班级', C]]),
  ...dir('pages/courseSpace', [
    ['addClassroom', '创建课堂', c({ barColor: F7 })],
    ['addCourse', '创建课程', c({ barColor: F7 })],
    ['classroom', '课堂详情', C],
    ['courseDetails', '课程详情', C],
    ['courseList', '课程列表', C],
    ['index', '课程空间', C],
  ]),
  ...dir('pages/knowledge', [
    ['cardDetails', '知识点详情', c({ custom: true, barColor: DE })],
    ['index', '知识广场', c({ custom: true, layout: TAB })],
    ['lodCardDetails', '知识点详情', c({ barColor: DE })],
    ['newKnowledge', '知识广场', c({ custom: true, layout: TAB })],
  ]),
  ...dir('pages/login', [
    ['bindPhone', '绑定手机号', c({ barColor: F2 })],
    ['index', '登录', c({ custom: true, layout: undefined, extras: { titleNView: false } })],
  ]),
  ...dir('pages/manual', [
    ['allManual', '全部指南', c({ barColor: FF })],
    ['manualDetails', '使用指南详情', c({ barColor: FF })],
    ['manualList', '使用指南列表', c({ barColor: FF })],
    ['userManual', '使用指南', c({ barColor: FF })],
  ]),
  ...dir('pages/mine', [
    ['about', '关于我们', c({ barColor: F2, extras: { backgroundColor: F2, animationBackgroundColor: F2 } })],
    ['afterSale', '售后中心'],
    ['bindAccount', '账号绑定'],
    ['changePassword', '修改密码', c({ barColor: F2 })],
    ['changePhone', '修改手机号'],
    ['complaint', '举报投诉'],
    ['device', '设备管理', C],
    ['download', '我的下载'],
    ['feedback', '帮助与反馈', c({ barColor: F2 })],
    ['index', '我的', c({ custom: true, layout: TAB })],
    ['logout-info', '注销账号', c({ barColor: F2 })],
    ['message', '我的消息', C],
    ['messageActivity', '活动消息', C],
    ['messageClass', '班级消息', C],
    ['messageSystem', '系统通知', C],
    ['privacy-policy', '隐私政策'],
    ['resetPasswords', '忘记密码', c({ barColor: F2 })],
    ['setPassword', '新用户设置密码', c({ barColor: F2 })],
    ['switchUser', '切换用户', C],
    [
      'systemSet',
      '设置',
      c({ barColor: F2, extras: { backgroundColor: F2, animationBackgroundColor: F2, safeAreaColor: F2 } }),
    ],
    ['user-agreement', '用户协议'],
    ['userInfo', '个人资料', c({ barColor: F2 })],
  ]),
  ...dir('pages/pairing', [
    ['blueList', '蓝牙设备列表'],
    ['searchDevice', '搜索设备', c({ barColor: FF })],
    ['wifiList', '配置网络', c({ custom: true, barColor: F9 })],
  ]),
  ...dir('pages/question', [
    ['addQuestion', '自定义试题', c({ barColor: FF })],
    ['index', '我的题库', c({ barColor: FF })],
  ]),
  ...dir('pages/recording', [
    ['addCard', '知识卡片创建选择', C],
    ['addModel', '创建模型', c({ barColor: F9 })],
    ['aiModelList', '选择模板', c({ barColor: FF })],
    ['audioDetail', '音频详情', C],
    ['editAudioText', '文本编辑', C],
    ['newAddCard', '知识卡片创建选择', c({ custom: true, extras: { bounce: 'none' } })],
    ['SaveKnowledge', '创建知识点'],
  ]),
  ...dir('pages/score', [
    ['index', '教师评分', C],
    ['scoreDetails', '评分详情', C],
  ]),
  ...dir('pages/webview', [['index', '网页浏览', c({ barColor: FF })]]),
  ...dir('pages/wisdom', [
    ['classPoint', '课堂要点', c({ custom: true, layout: TAB })],
    ['classPointDetail', '课堂要点详情', c({ barColor: DE })],
    ['newPointCard', '知识点卡片', c({ custom: true, layout: TAB })],
    ['pointCard', '知识点卡片', c({ custom: true, layout: TAB })],
  ]),
  ...dir('pages/work', [
    ['chapterPaper', '章节出题', c({ barColor: FF })],
    ['examDetail', '真题试卷', c({ barColor: FF })],
    ['examDocument', '考试文档', c({ barColor: FF })],
    ['examKey', '考点出题', c({ barColor: FF })],
    ['filtrate', '阶段及科目', c({ barColor: E5 })],
    ['index', '知识库', c({ custom: true, layout: TAB })],
    ['index2', '知识库', c({ custom: true, layout: TAB })],
    ['knowledgeList', '选择知识点', C],
    ['knowledgeLists', '选择知识点', C],
    ['myPaperDetail', '试卷详情', c({ custom: true, barColor: FF })],
    ['myPaperList', '我的试卷', c({ custom: true, barColor: FF })],
    ['old-index', '出题', c({ custom: true, layout: TAB })],
    ['pastExamPaper', '真题试卷', c({ barColor: FF })],
    ['previewFile', '试卷详情'],
    ['previewPDF', '试卷详情'],
    ['setChapterPaper', '章节出题', c({ barColor: FF })],
    ['setExamKey', '考点出题', c({ barColor: FF })],
    ['setQuestion', 'AI出题', c({ barColor: FF })],
    ['seveQuestion', '题目列表', c({ barColor: FF })],
    ['success', '保存成功', C],
  ]),
  ...dir('pages-sub/classCommon', [
    ['addClass', '加入班级', C],
    ['createClass', '创建班级', c({ barColor: E5 })],
    ['saveClass', '创建班级', c({ barColor: F5, layout: undefined, extras: { backgroundColor: F5 } })],
  ]),
  ...dir('pages-sub/classData', [
    ['classExamData', '班级测验数据', c({ barColor: E8 })],
    ['exam-succeed', '完成答题', c({ barColor: F2 })],
    ['onlineExam', '在线考试', c({ barColor: F2 })],
    ['studentExamData', '学生考试数据', c({ barColor: E8 })],
  ]),
  ...dir('pages-sub/classDynamic', [
    ['createDynamic', '发布动态', c({ barColor: F7 })],
    ['createExam', '发布试卷', c({ barColor: F7 })],
    ['createHomeWork', '发布作业', c({ barColor: F7 })],
    ['createKnowledge', '发布知识点', c({ barColor: F7 })],
    ['createNotice', '发布公告', c({ barColor: F7 })],
    ['createVote', '发布投票', c({ barColor: F7 })],
    ['dynamic', '动态详情', C],
    ['homeWork', '作业详情', C],
    ['knowledge', '动态详情', C],
    ['notice', '公告', C],
    ['selectExam', '我的试卷', c({ barColor: FF })],
    ['selectKnowledge', '选择知识点', C],
    ['votingResult', '投票', C],
  ]),
  ...dir('pages-sub/classHome', [
    ['classCode', '', c({ barColor: F7 })],
    ['classInfo', '班级信息', c({ barColor: F7 })],
    ['classManage', '班级管理', c({ barColor: F7 })],
    ['classRole', '班级成员', c({ barColor: F7 })],
    ['classSetting', '班级设置', c({ barColor: F7 })],
    ['index', '班级首页', C],
  ]),
  ...dir('pages-sub/coursePage', [['myCourse', '我的课程', C]]),
  ...dir('pages-sub/demo', [['index', '分包页面']]),
  ...dir('pages-sub/errorCollection', [
    ['AI-analysis', '错题分析'],
    ['aiErrExam', 'AI错题分析', c({ barColor: F2 })],
    ['errExamAnew', '习题', c({ barColor: F2 })],
    ['examAnalysis', '错题解析', c({ barColor: F2 })],
    ['examResult', '测验结果', c({ barColor: E8 })],
    ['index', '错题集', C],
    ['sameType', '同类型习题', C],
  ]),
  ...dir('pages-sub/student', [
    ['home', '班级', C],
    ['index', undefined, c({ layout: undefined })],
    ['user', undefined, c({ layout: undefined })],
  ]),
]
