/**
 * Serving stored files: one byte range of a file when asked (so players can seek), else
 * the whole file.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'

/** parses one "bytes=a-b" range of a file of `size` bytes; null: the whole file; 'bad': unsatisfiable */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return 'bad'
  let start: number
  let end: number
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0) return 'bad'
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  if (start >= size || end < start) return 'bad'
  return { start, end }
}

/**
 * Replies with `file`, or with the byte range the request's Range header asks for (206;
 * 416 when it cannot be met). `headers` are sent with every answer, after "accept-ranges".
 */
export function sendFileRange(req: FastifyRequest, reply: FastifyReply, file: Buffer, headers: Record<string, string>): FastifyReply {
  const range = parseRange(req.headers.range, file.length)
  reply.header('accept-ranges', 'bytes').headers(headers)
  if (range === 'bad') return reply.code(416).header('content-range', `bytes */${file.length}`).send()
  if (!range) return reply.header('content-length', file.length).send(file)
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${file.length}`)
    .header('content-length', range.end - range.start + 1)
    .send(file.subarray(range.start, range.end + 1))
}
