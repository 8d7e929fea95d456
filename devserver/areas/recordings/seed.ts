/**
 * Seeded recordings of a teacher account. Upload times are relative to the moment of
 * seeding: `daysAgo` whole days and `minutesAgo` minutes before it.
 */
export interface RecordingFixture {
  /**
   * Also serves as the key by which the lessons and other lists further down name a recording, so
   * a renamed title has to be changed there too.
   */
  title: string
  daysAgo: number
  /**
   * Added on top of the days, which can move the calendar day: with daysAgo 0 and minutesAgo 20,
   * seeding at 00:10 dates the recording to the day before.
   */
  minutesAgo: number
  /** 0 not transcribed, 1 transcribed, 2 running; any other value is a state the app does not name */
  status: number
  /** seconds */
  seconds: number
}

const transcriptLines = [
  '同学们好，今天我们先回顾一下上节课的内容，然后进入新的章节。',
  '请大家翻到课本第三十二页，先看例题一，注意题目给出的条件。',
  '这里有一个常见的错误：很多同学忽略了定义域的限制，导致结论不成立。',
  '下面请两位同学到黑板上来做一下练习，其他同学在下面独立完成。',
  '好，我们来总结一下今天的重点：概念、方法和易错点，课后完成练习册第五页。',
]

/** the transcript of a seeded recording: a few classroom sentences that name the lesson */
export function transcriptFor(title: string, index: number): string {
  // Rotates the sentences so that recordings differ while the same index gives the same text. With
  // five lines, index 7 starts at 7 % 5 = 2 and runs 2, 3, 4, 0, 1. The index must be a whole
  // number from 0 up, as a negative one would pick entries that do not exist.
  const lines = transcriptLines.map((_, i) => transcriptLines[(i + index) % transcriptLines.length])
  return `【${title || '课堂录音'}】${lines.join('')}`
}

/**
 * Ordered from newest to oldest. The list tests lean on this data: at least 25 entries, every
 * state from 0 to 3, more than one title with "&", exactly one title containing "Math Review #",
 * and at least three transcribed recordings within the last week. Check those before removing or
 * changing an entry.
 */
export const recordingFixtures: RecordingFixture[] = [
  { title: '高一数学：函数的单调性', daysAgo: 0, minutesAgo: 20, status: 1, seconds: 2710 },
  { title: '英语听力 Unit 3 & 4', daysAgo: 0, minutesAgo: 95, status: 2, seconds: 1800 },
  { title: '物理实验课#1 自由落体', daysAgo: 1, minutesAgo: 30, status: 1, seconds: 2400 },
  { title: '语文《背影》精读', daysAgo: 2, minutesAgo: 10, status: 0, seconds: 2550 },
  { title: '化学 酸碱中和 & 滴定', daysAgo: 3, minutesAgo: 40, status: 1, seconds: 2280 },
  { title: '班会：期中总结', daysAgo: 5, minutesAgo: 0, status: 0, seconds: 1500 },
  { title: '#公开课 生物细胞结构', daysAgo: 6, minutesAgo: 15, status: 1, seconds: 2900 },
  { title: '历史 辛亥革命', daysAgo: 8, minutesAgo: 5, status: 1, seconds: 2600 },
  { title: '地理 季风气候', daysAgo: 10, minutesAgo: 50, status: 2, seconds: 2450 },
  { title: '体育 理论课', daysAgo: 12, minutesAgo: 0, status: 3, seconds: 1320 },
  { title: 'Math Review #2', daysAgo: 13, minutesAgo: 25, status: 1, seconds: 3000 },
  { title: '数学 三角函数 & 图像', daysAgo: 16, minutesAgo: 0, status: 0, seconds: 2700 },
  { title: '政治 经济生活', daysAgo: 20, minutesAgo: 35, status: 1, seconds: 2500 },
  { title: '英语写作 A&B 篇', daysAgo: 24, minutesAgo: 0, status: 1, seconds: 2000 },
  { title: '物理 牛顿第二定律', daysAgo: 29, minutesAgo: 45, status: 0, seconds: 2750 },
  { title: '语文 古诗词鉴赏 #3', daysAgo: 33, minutesAgo: 0, status: 1, seconds: 2650 },
  { title: '化学 元素周期表', daysAgo: 38, minutesAgo: 20, status: 2, seconds: 2300 },
  { title: '生物 遗传规律', daysAgo: 45, minutesAgo: 0, status: 1, seconds: 2800 },
  { title: '音乐欣赏：贝多芬', daysAgo: 52, minutesAgo: 10, status: 0, seconds: 1600 },
  { title: '数学 数列求和', daysAgo: 60, minutesAgo: 0, status: 1, seconds: 2720 },
  { title: '英语 阅读理解技巧', daysAgo: 70, minutesAgo: 30, status: 1, seconds: 2500 },
  { title: '历史 工业革命 & 影响', daysAgo: 81, minutesAgo: 0, status: 0, seconds: 2450 },
  { title: '地理 板块构造', daysAgo: 95, minutesAgo: 15, status: 1, seconds: 2600 },
  { title: '物理 电磁感应 #期末', daysAgo: 110, minutesAgo: 0, status: 1, seconds: 2900 },
  { title: '语文 作文指导', daysAgo: 125, minutesAgo: 40, status: 0, seconds: 2100 },
  { title: '美术 透视基础', daysAgo: 140, minutesAgo: 0, status: 1, seconds: 1900 },
  { title: '数学 立体几何', daysAgo: 160, minutesAgo: 5, status: 2, seconds: 2800 },
  { title: '信息技术 Python 入门', daysAgo: 175, minutesAgo: 0, status: 1, seconds: 3100 },
  { title: '开学第一课', daysAgo: 200, minutesAgo: 0, status: 1, seconds: 1200 },
]

