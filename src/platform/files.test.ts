/*
 * Covers saving files and reading them back, showing PDFs in the document viewer, and the handling
 * of outside addresses. Most viewer tests first save a blob and then open it by the path that
 * saveFile returned. Saved files and the viewer's state outlast a single test, so a hook clears
 * both.
 */
import { describe, it, expect, vi, afterEach, beforeAll, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  saveFile,
  getSavedFileList,
  getSavedFileInfo,
  removeSavedFile,
  openDocument,
  openDocumentBlob,
  closeDocument,
  viewerState,
  openExternal,
  isHttpUrl,
  fileNameOfUrl,
} from './files'
import { unmountOverlays } from './ui/overlay'

/**
 * The content starts as a PDF but the blob is typed as plain bytes, so a test can tell whether the
 * viewer sets the type itself.
 */
const pdf = (extra = '') => new Blob([`%PDF-1.4\n${extra}`], { type: 'application/octet-stream' })

// The tests compare the whole list of saved files, so anything left behind would break the next
// one.
afterEach(async () => {
  closeDocument()
  unmountOverlays()
  for (const f of await getSavedFileList()) await removeSavedFile(f.filePath)
  vi.restoreAllMocks()
})

describe('saved files', () => {
  it('saves, lists oldest first, tells the info of one and removes it', async () => {
    const a = await saveFile(new Blob(['abc']), { name: 'a.pdf', sourceUrl: 'https://x/a.pdf' })
    const b = await saveFile(new Blob(['hello']), { name: 'b.apk' })
    // A saved path is the scheme, one part without a slash, then the file's name.
    expect(a.savedFilePath).toMatch(/^saved:\/\/[^/]+\/a\.pdf$/)
    const list = await getSavedFileList()
    expect(list.map((f) => [f.name, f.size])).toEqual([
      ['a.pdf', 3],
      ['b.apk', 5],
    ])
    // Two saves can fall in the same millisecond, so equal times are accepted.
    expect(list[0].createTime).toBeLessThanOrEqual(list[1].createTime)
    const info = await getSavedFileInfo(b.savedFilePath)
    // A file saved without a source address reports an empty one, which the viewer tests below
    // expect to be refused.
    expect(info).toMatchObject({ filePath: b.savedFilePath, name: 'b.apk', size: 5, sourceUrl: '' })
    await removeSavedFile(a.savedFilePath)
    expect((await getSavedFileList()).map((f) => f.name)).toEqual(['b.apk'])
    await expect(getSavedFileInfo(a.savedFilePath)).rejects.toEqual({ errMsg: 'getSavedFileInfo:fail file not found' })
    await expect(removeSavedFile(a.savedFilePath)).rejects.toHaveProperty('errMsg')
  })

  // In the first row the slashes become underscores and the leading dots are gone; an empty or
  // absent name becomes 'file'.
  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c:d.pdf', 'a_b_c_d.pdf'],
    ['', 'file'],
    [undefined, 'file'],
  ])('keeps the name %s safe as the last part of the path', async (name, safe) => {
    const { savedFilePath } = await saveFile(new Blob(['x']), { name })
    expect(savedFilePath.split('/').pop()).toBe(safe)
    expect(savedFilePath.split('/')).toHaveLength(4)
  })

  it('refuses what is not a file', async () => {
    // The cast gets a string past the type check, so that the refusal at run time is what gets
    // tested.
    await expect(saveFile('text' as never)).rejects.toEqual({ errMsg: 'saveFile:fail no file' })
  })
})

