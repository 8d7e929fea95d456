/**
 * The latest app version and its installation package.
 *
 * Tunables (POST /__test/settings):
 *   versionOffer          "equal" (default) | "newer" | "older": the latest version against
 *                         the app's own (package.json)
 *   versionCode           a version text that overrides versionOffer
 *   versionForced         the `forced` field (default 0); "absent" leaves it out
 *   versionNotes          the release notes text
 *   versionDownloadUrl    overrides the package address
 *   versionPackage        "pdf" (default; the viewer can show it) | "binary"
 *   versionPackageBytes   size of the package (default 262144)
 *   versionPackageChunkMs pause between 16 KB chunks of the package (default 0)
 *   versionPackageStatus  HTTP status of the package reply (default 200)
 */
import type { Stand } from '../../area'
import { open } from '../../route'
import { Fields, Text } from '../../schema'
import { readFileSync } from 'node:fs'
import { Readable } from 'node:stream'
import { ok } from '../../envelope'
import { settings, sleep } from '../../settings'
import { logForTests } from '../../testlog'
import { requestOrigin } from '../../pictures'

const appVersion: string = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')).version

const DEFAULT_NOTES = '1、录音转写更快更准\n\n2. 新增课堂要点分享\n修复已知问题'

function setting<T extends string | number | boolean>(key: string, fallback: T): T {
  const v = settings[key]
  return (v === undefined ? fallback : v) as T
}

export function latestVersion(): string {
  const explicit = settings.versionCode
  if (typeof explicit === 'string' && explicit) return explicit
  const offer = setting('versionOffer', 'equal')
  if (offer === 'equal') return appVersion
  if (offer === 'older') return '0.9.0'
  const [major = 1, minor = 0] = appVersion.split('.').map(Number)
  return `${major}.${minor + 1}.0`
}

function packageName(version: string) {
  return `zhiyuan-${version}.${setting('versionPackage', 'pdf') === 'pdf' ? 'pdf' : 'apk'}`
}

/** a small one-page PDF, padded with comment lines to `size` bytes */
export function packagePdf(version: string, size: number): Buffer {
  const text = `BT /F1 18 Tf 24 120 Td (Zhiyuan ${version}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const tail = (start: number) =>
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${start}\n%%EOF\n`
  // the table starts where the padding ends, and its own length depends on that offset
  let tailLength = tail(size).length
  for (let i = 0; i < 3; i++) tailLength = tail(size - tailLength).length
  const padLines: string[] = []
  for (let left = size - body.length - tailLength; left > 0; ) {
    const n = Math.min(left, 80)
    padLines.push(n === 1 ? '\n' : '%' + 'x'.repeat(n - 2) + '\n')
    left -= n
  }
  body += padLines.join('')
  return Buffer.from(body + tail(body.length), 'latin1')
}

function packageBytes(version: string): Buffer {
  const size = Math.max(1024, Number(setting('versionPackageBytes', 262144)) || 262144)
  if (setting('versionPackage', 'pdf') === 'pdf') return packagePdf(version, size)
  const b = Buffer.alloc(size)
  b.write('PK\u0003\u0004', 0, 'latin1')
  return b
}


export default function routes(app: Stand) {
  // version information is the same for everyone: no sign-in needed
  app.get('/system/version/getLatestVersion', open({ querystring: Fields({ productIdentification: Text('产品标识', { max: 100, msg: { blank: '产品标识不能为空' } }) }) }, async (req) => {
    const { productIdentification } = req.query
    logForTests('version-check', { productIdentification })
    const version = latestVersion()
    const data: Record<string, unknown> = {
      versionCode: version,
      downloadUrl: (settings.versionDownloadUrl as string | undefined) ?? `${requestOrigin(req)}/system/version/package/${packageName(version)}`,
      releaseNotes: setting('versionNotes', DEFAULT_NOTES),
    }
    const forced = setting<number | string>('versionForced', 0)
    if (forced !== 'absent') data.forced = forced
    return ok(data)
  }))

  app.get('/system/version/package/:name', open({ params: Fields({ name: Text('安装包', { max: 100 }) }), querystring: Fields({}) }, async (req, reply) => {
    const { name } = req.params
    const version = latestVersion()
    if (name !== packageName(version)) return reply.code(404).send({ code: 404, msg: '安装包不存在' })
    const status = Number(setting('versionPackageStatus', 200)) || 200
    if (status !== 200) return reply.code(status).type('text/plain').send('unavailable')
    const bytes = packageBytes(version)
    const pause = Number(setting('versionPackageChunkMs', 0)) || 0
    logForTests('version-package', { name, bytes: bytes.length })
    const CHUNK = 16 * 1024
    async function* chunks() {
      for (let i = 0; i < bytes.length; i += CHUNK) {
        if (pause && i) await sleep(pause)
        yield bytes.subarray(i, i + CHUNK)
      }
    }
    return reply
      .header('content-length', String(bytes.length))
      .header('cache-control', 'no-store')
      .type(name.endsWith('.pdf') ? 'application/pdf' : 'application/vnd.android.package-archive')
      .send(Readable.from(chunks()))
  }))
}
