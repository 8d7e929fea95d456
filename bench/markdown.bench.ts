/**
 * `markdownToPlainText` on a 50 KB AI summary (headings, lists, emphasis, links, code),
 * and on 50 KB of hostile input. Run alone with `npx tsx bench/markdown.bench.ts`.
 * Prints the time per call and its ratio to a baseline measured in the same run: one
 * white-space collapse of the same text (`replace(/\s+/g, ' ')`), a single linear pass.
 */
import { markdownToPlainText } from '../src/utils/format'

function perCall(fn: () => unknown, minMs = 400): number {
  for (let i = 0; i < 5; i++) fn() // warm-up
  let calls = 0
  const start = performance.now()
  let elapsed = 0
  while (elapsed < minMs) {
    fn()
    calls++
    elapsed = performance.now() - start
  }
  return elapsed / calls
}

const section = [
  '## 第一部分：光合作用',
  '',
  '> 本节课的**重点**是光反应与暗反应的__区别__。',
  '',
  '1. 光反应发生在类囊体薄膜上',
  '2. 暗反应发生在叶绿体基质中',
  '- 需要 `ATP` 和 *NADPH*',
  '- 参见[教材第三章](https://example.com/book/3)与![示意图](https://example.com/p.png)',
  '',
  '```',
  'CO2 + H2O -> (CH2O) + O2',
  '```',
  '',
  '---',
  '',
].join('\n')
let summary = ''
while (summary.length < 50 * 1024) summary += section
summary = summary.slice(0, 50 * 1024)

const hostile = {
  '"[" x 50K': '['.repeat(50 * 1024),
  '"*" x 50K': '*'.repeat(50 * 1024),
  '"[a](" x 12.8K': '[a]('.repeat((50 * 1024) / 4),
}

const baseline = perCall(() => summary.replace(/\s+/g, ' '))
const ms = (v: number) => `${v.toFixed(3)} ms`
console.log('markdown: markdownToPlainText, 50 KB')
console.log(`  baseline (white-space collapse)  ${ms(baseline)} per call`)
const t = perCall(() => markdownToPlainText(summary))
console.log(`  AI summary                       ${ms(t)} per call  (${(t / baseline).toFixed(2)}x baseline)`)
for (const [name, text] of Object.entries(hostile)) {
  const h = perCall(() => markdownToPlainText(text))
  console.log(`  ${name.padEnd(31)} ${ms(h)} per call  (${(h / baseline).toFixed(2)}x baseline)`)
}