describe('document viewer', () => {
  // the viewer's first import transforms its UI library, which can take seconds on a busy machine
  beforeAll(() => import('./ui/DocumentViewer.vue'), 60_000)
  // the test DOM loads no frames
  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('')
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  it('shows a saved PDF that came from an http(s) address, typed as a PDF', async () => {
    const { savedFilePath } = await saveFile(pdf(), { name: 'paper.pdf', sourceUrl: 'https://x/paper.pdf' })
    await openDocument(savedFilePath, { fileType: 'pdf', showMenu: true })
    await flushPromises()
    expect(viewerState.document).toMatchObject({ name: 'paper.pdf', showMenu: true })
    // The blob was saved as application/octet-stream, so the viewer must be given a retyped one.
    expect(viewerState.document?.blob.type).toBe('application/pdf')
    expect(document.querySelector('.doc-viewer iframe')).not.toBeNull()
    expect(document.querySelector('.doc-viewer__title')?.textContent).toBe('paper.pdf')
    closeDocument()
    expect(viewerState.document).toBeNull()
  })

  // Each row breaks one condition. The first two come from an https address but do not begin with
  // the PDF mark, the second by a single leading space; the other three have PDF content but no
  // http(s) source.
  it.each([
    ['content that is no PDF', new Blob(['PK\u0003\u0004']), 'https://x/p.apk', 'not a PDF document'],
    ['content that only mentions a PDF later', new Blob([' %PDF-1.4']), 'https://x/p.pdf', 'not a PDF document'],
    ['a file from no address', pdf(), '', 'not downloaded from an http(s) address'],
    ['a file from a data address', pdf(), 'data:application/pdf,%25PDF-', 'not downloaded from an http(s) address'],
    ['a file from a javascript address', pdf(), 'javascript:alert(1)', 'not downloaded from an http(s) address'],
  ])('refuses %s', async (_, blob, sourceUrl, why) => {
    const { savedFilePath } = await saveFile(blob, { name: 'x', sourceUrl })
    await expect(openDocument(savedFilePath)).rejects.toEqual({ errMsg: `openDocument:fail ${why}` })
    // A refusal must also leave the viewer closed, not only reject.
    expect(viewerState.document).toBeNull()
  })

  it('refuses a path that is not saved and a type other than pdf', async () => {
    await expect(openDocument('saved://nope/x.pdf')).rejects.toEqual({ errMsg: 'openDocument:fail file not found' })
    // The content and the https address would both pass, which leaves the requested type as the
    // reason to refuse.
    await expect(openDocumentBlob(pdf(), { sourceUrl: 'https://x/a.doc', fileType: 'doc' })).rejects.toHaveProperty('errMsg')
  })

  it('shows a downloaded PDF without saving it, named after its address', async () => {
    // The name comes from the last part of the path, with its percent codes decoded and the query
    // dropped.
    await openDocumentBlob(pdf(), { sourceUrl: 'https://x/papers/%E8%AF%95%E5%8D%B7.pdf?v=1' })
    expect(viewerState.document?.name).toBe('试卷.pdf')
  })
})

describe('outside links and addresses', () => {
  // The scheme may be in capitals, but a missing host, a leading space or an address without a
  // scheme fails, and null gives false instead of throwing.
  it.each([
    ['https://apps.apple.com/app/id1', true],
    ['HTTP://example.com/x', true],
    ['http://', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['//example.com', false],
    ['/relative', false],
    [' https://x.y', false],
    ['', false],
    [null, false],
  ])('%s is an http(s) address: %s', (url, expected) => {
    expect(isHttpUrl(url)).toBe(expected)
  })

  it('opens only http(s) addresses, without giving the page access to the app', () => {
    // window.open returns null when noopener is asked for, so the true expected below cannot
    // depend on getting a window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openExternal('javascript:alert(1)')).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(openExternal('https://apps.apple.com/app/id1')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1', '_blank', 'noopener,noreferrer')
  })

  it('names a download after the last part of its address', () => {
    expect(fileNameOfUrl('https://x/a/b/zy-1.5.0.apk?sig=1')).toBe('zy-1.5.0.apk')
    // With nothing after the last slash, the name falls back to 'file'.
    expect(fileNameOfUrl('https://x/')).toBe('file')
    // The part decodes to '../secret', whose slash becomes an underscore and whose leading dots
    // go. Cleaning has to follow decoding, or the encoded slash would slip through.
    expect(fileNameOfUrl('https://x/%2e%2e%2fsecret')).toBe('_secret')
  })
})
