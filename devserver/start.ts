/**
 * `npm start [-- options]`: builds the app and serves it with the stand-in backend.
 * `npm start -- --help` lists the options.
 */
import { execFileSync } from 'node:child_process'
import { certificateDir } from './cert'

const HELP = `npm start [-- options]   build the app and serve it with the stand-in backend

  --https            serve over https on this machine's networks and print the addresses to
                     open on a phone; the certificate is made on first start and kept in
                     ${certificateDir()} (ZY_CERT_DIR to choose another folder)
  --real-bluetooth   talk to a real recorder through the browser's Web Bluetooth instead of
                     the simulated recorders (on a phone, use it with --https)
  --simulate LIST    the capabilities that run simulated, as VITE_SIMULATE takes them
                     (default: bluetooth, wifi, scanner, oauth; "default,-bluetooth", "none", ...)
  --port N           port (default 8787, or a free one when that is taken)
  --static DIR       the folder to build into and serve (default dist)
  --help             this text
`

const args = process.argv.slice(2)
if (args.includes('--help') || args.includes('-h')) {
  console.log(HELP)
  process.exit(0)
}
/**
 * Gives the word after the first occurrence of the option, or undefined when the option is absent
 * or comes last.
 */
const arg = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

/**
 * The option wins over the environment, and an empty result leaves VITE_SIMULATE as it was. With
 * --real-bluetooth, "wifi" becomes "wifi,-bluetooth" and an unset list becomes
 * "default,-bluetooth".
 */
let simulate = arg('--simulate') ?? process.env.VITE_SIMULATE ?? ''
if (args.includes('--real-bluetooth')) simulate = `${simulate || 'default'},-bluetooth`
const env = { ...process.env }
if (simulate) env.VITE_SIMULATE = simulate

const outDir = arg('--static') ?? 'dist'
// Blocks until the build has ended and throws when it fails, so no server starts on a failed
// build. The list has to be in env by now, since the build is what receives it.
execFileSync(process.execPath, [viteBin(), 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', env })
if (simulate) console.log(`\n  Simulated capabilities: ${simulate}`)
if (!args.includes('--static')) process.argv.push('--static', outDir)
// Imported here rather than at the top, because a static import would run before the build and
// before --static is put into process.argv.
await import('./main')

/** the vite command line script of this project */
function viteBin(): string {
  return new URL('../node_modules/vite/bin/vite.js', import.meta.url).pathname
}
