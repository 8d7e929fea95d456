/*
 * Covers two features of the recording detail page: distilling class points and saving them under
 * a title, and creating, applying and deleting a summary template. Both tests act through the page
 * and then read the stand's API to confirm what was stored. The sign-in helper fills a token
 * shared by the whole suite, so the helpers that read recordings and templates must run after it.
 * The template test moves between the detail page, the chooser and the editor, and waits for the
 * route at each step.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, toast, stackRoutes, openDetail, recordingByTitle, readClipboard } from './harness'

describe('class points and summary templates', () => {
  const journey = useJourney({ resetEach: true })
  // Filled by signedInPhone. The API helpers read it when they are called, so a call made before
  // sign-in would go out with an empty token, or with the one left by the previous test.
  let token = ''

  const byTitle = (title: string) => recordingByTitle(journey.stand, token, title)
  // Asks the stand anew on each call, so a test can follow the stored state as it changes.
  const info = async (audioId: number) => (await journey.stand.api(`/ai/audio/info?audioId=${audioId}`, { token })).data
  const templates = async () =>
    (await journey.stand.api('/ai/config/selectPageAiWordTemplateList?pageNum=1&pageSize=100', { token })).rows as Array<Record<string, any>>

  async function signedInPhone(): Promise<Page> {
    // Clipboard access is granted at sign-in because the template test reads back the copied
    // example.
    const made = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true }, permissions: ['clipboard-read', 'clipboard-write'] })
    token = made.token
    return made.page
  }

  const detail = (page: Page) => topPage(page).locator('.audio-detail')
  const tab = (page: Page, label: string) => detail(page).locator('.ad-tabs__item', { hasText: label })
  const section = (page: Page) => detail(page).locator('.ad-section')
  const points = (page: Page) => detail(page).locator('.points-tab')
  // Looked up from the page rather than inside the detail view, and matched by its title attribute
  // so that another modal is not taken for it.
  const titleBox = (page: Page) => page.locator('.app-modal[data-modal-title="课堂要点标题"]')

  it('distils, regenerates with a hint, saves under a title, and shows the saved points on reopening', async () => {
    // Slows the AI reply so that the waiting text stays on screen long enough for a poll to see
    // it.
    await journey.stand.control('settings', { aiDelayMs: 800 })
    const page = await signedInPhone()
    const rec = await byTitle('物理实验课#1 自由落体')
    // The recording must start without points. In this test refineStatus goes from 0 to 2 once
    // points are distilled but unsaved, and to 1 once they are saved.
    expect(rec.refineStatus).toBe(0)
    await openDetail(page, rec.audioId)
    await tab(page, '要点').click()
    await expect.poll(() => points(page).textContent()).toContain('暂无内容')
    // There is nothing to save yet, so the save action must not be offered.
    expect(await section(page).locator('[data-action="save-points"]').count()).toBe(0)

    // a first distillation, with no hint: no notice
    await points(page).getByRole('button', { name: '提炼课堂要点' }).click()
    await expect.poll(() => points(page).textContent()).toContain('提炼中请稍等...')
    await expect.poll(() => points(page).locator('.markdown-view').textContent(), { timeout: 10_000 }).toContain('自由落体 课堂要点')
    expect(await points(page).textContent()).toContain('含AI生成内容，仅供参考')
    expect(await points(page).locator('.points-tab__title').count()).toBe(0)
    await section(page).locator('[data-action="save-points"]').waitFor()
    // isVisible answers at once without waiting, so the check comes after the points and the save
    // action have appeared.
    expect(await page.locator('.van-notify').isVisible()).toBe(false)
    expect((await info(rec.audioId)).refineStatus).toBe(2)

    // regenerate with a hint: the typewriter, then the new points and the notice; the hint is cleared
    await detail(page).locator('[data-action="open-regenerate"]').click()
    const popup = detail(page).locator('.regenerate-popup')
    await popup.locator('textarea').fill('请更简洁')
    // The counter goes by characters: 请更简洁 is four, out of a limit of 100.
    expect(await popup.textContent()).toContain('4/100')
    await popup.getByRole('button', { name: '重新生成' }).click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    await expect.poll(() => points(page).textContent()).toContain('提炼中请稍等...')
    await expect.poll(() => points(page).locator('.markdown-view').textContent(), { timeout: 10_000 }).toContain('按要求调整：请更简洁')
    await expect.poll(() => page.locator('.van-notify').textContent()).toContain('请及时保存课堂要点')
    const distils = (await journey.stand.get('log?kind=class-points-distill')) as Array<{ cueWord: string }>
    // Two distillations in order, the first with an empty hint and the second with the typed one.
    // This shows that the hint reached the stand and that nothing ran twice.
    expect(distils.map((d) => d.cueWord)).toEqual(['', '请更简洁'])
    await detail(page).locator('[data-action="open-regenerate"]').click()
    // The used hint must not linger, or the next regeneration would send it again unnoticed.
    expect(await popup.locator('textarea').inputValue()).toBe('')
    await popup.locator('.van-popup__close-icon').click()

    // the title checks, then a save
    await section(page).locator('[data-action="save-points"]').click()
    // Three spaces count as an empty title, although the field is not literally empty.
    await titleBox(page).locator('input').fill('   ')
    await titleBox(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('标题不能为空')
    await section(page).locator('[data-action="save-points"]').click()
    const input = titleBox(page).locator('input')
    // The refusal closes the box, and reopening it shows the rejected text, so the user's input is
    // kept.
    expect(await input.inputValue()).toBe('   ')
    // Typing 25 characters leaves 20, so the limit is applied in the field itself and not at
    // saving.
    await input.fill('一'.repeat(25))
    expect(await input.inputValue()).toBe('一'.repeat(20))
    // The ampersand, hash and spaces have a special meaning in URLs. The stored title is compared
    // in full below, so a title cut off at one of them would fail.
    await input.fill('自由落体 & 要点 #1')
    await titleBox(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('保存成功')
    await expect.poll(() => points(page).locator('.points-tab__title').textContent()).toBe('自由落体 & 要点 #1')
    expect(await section(page).locator('[data-action="save-points"]').count()).toBe(0)
    const after = await info(rec.audioId)
    expect(after).toMatchObject({ refineStatus: 1, pointTitle: '自由落体 & 要点 #1' })

    // leave and come back: the saved points and their title show once the tab is entered
    await page.evaluate(() => (window as any).__zy.reLaunch('/pages/index/index'))
    await waitForRoute(page, 'pages/index/index')
    await page.evaluate((id) => (window as any).__zy.navigateTo(`/pages/recording/audioDetail?id=${id}`), rec.audioId)
    await waitForRoute(page, 'pages/recording/audioDetail')
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/recording/audioDetail'])
    await tab(page, '要点').click()
    await expect.poll(() => points(page).locator('.points-tab__title').textContent()).toBe('自由落体 & 要点 #1')
    // The hint's text shows that the regenerated version was saved, not the first distillation.
    expect(await points(page).locator('.markdown-view').textContent()).toContain('按要求调整：请更简洁')
    expect(await section(page).locator('[data-action="save-points"]').count()).toBe(0)
  })

  it('creates a template with an AI outline, applies it from the chooser, and deletes it', async () => {
    const page = await signedInPhone()
    const rec = await byTitle('化学 酸碱中和 & 滴定')
    await openDetail(page, rec.audioId)
    await tab(page, '总结').click()
    await section(page).getByRole('button', { name: '模板总结' }).click()
    const sheet = detail(page).locator('.template-sheet')
    await sheet.locator('.template-card').first().waitFor()
    await sheet.locator('.sheet-row', { hasText: '选择模板' }).click()
    await waitForRoute(page, 'pages/recording/aiModelList')
    const chooser = topPage(page)
    // Leaves out the add tile, which sits in the same group, so the counts are of real templates:
    // 2 at first, 3 after creation and 2 again after deletion.
    const custom = chooser.locator('[data-group="自定义"] .model-item:not(.model-item--add)')
    await expect.poll(() => custom.count()).toBe(2)
    expect(await chooser.locator('[data-group="教育"] .model-item').count()).toBeGreaterThan(0)
    // Nothing is chosen yet, so there is nothing to apply.
    expect(await chooser.getByRole('button', { name: '应用' }).isDisabled()).toBe(true)

    // a shared template is previewed, not edited
    const shared = (await templates()).find((t) => t.type === '教育')!
    await chooser.locator(`[data-group="教育"] [data-template-id="${shared.templateId}"]`).click()
    expect(await chooser.getByRole('button', { name: '编辑' }).count()).toBe(0)
    await chooser.getByRole('button', { name: '预览' }).click()
    const preview = chooser.locator('.model-preview')
    await expect.poll(() => preview.locator('.model-preview__title').textContent()).toBe(shared.name)
    expect(await preview.locator('textarea').inputValue()).toBe(shared.synopsis)
    await preview.locator('.van-popup__close-icon').click()

    await chooser.locator('[data-action="create"]').click()
    await waitForRoute(page, 'pages/recording/addModel')
    const editor = topPage(page)
    // One editor page serves both creating and editing; data-mode tells which, and it reads edit
    // when the template is reopened further down.
    expect(await editor.locator('.add-model').getAttribute('data-mode')).toBe('create')
    await editor.locator('[data-action="guide"]').click()
    const guide = editor.locator('.guide')
    await expect.poll(() => guide.textContent()).toContain('编写指南')
    await guide.locator('[data-action="copy-example"]').click()
    await expect.poll(() => toast(page).textContent()).toContain('提示词已复制')
    expect(await readClipboard(page)).toMatch(/^总结目标：请帮我生成一份课堂纪要。/)
    await guide.locator('.van-popup__close-icon').click()
    // The guide has to be closed before the form is filled, since it lies over the editor.
    await expect.poll(() => guide.isVisible()).toBe(false)
    await editor.locator('[data-field="name"] input').fill('我的课堂纪要')
    // This outline is a marker: a failed generation must leave it in place, and a successful one
    // must replace it.
    await editor.locator('[data-field="synopsis"] textarea').fill('手写的大纲')
    await editor.getByRole('button', { name: '生成模板' }).click()
    // Generation needs a prompt; the name and outline filled in above are not enough.
    await expect.poll(() => toast(page).textContent()).toContain('请输入提示词')
    await editor.locator('[data-field="prompt"] input').fill('总结目标：诗词赏析课堂纪要')

    // a reply other than 200 closes the indicator too
    await journey.stand.control('fault', { method: 'GET', path: '/ai/config/getSynopsis', mode: 'code', code: 201, msg: '', times: 1 })
    await editor.getByRole('button', { name: '生成模板' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('生成失败')
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    expect(await editor.locator('[data-field="synopsis"] textarea').inputValue()).toBe('手写的大纲')

    await editor.getByRole('button', { name: '生成模板' }).click()
    // 总结目标： appears twice because the outline puts that label before the prompt, and the prompt
    // typed here already begins with it.
    await expect.poll(() => editor.locator('[data-field="synopsis"] textarea').inputValue(), { timeout: 10_000 }).toContain('总结目标：总结目标：诗词赏析课堂纪要')
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    await editor.getByRole('button', { name: '保存自定义模板' }).click()
    await waitForRoute(page, 'pages/recording/aiModelList')
    await expect.poll(() => toast(page).textContent()).toContain('创建成功')

    // the new template stands first in its group and nothing is chosen
    await expect.poll(() => custom.first().textContent()).toContain('我的课堂纪要')
    expect(await custom.count()).toBe(3)
    // Creating a template does not choose it, so the test has to tap it before it can be applied.
    expect(await chooser.locator('.model-item--chosen').count()).toBe(0)
    const created = (await templates()).find((t) => t.name === '我的课堂纪要')!
    // The prompt typed in the editor is stored as cueWord, and the new template belongs to the
    // custom group.
    expect(created).toMatchObject({ type: '自定义', cueWord: '总结目标：诗词赏析课堂纪要' })

    await custom.first().click()
    // The reverse of the shared template: one's own can be edited and has no preview button.
    expect(await chooser.getByRole('button', { name: '编辑' }).isVisible()).toBe(true)
    expect(await chooser.getByRole('button', { name: '预览' }).count()).toBe(0)
    await chooser.getByRole('button', { name: '应用' }).click()
    await waitForRoute(page, 'pages/recording/audioDetail')

    // back in the template sheet: first and checked
    const first = sheet.locator('.template-card').first()
    // Attributes are text, so the numeric id is turned into a string before comparing. The applied
    // template must come first in the sheet as well as be marked as chosen.
    await expect.poll(() => first.getAttribute('data-template-id')).toBe(String(created.templateId))
    expect(await first.getAttribute('class')).toContain('template-card--chosen')
    expect(await first.textContent()).toContain('我的课堂纪要')

    // delete it from the editor
    await sheet.locator('.sheet-row', { hasText: '选择模板' }).click()
    await waitForRoute(page, 'pages/recording/aiModelList')
    await chooser.locator(`[data-group="自定义"] [data-template-id="${created.templateId}"]`).click()
    await chooser.getByRole('button', { name: '编辑' }).click()
    await waitForRoute(page, 'pages/recording/addModel')
    expect(await editor.locator('.add-model').getAttribute('data-mode')).toBe('edit')
    await expect.poll(() => editor.locator('[data-field="name"] input').inputValue()).toBe('我的课堂纪要')
    // Waits until the stored name has arrived and the loading indicator has gone, so that the
    // delete tap meets a fully loaded editor.
    await expect.poll(() => page.locator('.app-loading').isVisible()).toBe(false)
    await editor.getByRole('button', { name: '删除模板' }).click()
    const box = page.locator('.app-modal[data-modal-title="删除模板"]')
    await expect.poll(() => box.textContent()).toContain('确定删除该模板吗？')
    await box.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, 'pages/recording/aiModelList')
    await expect.poll(() => toast(page).textContent()).toContain('删除成功')
    await expect.poll(() => custom.count()).toBe(2)
    // Searches the whole chooser, not just the custom group, so the template may not turn up under
    // another heading either.
    expect(await chooser.locator(`[data-template-id="${created.templateId}"]`).count()).toBe(0)
    // The list on screen could drop the row by itself, so the stand is asked as well.
    expect((await templates()).some((t) => t.templateId === created.templateId)).toBe(false)
  })
})
