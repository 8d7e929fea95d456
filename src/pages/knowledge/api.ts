/**
 * The knowledge square's face: its server operations (the square list, one card,
 * collecting and taking a card out of the collection) and the collect toggle, which other
 * card pages reuse from here.
 */
export * from './operations'
export type { SquareCard, CollectChange } from './types'
export { useCollectToggle, type ToggleOutcome } from './collect'
export { rowImages, imageTapOpensCard } from './square'
