/** Fails when `src/` has an import loop (run by `npm run lint`). */
import { fileURLToPath } from 'node:url'
import { buildGraph, findCycles } from './graph'

const srcRoot = fileURLToPath(new URL('../../src', import.meta.url))
const cycles = findCycles(buildGraph(srcRoot))
if (cycles.length) {
  console.error(`import loops in src/ (${cycles.length}):`)
  for (const c of cycles) {
    console.error(`  ${c.loop.join(' → ')}`)
    if (c.modules.length > c.loop.length - 1) console.error(`    (one loop of a group of ${c.modules.length}: ${c.modules.join(', ')})`)
  }
  process.exit(1)
}
