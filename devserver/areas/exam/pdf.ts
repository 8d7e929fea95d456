/**
 * Renders a saved paper as a PDF document (pdfkit) with a CJK font, so the Chinese text is
 * readable. The font is found at run time: the file named by PDF_CJK_FONT (optionally
 * "path#PostScriptName" for a collection), else Debian's Noto CJK or WenQuanYi fonts, else
 * whatever fontconfig offers for Chinese. Without one the paper cannot be rendered.
 */
import PDFDocument from 'pdfkit'
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'

export interface PdfQuestion {
  questionType: string
  content: string
  options?: string | null
}

export interface PdfPaper {
  paperTitle: string
  /** e.g. "初中 · 知识点出题 · 共 5 题" */
  subtitle: string
  questions: PdfQuestion[]
}

export interface CjkFont {
  path: string
  /** the face inside a collection (.ttc) */
  family?: string
}

const KNOWN: CjkFont[] = [
  { path: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', family: 'NotoSansCJKsc-Regular' },
  { path: '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc', family: 'NotoSerifCJKsc-Regular' },
  { path: '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc', family: 'WenQuanYiZenHei' },
  { path: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', family: 'WenQuanYiMicroHei' },
]

function fromFontconfig(): CjkFont | null {
  try {
    const out = execFileSync('fc-match', ['-f', '%{file}\n%{postscriptname}', ':lang=zh-cn'], { encoding: 'utf8', timeout: 5000 })
    const [path, family] = out.split('\n')
    if (path && /\.(ttf|otf|ttc)$/i.test(path) && existsSync(path)) return { path, family: family || undefined }
  } catch {
    /* no fontconfig */
  }
  return null
}

let found: CjkFont | null | undefined

/** the CJK font the papers are drawn with, or null when the machine has none */
export function findCjkFont(): CjkFont | null {
  if (found !== undefined) return found
  const named = process.env.PDF_CJK_FONT
  if (named) {
    const [path, family] = named.split('#')
    found = existsSync(path) ? { path, family: family || undefined } : null
    if (!found) console.error(`[paperPdf] PDF_CJK_FONT names no file: ${path}`)
    return found
  }
  found = KNOWN.find((f) => existsSync(f.path)) ?? fromFontconfig()
  return found
}

/** the options of a choice question, one a line */
function optionLines(text: string | null | undefined): string[] {
  if (typeof text !== 'string') return []
  const inner = text.trim().replace(/^\[/, '').replace(/\]$/, '')
  return inner
    .split(/,\s*(?=["']?[A-Z][:.])/)
    .map((s) => s.trim().replace(/,$/, '').trim())
    .map((s) => (/^(["']).*\1$/.test(s) ? s.slice(1, -1) : s))
    .filter(Boolean)
}

/** marks the font lacks are drawn with the ones it has */
const printable = (s: string) => s.replace(/✕/g, '×')

/** font files read once: a CJK collection is tens of megabytes */
const fontBytes = new Map<string, Buffer>()
function bytesOf(path: string): Buffer {
  let b = fontBytes.get(path)
  if (!b) fontBytes.set(path, (b = readFileSync(path)))
  return b
}

export interface RenderOptions {
  /** uncompressed streams, for tests that read the document */
  compress?: boolean
  font?: CjkFont | null
}

export function renderPaperPdf(paper: PdfPaper, options: RenderOptions = {}): Promise<Buffer> {
  const font = options.font === undefined ? findCjkFont() : options.font
  if (!font) return Promise.reject(new Error('no CJK font on this machine (install fonts-noto-cjk or set PDF_CJK_FONT)'))
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 56, compress: options.compress ?? true, info: { Title: paper.paperTitle } })
    const chunks: Buffer[] = []
    doc.on('data', (c: Buffer) => chunks.push(c))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
    try {
      doc.registerFont('cjk', bytesOf(font.path), font.family)
      doc.font('cjk')
      doc.fontSize(20).text(printable(paper.paperTitle), { align: 'center' })
      doc.moveDown(0.3).fontSize(11).fillColor('#666666').text(printable(paper.subtitle), { align: 'center' })
      doc.moveDown(1).fillColor('#000000')
      paper.questions.forEach((q, i) => {
        doc.fontSize(12).text(printable(`${i + 1}. 【${q.questionType}】${q.content}`), { lineGap: 3 })
        if (q.questionType !== '判断题') for (const line of optionLines(q.options)) doc.fontSize(11).text(printable(line), { indent: 18, lineGap: 2 })
        if (q.questionType === '判断题') doc.fontSize(11).text('（  ✓  /  ×  ）', { indent: 18 })
        doc.moveDown(0.6)
      })
      doc.end()
    } catch (e) {
      reject(e)
    }
  })
}
