/*
 * Runs loadOrMakeCertificate against real temporary folders, and certificateDir with made-up
 * environments. The certificate tests call the loader twice on one folder: the first call fills
 * it, the second shows whether the kept pair is reused or replaced.
 */
import { describe, it, expect, afterAll } from 'vitest'
import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { X509Certificate } from 'node:crypto'
import { certificateDir, loadOrMakeCertificate } from './cert'

const dirs: string[] = []
const freshDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'zy-cert-'))
  dirs.push(d)
  // This subfolder does not exist yet, so the loader has to create it; cleanup removes its parent.
  return join(d, 'https')
}
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true })
})

describe('the https certificate of npm start', () => {
  it('is made once for the addresses given, kept with a private key only its owner reads, and reused', async () => {
    const dir = freshDir()
    const first = await loadOrMakeCertificate(dir, ['127.0.0.1', '192.0.2.7'])
    expect(first.made).toBe(true)
    const x = new X509Certificate(first.cert)
    expect(x.subjectAltName).toContain('IP Address:192.0.2.7')
    expect(x.subjectAltName).toContain('DNS:localhost')
    expect(x.checkPrivateKey((await import('node:crypto')).createPrivateKey(first.key))).toBe(true)
    // Group and other permission bits must be clear: 0o600 & 0o077 is 0, while 0o644 would leave
    // 0o044.
    expect(statSync(join(dir, 'key.pem')).mode & 0o077).toBe(0)
    const again = await loadOrMakeCertificate(dir, ['127.0.0.1', '192.0.2.7'])
    expect(again).toMatchObject({ made: false, cert: first.cert, key: first.key })
  }, 30_000)

  // The first row changes only an address, the second only the clock: 825 days on, the certificate
  // has no time left, under the one-day minimum.
  it.each([
    ['the machine is on a new network', ['127.0.0.1', '198.51.100.4'], 0],
    ['it is about to expire', ['127.0.0.1', '192.0.2.7'], 825 * 24 * 3600 * 1000],
  ])('is made again when %s', async (_what, ips, later) => {
    const dir = freshDir()
    const now = Date.now()
    await loadOrMakeCertificate(dir, ['127.0.0.1', '192.0.2.7'], now)
    expect((await loadOrMakeCertificate(dir, ips, now + later)).made).toBe(true)
  }, 30_000)

  it('is kept outside the repository: in ZY_CERT_DIR, or the user configuration folder', () => {
    expect(certificateDir({ ZY_CERT_DIR: '/srv/certs' })).toBe('/srv/certs')
    expect(certificateDir({ XDG_CONFIG_HOME: '/home/t/.config' })).toBe('/home/t/.config/zhiyuan-app/https')
  })
})
