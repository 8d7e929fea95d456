/**
 * The one import direction of `src/`, as ESLint rules:
 *
 *   config, platform ← http ← api, page areas' api.ts ← utils ← store, hooks, components ← pages
 *
 * (config: settings; utils: shared rules and formatters over the shared records). The platform
 * imports nothing of the app (the app hands it routes, layouts and settings at set-up,
 * `src/platformSetup.ts`); nothing below the pages imports a page folder; a page folder
 * reaches another area only through that area's face, its `api.ts` or `types.ts`.
 * Tests may cross the layers.
 *
 * Each file set below gets one `no-restricted-imports` (a later setting of a rule replaces
 * an earlier one, so the sets do not overlap).
 */

const layers = (names, message) => ({ regex: `^@/(${names.join('|')})(/|$)`, message })
/** a relative path that climbs `depth` folders and goes down into another */
const climbs = (depth, message) => ({ regex: `^(\\.\\./){${depth}}[^./]`, message })

const PAGES = {
  regex: '^(@/|(\\.\\./)+)pages(-sub)?(/|$|\\.ts$)',
  message: 'only pages import page folders; what others need goes to src/api, hooks, components or utils',
}
const PLATFORM_ALONE = 'the platform imports nothing of the app but its settings (@/config); hand it what it needs at set-up (platformSetup.ts)'
const OTHER_AREA = "import another area through its face (@/pages/<area>/api or types); import your own area's files relatively"

const rule = (files, patterns) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
})

const platform = [{ regex: '^@/(?!platform(/|$)|config$)', message: PLATFORM_ALONE }]
const area = [{ regex: '^@/pages(-sub)?/[^/]+/(?!(api|types)$)', message: OTHER_AREA }]
const pageFolders = (glob) => [`src/pages/${glob}`, `src/pages-sub/${glob}`]

export const importRules = [
  rule(['src/platform/*.{ts,vue}'], [...platform, { regex: '^\\.\\./', message: PLATFORM_ALONE }]),
  rule(['src/platform/*/*.{ts,vue}'], [...platform, { regex: '^\\.\\./\\.\\./', message: PLATFORM_ALONE }]),
  rule(['src/config/**/*.ts'], [layers(['http', 'api', 'store', 'hooks', 'components', 'layouts', 'router', 'utils'], 'settings import no app code'), PAGES]),
  rule(['src/utils/**/*.ts'], [layers(['store', 'hooks', 'components', 'layouts', 'router'], 'shared helpers stand on api, http, the platform and the settings'), PAGES]),
  rule(['src/http/**/*.ts'], [layers(['api', 'utils', 'store', 'hooks', 'components', 'layouts', 'router'], 'the request layer stands on the platform only'), PAGES]),
  rule(['src/api/**/*.ts'], [layers(['utils', 'store', 'hooks', 'components', 'layouts', 'router'], 'server operations stand on the request layer'), PAGES]),
  rule(
    ['src/store/**/*.ts', 'src/hooks/**/*.ts', 'src/components/**/*.{ts,vue}', 'src/layouts/**/*.vue'],
    [layers(['router'], 'the route guard uses the stores, not the other way round'), PAGES],
  ),
  rule(pageFolders('*/*.{ts,vue}'), [...area, climbs(1, OTHER_AREA)]),
  rule(pageFolders('*/*/*.{ts,vue}'), [...area, climbs(2, OTHER_AREA)]),
  rule(pageFolders('*/*/*/*.{ts,vue}'), [...area, climbs(3, OTHER_AREA)]),
]
