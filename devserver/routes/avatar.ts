/**
 * The avatar upload: POST /system/user/edit/avatar (multipart, signed in). The picture comes
 * in the file field "avatarfile" (the upload hook) or "file" (the profile page); other form
 * fields are read and ignored. Only PNG, JPEG, GIF and WebP pictures up to 5 MB are taken,
 * judged by their first bytes. The picture is kept in memory, served back at
 * GET /profile/avatar/<id>, and becomes the caller's avatar; the reply's data is { url }.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { addSeed, db } from '../state'
import { ok, fail } from '../envelope'
import { requireUser } from '../auth'

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024
const FILE_FIELDS = new Set(['avatarfile', 'file'])

interface StoredAvatar {
  userId: string
  type: string
  bytes: Buffer
}

const avatars = () => db.avatars as Map<string, StoredAvatar>

addSeed((d) => {
  d.avatars = new Map<string, StoredAvatar>()
})

/** the picture's type by its first bytes, or undefined for anything else */
export function pictureType(b: Buffer): string | undefined {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return undefined
}

function origin(req: FastifyRequest): string {
  const host = typeof req.headers.host === 'string' && /^[\w.:[\]-]+$/.test(req.headers.host) ? req.headers.host : '127.0.0.1'
  return `${req.protocol}://${host}`
}

/** reads the first picture of the form; undefined when there is none */
async function readPicture(req: FastifyRequest): Promise<Buffer | 'too-large' | undefined> {
  let picture: Buffer | 'too-large' | undefined
  // an over-long file is cut short and marked truncated rather than thrown (the option is read at run time, untyped here)
  const options = { limits: { fileSize: AVATAR_MAX_BYTES }, throwFileSizeLimit: false } as Parameters<typeof req.parts>[0]
  for await (const part of req.parts(options)) {
    if (part.type !== 'file') continue
    if (picture !== undefined || !FILE_FIELDS.has(part.fieldname)) {
      part.file.resume()
      continue
    }
    const bytes = await part.toBuffer().catch(() => undefined)
    picture = !bytes || part.file.truncated ? 'too-large' : bytes
  }
  return picture
}

export default function routes(app: FastifyInstance) {
  app.post('/system/user/edit/avatar', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    if (!req.isMultipart()) return fail('请上传图片')
    let picture: Awaited<ReturnType<typeof readPicture>>
    try {
      picture = await readPicture(req)
    } catch {
      return fail('上传内容无法读取')
    }
    if (picture === 'too-large') return fail('图片大小不能超过5MB')
    if (!picture || picture.length === 0) return fail('请选择要上传的图片')
    const type = pictureType(picture)
    if (!type) return fail('仅支持 PNG、JPG、GIF、WEBP 格式的图片')
    const id = randomBytes(12).toString('hex')
    avatars().set(id, { userId: user.userId, type, bytes: picture })
    const url = `${origin(req)}/profile/avatar/${id}`
    user.avatar = url
    return ok({ url }, '头像上传成功')
  })

  app.get('/profile/avatar/:id', async (req, reply) => {
    const { id } = req.params as { id: string }
    const a = /^[0-9a-f]{24}$/.test(id) ? avatars().get(id) : undefined
    if (!a) return reply.code(404).send({ code: 404, msg: '图片不存在' })
    return reply.type(a.type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600').send(a.bytes)
  })
}
