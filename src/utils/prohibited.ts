/**
 * The local prohibited-word check run before any text that other users may read is sent,
 * and the nickname rule of the profile. Both are pure functions over two fixed lists;
 * the server has a content check of its own (reply code 602).
 *
 * Matching is by substring of the lower-cased text, with no word boundaries: a word
 * inside a longer word counts.
 */

export const PROHIBITED_MESSAGE = '内容包含违规词汇，请修改后重新提交'

export interface ProhibitedCheckResult {
  hasProhibited: boolean
  /** the entries and canonical words found, each once, in the order found */
  words: string[]
  message: string
}

export interface NicknameCheckResult {
  isValid: boolean
  message: string
}

/** base list, in its fixed order (one entry stands twice) */
export const PROHIBITED_WORDS: readonly string[] = [
  // insults
  '傻逼', '脑残', '白痴', '贱人', '废物', '垃圾人', '狗东西', '滚蛋', '去死吧', '智障', '弱智', '王八蛋', '混蛋', '贱货',
  // sexual
  '色情', '黄片', '裸聊', '约炮', '嫖娼', '卖淫', '一夜情', '成人视频', '援交', '性交易', '裸照', '黄色网站',
  // drugs
  '毒品', '冰毒', '海洛因', '摇头丸', '大麻', '吸毒', '贩毒', '可卡因', '麻果', '麻古', 'K粉',
  // crime and fraud
  '买凶杀人', '抢劫', '绑架', '枪支', '自制炸药', '制造炸弹', '买卖器官', '洗钱', '诈骗', '刷单返利', '网络赌博', '赌场', '代考', '办假证',
  // political agitation
  '颠覆政权', '分裂国家', '打砸抢烧', '恐怖主义', '恐怖袭击', '煽动暴力', '邪教组织', '暴恐', '极端主义', '暴恐视频',
  // advertising and contact solicitation
  '加微信', '加我微信', '私聊我', '兼职刷单', '代写作业', '代刷', '免费领取', '扫码领钱', '套路贷', '网贷', '校园贷', '裸贷', '高利贷', '诈骗', '日赚千元',
  // self-harm
  '自残', '割腕', '跳楼自杀', '轻生', '想死', '自杀方法', '烧炭自杀', '吞安眠药', '上吊自杀',
  'JB',
]

export interface VariantGroup {
  word: string
  variants: readonly string[]
}

/** spellings that dodge the base list, each group reported by its canonical word */
export const VARIANT_GROUPS: readonly VariantGroup[] = [
  { word: '傻逼', variants: ['shabi', 'SHABI', '傻b', '煞笔'] },
  { word: '毒品', variants: ['dupin', 'DUPIN', 'du品', '毒pin', 'd品', '💉'] },
  { word: '色', variants: ['seqing', 'SEQING', 'se情', '🔞'] },
  { word: '赌', variants: ['dubo', 'DUBO', 'du博', '堵博', '赌bo', '🎰'] },
  { word: '死', variants: ['qusi', 'QUSI', '去s', 'qu死', '☠\uFE0F'] },
  { word: '枪', variants: ['木仓', 'qiang支', '⚔\uFE0F'] },
  { word: 'JB', variants: ['jiba', 'JIBA', 'j8', '鸡8'] },
]

const lowerBase = PROHIBITED_WORDS.map((w) => [w, w.toLowerCase()] as const)
const lowerGroups = VARIANT_GROUPS.map((g) => ({ word: g.word, variants: g.variants.map((v) => v.toLowerCase()) }))

const NONE: ProhibitedCheckResult = Object.freeze({ hasProhibited: false, words: [], message: '' }) as ProhibitedCheckResult

/**
 * Finds the base-list entries, then the `extraWords`, then the canonical words of the
 * variant groups that occur in `text`. Anything but a non-empty text finds nothing; an
 * empty extra word is ignored (it would match every text).
 */
export function checkProhibitedWords(text: unknown, extraWords: readonly string[] = []): ProhibitedCheckResult {
  if (typeof text !== 'string' || !text) return { ...NONE, words: [] }
  const lower = text.toLowerCase()
  const found = new Set<string>()
  for (const [word, low] of lowerBase) if (lower.includes(low)) found.add(word)
  for (const word of extraWords) if (typeof word === 'string' && word && lower.includes(word.toLowerCase())) found.add(word)
  for (const g of lowerGroups) if (g.variants.some((v) => lower.includes(v))) found.add(g.word)
  if (!found.size) return { ...NONE, words: [] }
  return { hasProhibited: true, words: [...found], message: PROHIBITED_MESSAGE }
}

// Chinese characters, Latin letters, digits, "_" and a few marks; nothing else (no blank,
// no ASCII comma, colon, question or exclamation mark, no full-width letters, no emoji)
const NICKNAME_CHARS = /^[\u4E00-\u9FA5A-Za-z0-9_./\\@#()"'[\]~\-\uFF08\uFF09\u2026\uFF1F\uFF01\u3001\u3002\uFF0C]*$/

/** the profile's rule for a nickname (and the real name): 2 to 15 characters of the allowed set, no prohibited word */
export function validateNickname(text: unknown): NicknameCheckResult {
  if (typeof text !== 'string' || !text.trim()) return { isValid: false, message: '昵称不能为空' }
  // lengths count UTF-16 code units as entered, blanks included
  if (text.length > 15) return { isValid: false, message: '昵称长度不能超过15个字符' }
  if (text.length < 2) return { isValid: false, message: '昵称长度不能少于2个字符' }
  const words = checkProhibitedWords(text)
  if (words.hasProhibited) return { isValid: false, message: words.message }
  if (!NICKNAME_CHARS.test(text)) return { isValid: false, message: '昵称不能使用特殊的字符' }
  return { isValid: true, message: '昵称验证通过' }
}
