/**
 * Pictures the stand-in takes in uploads and keeps in memory (avatars, card pictures):
 * each kind in its own store, emptied with the state, every picture under a random id of
 * 24 hex digits and served back as it came. `<img>` sends no token, so the address itself
 * is the secret.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { defineStore } from './state'

export interface StoredPicture {
  userId: string
  type: string
  bytes: Buffer
}

const PICTURE_ID = /^[0-9a-f]{24}$/

/** the picture's type by its first bytes, or undefined for anything else */
export function pictureType(b: Buffer): string | undefined {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return undefined
}

/** the scheme and host the request came to, for the addresses of stored pictures */
export function requestOrigin(req: FastifyRequest): string {
  const host = typeof req.headers.host === 'string' && /^[\w.:[\]-]+$/.test(req.headers.host) ? req.headers.host : '127.0.0.1'
  return `${req.protocol}://${host}`
}

export interface UploadedPicture {
  /** 'too-large': longer than was allowed (the rest was not read) */
  bytes: Buffer | 'too-large'
  /** the file name the form gave, or "" */
  name: string
}

/** the first file of a multipart form sent in one of `fields`; undefined when there is none */
export async function readPicture(req: FastifyRequest, fields: readonly string[], maxBytes: number): Promise<UploadedPicture | undefined> {
  let picture: UploadedPicture | undefined
  // an over-long file is cut short and marked truncated rather than thrown (the option is read at run time, untyped here)
  const options = { limits: { fileSize: maxBytes }, throwFileSizeLimit: false } as Parameters<typeof req.parts>[0]
  for await (const part of req.parts(options)) {
    if (part.type !== 'file') continue
    if (picture !== undefined || !fields.includes(part.fieldname)) {
      part.file.resume()
      continue
    }
    const bytes = await part.toBuffer().catch(() => undefined)
    picture = { bytes: !bytes || part.file.truncated ? 'too-large' : bytes, name: part.filename ?? '' }
  }
  return picture
}

export interface PictureStore {
  /** keeps a picture; gives its new id */
  add(picture: StoredPicture): string
  /** the picture of an id; undefined for an unknown id or anything that is no id */
  get(id: string): StoredPicture | undefined
  /** replies with the picture of an id, or 404 "图片不存在" */
  send(reply: FastifyReply, id: string): FastifyReply
}

/** a store of pictures kept in the state under `key` */
export function pictureStore(key: string): PictureStore {
  const pictures = defineStore(key, () => new Map<string, StoredPicture>())
  const store: PictureStore = {
    add(picture) {
      const id = randomBytes(12).toString('hex')
      pictures().set(id, picture)
      return id
    },
    get: (id) => (PICTURE_ID.test(id) ? pictures().get(id) : undefined),
    send(reply, id) {
      const p = store.get(id)
      if (!p) return reply.code(404).send({ code: 404, msg: '图片不存在' })
      return reply.type(p.type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=3600').send(p.bytes)
    },
  }
  return store
}
