/*
 * Runs the two PDF functions through each way a download can end and checks what the user is told,
 * whether a viewer opens and what stays saved. The network and the viewers are replaced, while
 * saving goes through the real file store, so the tests can read back the saved list. `arrange`
 * sets the outcome and must come before the call under test. Messages are read from the feedback
 * history, which is emptied along with the saved files before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { feedbackState, resetFeedback } from '@/platform/feedback'
import * as network from '@/platform/network'
import * as files from '@/platform/files'
import { openPdfDocument, savePdfDocument, type PdfSaveForm } from './pdfDocument'

// vitest hoists vi.mock above the imports, so ./pdfDocument already receives the replaced
// `download`; the rest of the module stays real.
vi.mock('@/platform/network', async (original) => ({ ...(await original<typeof network>()), download: vi.fn() }))
vi.mock('@/platform/files', async (original) => {
  const real = await original<typeof files>()
  // saveFile is a spy around the real function, so files are really kept unless a test makes it
  // fail. The two viewers are stubs that succeed at once.
  return { ...real, saveFile: vi.fn(real.saveFile), openDocument: vi.fn(async () => {}), openDocumentBlob: vi.fn(async () => {}) }
})

/**
 * The last part of the path, 32 hex digits and ".pdf", is the name the saved file is expected to
 * keep.
 */
const URL_ = 'https://files.example.com/ai/exam/paperFile/0123456789abcdef0123456789abcdef.pdf'
const PDF = () => new Blob(['%PDF-1.4\n%%EOF'])
const downloaded = vi.mocked(network.download)
const saveFile = vi.mocked(files.saveFile)
const openDocument = vi.mocked(files.openDocument)
const openDocumentBlob = vi.mocked(files.openDocumentBlob)

type Outcome = 'saved' | 'save failed' | 'other status' | 'download failed' | 'no address' | 'no PDF'

function arrange(outcome: Outcome) {
  // The implementation stays in force until the next `arrange`, since clearing mocks resets the
  // recorded calls and not this function. For 'no address' it would deliver a PDF, but the tests
  // expect no download then.
  downloaded.mockImplementation((() => {
    if (outcome === 'download failed') return Promise.reject({ errMsg: 'downloadFile:fail network' })
    if (outcome === 'other status') return Promise.resolve({ statusCode: 404, blob: new Blob(['{"code":404}']), contentType: 'application/json' })
    // The content type still says PDF, so this outcome can be told from a good one by the body
    // alone.
    if (outcome === 'no PDF') return Promise.resolve({ statusCode: 200, blob: new Blob(['<html>x</html>']), contentType: 'application/pdf' })
    return Promise.resolve({ statusCode: 200, blob: PDF(), contentType: 'application/pdf' })
  }) as never)
  // Rejects a single save; later saves reach the real function again.
  if (outcome === 'save failed') saveFile.mockRejectedValueOnce({ errMsg: 'saveFile:fail QuotaExceededError' })
}

/**
 * History entries carry their kind as a prefix; slice(6) removes the six characters of "toast:"
 * and leaves the message.
 */
const toasts = () => feedbackState.history.filter((h) => h.startsWith('toast:')).map((h) => h.slice(6))

beforeEach(async () => {
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  resetFeedback()
  // Empties the history in place, so `feedbackState.history` stays the same array.
  feedbackState.history.splice(0)
  // Saved files outlive a test because the store is real, and leftovers would upset the counts
  // below.
  for (const f of await files.getSavedFileList()) await files.removeSavedFile(f.filePath)
})

const PATH = expect.stringMatching(/^saved:\/\/[^/]+\/0123456789abcdef0123456789abcdef\.pdf$/)
/**
 * `tail` is placed inside the pattern before "$", so a form without the extra hint must end right
 * after ".pdf".
 */
const savedAt = (tail = '') => expect.stringMatching(new RegExp(`^文件已保存到：\\nsaved://[^/]+/[0-9a-f]{32}\\.pdf${tail}$`))

