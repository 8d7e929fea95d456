/**
 * Starts the stand-in backend with the built app: `npm start`.
 *   --port N     port (default 8787; 0 picks a free one)
 *   --static D   folder of the built app (default dist)
 *   --test       expose the /__test control paths
 */
import { createServer } from './app'
import { db } from './state'

const args = process.argv.slice(2)
const arg = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const port = Number(arg('--port') ?? process.env.PORT ?? 8787)
const staticDir = arg('--static') ?? 'dist'
const test = args.includes('--test')

const app = await createServer({ staticDir, test })
await app.listen({ port, host: '127.0.0.1' })
const addr = app.server.address()
const actual = typeof addr === 'object' && addr ? addr.port : port
console.log(`\n  知鸢 is running at  http://localhost:${actual}/\n`)
const demo = db.accounts.filter((a) => a.password && !a.mustSetPassword).slice(0, 3)
if (demo.length) {
  console.log('  Demo accounts (password sign-in):')
  for (const a of demo) console.log(`    ${a.role === 1 ? '老师' : '学生'}  ${a.userName} / ${a.password}`)
  console.log('  SMS codes are printed here when they are sent.\n')
}
