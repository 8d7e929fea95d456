/**
 * What the page host draws around the app's pages, handed over by the app at set-up: the
 * layout each page renders inside, the tab bar and the theme's CSS variables (set on the
 * document's root, so overlays outside the page host get them too). Until then a page
 * renders bare and the tab bar has no items.
 */
import { defineComponent, h, reactive, type Component } from 'vue'

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarLook {
  color: string
  selectedColor: string
  backgroundColor: string
  height: string
  fontSize: string
  iconWidth: string
  spacing: string
  list: readonly TabBarItem[]
}

export interface PageShell {
  /** the layout component the page of `route` renders inside */
  layoutOf: (route: string) => Component
  tabBar: TabBarLook
}

const Bare = defineComponent({ name: 'BareLayout', setup: (_, { slots }) => () => h('div', slots.default?.()) })

const shell: PageShell = {
  layoutOf: () => Bare,
  tabBar: { color: '', selectedColor: '', backgroundColor: '', height: '', fontSize: '', iconWidth: '', spacing: '', list: [] },
}

export function configurePageShell(options: Partial<PageShell> & { theme?: Readonly<Record<string, string>> }): void {
  const { theme, ...rest } = options
  Object.assign(shell, rest)
  if (theme && typeof document !== 'undefined') {
    for (const [name, value] of Object.entries(theme)) document.documentElement.style.setProperty(name, value)
  }
}

export const pageShell: Readonly<PageShell> = shell

/** the colours a page may set on the tab bar while the app runs */
export interface TabBarStyle {
  color?: string
  selectedColor?: string
  backgroundColor?: string
}

/** colours set at run time over the configured ones (empty: the configured look) */
export const tabBarStyle: TabBarStyle = reactive({})

/** the tab bar's current run-time colours, to hand back to `setTabBarStyle` later */
export function getTabBarStyle(): TabBarStyle {
  return { ...tabBarStyle }
}

/**
 * Sets the tab bar's colours from now on; a colour left out keeps its value. Given an
 * earlier `getTabBarStyle()` whole (`replace: true`), it puts exactly that look back.
 */
export function setTabBarStyle(style: TabBarStyle, options: { replace?: boolean } = {}): void {
  if (options.replace) {
    delete tabBarStyle.color
    delete tabBarStyle.selectedColor
    delete tabBarStyle.backgroundColor
  }
  for (const key of ['color', 'selectedColor', 'backgroundColor'] as const) {
    const value = style[key]
    if (typeof value === 'string' && value) tabBarStyle[key] = value
  }
}
