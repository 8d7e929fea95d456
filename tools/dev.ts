/**
 * `npm run dev`: the stand-in backend and Vite's dev server (hot reload) in one command.
 * The stand-in answers on a port of its own; Vite passes the server's paths on to it
 * (`server.proxy` in vite.config.ts, from STAND_IN_URL), so the app talks to one origin as
 * it does under `npm start`.
 *
 *   npm run dev                 app at http://localhost:5173/, stand-in on a free port
 *   npm run dev -- --test       also the stand-in's /__test control paths
 */
import { createServer as createViteServer } from 'vite'
import { createServer as createStandIn } from '../devserver/app'
import { db } from '../devserver/state'

const args = process.argv.slice(2)
const standIn = await createStandIn({ test: args.includes('--test') })
await standIn.listen({ port: 0, host: '127.0.0.1' })
const addr = standIn.server.address()
const standInUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
process.env.STAND_IN_URL = standInUrl

const vite = await createViteServer()
await vite.listen()
console.log(`\n  Stand-in backend at ${standInUrl} (the dev server passes the server's paths to it)`)
vite.printUrls()
const demo = db.accounts.filter((a) => a.password && !a.mustSetPassword).slice(0, 3)
if (demo.length) {
  console.log('\n  Demo accounts (password sign-in):')
  for (const a of demo) console.log(`    ${a.role === 1 ? '老师' : '学生'}  ${a.userName} / ${a.password}`)
  console.log('  SMS codes are printed here when they are sent.\n')
}

async function stop() {
  await Promise.allSettled([vite.close(), standIn.close()])
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
