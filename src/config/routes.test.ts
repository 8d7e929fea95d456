/*
 * Checks the page tables derived in ./routes against hand-written lists, so a page added, moved or
 * recoloured there fails a test until the list here follows. Two views of the same pages are
 * compared: the flat routeTable and the nested pagesConfig, which pageEntries flattens into the
 * same order. The first group covers counts, order, navigation, layouts, titles, colours and tabs;
 * the later ones cover the login filter and the values from ./index. The tables are built once
 * when the module loads and shared by the tests, so sorting is done on copies.
 */
import { describe, it, expect } from 'vitest'
import { routeTable, pagesConfig, tabBarConfig, getNeedLoginPages, layoutOf, findRoute, appConfig } from './routes'
import { manifest, uploadBaseUrl, serverBaseUrl } from './index'

/**
 * Adds `full`, the path from the app root: root "pages-sub" with "classCommon/addClass" gives
 * "pages-sub/classCommon/addClass". The spread copies just the keys an entry has, so a later
 * `'layout' in e` still sees a missing key as missing.
 */
const pageEntries = () => [
  ...pagesConfig.pages.map((p) => ({ ...p, full: p.path })),
  ...pagesConfig.subPackages.flatMap((sp) => sp.pages.map((p) => ({ ...p, full: `${sp.root}/${p.path}` }))),
]

