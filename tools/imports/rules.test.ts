// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'
import { findCycles, importedSpecifiers, resolveImport, type Graph } from './graph'

/**
 * two folders up from here, the project root: the paths in the cases start at `src/`
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * the cases go through the ESLint config found from this root instead of importing `importRules`,
 * so they also depend on the rules being wired in there
 */
const eslint = new ESLint({ cwd: root })

/** the import-rule messages of one import line, linted as if it stood in `file` */
async function importErrors(file: string, specifier: string): Promise<string[]> {
  // neither the file nor the import has to exist: the rule matches the specifier's text, and
  // `filePath` picks the file sets that apply
  const line = `import { x } from '${specifier}'\nexport const y = x\n`
  // a .vue path needs the import inside a script block, or the line would be plain markup
  const code = file.endsWith('.vue') ? `<script setup lang="ts">\n${line}</script>\n<template><div /></template>\n` : line
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` })
  // findings of other rules about this made-up snippet must not decide a case
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('import direction rules', () => {
  // the depth of the file matters: ShareMenu.vue lies one folder inside its area, so
  // `../../index/homeList` climbs two and leaves it (`climbs(2)` matches), while `../api`, allowed
  // below, stays inside
  it.each([
    // the platform imports nothing of the app
    ['src/platform/navigation.ts', '@/config/routes'],
    ['src/platform/ui/PageFrame.vue', '@/layouts/DefaultLayout.vue'],
    ['src/platform/bluetooth/diagnosticPeer.ts', '@/config/diagnostic'],
    ['src/platform/devtools.ts', '@/hooks/versionCheck'],
    ['src/platform/media.ts', '../store/user'],
    ['src/platform/bluetooth/index.ts', '../../http'],
    // nothing below the pages imports a page folder
    ['src/store/user.ts', '@/pages/pairing/api'],
    ['src/hooks/useSmsCode.ts', '@/pages/login/rules'],
    ['src/components/SmsCodeField.vue', '@/pages/login/rules'],
    ['src/utils/version.ts', '@/pages/index/index.vue'],
    ['src/http/request.ts', '@/pages-sub/student/home.vue'],
    ['src/api/account.ts', '../pages/pairing/api'],
    // layers below do not reach up
    ['src/http/request.ts', '@/store/user'],
    ['src/api/auth.ts', '@/store/types'],
    ['src/utils/format.ts', '@/store/user'],
    ['src/api/account.ts', '@/utils/smsCode'],
    ['src/store/user.ts', '@/router/interceptor'],
    // an area reaches another only through its face
    ['src/pages/mine/setPassword.vue', '@/pages/login/bindRules'],
    ['src/pages/index/upload.ts', '@/pages/recording/cards/cardForm'],
    ['src/pages/mine/device.vue', '../pairing/provisioning'],
    ['src/pages/recording/components/ShareMenu.vue', '../../index/homeList'],
  ])('%s may not import %s', async (file, specifier) => {
    // exactly one: each matching pattern reports by itself, so a row also fails when two patterns
    // of a set catch the same import
    expect(await importErrors(file, specifier)).toHaveLength(1)
  })

  // several rows sit right beside a forbidden one: `@/config` passes through the `config$`
  // exception where `@/config/routes` does not, and `src/setup.ts` falls in no file set at all
  it.each([
    ['src/platform/navigation.ts', './query'],
    ['src/platform/bluetooth/index.ts', '../devtools'],
    ['src/platform/media.ts', '@/config'],
    ['src/http/request.ts', '@/platform/network'],
    ['src/store/user.ts', '@/api'],
    ['src/hooks/useSmsCode.ts', '@/utils/smsCode'],
    ['src/pages/mine/device.vue', '@/pages/pairing/api'],
    ['src/pages/index/devices.ts', '@/pages/pairing/types'],
    ['src/pages/recording/components/ShareMenu.vue', '../api'],
    ['src/pages/recording/detail/useDetail.ts', '../cardForm'],
    ['src/pages/mine/device.vue', '@/hooks/useSmsCode'],
    ['src/setup.ts', '@/pages/index/index.vue'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await importErrors(file, specifier)).toEqual([])
  })
})

describe('import loops', () => {
  it('reads static, dynamic and type imports and re-exports, of .vue scripts too', () => {
    const ts = "import a from './a'\nimport type { B } from './b'\nexport * from './c'\nconst d = () => import('./d')\n"
    expect(importedSpecifiers('x.ts', ts)).toEqual(['./a', './b', './c', './d'])
    // the import in the template is bait: it would show up as `./no` if the whole file were
    // scanned
    expect(importedSpecifiers('x.vue', `<script setup lang="ts">\n${ts}</script>\n<template><p>import './no'</p></template>`)).toEqual(['./a', './b', './c', './d'])
  })

  it('resolves the alias, relative paths, extensions and folder indexes; packages are none', () => {
    const files = new Set(['/r/src/http/index.ts', '/r/src/a/b.vue', '/r/src/a/c.ts'])
    // takes the place of the disk check; like `isFile` it says no to a folder, so `/r/src/http`
    // itself is no match
    const has = (p: string) => files.has(p)
    // tried in order: `/r/src/http`, `.ts`, `.vue`, then `/index.ts`, which is in the set
    expect(resolveImport('/r/src/a/c.ts', '@/http', '/r/src', has)).toBe('/r/src/http/index.ts')
    expect(resolveImport('/r/src/a/c.ts', './b.vue', '/r/src', has)).toBe('/r/src/a/b.vue')
    expect(resolveImport('/r/src/http/index.ts', '../a/c', '/r/src', has)).toBe('/r/src/a/c.ts')
    expect(resolveImport('/r/src/a/c.ts', 'vue', '/r/src', has)).toBeNull()
  })

  it('finds each loop, a module that imports itself included, and nothing in a graph without one', () => {
    // `e.ts` is reached from the loop but leads nowhere, so it forms a group of one without a
    // self-import and is dropped
    const graph: Graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'e.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['d.ts']],
      ['e.ts', []],
    ])
    // groups come in order of their first module, and a loop repeats its start at the end: three
    // modules give four entries, the self-import two
    expect(findCycles(graph)).toEqual([
      { modules: ['a.ts', 'b.ts', 'c.ts'], loop: ['a.ts', 'b.ts', 'c.ts', 'a.ts'] },
      { modules: ['d.ts'], loop: ['d.ts', 'd.ts'] },
    ])
    expect(findCycles(new Map([['a.ts', ['b.ts']], ['b.ts', []]]))).toEqual([])
  })
})
