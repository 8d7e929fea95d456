// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandIn } from '../../testing'

/**
 * Uploads pictures to the in-process server and checks both what is refused and what comes back.
 * The form helper builds the multipart bytes, uploadAvatar posts them and hands back the parsed
 * reply, and the tests then fetch the picture and the account's details separately. Requests go
 * through app.inject because these tests need raw bytes and their own headers.
 */
const standIn = useStandIn()

/**
 * The handler judges the type by the bytes, so the accepted cases need a real picture. The same
 * buffer is later compared with what is served.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGNwavzs1PiZAUIBAC0yBtl8el9mAAAAAElFTkSuQmCC', 'base64')

/** a multipart body as a browser would send it */
async function form(fields: Record<string, string>, files: Array<[field: string, bytes: Buffer, name: string]>) {
  const fd = new FormData()
  for (const [k, v] of Object.entries(fields)) fd.append(k, v)
  for (const [field, bytes, name] of files) fd.append(field, new Blob([new Uint8Array(bytes)]), name)
  // Nothing is sent to this address. The Request is built only so that the platform serialises the
  // form and picks the boundary.
  const r = new Request('http://x/', { method: 'POST', body: fd })
  // The content type carries the boundary that separates the parts, so it must travel with these
  // exact bytes.
  return { payload: Buffer.from(await r.arrayBuffer()), contentType: r.headers.get('content-type')! }
}

async function uploadAvatar(token: string | undefined, body: { payload: Buffer; contentType: string }) {
  // The host is fixed because the returned picture address is expected to start with it. Without a
  // token the authorization header is left out entirely.
  const res = await standIn.app.inject({
    method: 'POST',
    url: '/system/user/edit/avatar',
    payload: body.payload,
    headers: { 'content-type': body.contentType, host: '127.0.0.1:9999', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  })
  return res.json()
}

const signIn = () => standIn.signIn('13800000001', 'teacher123')

describe('avatar upload', () => {
  it.each(['avatarfile', 'file'])('takes a picture in the field "%s", serves it back and makes it the avatar', async (field) => {
    const token = await signIn()
    const body = await uploadAvatar(token, await form({ user: 'test' }, [[field, PNG, 'me.png']]))
    expect(body.code).toBe(200)
    expect(body.data.url).toMatch(/^http:\/\/127\.0\.0\.1:9999\/profile\/avatar\/[0-9a-f]{24}$/)

    // The reply holds an absolute address while inject takes a path. No token is sent, since the
    // picture route is open.
    const served = await standIn.app.inject({ method: 'GET', url: new URL(body.data.url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(Buffer.compare(served.rawPayload, PNG)).toBe(0)

    const detail = await standIn.app.inject({ method: 'GET', url: '/system/user/getUserDetail', headers: { authorization: `Bearer ${token}` } })
    expect(detail.json().data.avatar).toBe(body.data.url)
  })

  it('asks for sign-in first', async () => {
    expect((await uploadAvatar(undefined, await form({}, [['avatarfile', PNG, 'a.png']]))).code).toBe(401)
    // the hook's stored token without "Bearer" is no sign-in either
    const token = await signIn()
    const f = await form({}, [['avatarfile', PNG, 'a.png']])
    // Built by hand because uploadAvatar puts "Bearer" before any token it is given.
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/system/user/edit/avatar',
      payload: f.payload,
      headers: { 'content-type': f.contentType, authorization: token },
    })
    expect(res.json().code).toBe(401)
  })

  // The last row is the 5 MB limit plus the length of PNG. It starts as a valid picture, so its
  // size alone is at fault.
  it.each([
    ['a page posing as a picture', [['avatarfile', Buffer.from('<svg onload="alert(1)"></svg>'), 'x.png']] as const, '仅支持'],
    ['no file', [] as const, '请选择要上传的图片'],
    ['a file in another field', [['picture', PNG, 'a.png']] as const, '请选择要上传的图片'],
    ['a picture above 5 MB', [['file', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'big.png']] as const, '5MB'],
  ])('refuses %s', async (_, files, msg) => {
    const token = await signIn()
    const body = await uploadAvatar(token, await form({ user: 'test' }, files.map(([f, b, n]) => [f, b, n])))
    expect(body.code).toBe(500)
    expect(body.msg).toContain(msg)
  })

  it('answers 404 for an unknown picture', async () => {
    // The id fits the route's 64-character limit, so the 404 comes from the lookup and not from
    // the schema.
    const res = await standIn.app.inject({ method: 'GET', url: '/profile/avatar/000000000000000000000000' })
    expect(res.statusCode).toBe(404)
  })
})
