/*
 * Drives the app in a browser through its static pictures, the two demo pages and the agreement
 * pages, and compares what it shows with what the stand answers. Each test opens its own phone,
 * moves by hash URL or in-app navigation, waits for the route and then reads the top page. The
 * upload test is one chain: the picture's URL read from the page is compared with the server's
 * record, looked for again after a visit to another page, and sign-out comes last because it
 * removes the token those steps need.
 */
import { describe, it, expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, devControl, stackRoutes, chooseFiles, PICTURES, pngOfSize } from './harness'

describe('static pictures, demo pages and agreements', () => {
  const journey = useJourney()

  // `complete` is also true for an image that failed to load, and such an image has a natural
  // width of 0. Both conditions together mean that pixels arrived.
  const loaded = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)

  it('serves the pictures of the static folder from the build', async () => {
    for (const [path, type] of [
      ['/static/images/login/3.jpg', 'image/jpeg'],
      ['/static/tabbar/color/home.png', 'image/png'],
      ['/static/images/user-logo.png', 'image/png'],
      ['/static/images/icon/ai-text.svg', 'image/svg+xml'],
    ]) {
      const r = await fetch(`${journey.stand.url}${path}`)
      expect(r.status, path).toBe(200)
      // toContain leaves room for parameters after the type, such as a charset.
      expect(r.headers.get('content-type'), path).toContain(type)
    }
    const { page, context } = await journey.signedInPhone()
    await page.goto('/#/pages-sub/demo/index')
    await waitForRoute(page, 'pages-sub/demo/index')
    await expect.poll(() => loaded(topPage(page).locator('img'))).toBe(true)
    await context.close()
  })

  it('uploads a picture on the demo page, opens the request demo and signs out', async () => {
    const { page, context, storage } = await journey.signedInPhone()
    await page.goto('/#/pages/about/about')
    await waitForRoute(page, 'pages/about/about')
    await devControl(page)
    const top = topPage(page)

    // one byte over the limit is refused before anything is sent
    const run = () => top.getByRole('button', { name: '选择图片并上传' }).click()
    // The limit is 5 * 1024 * 1024 = 5242880 bytes and this picture has 5242881. The tap is handed
    // over as a function, uncalled, so chooseFiles decides when it happens.
    await chooseFiles(page, run, pngOfSize('big.png', 5 * 1024 * 1024 + 1))
    await expect.poll(() => toast(page).textContent()).toContain('文件大小不能超过 5MB')

    await chooseFiles(page, run, PICTURES.jpeg)
    const picture = top.locator('[data-test="upload-picture"]')
    await picture.waitFor()
    await expect.poll(() => loaded(picture)).toBe(true)
    // The page prints the upload reply as JSON, and its `url` is the reference for the two later
    // checks, on the server and after coming back.
    const { url } = JSON.parse((await top.locator('[data-test="upload-data"]').textContent())!) as { url: string }
    expect(url).toMatch(/\/profile\/avatar\/[0-9a-f]+$/)
    // the signed-in caller's avatar is now the picture
    const detail = await (await fetch(`${journey.stand.url}/system/user/getUserDetail`, { headers: { authorization: `Bearer ${storage.token}` } })).json()
    expect(detail.data.avatar).toBe(url)

    await top.getByRole('button', { name: '前往 trevix 页面' }).click()
    await waitForRoute(page, 'pages/about/trevix')
    const demo = topPage(page)
    await expect.poll(() => demo.locator('[data-test="data-id"]').textContent()).toBe('demo-1')
    expect(await demo.locator('[data-test="data"]').textContent()).toContain('"name":"zhiyuan"')
    await demo.getByRole('button', { name: '重置数据' }).click()
    // With nothing left to reset the button is disabled; it becomes usable again once the new
    // request has brought data.
    expect(await demo.getByRole('button', { name: '重置数据' }).isDisabled()).toBe(true)
    await demo.getByRole('button', { name: '发送请求' }).click()
    await expect.poll(() => demo.getByRole('button', { name: '重置数据' }).isDisabled()).toBe(false)

    // back: the upload page as it was left
    await page.locator('section.page-frame--active .page-frame__back').click()
    await waitForRoute(page, 'pages/about/about')
    expect(await topPage(page).locator('[data-test="upload-data"]').textContent()).toContain(url)

    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await waitForRoute(page, 'pages/login/index')
    // The login page is the only entry left, so going back cannot return to a page of the
    // signed-out user.
    expect(await stackRoutes(page)).toEqual(['pages/login/index'])
    expect(await page.evaluate(() => (window as any).__zy.storage.get('token'))).toBeUndefined()
    await context.close()
  })

  it('opens the agreement and the policy without sign-in, and back finds the page as it was', async () => {
    // a role chosen, nobody signed in
    const { page, context } = await journey.phone({ storage: { userPolicy: { label: '老师', value: 1 } } })
    await page.goto('/#/pages/mine/user-agreement')
    await waitForRoute(page, 'pages/mine/user-agreement')
    await devControl(page)
    expect(await topPage(page).locator('.page-frame__title').textContent()).toBe('用户协议')
    expect(await topPage(page).locator('[data-test="title"]').textContent()).toBe('知鸢用户协议')

    const scroller = topPage(page).locator('.page-frame__body')
    // A page built anew would start at 0, so finding 600 again after the return shows that the
    // scroll position survived the visit to the policy.
    await scroller.evaluate((el) => el.scrollTo(0, 600))
    await page.evaluate(() => (window as any).__zy.navigateTo('/pages/mine/privacy-policy'))
    await waitForRoute(page, 'pages/mine/privacy-policy')
    expect(await topPage(page).locator('[data-test="title"]').textContent()).toBe('知鸢隐私政策')
    // the e-mail address is text: a tap stays on the page
    await topPage(page).locator('[data-test="email"]').click()
    expect(await stackRoutes(page)).toEqual(['pages/mine/user-agreement', 'pages/mine/privacy-policy'])

    await page.locator('section.page-frame--active .page-frame__back').click()
    await waitForRoute(page, 'pages/mine/user-agreement')
    expect(await topPage(page).locator('.page-frame__body').evaluate((el) => el.scrollTop)).toBe(600)

    // the complaint channels are for signed-in users
    await page.evaluate(() => (window as any).__zy.navigateTo('/pages/mine/complaint'))
    // The same phone could read both agreements a moment ago, so being sent to the login page here
    // comes from the complaint page's own need for a sign-in.
    await waitForRoute(page, 'pages/login/index')
    await context.close()
  })
})
