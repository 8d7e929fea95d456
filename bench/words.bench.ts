/**
 * The prohibited-word check on a 2 KB text, the size of a long class-point title list or
 * a card's text. Run alone with `npx tsx bench/words.bench.ts`.
 * Prints the time per call and its ratio to a baseline measured in the same run: one
 * `includes` scan of the lower-cased text per word of the lists, which is the least any
 * substring check must do.
 */
import { checkProhibitedWords, PROHIBITED_WORDS, VARIANT_GROUPS } from '../src/utils/prohibited'

function perCall(fn: () => unknown, minMs = 300): number {
  for (let i = 0; i < 200; i++) fn() // warm-up
  let calls = 0
  const start = performance.now()
  let elapsed = 0
  while (elapsed < minMs) {
    for (let i = 0; i < 100; i++) fn()
    calls += 100
    elapsed = performance.now() - start
  }
  return elapsed / calls
}

const sentence = '本节课我们学习了光合作用的过程，同学们分组讨论了光反应和暗反应的区别，并完成了课堂练习。Teacher notes: review chapter 3. '
let text = ''
while (text.length < 2048) text += sentence
text = text.slice(0, 2048)

const lowerWords = [...PROHIBITED_WORDS, ...VARIANT_GROUPS.flatMap((g) => g.variants)].map((w) => w.toLowerCase())
const baseline = perCall(() => {
  const lower = text.toLowerCase()
  let n = 0
  for (const w of lowerWords) if (lower.includes(w)) n++
  return n
})
const clean = perCall(() => checkProhibitedWords(text))
const dirty = text.slice(0, 2040) + '傻逼'
const withHit = perCall(() => checkProhibitedWords(dirty))

const us = (ms: number) => `${(ms * 1000).toFixed(2)} µs`
console.log(`words: checkProhibitedWords, 2 KB text`)
console.log(`  baseline (one includes per word)  ${us(baseline)} per call`)
console.log(`  clean text                        ${us(clean)} per call  (${(clean / baseline).toFixed(2)}x baseline)`)
console.log(`  text with a word at its end       ${us(withHit)} per call  (${(withHit / baseline).toFixed(2)}x baseline)`)