/**
 * The teacher fills three of the five places and so speaks in three turns out of five. Five
 * speakers against twelve sentences means a speaker and opening sentence meet again only after 60
 * turns.
 */
const SPEAKERS = ['老师', '学生甲', '老师', '学生乙', '老师']
const SENTENCES = [
  '我们先来回顾一下上节课留下的问题，谁能说一说自己的思路？',
  '很好，你注意到了题目里隐含的条件，这一点非常关键。',
  '请大家看黑板，这个图像在区间左侧是上升的，右侧是下降的。',
  '老师，如果区间端点取不到，结论还成立吗？',
  '这个问题问得好，我们要回到定义去看，定义里要求的是任意两个自变量。',
  '下面给大家三分钟时间，同桌之间互相讨论一下例题二。',
  '第二组的同学说一下你们的结论，其他同学注意听有没有需要补充的地方。',
  '我们把刚才的方法归纳成三个步骤：取值、作差、判断符号。',
  '有同学在作差以后没有变形到最简，就很难判断正负，这是今天最容易出错的地方。',
  '课后请完成练习册第十二页的第一到第六题，第七题选做。',
  '我觉得可以先画图，再用定义证明，这样更直观。',
  '对，数形结合是我们解决这类问题的常用思想，但证明还是要严格按照定义来写。',
]

/** a classroom transcript of about `length` characters: speakers and paragraphs */
export function longTranscript(head: string, length: number, seed = 0): string {
  const parts: string[] = [head]
  // Counts the characters as parts are added, so the loop need not join them to know the length.
  // The head is part of the count.
  let size = head.length
  let i = seed
  while (size < length) {
    const speaker = SPEAKERS[i % SPEAKERS.length]
    // The second sentence is picked by a different step, so pairs vary: turn 0 uses sentences 0
    // and 3, turn 1 uses 1 and 10, turn 2 uses 2 and 5. The two never coincide, because their
    // indexes differ by 6i + 3, an odd number, and twelve is even. Changing the number of
    // sentences can break that.
    const line = `\n\n${speaker}：${SENTENCES[i % SENTENCES.length]}${SENTENCES[(i * 7 + 3) % SENTENCES.length]}`
    parts.push(line)
    size += line.length
    i++
  }
  // The loop ends at or beyond the wanted length, so the cut gives exactly that many UTF-16 units.
  // The last sentence may stop midway, and a head longer than the limit is itself shortened.
  return parts.join('').slice(0, length)
}

/**
 * Spelled exactly like the title of a fixture, which also has a seeded lesson below.
 */
export const LONG_TRANSCRIPT_TITLE = '历史 辛亥革命'
export const LONG_TRANSCRIPT_LENGTH = 30_000

/**
 * Mixes headings, bold text, a numbered list, a quote and a link, so a view that renders it has to
 * cope with each of these Markdown forms.
 */
export const SEEDED_SUMMARY = `## 本节课总结

**教学目标**：理解函数单调性的定义，会用定义证明简单函数的单调性。

### 主要环节
1. 复习导入：回顾上节课的图像特征
2. 新授：单调递增、单调递减的定义
3. 例题讲解与小组讨论
4. 课堂小结与作业布置

> 易错点：作差后没有变形到最简，无法判断符号。

更多练习见 [课程资源](https://example.com/resources)。`

