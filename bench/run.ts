/**
 * Runs the benchmarks: every `bench/*.bench.ts`, one after another, each in its own
 * process. `npm run bench` runs all of them; `npm run bench -- entry-size` runs the ones
 * whose file name contains one of the given words. Exits non-zero when any of them fails.
 */
import { readdirSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const wanted = process.argv.slice(2)
const all = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()
const chosen = wanted.length ? all.filter((f) => wanted.some((w) => f.includes(w))) : all

if (!chosen.length) {
  console.error(wanted.length ? `no benchmark matches ${wanted.join(', ')}; there are: ${all.join(', ')}` : 'no benchmarks in bench/')
  process.exit(1)
}

const failed: string[] = []
for (const file of chosen) {
  console.log(`\n▶ ${file}`)
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, file)], { stdio: 'inherit', cwd: join(here, '..') })
  if (r.status !== 0) failed.push(file)
}
console.log(`\n${chosen.length - failed.length} of ${chosen.length} benchmarks passed${failed.length ? `; failed: ${failed.join(', ')}` : ''}`)
process.exit(failed.length ? 1 : 0)
