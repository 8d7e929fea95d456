/**
 * The knowledge square's seeded cards: 30 shared cards by several authors over the three
 * stages and many subjects, with 0, 3, 4 or 5 pictures, some collected already and a few
 * older ones whose collect count the server leaves out. An author without an account any
 * more writes cards whose recording is gone (no `audioId`).
 *
 * The demo teacher's shelf: with the recording detail's 3 cards, 12 cards of their own (3 of
 * them shared to the square), and 4 collected cards of other authors: one whose recording
 * is gone, and one its author emptied and withdrew from the square.
 */
import { AFTER_SALE_ID, DEMO_TEACHER_ID, UNBOUND_TEACHER_ID } from '../accounts/seed'
import { addCard } from './store'

/** an author whose account was closed: no name, no picture */
export const GONE_AUTHOR_ID = '1999'

const PICTURES = [
  '/static/images/subject/demo1.jpg',
  '/static/images/card/cover.png',
  '/static/images/subject/math.png',
  '/static/images/subject/physics.png',
  '/static/images/subject/chemistry.png',
]

const TOPICS: Array<[title: string, subject: string, stageGrade: string]> = [
  ['分数的初步认识', 'math', 'grade1,3'],
  ['古诗中的季节', 'chinese', 'grade1,4'],
  ['字母的大小写', 'english', 'grade1,3'],
  ['植物的一生', 'science', 'grade1,5'],
  ['遵守交通规则', 'ethics', 'grade1,2'],
  ['长方形的面积', 'Math', 'grade1,3'],
  ['一元一次方程', 'math', 'grade2,7'],
  ['光的反射定律', 'physics', 'grade2,8'],
  ['化学变化的特征', 'chemistry', 'grade2,9'],
  ['细胞的基本结构', 'biology', 'grade2,7'],
  ['秦朝的统一', 'history', 'grade2,7'],
  ['地球的自转与公转', 'geography', 'grade2,7'],
  ['一般现在时的用法', 'english', 'grade2,8'],
  ['说明文的说明方法', 'chinese', 'grade2,8'],
  ['勾股定理', 'math', 'grade2,8'],
  ['宪法是根本大法', 'ethics', 'grade2,8'],
  ['算法与程序框图', 'computer', 'grade2,9'],
  ['压强与浮力', 'physics', 'grade2,8'],
  ['函数的单调性', 'math', 'grade3,10'],
  ['牛顿第二定律', 'physics', 'grade3,10'],
  ['氧化还原反应', 'chemistry', 'grade3,10'],
  ['孟德尔遗传定律', 'biology', 'grade3,11'],
  ['辛亥革命的意义', 'history', 'grade3,11'],
  ['季风气候的成因', 'geography', 'grade3,10'],
  ['定语从句', 'english', 'grade3,11'],
  ['议论文的论证方法', 'chinese', 'grade3,12'],
  ['经济生活中的价格', 'politics', 'grade3,10'],
  ['数列求和的方法', 'math', 'grade3,11'],
  ['电磁感应现象', 'physics', 'grade3,12'],
  ['Python 的循环语句', 'computer', 'grade3,10'],
]

const AUTHORS = [DEMO_TEACHER_ID, UNBOUND_TEACHER_ID, AFTER_SALE_ID, GONE_AUTHOR_ID]

/** a card text of a few sentences, each ending with "。" */
function textFor(title: string, i: number): string {
  const sentences = [
    `本卡片整理了「${title}」的核心知识`,
    '先理解概念的含义，再结合例题体会方法',
    '注意区分容易混淆的相近概念',
    '课堂上要多动手、多思考、多交流',
    '课后及时复习，完成配套练习',
    '遇到不会的问题可以和同学讨论',
  ]
  return sentences.slice(0, 3 + (i % 4)).join('。') + '。'
}

/** adds the square's cards; `recordingOf` gives one of an author's recordings, if any */
export function seedSquareCards(recordingOf: (userId: string) => number | null, now: number) {
  TOPICS.forEach(([title, subjectCode, grade], i) => {
    // the demo teacher shares three of their cards; the rest of their turns go to another teacher
    const userId = i % AUTHORS.length === 0 && i >= 12 ? UNBOUND_TEACHER_ID : AUTHORS[i % AUTHORS.length]
    const pictureCount = [0, 3, 4, 5][i % 4]
    const createTime = timeText(new Date(now - (i + 1) * 3_600_000 * 7))
    const collectors = [UNBOUND_TEACHER_ID, AFTER_SALE_ID, GONE_AUTHOR_ID].slice(0, i % 3)
    // the demo teacher has collected a few cards of others already
    if (i % 10 === 1 && userId !== DEMO_TEACHER_ID) collectors.push(DEMO_TEACHER_ID)
    addCard({
      audioId: userId === GONE_AUTHOR_ID ? null : recordingOf(userId),
      userId,
      title,
      content: textFor(title, i),
      subjectCode,
      fileNames: Array.from({ length: pictureCount }, (_, k) => PICTURES[(i + k) % PICTURES.length]).join(','),
      grade,
      createTime,
      shareFlag: 1,
      collectors: [...new Set(collectors)],
      // older cards: no count is sent while nobody collected them
      countUnknown: i % 7 === 3,
    })
  })
  seedDemoShelf(recordingOf, now)
}

/** the demo teacher's cards that are not shared: with 0 to 5 pictures, one without a grade, one of a subject no table knows */
const SHELF: Array<[title: string, subject: string, grade: string, pictures: number]> = [
  ['二次函数的图像', 'math', 'grade3,10', 5],
  ['文言文实词积累', 'chinese', 'grade2,8', 0],
  ['现在完成时', 'english', 'grade2,8', 1],
  ['力的合成与分解', 'physics', '', 3],
  ['课堂小结的写法', 'unknown', 'grade2,9', 0],
  ['水的净化', 'chemistry', 'grade2,9', 2],
]

function seedDemoShelf(recordingOf: (userId: string) => number | null, now: number) {
  SHELF.forEach(([title, subjectCode, grade, pictureCount], i) => {
    addCard({
      audioId: recordingOf(DEMO_TEACHER_ID),
      userId: DEMO_TEACHER_ID,
      title,
      content: textFor(title, i),
      subjectCode,
      fileNames: Array.from({ length: pictureCount }, (_, k) => PICTURES[(i + k) % PICTURES.length]).join(','),
      grade,
      createTime: timeText(new Date(now - (i + 1) * 3_600_000 * 5)),
      shareFlag: 0,
    })
  })
  // collected while shared; its author then emptied it and took it back from the square
  addCard({
    audioId: recordingOf(UNBOUND_TEACHER_ID),
    userId: UNBOUND_TEACHER_ID,
    title: '',
    content: '',
    subjectCode: 'history',
    fileNames: '',
    grade: 'grade2,8',
    createTime: timeText(new Date(now - 3_600_000 * 40)),
    shareFlag: 0,
    collectors: [DEMO_TEACHER_ID],
  })
}

function timeText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}
