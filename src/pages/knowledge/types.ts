/** A knowledge card as the square, the card detail and the other card lists read it. */
export interface SquareCard {
  knowledgeId: number | string
  title?: string
  /** plain text whose sentences end with "。" */
  content?: string
  /** picture addresses (a comma-separated text from older lists) */
  fileNames?: string[] | string | null
  subjectCode?: string
  /** "grade2,8": stage and grade values */
  grade?: string | null
  shareFlag?: number
  /** 1 collected by the signed-in user, 0 not; any other value shows no heart */
  collectFlag?: unknown
  /** how many users collected it; missing counts as 0 */
  collectCount?: unknown
  audioId?: number | string | null
  nickName?: string | null
  avatar?: string | null
  createTime?: string
  [key: string]: unknown
}

/** what a card detail tells the squares after a toggle */
export interface CollectChange {
  id: string
  collectFlag: 0 | 1
  collectCount: number
}
