/**
 * The user guide: categories (hot or all, one page of the server's size), a category's
 * entries, details with steps, pictures and a short video, and the search over titles.
 * The media are served without a token (a <video> or <img> sends none).
 *
 * Tunable (POST /__test/settings):
 *   guidePageSize   the size of the one page of categories (default 10)
 */
import type { FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import type { Stand } from '../../area'
import { open, signedIn } from '../../route'
import { ok, rows } from '../../envelope'
import { settings } from '../../settings'
import { Fields, IdText, Paging, SmallInt, Text, Type } from '../../schema'
import { requestOrigin } from '../../pictures'
import { guideStore } from './store'
import type { GuideCategoryRow, GuideDetailRow } from './seed'

/**
 * Paths resolve against this module, not the working directory. The pictures belong to the app's
 * own `src` tree, so moving them there breaks these entries, and only when a picture is requested,
 * since nothing is read at start.
 */
const MEDIA: Record<string, { type: string; file: URL }> = {
  'intro.webm': { type: 'video/webm', file: new URL('./intro.webm', import.meta.url) },
  'step-1.png': { type: 'image/png', file: new URL('../../../src/static/images/manual/newHand.png', import.meta.url) },
  'step-2.png': { type: 'image/png', file: new URL('../../../src/static/images/pc-img.png', import.meta.url) },
}

const categoryRow = ({ isHot: _hot, ...row }: GuideCategoryRow) => row

/**
 * Turns stored `media:` references into full addresses: `media:intro.webm` becomes the request's
 * origin plus `/system/guide/media/intro.webm`. Any other value passes unchanged. The result is a
 * new object with new lists, so the stored detail is not altered.
 */
function withMedia(req: FastifyRequest, detail: GuideDetailRow) {
  const address = (v: string) => (v.startsWith('media:') ? `${requestOrigin(req)}/system/guide/media/${v.slice('media:'.length)}` : v)
  return {
    videoUrl: address(detail.videoUrl),
    stepContentList: [...detail.stepContentList],
    imageTextList: detail.imageTextList.map((p) => ({ imageTitle: p.imageTitle, imageUrl: address(p.imageUrl) })),
  }
}

export default function routes(app: Stand) {
  app.get(
    '/system/guide/getGuideMenuList',
    signedIn({ querystring: Fields({ ...Paging, isHot: Type.Optional(SmallInt('热门', 0, 1)) }) }, (req) => {
      // Read on each request, so a changed setting applies at once. Zero or a non-number falls
      // back to 10, and a negative size becomes 1.
      const size = Math.max(1, Number(settings.guidePageSize) || 10)
      // Compared with `undefined` because 0 is a valid filter: it selects the categories that are
      // not hot, while leaving the parameter out selects all.
      const list = guideStore().categories.filter((c) => req.query.isHot === undefined || c.isHot === req.query.isHot)
      // Pages count from 1: with size 10, page 2 starts at index 10. A page past the end is empty,
      // yet the total sent is still that of the whole filtered list.
      const start = ((req.query.pageNum ?? 1) - 1) * size
      return rows(list.slice(start, start + size).map(categoryRow), list.length)
    }),
  )

  app.get(
    '/system/guide/getGuideSubMenuList',
    signedIn({ querystring: Fields({ guideId: IdText('指南分类') }) }, (req) => {
      const guideId = Number(req.query.guideId)
      return rows(guideStore().entries.filter((e) => e.guideId === guideId).map(({ guideId: _g, ...e }) => e))
    }),
  )

  app.get(
    '/system/guide/getGuideMenuInfo',
    signedIn({ querystring: Fields({ guideId: IdText('指南分类') }) }, (req) => {
      // Categories and entries share one `details` record. The `g` prefix keeps their keys apart:
      // category 2 reads `g2`, while entry 101 reads `101` in the route below.
      const detail = guideStore().details[`g${req.query.guideId}`]
      return ok(detail ? withMedia(req, detail) : {})
    }),
  )

  app.get(
    '/system/guide/getGuideDetail',
    signedIn({ querystring: Fields({ subId: IdText('指南') }) }, (req) => {
      const detail = guideStore().details[req.query.subId]
      return ok(detail ? withMedia(req, detail) : {})
    }),
  )

  app.get(
    '/system/guide/search',
    signedIn({ querystring: Fields({ keyword: Text('关键词', { max: 50, msg: { blank: '请输入关键词' } }) }) }, (req) => {
      // Titles are lowercased as well, so case does not matter. The schema has to refuse blank
      // keywords first, because an empty text would match every title.
      const words = req.query.keyword.trim().toLowerCase()
      const { categories, entries } = guideStore()
      return ok({
        menuList: categories.filter((c) => c.title.toLowerCase().includes(words)).map(categoryRow),
        subMenuList: entries.filter((e) => e.title.toLowerCase().includes(words)).map(({ guideId: _g, ...e }) => e),
      })
    }),
  )

  app.get(
    '/system/guide/media/:name',
    open({ params: Fields({ name: Text('文件', { max: 40 }) }), querystring: Fields({}) }, (req, reply) => {
      // Only own keys count, so a name such as `constructor` gets the 404. The name merely selects
      // an entry and never becomes part of a file path.
      const media = Object.hasOwn(MEDIA, req.params.name) ? MEDIA[req.params.name] : undefined
      if (!media) return reply.code(404).send({ code: 404, msg: '文件不存在' })
      // The file is read anew for each request and `no-store` keeps clients from caching it, so a
      // replaced file shows without a restart.
      return reply.header('cache-control', 'no-store').type(media.type).send(readFileSync(media.file))
    }),
  )
}