describe('savePdfDocument, each form by outcome', () => {
  // [form, outcome, toasts in order, whether the saved file is opened]
  const table: Array<[PdfSaveForm, Outcome, unknown[], boolean]> = [
    ['detail', 'saved', ['下载成功', savedAt(',可在我的下载中查看')], false],
    ['detail', 'save failed', ['保存文件失败'], false],
    ['detail', 'other status', ['下载失败'], false],
    ['detail', 'download failed', ['下载失败'], false],
    ['detail', 'no address', ['PDF地址无效'], false],
    ['detail', 'no PDF', ['下载失败'], false],
    ['previewFile', 'saved', ['下载成功', savedAt()], false],
    ['previewFile', 'save failed', ['保存文件失败'], false],
    ['previewFile', 'other status', ['下载失败'], false],
    ['previewFile', 'download failed', ['下载失败'], false],
    ['previewFile', 'no address', ['PDF地址无效'], false],
    ['savedPage', 'saved', ['下载成功', savedAt()], true],
    ['savedPage', 'save failed', ['保存文件失败'], false],
    ['savedPage', 'other status', ['下载失败'], false],
    ['savedPage', 'download failed', ['下载失败'], false],
    ['savedPage', 'no address', ['下载失败'], false],
    ['previewPDF', 'saved', ['下载成功'], true],
    ['previewPDF', 'save failed', ['保存失败'], false],
    ['previewPDF', 'other status', ['下载失败'], false],
    ['previewPDF', 'download failed', ['下载失败'], false],
    ['previewPDF', 'no address', [], false],
  ]

  it.each(table)('%s, %s', async (form, outcome, expected, opens) => {
    arrange(outcome)
    await savePdfDocument(outcome === 'no address' ? '' : URL_, form)
    expect(toasts()).toEqual(expected)
    expect(feedbackState.loading.show).toBe(false)
    // The forms 'savedPage' and 'previewPDF' open the file, and just after a successful save; the
    // other two leave it at the message.
    expect(openDocument).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(openDocument).toHaveBeenCalledWith(PATH, { fileType: 'pdf', showMenu: true })
    const kept = await files.getSavedFileList()
    // One file stays after 'saved' and none after the other outcomes, so a failure leaves nothing
    // behind.
    expect(kept).toHaveLength(outcome === 'saved' ? 1 : 0)
    // no address is ever fetched when there is none; the saved page's form sends its header
    if (outcome === 'no address') expect(downloaded).not.toHaveBeenCalled()
    else expect(downloaded).toHaveBeenCalledWith({ url: URL_, header: form === 'savedPage' ? { 'content-type': 'application/pdf' } : undefined })
  })

  // `toast.icon` belongs to the latest toast. An empty address gives 'error' in the form 'detail',
  // while a failed download in 'savedPage' stays at 'none'.
  it('carries the kit\'s icons only in the first two forms', async () => {
    arrange('saved')
    await savePdfDocument(URL_, 'detail')
    expect(feedbackState.toast.icon).toBe('none')
    await savePdfDocument('', 'detail')
    expect(feedbackState.toast.icon).toBe('error')
    arrange('other status')
    await savePdfDocument(URL_, 'savedPage')
    expect(feedbackState.toast.icon).toBe('none')
  })

  it('a viewer failure after saving says nothing more and leaves the file saved', async () => {
    arrange('saved')
    // Fails the one viewer call that follows the save, so the success message is already out and
    // the file already kept.
    openDocument.mockRejectedValueOnce({ errMsg: 'openDocument:fail not a PDF document' })
    await savePdfDocument(URL_, 'previewPDF')
    expect(toasts()).toEqual(['下载成功'])
    expect(await files.getSavedFileList()).toHaveLength(1)
  })

  it('fetches no address but http(s) ones', async () => {
    // A script address, a bare path and a file address are refused with the download message, not
    // the "PDF地址无效" that an empty address gives in this form.
    for (const bad of ['javascript:alert(1)', '/ai/exam/paperFile/x.pdf', 'file:///etc/passwd']) await savePdfDocument(bad, 'detail')
    expect(downloaded).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['下载失败', '下载失败', '下载失败'])
  })
})

describe('openPdfDocument', () => {
  // The title shows the first column; the second picks the outcome and the third lists the
  // expected messages.
  it.each([
    ['a PDF', 'saved', []],
    ['a 404', 'other status', ['文件下载失败']],
    ['no connection', 'download failed', ['文件下载失败，请检查网络']],
    ['a body that is no PDF', 'no PDF', ['无法打开文件']],
    ['no address', 'no address', ['PDF地址无效']],
  ] as Array<[string, Outcome, string[]]>)('%s', async (_, outcome, expected) => {
    arrange(outcome)
    await openPdfDocument(outcome === 'no address' ? undefined : URL_)
    expect(toasts()).toEqual(expected)
    expect(feedbackState.loading.show).toBe(false)
    // The document is opened straight from the downloaded blob, which is why the saved list stays
    // empty even on success.
    expect(openDocumentBlob).toHaveBeenCalledTimes(outcome === 'saved' ? 1 : 0)
    expect(await files.getSavedFileList()).toEqual([])
  })

  it('a viewer that refuses the document says "无法打开文件"; a non-http(s) address is never fetched', async () => {
    arrange('saved')
    // The rejection is used up by the first call. The second message has another cause, the
    // refused address, and the single recorded download shows that this address was never
    // requested.
    openDocumentBlob.mockRejectedValueOnce({ errMsg: 'openDocument:fail no viewer' })
    await openPdfDocument(URL_)
    await openPdfDocument('data:application/pdf;base64,JVBERi0=')
    expect(toasts()).toEqual(['无法打开文件', '无法打开文件'])
    expect(downloaded).toHaveBeenCalledTimes(1)
  })
})
