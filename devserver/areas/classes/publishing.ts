/**
 * What `addDynamic` asks of each kind the publishing pages send: 7 post, 5 notice,
 * 4 homework, 6 vote, 2 test, 1 knowledge items. Types 3 and 8 are made by the server
 * alone. A test's paper must be the caller's; a knowledge item's cards ones the caller
 * made or collected, whose texts become its content and whose ids and titles its quotes.
 */
import { ownPaper } from '../exam/store'
import { findCard, isCollectedBy } from '../cards/store'
import { timeMs, timeText } from './time'
import type { StoredDynamic } from './store'

export interface PublishBody {
  type: number
  content?: string | null
  endTime?: string | null
  paperId?: number | string | null
  contentIds?: (number | string)[] | null
  voteItems?: { id?: number; title: string; options: { id?: number; text: string }[] }[] | null
}

/** the stored parts that depend on the kind */
export type KindFields = Pick<StoredDynamic, 'content' | 'endTime' | 'paperId' | 'quoteJsonArray'> & { votes: { title: string; options: { id: number; text: string }[] }[] }

const DEADLINE_TYPES = [2, 4, 6]
const blank = (t: string | null | undefined) => !t || !t.trim()

/** the kind's fields, or the refusal's message */
export function kindFields(b: PublishBody, userId: string): KindFields | { refused: string } {
  const refused = (msg: string) => ({ refused: msg })
  if (![1, 2, 4, 5, 6, 7].includes(b.type)) return refused('动态类型错误')
  if ([4, 5, 6, 7].includes(b.type) && blank(b.content)) return refused(b.type === 6 ? '请输入投票描述' : '请输入内容')
  const needsDeadline = DEADLINE_TYPES.includes(b.type)
  if (needsDeadline && !b.endTime) return refused('请选择截止时间')
  const fields: KindFields = {
    content: b.content ?? '',
    endTime: needsDeadline ? timeText(timeMs(b.endTime as string)) : '',
    paperId: null,
    quoteJsonArray: [],
    votes: [],
  }
  if (b.type === 2) {
    const paper = b.paperId !== undefined && b.paperId !== null ? ownPaper(userId, b.paperId) : undefined
    if (b.paperId === undefined || b.paperId === null) return refused('请选择试卷')
    if (!paper) return refused('试卷不存在或已删除')
    fields.paperId = paper.paperId
    fields.content = ''
  }
  if (b.type === 1) {
    if (!b.contentIds?.length) return refused('请选择知识点')
    const cards = []
    for (const id of b.contentIds) {
      const card = findCard(id)
      if (!card || (card.userId !== userId && !isCollectedBy(card, userId))) return refused('知识点不存在或已删除')
      cards.push(card)
    }
    fields.quoteJsonArray = cards.map((c) => ({ contentId: c.knowledgeId, title: c.title }))
    fields.content = cards.map((c) => c.content).join('\n')
  }
  if (b.type === 6) {
    const items = b.voteItems ?? []
    if (!items.length) return refused('请添加投票项')
    for (const item of items) {
      if (blank(item.title)) return refused('请为投票项填写标题')
      if (item.options.length < 2) return refused('每个投票项至少需要2个选项')
      // the option ids the page gave stay (numbered in order where none is given), so a ballot names the option it saw
      const ids = item.options.map((o, i) => o.id ?? i + 1)
      if (new Set(ids).size !== ids.length) return refused('投票选项编号重复')
    }
    fields.votes = items.map((v) => ({ title: v.title, options: v.options.map((o, i) => ({ id: o.id ?? i + 1, text: o.text })) }))
  }
  return fields
}