/** recordings of the demo teacher with saved class points, the lessons of the seeded courses */
export interface SeededLesson {
  /**
   * The exact title of a fixture. All five lessons name recordings with state 1, so their class
   * points belong to lessons that have been transcribed.
   */
  recording: string
  pointTitle: string
  points: string
  scored: boolean
}

/**
 * Builds Markdown with a heading, an empty line and a list numbered from 1. The empty entry in the
 * array becomes the blank line that separates the heading from the list.
 */
const points = (topic: string, items: string[]) => [`## ${topic} 课堂要点`, '', ...items.map((t, i) => `${i + 1}. ${t}`)].join('\n')

/**
 * No title here may also stand in RECORDINGS_WITHOUT_POINTS below, since one list gives a
 * recording class points and the other says it has none.
 */
export const SEEDED_LESSONS: SeededLesson[] = [
  {
    recording: 'Math Review #2',
    pointTitle: '期中复习要点',
    points: points('期中复习', ['**函数**：定义域、值域与单调性的判断。', '**方程**：因式分解与配方法。', '**易错**：分类讨论时不要遗漏边界。']),
    scored: true,
  },
  {
    recording: '数学 数列求和',
    pointTitle: '数列求和方法',
    points: points('数列求和', ['**公式法**：等差、等比数列的求和公式。', '**错位相减**：适用于等差乘等比的数列。', '**裂项相消**：分式通项拆成两项之差。']),
    scored: false,
  },
  {
    recording: '物理 电磁感应 #期末',
    pointTitle: '电磁感应要点',
    points: points('电磁感应', ['**法拉第定律**：感应电动势与磁通量变化率成正比。', '**楞次定律**：感应电流的磁场阻碍磁通量的变化。']),
    scored: true,
  },
  {
    recording: '#公开课 生物细胞结构',
    pointTitle: '细胞结构要点',
    points: points('细胞结构', ['**细胞膜**：控制物质进出。', '**细胞核**：遗传信息库。', '**线粒体**：有氧呼吸的主要场所。']),
    scored: true,
  },
  {
    recording: '历史 辛亥革命',
    pointTitle: '辛亥革命要点',
    points: points('辛亥革命', ['**背景**：民族危机加深与革命思想传播。', '**意义**：结束了两千多年的君主专制制度。']),
    scored: false,
  },
]

/** recordings the journeys distil, save or share from scratch: they get no seeded class points */
export const RECORDINGS_WITHOUT_POINTS = ['高一数学：函数的单调性', '物理实验课#1 自由落体', '化学 酸碱中和 & 滴定', '语文《背影》精读']

/** the recording whose seeded class points carry HTML and a script in their Markdown */
export const HOSTILE_POINTS_RECORDING = '美术 透视基础'
/**
 * Kept apart from the text that contains it, so the same characters can be searched for wherever
 * the points are shown.
 */
export const HOSTILE_POINTS_MARK = '<script>window.__pwned = 1</script>'

/** class points of a recording without a seeded lesson */
export function plainPointsFor(title: string): { pointTitle: string; points: string } {
  // Spaces are collapsed after the signs are removed, because taking out an "&" leaves two in a
  // row: "历史 工业革命 & 影响" becomes "历史 工业革命 影响".
  const topic = title.replace(/[#&]/g, '').replace(/\s+/g, ' ').trim()
  // Compares the title as given and not the cleaned topic, so the constant has to match the
  // fixture character for character.
  if (title === HOSTILE_POINTS_RECORDING) {
    return {
      pointTitle: '透视基础要点',
      points: [
        '## 透视基础 课堂要点',
        '',
        '1. **一点透视**：所有纵深线交于一个消失点。',
        `2. 这里有一段 HTML：<img src="x" onerror="window.__pwned = 2"> 和 ${HOSTILE_POINTS_MARK}`,
        '3. [链接](javascript:window.__pwned=3)',
      ].join('\n'),
    }
  }
  // At most 14 code points of the topic plus the two of the ending, so never more than 16. "信息技术
  // Python 入门" has exactly 14 and is kept whole. Spreading avoids cutting a character of two
  // UTF-16 units in half.
  return {
    pointTitle: `${[...topic].slice(0, 14).join('')}要点`,
    points: points(topic, ['**重点**：本节课的核心概念与方法。', '**难点**：结合例题理解概念的运用。', '**作业**：完成课后练习。']),
  }
}
