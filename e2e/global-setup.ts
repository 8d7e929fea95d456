import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

/**
 * Builds the app once for all journeys of a run, into a folder of its own so that runs
 * side by side do not disturb each other. E2E_DIST=<folder> with E2E_SKIP_BUILD=1 reuses
 * an existing build.
 */
export default function setup() {
  if (process.env.E2E_SKIP_BUILD === '1' && process.env.E2E_DIST && existsSync(process.env.E2E_DIST)) return
  const out = mkdtempSync(join(tmpdir(), 'zy-e2e-'))
  process.env.E2E_DIST = out
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    stdio: 'inherit',
    cwd: resolve('.'),
    env: process.env,
  })
  return () => rmSync(out, { recursive: true, force: true })
}
