/**
 * Knowledge cards of the stand-in, each made from one recording by its owner.
 */
import { defineStore, nextId } from '../../state'
import { pictureStore } from '../../pictures'

/** pictures uploaded to "/ai/card/uploadCoursewareimages" (card pictures and course covers), served at "/ai/card/picture/<id>" */
export const cardPictures = pictureStore('cardPictures')

/** the id of one of the user's uploaded pictures that an address points to, or undefined */
export function ownPictureId(address: string, userId: string): string | undefined {
  let path: string
  try {
    path = new URL(address).pathname
  } catch {
    return undefined
  }
  const id = /^\/ai\/card\/picture\/([0-9a-f]{24})$/.exec(path)?.[1]
  return id && cardPictures.get(id)?.userId === userId ? id : undefined
}

export interface CardRow {
  knowledgeId: number
  /** null: the recording the card was made from is gone */
  audioId: number | null
  userId: string
  title: string
  content: string
  subjectCode: string
  /** picture names, comma-separated */
  fileNames: string
  /** stage and grade values */
  grade: string
  createTime: string
  /** 1: shared to the knowledge square */
  shareFlag?: 0 | 1
  /** the accounts that collected the card */
  collectors?: string[]
  /** an older card whose count the server leaves out while nobody collected it */
  countUnknown?: boolean
}

/** every account's cards (the recordings' seed adds the first ones) */
export const allCards = defineStore('cards', (): CardRow[] => [])

export function cardsOf(audioId: unknown, userId: string): CardRow[] {
  return allCards().filter((c) => c.userId === userId && String(c.audioId) === String(audioId))
}

export function findCard(knowledgeId: unknown): CardRow | undefined {
  return allCards().find((c) => String(c.knowledgeId) === String(knowledgeId))
}

export function addCard(card: Omit<CardRow, 'knowledgeId' | 'createTime'> & { createTime?: string }): CardRow {
  const row: CardRow = { createTime: '2025-03-01 10:00:00', ...card, knowledgeId: nextId() }
  allCards().push(row)
  return row
}

export function removeCard(knowledgeId: unknown): boolean {
  const list = allCards()
  const i = list.findIndex((c) => String(c.knowledgeId) === String(knowledgeId))
  if (i < 0) return false
  list.splice(i, 1)
  return true
}

/** what the server sends of a card */
export function publicCard(c: CardRow) {
  const { userId: _owner, collectors: _collectors, countUnknown: _unknown, ...rest } = c
  return { ...rest, shareFlag: c.shareFlag ?? 0 }
}

export const isCollectedBy = (c: CardRow, userId: string) => (c.collectors ?? []).includes(userId)

/** a card the user may read: their own, a shared one, or one they collected */
export function readableCard(knowledgeId: unknown, userId: string): CardRow | undefined {
  const c = findCard(knowledgeId)
  return c && (c.userId === userId || c.shareFlag === 1 || isCollectedBy(c, userId)) ? c : undefined
}

export const cardStore = { allCards, cardsOf, findCard, addCard, removeCard, publicCard, readableCard, isCollectedBy }
