// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { useStandIn } from '../../testing'

const standIn = useStandIn()
const teacher = () => standIn.signIn('13800000001', 'teacher123')

describe('the guide stand-in', () => {
  it('lists hot categories (one titled 新手入门, one of the page kind, one without icon, more than five) apart from all', async () => {
    const token = await teacher()
    const hot = await standIn.call('GET', '/system/guide/getGuideMenuList?pageNum=1&isHot=1', token)
    const all = await standIn.call('GET', '/system/guide/getGuideMenuList?pageNum=1', token)
    expect(hot.code).toBe(200)
    expect(hot.rows.length).toBeGreaterThan(5)
    // Both lengths count one page, not the whole list. At the default size of 10 the full list
    // shows at most ten rows, so this holds only while the seed has between six and nine hot
    // categories.
    expect(all.rows.length).toBeGreaterThan(hot.rows.length)
    expect(hot.rows.map((c: { title: string }) => c.title)).toContain('新手入门')
    expect(hot.rows.some((c: { componentType: string }) => c.componentType === 'page')).toBe(true)
    expect(hot.rows.some((c: { icon?: string }) => !c.icon)).toBe(true)
    // `isHot` serves only as a filter in the store; the route strips it from each row.
    expect(hot.rows[0]).not.toHaveProperty('isHot')
  })

  it('serves details with steps, pictures and a playable video under the caller’s origin, and one broken video', async () => {
    const token = await teacher()
    const entries = await standIn.call('GET', '/system/guide/getGuideSubMenuList?guideId=1', token)
    expect(entries.rows.map((e: { subId: number }) => e.subId)).toEqual([101, 102, 103])
    const detail = (await standIn.call('GET', '/system/guide/getGuideDetail?subId=101', token)).data
    expect(detail.stepContentList.length).toBeGreaterThan(1)
    expect(detail.videoUrl).toMatch(/^http:\/\/[^/]+\/system\/guide\/media\/intro\.webm$/)
    // The served addresses are absolute, built on the origin of the request, while the injected
    // requests here use just the path. No token goes along either, which proves that the media
    // route is open.
    const path = (u: string) => new URL(u).pathname
    const video = await standIn.app.inject({ method: 'GET', url: path(detail.videoUrl) })
    // 1a45dfa3 is the EBML signature that a WebM file starts with, so the check covers real video
    // bytes and not just the content type.
    expect([video.statusCode, video.headers['content-type'], video.rawPayload.subarray(0, 4).toString('hex')]).toEqual([200, 'video/webm', '1a45dfa3'])
    const picture = await standIn.app.inject({ method: 'GET', url: path(detail.imageTextList[0].imageUrl) })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])

    const broken = (await standIn.call('GET', '/system/guide/getGuideDetail?subId=103', token)).data
    // The entry still has a detail with a `videoUrl`; only the request for that address fails,
    // which lets a page show its broken-video state.
    expect((await standIn.app.inject({ method: 'GET', url: path(broken.videoUrl) })).statusCode).toBe(404)
    expect((await standIn.call('GET', '/system/guide/getGuideMenuInfo?guideId=2', token)).data.videoUrl).toMatch(/intro\.webm$/)
    // A category without a detail answers successfully with an empty object, not with an error.
    expect((await standIn.call('GET', '/system/guide/getGuideMenuInfo?guideId=3', token)).data).toEqual({})
    // `constructor` is inherited by every plain object, so a bare `MEDIA[name]` lookup would find
    // a function and not answer 404.
    expect((await standIn.app.inject({ method: 'GET', url: '/system/guide/media/constructor' })).statusCode).toBe(404)
  })

  it('searches categories and entries by title; a blank keyword is refused', async () => {
    const token = await teacher()
    // The blanks around the keyword must be trimmed before matching, or neither title would be
    // found.
    const found = (await standIn.call('GET', `/system/guide/search?keyword=${encodeURIComponent(' 录音 ')}`, token)).data
    expect(found.menuList.map((c: { title: string }) => c.title)).toEqual(['录音管理'])
    expect(found.subMenuList.map((e: { title: string }) => e.title)).toEqual(['录音笔如何配网'])
    expect((await standIn.call('GET', '/system/guide/search?keyword=%E6%97%A0%E6%AD%A4', token)).data).toEqual({ menuList: [], subMenuList: [] })
    // A single blank must be refused and not searched: trimmed, it becomes an empty text, which
    // every title contains.
    expect(await standIn.call('GET', '/system/guide/search?keyword=%20', token)).toMatchObject({ code: 500, msg: '请输入关键词' })
  })
})
