/**
 * The app's stand-in for the phone platform. Pages, stores and composables reach the
 * browser only through this module.
 */
export * from './query'
export * from './storage'
export { events, on, once, off, emit } from './events'
export {
  navigator,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  getCurrentPage,
  addNavigationInterceptor,
  type NavKind,
  type NavResult,
  type PageRecord,
} from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  stopPullDownRefresh,
  setPullDownStyle,
  startPullDownRefresh,
  setNavigationBarTitle,
  usePageEvent,
  onLaunch,
  onAppShow,
  onAppHide,
} from './lifecycle'
export * from './feedback'
export * from './system'
export { vibrateShort } from './vibrate'
export { getTabBarStyle, setTabBarStyle, type TabBarStyle } from './ui/shell'
