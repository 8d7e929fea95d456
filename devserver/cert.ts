/**
 * The certificate of `npm start -- --https`: made on first start (self-signed, for the
 * machine's names and addresses) and kept outside the repository, in
 * $ZY_CERT_DIR or else <config home>/zhiyuan-app/https (~/.config/... on Linux), so a phone
 * that accepted it once keeps trusting the same one. A kept certificate is made again when
 * it has expired, will expire within a day, or does not cover an address of this machine.
 */
import { X509Certificate } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync, chmodSync } from 'node:fs'
import { homedir, hostname, networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { generate } from 'selfsigned'

export interface Certificate {
  key: string
  cert: string
  /** where it is kept */
  dir: string
  /** made on this start (false: the kept one) */
  made: boolean
}

export function certificateDir(env: NodeJS.ProcessEnv = process.env): string {
  if (env.ZY_CERT_DIR) return env.ZY_CERT_DIR
  const config = env.XDG_CONFIG_HOME || join(homedir(), '.config')
  return join(config, 'zhiyuan-app', 'https')
}

/** the machine's IPv4 addresses on its networks (not the loopback), the ones a phone can open */
export function lanAddresses(): string[] {
  const out: string[] = []
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) out.push(a.address)
  }
  return out
}

const DAY_MS = 24 * 60 * 60 * 1000

/** whether a kept certificate still serves: valid for a day more and naming every address */
function covers(pem: string, ips: string[], now: number): boolean {
  try {
    const x = new X509Certificate(pem)
    if (Date.parse(x.validTo) - now < DAY_MS) return false
    const names = x.subjectAltName ?? ''
    return ips.every((ip) => names.includes(`IP Address:${ip}`))
  } catch {
    return false
  }
}

export async function loadOrMakeCertificate(dir = certificateDir(), ips = ['127.0.0.1', ...lanAddresses()], now = Date.now()): Promise<Certificate> {
  const keyFile = join(dir, 'key.pem')
  const certFile = join(dir, 'cert.pem')
  if (existsSync(keyFile) && existsSync(certFile)) {
    const cert = readFileSync(certFile, 'utf8')
    if (covers(cert, ips, now)) return { key: readFileSync(keyFile, 'utf8'), cert, dir, made: false }
  }
  const host = hostname()
  const pems = await generate([{ name: 'commonName', value: `知鸢 development (${host})` }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now - DAY_MS),
    notAfterDate: new Date(now + 825 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [{ type: 2, value: 'localhost' }, { type: 2, value: host }, ...[...new Set(ips)].map((ip) => ({ type: 7 as const, ip }))],
      },
    ],
  })
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  writeFileSync(keyFile, pems.private, { mode: 0o600 })
  chmodSync(keyFile, 0o600)
  writeFileSync(certFile, pems.cert)
  return { key: pems.private, cert: pems.cert, dir, made: true }
}
