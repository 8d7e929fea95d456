/**
 * The app's colours, the one place they are written. Pages, components and the platform's
 * layers use them as CSS variables (`var(--zy-primary)`; `rgba(var(--zy-primary-rgb), 0.35)`
 * for a see-through blue); the UI kit's own variables are mapped onto them. The app hands
 * `THEME_VARIABLES` to the page shell at start, which sets them on the document's root.
 */
export const THEME = {
  /** the app's blue: buttons, links, chosen items, the tab bar's chosen tab */
  primary: '#4281F3',
  /** the same blue as "r, g, b", for see-through shades */
  primaryRgb: '66, 129, 243',
  /** a pressed or darker blue */
  primaryDark: '#2F6AD9',
  /** a pale blue background */
  primarySoft: '#EEF4FF',
  /** main, secondary and faint text */
  text: '#323233',
  textStrong: '#1F2329',
  textSecondary: '#646566',
  textMuted: '#969799',
  /** page and block backgrounds, lines */
  background: '#F7F8FA',
  backgroundSoft: '#F2F3F5',
  border: '#EBEDF0',
  danger: '#EE0A24',
  success: '#07C160',
} as const

/** the CSS variables of the theme and the kit's variables mapped onto them */
export const THEME_VARIABLES: Readonly<Record<string, string>> = Object.freeze({
  '--zy-primary': THEME.primary,
  '--zy-primary-rgb': THEME.primaryRgb,
  '--zy-primary-dark': THEME.primaryDark,
  '--zy-primary-soft': THEME.primarySoft,
  '--zy-text': THEME.text,
  '--zy-text-strong': THEME.textStrong,
  '--zy-text-secondary': THEME.textSecondary,
  '--zy-text-muted': THEME.textMuted,
  '--zy-background': THEME.background,
  '--zy-background-soft': THEME.backgroundSoft,
  '--zy-border': THEME.border,
  '--zy-danger': THEME.danger,
  '--zy-success': THEME.success,
  '--van-primary-color': 'var(--zy-primary)',
  '--van-danger-color': 'var(--zy-danger)',
  '--van-success-color': 'var(--zy-success)',
})