describe('route table', () => {
  it('holds 119 pages, 81 in the main package and 38 under "pages-sub"', () => {
    expect(routeTable).toHaveLength(119)
    // A Set drops repeats, so one path listed twice would give 118 here while the length check
    // still found 119.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(119)
    expect(routeTable.filter((r) => r.path.startsWith('pages/'))).toHaveLength(81)
    expect(routeTable.filter((r) => r.path.startsWith('pages-sub/'))).toHaveLength(38)
    expect(pagesConfig.pages).toHaveLength(81)
    expect(pagesConfig.subPackages).toHaveLength(1)
    expect(pagesConfig.subPackages[0].root).toBe('pages-sub')
    expect(pagesConfig.subPackages[0].pages).toHaveLength(38)
  })

  it('is ordered: entry page first, then each package sorted by path ignoring case', () => {
    expect(routeTable[0].path).toBe('pages/index/index')
    // Index 0 is the entry page, so the other 80 main pages sit at 1 to 80 and the 38 of the
    // sub-package start at 81.
    const main = routeTable.slice(1, 81).map((r) => r.path)
    const sub = routeTable.slice(81).map((r) => r.path)
    // Copies the list first: sort works in place, so without the copy `main` would be compared
    // with itself and pass in any order.
    const caseless = (list: string[]) => [...list].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1))
    expect(main).toEqual(caseless(main))
    expect(sub).toEqual(caseless(sub))
    // case is ignored: "SaveKnowledge" sorts among the lower-case names, "AI-analysis" first of its folder
    expect(main.indexOf('pages/recording/newAddCard')).toBeLessThan(main.indexOf('pages/recording/SaveKnowledge'))
    // Lower-cased, "ai-analysis" comes before "aierrexam" because "-" sorts before "e".
    expect(sub.indexOf('pages-sub/errorCollection/AI-analysis')).toBeLessThan(sub.indexOf('pages-sub/errorCollection/aiErrExam'))
  })

  it('has 47 pages with custom navigation, 11 with layout "tabbar" and 4 without a layout key', () => {
    const custom = {
      'pages/index': ['index'],
      'pages/class': ['index'],
      'pages/courseSpace': ['classroom', 'courseDetails', 'courseList', 'index'],
      'pages/knowledge': ['cardDetails', 'index', 'newKnowledge'],
      'pages/login': ['index'],
      'pages/mine': ['device', 'index', 'message', 'messageActivity', 'messageClass', 'messageSystem', 'switchUser'],
      'pages/pairing': ['wifiList'],
      'pages/recording': ['addCard', 'audioDetail', 'editAudioText', 'newAddCard'],
      'pages/score': ['index', 'scoreDetails'],
      'pages/wisdom': ['classPoint', 'newPointCard', 'pointCard'],
      'pages/work': ['index', 'index2', 'knowledgeList', 'knowledgeLists', 'myPaperDetail', 'myPaperList', 'old-index', 'success'],
      'pages-sub/classCommon': ['addClass'],
      'pages-sub/classDynamic': ['dynamic', 'homeWork', 'knowledge', 'notice', 'selectKnowledge', 'votingResult'],
      'pages-sub/classHome': ['index'],
      'pages-sub/coursePage': ['myCourse'],
      'pages-sub/errorCollection': ['index', 'sameType'],
      'pages-sub/student': ['home'],
    }
    // Joins folder and name, "pages/work" and "index2" to "pages/work/index2". The count then
    // guards the hand-written list itself before it is compared.
    const customPaths = Object.entries(custom).flatMap(([dir, names]) => names.map((n) => `${dir}/${n}`))
    expect(customPaths).toHaveLength(47)
    // Both sides are sorted, so this compares membership; the order of the table has its own test.
    expect(routeTable.filter((r) => r.customNavigation).map((r) => r.path).sort()).toEqual(customPaths.sort())
    const entries = pageEntries()
    expect(entries.filter((e) => e.layout === 'tabbar').map((e) => e.full).sort()).toEqual(
      [
        'pages/index/index',
        'pages/about/about',
        'pages/knowledge/index',
        'pages/knowledge/newKnowledge',
        'pages/mine/index',
        'pages/wisdom/classPoint',
        'pages/wisdom/newPointCard',
        'pages/wisdom/pointCard',
        'pages/work/index',
        'pages/work/index2',
        'pages/work/old-index',
      ].sort(),
    )
    // Looks for the key, not its value, because entryOf leaves `layout` out when the source gives
    // none. With 4 pages lacking it, 119 - 4 = 115 carry it, the number the login filter test
    // expects for the flag "layout".
    const noKey = entries.filter((e) => !('layout' in e)).map((e) => e.full)
    // In code-unit order "-" comes before "/", which puts the "pages-sub" paths ahead of
    // "pages/login/index".
    expect(noKey.sort()).toEqual(['pages-sub/classCommon/saveClass', 'pages-sub/student/index', 'pages-sub/student/user', 'pages/login/index'])
    for (const p of noKey) expect(layoutOf(p)).toBe('default')
    expect(layoutOf('pages/class/index')).toBe('default') // a tab page with the default layout
    expect(layoutOf('/pages/wisdom/pointCard')).toBe('tabbar') // not a tab page, tabbar layout
  })

  it('agrees with the page table in order, title, custom flag, bar colour and extras', () => {
    const entries = pageEntries()
    // Has to hold first, since the loop below pairs entry i with route i by position.
    expect(entries.map((e) => e.full)).toEqual(routeTable.map((r) => r.path))
    routeTable.forEach((r, i) => {
      const { style } = entries[i]
      expect(style.navigationBarTitleText, r.path).toBe(r.title)
      // Comparing values cannot tell a missing title from one set to undefined, so the presence of
      // the key is compared as well.
      expect('navigationBarTitleText' in style, r.path).toBe('title' in r)
      expect(style.navigationStyle === 'custom', r.path).toBe(r.customNavigation)
      expect(style.navigationBarBackgroundColor, r.path).toBe(r.barColor)
      expect(style.navigationBarTextStyle).toBe('black')
      expect(r.barTextColor).toBe('#000000')
      // Pages without extras give undefined on both sides, which also counts as equal.
      expect(style.extras, r.path).toEqual(r.extras)
      expect(entries[i].type).toBe(r.path === 'pages/index/index' ? 'home' : 'page')
    })
  })

  it('gives titles, colours and extras of single pages', () => {
    // An empty title and no title are different cases: classCode carries the key with '', while
    // the two student pages below lack the key.
    expect(findRoute('pages-sub/classHome/classCode')?.title).toBe('')
    expect('title' in findRoute('pages-sub/student/index')!).toBe(false)
    expect('title' in findRoute('pages-sub/student/user')!).toBe(false)
    expect(findRoute('/pages/about/trevix')?.title).toBe('Trevix 请求演示')
    expect(findRoute('pages/work/old-index')?.title).toBe('出题')
    // Pages whose bar colour differs from the default, grouped by colour. Colours are compared as
    // text, so the case of the letters counts.
    const coloured: Record<string, string[]> = {
      '#F7F8FA': [
        'pages/courseSpace/addClassroom', 'pages/courseSpace/addCourse', 'pages-sub/classDynamic/createDynamic',
        'pages-sub/classDynamic/createExam', 'pages-sub/classDynamic/createHomeWork', 'pages-sub/classDynamic/createKnowledge',
        'pages-sub/classDynamic/createNotice', 'pages-sub/classDynamic/createVote', 'pages-sub/classHome/classCode',
        'pages-sub/classHome/classInfo', 'pages-sub/classHome/classManage', 'pages-sub/classHome/classRole',
        'pages-sub/classHome/classSetting',
      ],
      '#DDEEFF': ['pages/knowledge/cardDetails', 'pages/knowledge/lodCardDetails', 'pages/wisdom/classPointDetail'],
      '#F2F7FF': [
        'pages/login/bindPhone', 'pages/mine/about', 'pages/mine/changePassword', 'pages/mine/feedback', 'pages/mine/logout-info',
        'pages/mine/resetPasswords', 'pages/mine/setPassword', 'pages/mine/systemSet', 'pages/mine/userInfo',
        'pages-sub/classData/exam-succeed', 'pages-sub/classData/onlineExam', 'pages-sub/errorCollection/aiErrExam',
        'pages-sub/errorCollection/errExamAnew', 'pages-sub/errorCollection/examAnalysis',
      ],
      '#FFFFFF': [
        'pages/manual/allManual', 'pages/manual/manualDetails', 'pages/manual/manualList', 'pages/manual/userManual',
        'pages/webview/index', 'pages/pairing/searchDevice', 'pages/question/addQuestion', 'pages/question/index',
        'pages/recording/aiModelList', 'pages/work/chapterPaper', 'pages/work/examDetail', 'pages/work/examDocument',
        'pages/work/examKey', 'pages/work/myPaperDetail', 'pages/work/myPaperList', 'pages/work/pastExamPaper',
        'pages/work/setChapterPaper', 'pages/work/setExamKey', 'pages/work/setQuestion', 'pages/work/seveQuestion',
        'pages-sub/classDynamic/selectExam',
      ],
      '#f9f9f9': ['pages/pairing/wifiList', 'pages/recording/addModel'],
      '#E5F3FF': ['pages/work/filtrate', 'pages-sub/classCommon/createClass'],
      '#F5F6F8': ['pages-sub/classCommon/saveClass'],
      '#E8EDF5': ['pages-sub/classData/classExamData', 'pages-sub/classData/studentExamData', 'pages-sub/errorCollection/examResult'],
    }
    // Turns the groups round into path to colour, such as 'pages/work/filtrate' to '#E5F3FF'. The
    // groups name 59 pages, which leaves 60 of the 119 to the default colour.
    const expected = new Map(Object.entries(coloured).flatMap(([colour, paths]) => paths.map((p) => [p, colour] as const)))
    for (const r of routeTable) expect(r.barColor, r.path).toBe(expected.get(r.path) ?? '#f8f8f8')
    expect(findRoute('pages/login/index')?.extras).toEqual({ titleNView: false })
    expect(findRoute('pages/recording/newAddCard')?.extras).toEqual({ bounce: 'none' })
    expect(findRoute('pages-sub/classCommon/saveClass')?.extras).toEqual({ backgroundColor: '#F5F6F8' })
    expect(findRoute('pages/mine/systemSet')?.extras).toEqual({
      backgroundColor: '#F2F7FF',
      animationBackgroundColor: '#F2F7FF',
      safeAreaColor: '#F2F7FF',
    })
    expect(findRoute('pages/mine/about')?.extras).toEqual({ backgroundColor: '#F2F7FF', animationBackgroundColor: '#F2F7FF' })
    // The expected list is already written in sorted order, with "pages-sub" first, so one side is
    // enough to sort.
    expect(routeTable.filter((r) => r.extras).map((r) => r.path).sort()).toEqual(
      ['pages-sub/classCommon/saveClass', 'pages/login/index', 'pages/mine/about', 'pages/mine/systemSet', 'pages/recording/newAddCard'],
    )
  })

  it('marks the four tab pages, the entry page and the quit pages', () => {
    const tabs = routeTable.filter((r) => r.isTabBar)
    // Rows follow the route table, which is sorted by path, while the number is the position in
    // the tab bar list. That is why mine (3) comes before work (2).
    expect(tabs.map((r) => [r.path, r.tabBarIndex])).toEqual([
      ['pages/index/index', 0],
      ['pages/class/index', 1],
      ['pages/mine/index', 3],
      ['pages/work/index', 2],
    ])
    // The quit flag is set in the same branch as the tab flag, so both filters must give the same
    // pages in the same order.
    expect(routeTable.filter((r) => r.isQuit).map((r) => r.path)).toEqual(tabs.map((r) => r.path))
    expect(routeTable.filter((r) => r.isEntry).map((r) => r.path)).toEqual(['pages/index/index'])
    expect(tabBarConfig.list.map((t) => t.text)).toEqual(['首页', '班级', '知识库', '我的'])
    // Icon paths begin with "/" here, while the copy inside pagesConfig has it stripped; the check
    // that follows pins that difference.
    expect(tabBarConfig.list[1]).toEqual({
      pagePath: 'pages/class/index',
      text: '班级',
      iconPath: '/static/tabbar/null/class-null.png',
      selectedIconPath: '/static/tabbar/color/class-color.png',
      icon: 'iconfont icon-class',
      iconType: 'iconfont',
    })
    expect(pagesConfig.tabBar.list[1].iconPath).toBe('static/tabbar/null/class-null.png')
    // selectedColor is taken from THEME.primary, so a change of the theme colour shows up here.
    expect([tabBarConfig.color, tabBarConfig.selectedColor, tabBarConfig.backgroundColor, tabBarConfig.selectedIndex]).toEqual([
      '#999999',
      '#4281F3',
      '#F8F8F8',
      0,
    ])
    expect(appConfig.entryPagePath).toBe('pages/index/index')
    expect(appConfig.networkTimeout.downloadFile).toBe(60000)
  })
})

