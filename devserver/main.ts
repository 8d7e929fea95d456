/**
 * Starts the stand-in backend with the built app: `npm start`.
 *   --port N     port (default 8787; 0 picks a free one)
 *   --static D   folder of the built app (default dist)
 *   --test       expose the /__test control paths
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { createServer } from './app'
import { db } from './state'

const args = process.argv.slice(2)
const arg = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const asked = arg('--port') ?? process.env.PORT
const port = Number(asked ?? 8787)
const staticDir = arg('--static') ?? 'dist'
const test = args.includes('--test')

if (!existsSync(join(staticDir, 'index.html'))) {
  console.error(`No built app in "${staticDir}". Run "npm start" (it builds first) or "npm run build".`)
  process.exit(1)
}

const app = await createServer({ staticDir, test })
try {
  await app.listen({ port, host: '127.0.0.1' })
} catch (e) {
  // the default port is taken (another copy running?): take a free one rather than fail
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || asked !== undefined) throw e
  await app.listen({ port: 0, host: '127.0.0.1' })
}
const addr = app.server.address()
const actual = typeof addr === 'object' && addr ? addr.port : port
console.log(`\n  知鸢 is running at  http://127.0.0.1:${actual}/   (open it in a phone-sized window)\n`)
const demo = db.accounts.filter((a) => a.password && !a.mustSetPassword).slice(0, 3)
if (demo.length) {
  console.log('  Demo accounts (password sign-in):')
  for (const a of demo) console.log(`    ${a.role === 1 ? '老师' : '学生'}  ${a.userName} / ${a.password}`)
  console.log('  SMS codes are printed here when they are sent.\n')
}
