/**
 * Serves the built app with the stand-in backend (`npm start` builds first, see start.ts).
 *   --port N     port (default 8787; 0 picks a free one)
 *   --static D   folder of the built app (default dist)
 *   --https      https on every network of this machine, with a certificate made on first
 *                start and kept outside the repository (see cert.ts); prints the addresses
 *                to open on a phone (Web Bluetooth needs a secure page away from localhost)
 *   --test       expose the /__test control paths
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createServer } from './app'
import { db } from './state'
import { lanAddresses, loadOrMakeCertificate } from './cert'

const args = process.argv.slice(2)
const arg = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const asked = arg('--port') ?? process.env.PORT
const port = Number(asked ?? 8787)
const staticDir = arg('--static') ?? 'dist'
const test = args.includes('--test')
const https = args.includes('--https')

if (!existsSync(join(staticDir, 'index.html'))) {
  console.error(`No built app in "${staticDir}". Run "npm start" (it builds first) or "npm run build".`)
  process.exit(1)
}

const certificate = https ? await loadOrMakeCertificate() : undefined
if (certificate) {
  console.log(certificate.made ? `\n  Made a certificate for https in ${certificate.dir}` : `\n  Using the certificate in ${certificate.dir}`)
}
const app = await createServer({ staticDir, test, https: certificate })
// over https the phone on the same network opens it; plain http stays on this machine
const host = https ? '0.0.0.0' : '127.0.0.1'
async function listen(a: FastifyInstance) {
  try {
    await a.listen({ port, host })
  } catch (e) {
    // the default port is taken (another copy running?): take a free one rather than fail
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || asked !== undefined) throw e
    await a.listen({ port: 0, host })
  }
}
await listen(app)
const addr = app.server.address()
const actual = typeof addr === 'object' && addr ? addr.port : port
if (https) {
  console.log(`\n  知鸢 is running at  https://127.0.0.1:${actual}/`)
  const lan = lanAddresses()
  if (lan.length) {
    console.log('  On a phone on the same network, open:')
    for (const ip of lan) console.log(`    https://${ip}:${actual}/`)
    console.log('  The certificate is self-signed: accept it once in the phone\'s browser.\n')
  } else {
    console.log('  This machine is on no network a phone can reach.\n')
  }
} else {
  console.log(`\n  知鸢 is running at  http://127.0.0.1:${actual}/   (open it in a phone-sized window)\n`)
}
const demo = db.accounts.filter((a) => a.password && !a.mustSetPassword).slice(0, 3)
if (demo.length) {
  console.log('  Demo accounts (password sign-in):')
  for (const a of demo) console.log(`    ${a.role === 1 ? '老师' : '学生'}  ${a.userName} / ${a.password}`)
  console.log('  SMS codes are printed here when they are sent.\n')
}