describe('getNeedLoginPages', () => {
  it('with an empty flag gives all 119 entries with absolute paths, the main package first', () => {
    // An empty string is not undefined, so the default flag does not step in and the filter is
    // skipped.
    const all = getNeedLoginPages('')
    expect(all).toHaveLength(119)
    expect(all.map((p) => p.path)).toEqual(routeTable.map((r) => `/${r.path}`))
    // The main package fills 0 to 80, so 81 is the first page of the sub-package, with its root
    // put back in front.
    expect(all[81].path).toBe('/pages-sub/classCommon/addClass')
    // the page table itself keeps its relative paths
    expect(pagesConfig.subPackages[0].pages[0].path).toBe('classCommon/addClass')
  })

  it('with the default flag gives none; with a flag it keeps the entries that carry it set', () => {
    // entryOf writes no `needLogin` key, so nothing passes the filter, whether the flag is left
    // out or named.
    expect(getNeedLoginPages()).toEqual([])
    expect(getNeedLoginPages('needLogin')).toEqual([])
    // entryOf gives each entry a `type`, so none drops out, whereas the flag "layout" loses the 4
    // pages without that key.
    expect(getNeedLoginPages('type').length).toBe(119)
    expect(getNeedLoginPages('layout').length).toBe(115)
  })
})

describe('manifest and addresses', () => {
  it('carries version 1.4.5 (122) and an upload base that defaults to the server', () => {
    // Both values are compared as text: a versionCode given as the number 122 would fail.
    expect([manifest.versionName, manifest.versionCode]).toEqual(['1.4.5', '122'])
    expect(uploadBaseUrl).toBe(serverBaseUrl)
  })
})
