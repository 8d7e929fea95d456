/**
 * A deterministic lesson-like transcript of a given length in characters (code points):
 * Chinese sentences with punctuation, a few Latin words, digits and characters outside
 * the basic plane, broken into paragraphs by single and double line breaks.
 */
const PHRASES = [
  '同学们好',
  '今天我们继续学习分数的加减法',
  '请大家把课本翻到第三十二页',
  '先看这道例题',
  '分母相同的时候只需要把分子相加',
  '如果分母不同就要先通分',
  '谁能说一说什么叫最小公倍数',
  '很好请坐',
  '我们一起来验证一下这个结果',
  '注意计算的时候不要粗心',
  '这个地方很多同学容易出错',
  '下面请小组讨论三分钟',
  '老师把答案写在黑板上',
  '大家对照一下自己的过程',
  '有没有不同的方法',
  '用画图的方法也可以理解',
  '这就是我们今天的重点',
  '课后请完成练习册上的题目',
]
const WORDS = ['OK', 'PPT', 'AI', 'Unit 3', 'x + y', '3/4', '1/2', '2024']
const ODD = ['😀', '𠮷', '👍', '📚']
const ENDS = ['。', '。', '。', '？', '！', '，', '；']

function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 4294967296
  }
}

export function sampleText(length: number, seed = 7): string {
  const rand = rng(seed)
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)]
  const out: string[] = []
  let count = 0
  let inParagraph = 0
  const push = (s: string) => {
    for (const ch of s) {
      if (count >= length) return
      out.push(ch)
      count++
    }
  }
  while (count < length) {
    if (inParagraph === 0 && rand() < 0.3) push('  ')
    push(pick(PHRASES))
    const r = rand()
    if (r < 0.12) push(' ' + pick(WORDS) + ' ')
    else if (r < 0.16) push(pick(ODD))
    push(pick(ENDS))
    inParagraph++
    if (inParagraph >= 4 + Math.floor(rand() * 5)) {
      push(rand() < 0.3 ? '\n\n' : '\n')
      inParagraph = 0
    }
  }
  return out.join('')
}
