import { describe, it, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useJourney, waitForRoute, topPage, devControl, watchCalls, stackRoutes, touch, scrollToListEnd } from './harness'

describe('my papers, the paper detail, PDF documents and the downloads page', () => {
  // The tests delete papers and change how files are answered, while the first relies on exactly
  // 31 papers, so each needs the same starting data.
  const journey = useJourney({ resetEach: true })

  const feedbackHistory = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__zy.feedbackHistory())
  // History entries carry their kind in front; the slice drops the six characters of "toast:", so
  // "toast:删除成功" becomes "删除成功".
  const toasts = async (page: Page) => (await feedbackHistory(page)).filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))
  const lastToast = async (page: Page) => (await toasts(page)).at(-1)
  const savedFiles = (page: Page): Promise<Array<{ filePath: string; name: string; sourceUrl: string }>> => page.evaluate(() => (window as any).__sim.files.list())
  // Copies the simulator's log of opened documents into a plain array, which can be handed from
  // the page to the test.
  const viewed = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as any).__sim.files.log.opened])
  const viewer = (page: Page) => page.locator('.doc-viewer__inner')
  // Waits until the viewer is gone, because it lies over the page and would take the next tap.
  async function closeViewer(page: Page) {
    await page.locator('.doc-viewer__close').click()
    await page.locator('.doc-viewer').waitFor({ state: 'hidden' })
  }
  const modal = (page: Page) => page.locator('.app-modal')
  const sheet = (page: Page) => page.locator('.app-sheet')
  const loadingShown = (page: Page) => page.locator('.app-loading').isVisible()
  const rows = (page: Page) => topPage(page).locator('.paper-row')
  const rowTitles = (page: Page) => rows(page).locator('.paper-row__title').allTextContents()
  const scroller = (page: Page) => topPage(page).locator('.page-frame__body')
  // Calls the app's navigation by method name. The two values travel as one array since evaluate
  // passes a single argument to the page.
  const nav = (page: Page, how: 'navigateTo' | 'switchTab' | 'navigateBack', arg: string | number) =>
    page.evaluate(([h, a]) => (window as any).__zy[h](a), [how, arg] as const)

  // Fetches all papers in one request of up to 100, in the server's order. Tests use this as the
  // expected list, so it has to be read before they change anything.
  const allPapers = async (token: string) =>
    (await journey.stand.api('/ai/exam/getExamPaperUserList?paperType=&searchType=1&pageNum=1&pageSize=100', { token })).rows as Array<Record<string, any>>

  async function start(page: Page) {
    await page.goto('/')
    await waitForRoute(page, 'pages/index/index')
    await devControl(page)
  }

  // Drags 160 px to the left in 16 steps of 10 px, starting 30 px inside the right edge. For a row
  // at x = 16 and 343 px wide that's from 329 to 169. It returns once the delete button is
  // visible.
  async function swipeOpen(page: Page, row: Locator) {
    const box = (await row.boundingBox())!
    const y = box.y + box.height / 2
    const x0 = box.x + box.width - 30
    await touch(page, 'touchStart', x0, y)
    for (let dx = 10; dx <= 160; dx += 10) await touch(page, 'touchMove', x0 - dx, y)
    await touch(page, 'touchEnd', x0 - 160, y)
    await row.locator('[data-test="delete"]').waitFor({ state: 'visible' })
  }
  async function longPress(page: Page, row: Locator) {
    // nothing left over the row from before (a box or sheet closing)
    await sheet(page).waitFor({ state: 'hidden' })
    // An overlay that is still fading out would receive the touch in place of the row, and the
    // sheet would then not open.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    const box = (await row.boundingBox())!
    const x = box.x + box.width / 3
    const y = box.y + box.height / 2
    await touch(page, 'touchStart', x, y)
    // the finger rests until the press is taken and its sheet opens
    await sheet(page).waitFor({ state: 'visible' })
    // The finger is lifted only after the sheet has opened, so the helper needs no fixed press
    // time and no control of the clock.
    await touch(page, 'touchEnd', x, y)
  }
  const chooseInSheet = (page: Page, name: string) => sheet(page).locator('.van-action-sheet__item', { hasText: name }).click()

  it('pages 31 papers by 15, deletes one (a refused delete keeps the box) and the knowledge-base tab hears of it', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const papers = await allPapers(token)
    // 31 is what makes the paging worth testing: pages of 15, 15 and 1, the last one short.
    expect(papers).toHaveLength(31)
    const calls = watchCalls(page)
    await start(page)
    // the knowledge-base tab lives below, showing its first kind
    await nav(page, 'switchTab', '/pages/work/index')
    await waitForRoute(page, 'pages/work/index')
    const tabTitles = () => topPage(page).locator('.work-paper__title').allTextContents()
    // The paper must be seen in this tab before it's deleted; without that, its absence at the end
    // would prove nothing.
    await expect.poll(tabTitles).toContain(papers[0].paperTitle)

    // as the mine tab opens it: no type, the first tab highlighted
    await nav(page, 'navigateTo', '/pages/work/myPaperList')
    await waitForRoute(page, 'pages/work/myPaperList')
    await expect.poll(() => rows(page).count()).toBe(15)
    expect(await topPage(page).locator('.my-papers__tab--active').textContent()).toBe('全部')
    const first = rows(page).first()
    expect(await first.locator('.paper-row__tag').allTextContents()).toEqual([papers[0].paperType, '初中'])
    // The count is worked out from the comma-separated ids: "4,7,9" would give "共3题".
    expect(await first.locator('.paper-row__count').textContent()).toBe(`共${String(papers[0].questionIds).split(',').length}题`)

    await scrollToListEnd(page)
    // Equal titles in equal order over all three pages mean that no paper was skipped or doubled
    // where the pages meet.
    expect(await rowTitles(page)).toEqual(papers.map((p) => p.paperTitle))
    // Counts requests with this list's page size of 15, so requests to the same address with
    // another size stay out of the numbers.
    const listCalls = () => calls.to('/ai/exam/getExamPaperUserList').filter((c) => c.query.get('pageSize') === '15')
    expect(listCalls().map((c) => c.query.get('pageNum'))).toEqual(['1', '2', '3'])
    expect(listCalls().every((c) => c.query.get('searchType') === '1' && !c.query.get('paperType'))).toBe(true)

    // the first paper: refused once (the box stays), then deleted by its entry id
    const target = papers[0]
    // The list stands at its end after paging. The swipe uses positions on the screen, so the
    // first row has to be scrolled back into view.
    await scroller(page).evaluate((el) => el.scrollTo(0, 0))
    // The address takes paperUserId, the id of the teacher's entry, and not the paper's own id.
    // The fault is spent after one request, so a second try goes through.
    await journey.stand.control('fault', { method: 'DELETE', path: `/ai/exam/removeMyExamPaper/${target.paperUserId}`, mode: 'code', code: 500, msg: '服务繁忙', times: 1 })
    await swipeOpen(page, rows(page).first())
    await rows(page).first().locator('[data-test="delete"]').click()
    await expect.poll(() => modal(page).textContent()).toContain('是否删除')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => lastToast(page)).toBe('删除失败')
    expect(await modal(page).isVisible()).toBe(true)
    // All 31 rows are still there after the refusal: the row may leave only when the server has
    // agreed.
    expect(await rows(page).count()).toBe(31)
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => lastToast(page)).toBe('删除成功')
    await expect.poll(() => modal(page).count()).toBe(0)
    expect(await rowTitles(page)).toEqual(papers.slice(1).map((p) => p.paperTitle))
    // One refused and one accepted request, both from the same box and for the same entry.
    expect(calls.to(`/ai/exam/removeMyExamPaper/${target.paperUserId}`)).toHaveLength(2)
    // the list still ends, and asks for nothing more
    await scrollToListEnd(page)
    // Removing a row doesn't restart the paging: the list already knows its end and stays at three
    // requests.
    expect(listCalls()).toHaveLength(3)
    await expect.poll(() => loadingShown(page)).toBe(false)

    // the tab below reloaded its first page on the event
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, 'pages/work/index')
    // The tab had this paper on show before, and going back doesn't open it anew, so its list must
    // have been refreshed in the meantime.
    await expect.poll(tabTitles).not.toContain(target.paperTitle)
  })

  it('shows a paper with its answers, saves its document for the downloads page, which opens, details and deletes it', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const bankPaper = (await allPapers(token)).find((p) => p.paperTitle === '期中复习题库卷')!
    await start(page)
    await nav(page, 'navigateTo', '/pages/work/myPaperList?type=题库出题')
    await waitForRoute(page, 'pages/work/myPaperList')
    // The type in the address decides which tab is highlighted when the page opens.
    expect(await topPage(page).locator('.my-papers__tab--active').textContent()).toBe('题库出题')
    await rows(page).filter({ hasText: '期中复习题库卷' }).click()
    await waitForRoute(page, 'pages/work/myPaperDetail')
    const detail = topPage(page)
    await expect.poll(() => detail.locator('.paper-detail__count').textContent()).toBe('共11题')
    const items = detail.locator('.question-item')
    expect(await items.first().locator('.question-item__content').textContent()).toBe('1. 三角形的内角和是多少度？')
    expect(await items.first().locator('.question-item__option').allTextContents()).toEqual(['A: 90°', 'B: 180°', 'C: 270°', 'D: 360°'])
    // Checked before the analysis is opened, since the answer must be visible without it.
    expect(await items.first().locator('.question-item__foot').textContent()).toContain('答案：B')
    // a question without explanation says so when its analysis opens; the answer shows all along
    const noExplanation = items.filter({ hasText: '下列哪一项用引号标出了直接引语' })
    await noExplanation.locator('.question-item__toggle').click()
    expect(await noExplanation.locator('.question-item__explanation').textContent()).toBe('暂无解析')
    await items.first().locator('.question-item__toggle').click()
    expect(await items.first().locator('.question-item__explanation').textContent()).toBe('解析：任意三角形三个内角之和为180°。')
    expect(await detail.getByText('含AI生成内容，仅供参考').isVisible()).toBe(true)

    // "下载试卷": one download into the saved files; the last toast names the path
    await detail.getByText('下载试卷').click()
    // The file appears only when the download is complete, so its arrival is awaited before its
    // path is used in the checks below.
    await expect.poll(async () => (await savedFiles(page)).length).toBe(1)
    const [saved] = await savedFiles(page)
    expect(saved.sourceUrl).toBe(bankPaper.url)
    await expect.poll(() => lastToast(page)).toBe(`文件已保存到：\n${saved.filePath},可在我的下载中查看`)
    await expect.poll(() => loadingShown(page)).toBe(false)
    // Downloading saves the file but doesn't open it; that is left to the preview and the
    // downloads page.
    expect(await viewer(page).count()).toBe(0)

    // "预览PDF" shows the document in the viewer, fetched without the app's token
    const fetched: Array<string | undefined> = []
    // The listener is attached before the tap so that the request can't be missed. It notes the
    // authorization header, and the expected [undefined] says two things: one request was made,
    // and it carried no such header.
    page.on('request', (r) => {
      if (r.url() === bankPaper.url) fetched.push(r.headers().authorization)
    })
    await detail.getByText('预览PDF').click()
    await viewer(page).waitFor({ state: 'visible' })
    expect(await viewed(page)).toEqual([bankPaper.url])
    expect(fetched).toEqual([undefined])
    await closeViewer(page)
    // Still the one file from the download: a preview leaves nothing in the saved files.
    expect(await savedFiles(page)).toHaveLength(1)

    // "我的下载" lists the file; a tap opens it
    await nav(page, 'navigateBack', 1)
    await waitForRoute(page, 'pages/work/myPaperList')
    await topPage(page).locator('.van-nav-bar__right').click()
    await waitForRoute(page, 'pages/mine/download')
    const downloadRows = topPage(page).locator('.download-row')
    await expect.poll(() => downloadRows.count()).toBe(1)
    const name = saved.filePath.slice(saved.filePath.lastIndexOf('/') + 1)
    expect(await downloadRows.first().locator('.download-row__name').textContent()).toBe(name)
    // Size and time differ from run to run, so just their form is checked: up to two decimals for
    // the size, and the time to the minute.
    expect(await downloadRows.first().locator('.download-row__meta').textContent()).toMatch(/^\d+(\.\d{1,2})? KB · \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await downloadRows.first().locator('.download-row__name').click()
    await viewer(page).waitFor({ state: 'visible' })
    await closeViewer(page)

    // the long press: "查看详情" with its five lines
    await longPress(page, downloadRows.first())
    expect(await sheet(page).locator('.van-action-sheet__item').allTextContents()).toEqual(['打开文件', '查看详情', '删除文件'])
    await chooseInSheet(page, '查看详情')
    await expect.poll(() => modal(page).locator('.van-dialog__header').textContent()).toBe('文件详情')
    const lines = (await modal(page).locator('.van-dialog__message').innerText()).split('\n')
    // innerText keeps the line breaks as drawn, so splitting gives five entries; the fourth is the
    // blank line before the path.
    expect(lines).toEqual([`文件名：${name}`, expect.stringMatching(/^文件大小：[\d.]+ KB$/), expect.stringMatching(/^下载时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), '', `文件路径：${saved.filePath}`])
    await modal(page).locator('.van-dialog__confirm').click()
    // Confirming the details closes the box and nothing more; the file isn't opened by it.
    expect(await viewer(page).count()).toBe(0)

    // "删除文件": the two-line question, then the empty state
    await longPress(page, downloadRows.first())
    await chooseInSheet(page, '删除文件')
    await expect.poll(() => modal(page).locator('.van-dialog__message').innerText()).toBe(`确定要删除 "${name}" 吗？\n删除后无法恢复`)
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topPage(page).getByText('暂无下载文件').isVisible()).toBe(true)
    // The empty text alone could be a matter of display; the storage itself must hold no file any
    // more.
    expect(await savedFiles(page)).toEqual([])
  })

  it('refuses a document that is gone or no PDF, with one toast each and no indicator left', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    // Takes two different papers of one type, so that each can have its own broken document: one
    // address with no file, one whose content isn't a PDF.
    const [gone, notPdf] = (await allPapers(token)).filter((p) => p.paperType === '课堂要点出题')
    await journey.stand.control('exam/paperFile', { paperId: gone.paperId, answer: 'missing' })
    await journey.stand.control('exam/paperFile', { paperId: notPdf.paperId, answer: 'notPdf' })
    await start(page)
    // Each row gives the paper, the toast for the preview and the toast for the download. The
    // preview tells a missing file from an unreadable one, while the download reports both in the
    // same words.
    for (const [paper, view, save] of [
      [gone, '文件下载失败', '下载失败'],
      [notPdf, '无法打开文件', '下载失败'],
    ] as const) {
      await nav(page, 'navigateTo', `/pages/work/myPaperDetail?id=${paper.paperId}&pdfUrl=${encodeURIComponent(paper.url)}`)
      await waitForRoute(page, 'pages/work/myPaperDetail')
      // The history keeps growing across both rounds. Cutting it at this length leaves the new
      // toasts, so the exact comparison below also catches a doubled one.
      const before = (await toasts(page)).length
      await topPage(page).getByText('预览PDF').click()
      await expect.poll(async () => (await toasts(page)).slice(before)).toEqual([view])
      await topPage(page).getByText('下载试卷').click()
      await expect.poll(async () => (await toasts(page)).slice(before)).toEqual([view, save])
      await expect.poll(() => loadingShown(page)).toBe(false)
      expect(await viewer(page).count()).toBe(0)
      // A refused download must not leave a file behind, or it would turn up on the downloads
      // page.
      expect(await savedFiles(page)).toEqual([])
      await nav(page, 'navigateBack', 1)
    }

    // an exam document opens its PDF straight from the list
    await nav(page, 'navigateTo', '/pages/work/myPaperList?type=试卷文档')
    await waitForRoute(page, 'pages/work/myPaperList')
    // None of the tabs stands for "试卷文档", so no tab is highlighted although the list is filtered.
    expect(await topPage(page).locator('.my-papers__tab--active').count()).toBe(0)
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    expect(await rows(page).locator('.paper-row__count').count()).toBe(0)
    await rows(page).first().click()
    await viewer(page).waitFor({ state: 'visible' })
    // The list is still in the stack below the viewer; for this type the row's tap leads to the
    // PDF without passing through the detail page.
    expect(await stackRoutes(page)).toContain('pages/work/myPaperList')
  })

  it('previewFile takes an encoded address holding "&" whole, previews and downloads it; without one it says so', async () => {
    const { page, token } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    const paper = (await allPapers(token))[0]
    const address = `${paper.url}?from=app&copy=1`
    await start(page)
    // Encoding turns the "&" into "%26". Left as it is, it would end the url parameter, and copy=1
    // would arrive as a parameter of its own.
    await nav(page, 'navigateTo', `/pages/work/previewFile?url=${encodeURIComponent(address)}`)
    await waitForRoute(page, 'pages/work/previewFile')
    await topPage(page).locator('[data-option="download"]').click()
    // The saved name is 32 hexadecimal characters plus ".pdf" and takes nothing from the address,
    // so its query can't end up in the file name.
    await expect.poll(() => lastToast(page)).toMatch(/^文件已保存到：\nsaved:\/\/[^/]+\/[0-9a-f]{32}\.pdf$/)
    expect((await savedFiles(page)).map((f) => f.sourceUrl)).toEqual([address])

    await topPage(page).locator('[data-option="preview"]').click()
    await waitForRoute(page, 'pages/work/previewPDF')
    // A single parameter holding the full, decoded address: nothing was split off at the "&" on
    // the way to the second page.
    expect(await page.evaluate(() => (window as any).__zy.getCurrentPages().at(-1).options)).toEqual({ url: address })
    // An exact match, because "下载" is also part of longer texts such as "下载成功".
    await topPage(page).getByText('下载', { exact: true }).click()
    await viewer(page).waitFor({ state: 'visible' })
    expect(await lastToast(page)).toBe('下载成功')
    // The same address downloaded twice gives two saved files; the second doesn't replace the
    // first.
    expect(await savedFiles(page)).toHaveLength(2)
    await closeViewer(page)

    await nav(page, 'navigateTo', '/pages/work/previewFile')
    await waitForRoute(page, 'pages/work/previewFile')
    expect(await topPage(page).getByText('暂无PDF文件').isVisible()).toBe(true)
    // Without an address the page shows its message in place of the card, so there is nothing to
    // download or preview.
    expect(await topPage(page).locator('.preview-card').count()).toBe(0)
    await nav(page, 'navigateTo', '/pages/work/previewPDF')
    await waitForRoute(page, 'pages/work/previewPDF')
    await expect.poll(() => lastToast(page)).toBe('PDF地址不存在')
    expect(await topPage(page).getByText('PDF加载失败').isVisible()).toBe(true)
    await topPage(page).getByText('返回').click()
    // "返回" closes the preview and uncovers the previewFile page that was opened just before it.
    await waitForRoute(page, 'pages/work/previewFile')
  })

  it('a new user\'s downloads page shows "暂无下载文件"', async () => {
    const { page } = await journey.signedInPhone('teacher', { storage: { hasShowedGuidance: true } })
    await start(page)
    await nav(page, 'navigateTo', '/pages/mine/download')
    await waitForRoute(page, 'pages/mine/download')
    await expect.poll(() => topPage(page).getByText('暂无下载文件').isVisible()).toBe(true)
    // Checked once the empty text is visible, so the page has finished reading the saved files
    // when the rows are counted.
    expect(await topPage(page).locator('.download-row').count()).toBe(0)
  })
})
