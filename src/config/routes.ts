/*
 * Derives the app's routing data from the one list in pageSource. The list is first put into a
 * fixed order, and from that order come both the flat routeTable, for lookups by full path, and
 * the nested pagesConfig, where sub-package paths are relative to their root. Tab flags are read
 * off tabBarConfig, so the tab list has to exist before the route table is built. Everything is
 * computed once at module load, and the lookup functions at the end read those results or the
 * source list.
 */
import { pageSource, type PageLayout, type PageSource, type WindowExtras } from './pageSource'
import { THEME } from '@/styles/theme'

export interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'custom'
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black'
  extras?: WindowExtras
}

/**
 * The optional flags are left out rather than set to false, so test them for truth. `title` may be
 * '', which is not the same as having no title.
 */
export interface Route {
  /** path from the app root without a leading "/" */
  path: string
  title?: string
  customNavigation: boolean
  barColor: string
  barTextColor: '#000000'
  isTabBar?: true
  tabBarIndex?: number
  isEntry?: true
  isQuit?: true
  extras?: WindowExtras
}

/**
 * `path` is relative to the package that holds the entry. The index signature lets
 * getNeedLoginPages read a key by a name known only at run time.
 */
export interface PageEntry {
  path: string
  type: 'home' | 'page'
  layout?: PageLayout
  style: PageStyle
  [flag: string]: unknown
}

export interface SubPackage {
  root: string
  pages: PageEntry[]
}

export const SUB_ROOT = 'pages-sub'
export const ENTRY_PATH = 'pages/index/index'
export const DEFAULT_BAR_COLOR = '#f8f8f8'

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  icon: string
  iconType: 'iconfont'
}

/**
 * The position in `list` becomes a route's tabBarIndex, so reordering the tabs renumbers them.
 * `tab` can be called before its declaration because function declarations are hoisted.
 */
export const tabBarConfig = {
  color: '#999999',
  selectedColor: THEME.primary,
  backgroundColor: '#F8F8F8',
  borderStyle: 'black' as const,
  blurEffect: 'none' as const,
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  visible: true,
  selectedIndex: 0,
  list: [
    tab('pages/index/index', '首页', 'home.png', 'home.png', 'icon-home'),
    tab('pages/class/index', '班级', 'class-null.png', 'class-color.png', 'icon-class'),
    tab('pages/work/index', '知识库', 'work.png', 'work.png', 'icon-work'),
    tab('pages/mine/index', '我的', 'mine.png', 'mine.png', 'icon-mine'),
  ] as TabItem[],
}

function tab(pagePath: string, text: string, icon: string, selected: string, font: string): TabItem {
  return {
    pagePath,
    text,
    iconPath: `/static/tabbar/null/${icon}`,
    selectedIconPath: `/static/tabbar/color/${selected}`,
    icon: `iconfont ${font}`,
    iconType: 'iconfont',
  }
}

export const appConfig = {
  name: '知鸢',
  globalStyle: {
    backgroundColor: '#FFFFFF',
    navigationBarBackgroundColor: DEFAULT_BAR_COLOR,
    navigationBarTextStyle: 'black' as const,
    navigationBarTitleText: '知鸢',
  },
  entryPagePath: ENTRY_PATH,
  entryQuery: '',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkMode: false,
  tabBar: tabBarConfig,
}

/**
 * Compares lower-cased paths: "newAddCard" goes before "SaveKnowledge", although plain code-unit
 * order puts capitals first.
 */
const byPathCaseless = (a: PageSource, b: PageSource) => {
  const x = a.path.toLowerCase()
  const y = b.path.toLowerCase()
  return x < y ? -1 : x > y ? 1 : 0
}

/** entry page first, then the main package, then the sub-package, each sorted by path ignoring case */
const ordered: PageSource[] = (() => {
  const entry = pageSource.filter((p) => p.path === ENTRY_PATH)
  // Leaves out the entry page, which would otherwise appear twice. filter returns a new array, so
  // the in-place sort does not reorder pageSource.
  const main = pageSource.filter((p) => p.path !== ENTRY_PATH && !p.path.startsWith(`${SUB_ROOT}/`)).sort(byPathCaseless)
  const sub = pageSource.filter((p) => p.path.startsWith(`${SUB_ROOT}/`)).sort(byPathCaseless)
  return [...entry, ...main, ...sub]
})()

