// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findCjkFont, renderPaperPdf } from './pdf'

/**
 * One question for each drawing branch: the options text splits into the lines "A: 90°" and "B:
 * 180°", while the true-or-false question gets a fixed answer line.
 */
const paper = {
  paperTitle: '三角形测验',
  subtitle: '初中 · 知识点出题 · 共 2 题',
  questions: [
    { questionType: '选择题', content: '三角形内角和是多少度？', options: '[A: 90°, B: 180°]' },
    { questionType: '判断题', content: '等边三角形的三个角相等。', options: null },
  ],
}

/** the code points the document's fonts map back to text (the ToUnicode ranges of an uncompressed document) */
function mappedCodePoints(pdf: Buffer): Set<number> {
  // latin1 turns each byte into one character, so the binary parts can't upset the search.
  const text = pdf.toString('latin1')
  const out = new Set<number>()
  // Inside each range block the bracketed lists hold hex codes: <4e09> becomes 0x4e09, the
  // character 三.
  for (const range of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
    for (const m of range[1].matchAll(/\[([^\]]*)\]/g)) for (const hex of m[1].matchAll(/<([0-9a-f]+)>/gi)) out.add(parseInt(hex[1], 16))
  return out
}

describe('paper PDF', () => {
  it('finds a CJK font on this machine', () => {
    expect(findCjkFont()).not.toBeNull()
  })

  it('draws the Chinese text with the embedded CJK font', async () => {
    // Compressed streams would hide the mapping tables from the text search.
    const pdf = await renderPaperPdf(paper, { compress: false })
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
    const text = pdf.toString('latin1')
    expect(text).toMatch(/\/BaseFont \/[A-Z]{6}\+\S*CJK|\/BaseFont \/[A-Z]{6}\+WenQuanYi/)
    const mapped = mappedCodePoints(pdf)
    for (const ch of '三角形测验内角和等边') expect(mapped.has(ch.codePointAt(0)!), ch).toBe(true)
  })

  it('refuses to render without a font', async () => {
    // null means no font at all; undefined would start the font search instead.
    await expect(renderPaperPdf(paper, { font: null })).rejects.toThrow(/CJK font/)
  })
})
