/**
 * A paper's PDF document at the server's address: `openPdfDocument` shows it in the document
 * viewer and keeps nothing; `savePdfDocument` keeps it among the app's saved files (the
 * downloads page lists them) and tells the user where, in the form of the page that asks:
 *
 * | form          | the page                   | after saving                              |
 * | "detail"      | the paper detail           | the path, ",可在我的下载中查看"             |
 * | "previewFile" | previewFile                | the path                                  |
 * | "savedPage"   | the paper saved page       | the path, then the viewer (header sent)   |
 * | "previewPDF"  | previewPDF                 | "下载成功", then the viewer                |
 *
 * A document is fetched only from an http(s) address, without the app's token (the platform's
 * download passes no interceptor), and counts only when its first bytes are "%PDF-"; the viewer
 * shows nothing else. Every call ends with the indicator closed and one toast, but for a viewer
 * failure after saving, which only goes to the console and leaves the file saved.
 */
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { download } from '@/platform/network'
import { fileNameOfUrl, isHttpUrl, openDocument, openDocumentBlob, saveFile } from '@/platform/files'

export type PdfSaveForm = 'detail' | 'previewFile' | 'savedPage' | 'previewPDF'

interface FormTexts {
  /** what an empty address shows; null: nothing happens (previewPDF), 'download': it is downloaded and fails */
  noAddress: string | null | 'download'
  /** the toasts carry the kit's icons */
  icons: boolean
  header?: Record<string, string>
  /** the message after saving, from the saved path; null: "下载成功" stays */
  savedMessage: ((path: string) => string) | null
  saveFailed: string
  openAfterSaving: boolean
}

const SAVED_AT = (path: string) => `文件已保存到：\n${path}`

export const PDF_SAVE_FORMS: Record<PdfSaveForm, FormTexts> = {
  detail: { noAddress: 'PDF地址无效', icons: true, savedMessage: (p) => `${SAVED_AT(p)},可在我的下载中查看`, saveFailed: '保存文件失败', openAfterSaving: false },
  previewFile: { noAddress: 'PDF地址无效', icons: true, savedMessage: SAVED_AT, saveFailed: '保存文件失败', openAfterSaving: false },
  savedPage: {
    noAddress: 'download',
    icons: false,
    header: { 'content-type': 'application/pdf' },
    savedMessage: SAVED_AT,
    saveFailed: '保存文件失败',
    openAfterSaving: true,
  },
  previewPDF: { noAddress: null, icons: false, savedMessage: null, saveFailed: '保存失败', openAfterSaving: true },
}

const hasAddress = (url: unknown): url is string => typeof url === 'string' && url !== ''

async function isPdfBody(blob: Blob): Promise<boolean> {
  try {
    return new TextDecoder().decode(await blob.slice(0, 5).arrayBuffer()) === '%PDF-'
  } catch {
    return false
  }
}

type Fetched = { kind: 'pdf'; blob: Blob } | { kind: 'status'; status: number } | { kind: 'notPdf' } | { kind: 'failed' }

/** downloads an http(s) address; anything else counts as a failed download and is not fetched */
async function fetchPdf(url: string, header?: Record<string, string>): Promise<Fetched> {
  if (!isHttpUrl(url)) {
    console.warn('[pdfDocument] not an http(s) address, not fetched')
    return { kind: 'failed' }
  }
  try {
    const res = await download({ url, header })
    if (res.statusCode !== 200) return { kind: 'status', status: res.statusCode }
    return (await isPdfBody(res.blob)) ? { kind: 'pdf', blob: res.blob } : { kind: 'notPdf' }
  } catch (e) {
    console.warn('[pdfDocument] download failed', e)
    return { kind: 'failed' }
  }
}

/** downloads the document and shows it; keeps nothing */
export async function openPdfDocument(url: string | null | undefined): Promise<void> {
  if (!hasAddress(url)) {
    showToast({ title: 'PDF地址无效', icon: 'error' })
    return
  }
  showLoading({ title: '正在准备文件...' })
  const got = await fetchPdf(url)
  if (got.kind === 'status') return showToast({ title: '文件下载失败', icon: 'error' })
  // a non-http(s) address or a body that is no PDF is never handed to the viewer
  if (got.kind === 'failed' && isHttpUrl(url)) return showToast({ title: '文件下载失败，请检查网络', icon: 'error' })
  if (got.kind !== 'pdf') return showToast({ title: '无法打开文件', icon: 'error' })
  try {
    await openDocumentBlob(got.blob, { sourceUrl: url, fileType: 'pdf', showMenu: true, name: fileNameOfUrl(url) })
    hideLoading()
  } catch (e) {
    console.warn('[pdfDocument] the viewer could not open the document', e)
    showToast({ title: '无法打开文件', icon: 'error' })
  }
}

/** downloads the document, keeps it among the saved files and says where, in the page's form */
export async function savePdfDocument(url: string | null | undefined, form: PdfSaveForm): Promise<void> {
  const f = PDF_SAVE_FORMS[form]
  const toast = (title: string, icon: 'success' | 'error') => showToast({ title, icon: f.icons ? icon : 'none' })
  if (!hasAddress(url)) {
    if (f.noAddress === null) return
    if (f.noAddress !== 'download') return toast(f.noAddress, 'error')
  }
  showLoading({ title: '下载中...' })
  const got = hasAddress(url) ? await fetchPdf(url, f.header) : ({ kind: 'failed' } as const)
  if (got.kind !== 'pdf') {
    if (got.kind === 'notPdf') console.warn('[pdfDocument] the address gave no PDF document, not saved')
    return toast('下载失败', 'error')
  }
  let path: string
  try {
    path = (await saveFile(got.blob, { name: fileNameOfUrl(url!), sourceUrl: url! })).savedFilePath
  } catch (e) {
    console.warn('[pdfDocument] saving failed', e)
    return toast(f.saveFailed, 'error')
  }
  hideLoading()
  toast('下载成功', 'success')
  if (f.savedMessage) showToast({ title: f.savedMessage(path), icon: 'none', duration: 3000 })
  if (!f.openAfterSaving) return
  try {
    await openDocument(path, { fileType: 'pdf', showMenu: true })
  } catch (e) {
    // the file stays saved
    console.warn('[pdfDocument] the viewer could not open the saved file', e)
  }
}