const tabIndex = new Map(tabBarConfig.list.map((t, i) => [t.pagePath, i]))

export const routeTable: Route[] = ordered.map((p) => {
  const route: Route = {
    path: p.path,
    customNavigation: !!p.custom,
    barColor: p.barColor ?? DEFAULT_BAR_COLOR,
    barTextColor: '#000000',
  }
  if (p.title !== undefined) route.title = p.title
  const ti = tabIndex.get(p.path)
  // Compared with undefined because the first tab has index 0, which a plain truth test would
  // skip.
  if (ti !== undefined) {
    route.isTabBar = true
    route.tabBarIndex = ti
    route.isQuit = true
  }
  if (p.path === ENTRY_PATH) route.isEntry = true
  if (p.extras) route.extras = p.extras
  return route
})

function styleOf(p: PageSource): PageStyle {
  const style: PageStyle = {
    navigationBarBackgroundColor: p.barColor ?? DEFAULT_BAR_COLOR,
    navigationBarTextStyle: 'black',
  }
  if (p.title !== undefined) style.navigationBarTitleText = p.title
  if (p.custom) style.navigationStyle = 'custom'
  if (p.extras) style.extras = p.extras
  return style
}

function entryOf(p: PageSource, relPath: string): PageEntry {
  const e: PageEntry = { path: relPath, type: p.path === ENTRY_PATH ? 'home' : 'page', style: styleOf(p) }
  // No key is written for a page without a layout, so a filter on "layout" passes over it;
  // layoutOf answers 'default' for such a page.
  if (p.layout) e.layout = p.layout
  return e
}

/**
 * Sub-package paths lose the root and its slash: 9 + 1 = 10 characters off
 * "pages-sub/classCommon/addClass" leaves "classCommon/addClass". The tab items are copied before
 * their leading "/" is removed, so tabBarConfig keeps its absolute icon paths.
 */
export const pagesConfig = {
  pages: ordered.filter((p) => !p.path.startsWith(`${SUB_ROOT}/`)).map((p) => entryOf(p, p.path)),
  subPackages: [
    {
      root: SUB_ROOT,
      pages: ordered.filter((p) => p.path.startsWith(`${SUB_ROOT}/`)).map((p) => entryOf(p, p.path.slice(SUB_ROOT.length + 1))),
    },
  ] as SubPackage[],
  globalStyle: appConfig.globalStyle,
  tabBar: {
    ...tabBarConfig,
    list: tabBarConfig.list.map((t) => ({
      ...t,
      iconPath: t.iconPath.replace(/^\//, ''),
      selectedIconPath: t.selectedIconPath.replace(/^\//, ''),
    })),
  },
  easycom: {
    autoscan: true,
    custom: {
      '^vesk-(.*)': '@/components/vesk-$1/index.vue',
      '^van-(.*)': 'vant/es/$1',
      '^z-paging(.*)': 'z-paging/components/z-paging$1/z-paging$1.vue',
    },
  },
}

const routeByPath = new Map(routeTable.map((r) => [r.path, r]))

/**
 * Takes the path with or without one leading "/". The match is exact, so a path with a query or in
 * other letter case gives undefined.
 */
export function findRoute(path: string): Route | undefined {
  return routeByPath.get(path.replace(/^\//, ''))
}

/** The layout a page renders inside: "tabbar" gives TabBarLayout, anything else DefaultLayout. */
export function layoutOf(path: string): PageLayout {
  // An unknown path finds nothing here and so falls to the default layout instead of failing.
  const p = pageSource.find((s) => s.path === path.replace(/^\//, ''))
  return p?.layout === 'tabbar' ? 'tabbar' : 'default'
}

/**
 * Page-table entries with absolute paths, main package first. With a flag name only the
 * entries that carry that key with a set value; with an empty flag name all of them.
 */
export function getNeedLoginPages(flag = 'needLogin'): PageEntry[] {
  // Builds copies, so the absolute paths do not leak into pagesConfig. The copies are shallow:
  // `style` is still the shared object.
  const all: PageEntry[] = [
    ...pagesConfig.pages.map((p) => ({ ...p, path: `/${p.path}` })),
    ...pagesConfig.subPackages.flatMap((sp) => sp.pages.map((p) => ({ ...p, path: `/${sp.root}/${p.path}` }))),
  ]
  if (!flag) return all
  return all.filter((p) => {
    const v = p[flag]
    return v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
  })
}
