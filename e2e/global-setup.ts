import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

/** builds the app once for all journeys (E2E_SKIP_BUILD=1 reuses the last build) */
export default function setup() {
  const out = resolve('.e2e-dist')
  process.env.E2E_DIST = out
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(out)) return
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SIMULATED: 'true' },
  })
}
