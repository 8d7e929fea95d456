/**
 * The avatar upload: POST /system/user/edit/avatar (multipart, signed in). The picture comes
 * in the file field "avatarfile" (the upload hook) or "file" (the profile page); other form
 * fields are read and ignored. Only PNG, JPEG, GIF and WebP pictures up to 5 MB are taken,
 * judged by their first bytes. The picture is kept in memory, served back at
 * GET /profile/avatar/<id>, and becomes the caller's avatar; the reply's data is { url }.
 */
import type { Stand } from '../../area'
import { ok, fail } from '../../envelope'
import { open, signedIn } from '../../route'
import { Fields, Text } from '../../schema'
import { pictureStore, pictureType, readPicture, requestOrigin } from '../../pictures'

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024
const FILE_FIELDS = ['avatarfile', 'file']

const avatars = pictureStore('avatars')

export default function routes(app: Stand) {
  app.post(
    '/system/user/edit/avatar',
    signedIn(
      {},
      async (req, _reply, user) => {
        if (!req.isMultipart()) return fail('请上传图片')
        let picture: Buffer | 'too-large' | undefined
        try {
          picture = (await readPicture(req, FILE_FIELDS, AVATAR_MAX_BYTES))?.bytes
        } catch {
          return fail('上传内容无法读取')
        }
        if (picture === 'too-large') return fail('图片大小不能超过5MB')
        if (!picture || picture.length === 0) return fail('请选择要上传的图片')
        const type = pictureType(picture)
        if (!type) return fail('仅支持 PNG、JPG、GIF、WEBP 格式的图片')
        const id = avatars.add({ userId: user.userId, type, bytes: picture })
        const url = `${requestOrigin(req)}/profile/avatar/${id}`
        user.avatar = url
        return ok({ url }, '头像上传成功')
      },
      { multipart: true },
    ),
  )

  app.get(
    '/profile/avatar/:id',
    open({ params: Fields({ id: Text('图片', { max: 64 }) }), querystring: Fields({}) }, async (req, reply) => avatars.send(reply, req.params.id)),
  )
}
