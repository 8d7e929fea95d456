/**
 * Geometry and look of the slider puzzle: a picture with a white target box at a random
 * place, and a see-through piece on the left, cut from the same spot of the picture, that
 * the slider moves to the right. Released within `tolerance` px of the box, it passes.
 */
import { registerSimControl } from '@/platform/devtools'

/** the pictures the check picks from unless it is given others */
export const DEFAULT_IMAGES: readonly string[] = [1, 2, 3, 4, 5].map((n) => `/static/images/login/${n}.jpg`)

export interface PuzzleGeometry {
  /** picture size in CSS px; the slider track is as wide as the picture */
  width: number
  height: number
  /** side of the square piece (and of the slider handle) */
  piece: number
  /** how far from the target a release still passes */
  tolerance: number
}

export const PUZZLE: Readonly<PuzzleGeometry> = Object.freeze({ width: 280, height: 160, piece: 44, tolerance: 10 })

export interface Target {
  x: number
  y: number
}

/** the largest slider offset: the piece's right edge at the picture's right edge */
export const maxOffset = (g: PuzzleGeometry = PUZZLE) => g.width - g.piece

/** a new target: clear of the piece's start on the left, inside the picture */
export function placeTarget(random: () => number = Math.random, g: PuzzleGeometry = PUZZLE): Target {
  const minX = g.piece + 2 * g.tolerance
  const maxX = maxOffset(g)
  const margin = 6
  const maxY = g.height - g.piece - margin
  return {
    x: Math.round(minX + random() * (maxX - minX)),
    y: Math.round(margin + random() * (maxY - margin)),
  }
}

export const clampOffset = (offset: number, g: PuzzleGeometry = PUZZLE): number =>
  Number.isFinite(offset) ? Math.min(maxOffset(g), Math.max(0, offset)) : 0

export const passes = (offset: number, target: Target, g: PuzzleGeometry = PUZZLE): boolean => Math.abs(offset - target.x) <= g.tolerance

/** index of a picture chosen uniformly at random among `count` */
export function pickIndex(count: number, random: () => number = Math.random): number {
  if (count <= 0) return -1
  return Math.min(count - 1, Math.max(0, Math.floor(random() * count)))
}

function hueOf(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0
  return h % 360
}

/** a CSS url() for a picture path, quoted so no path can break out of it */
export function cssUrl(path: string): string {
  return `url("${encodeURI(path).replace(/"/g, '%22')}")`
}

/**
 * The background layers of the picture: the picture itself on top of a drawn scene (sky,
 * sun, two hills and a fine texture), so the puzzle still shows something to match when
 * the picture cannot be loaded. The scene's colours follow the picture path.
 */
export function sceneLayers(image: string): string {
  const h = hueOf(image)
  const layers = [
    image ? cssUrl(image) : '',
    'radial-gradient(circle at 78% 24%, hsl(48 100% 88%) 0 13px, hsla(48, 100%, 70%, 0.55) 14px, transparent 34px)',
    `radial-gradient(ellipse 62% 42% at 18% 104%, hsl(${(h + 90) % 360} 42% 34%) 0 98%, transparent 100%)`,
    `radial-gradient(ellipse 78% 52% at 88% 112%, hsl(${(h + 120) % 360} 38% 46%) 0 98%, transparent 100%)`,
    'repeating-linear-gradient(35deg, rgba(255,255,255,0.07) 0 6px, transparent 6px 14px)',
    'repeating-linear-gradient(-60deg, rgba(0,0,0,0.05) 0 3px, transparent 3px 11px)',
    `linear-gradient(180deg, hsl(${h} 62% 62%) 0%, hsl(${(h + 30) % 360} 58% 80%) 70%, hsl(${(h + 60) % 360} 50% 86%) 100%)`,
  ]
  return layers.filter(Boolean).join(', ')
}

/** what the test control tells about the open puzzle */
export interface OpenPuzzleState {
  /** slider offset (px) at which the piece covers the target */
  targetX: number
  targetY: number
  piece: number
  width: number
  tolerance: number
}

let openPuzzle: (() => OpenPuzzleState) | null = null

/** the puzzle now showing tells the test control where its target is */
export function setOpenPuzzle(fn: (() => OpenPuzzleState) | null): void {
  openPuzzle = fn
}

export const openPuzzleOwner = () => openPuzzle

registerSimControl('slider', {
  /** the open puzzle's target, or null when none shows */
  state: (): OpenPuzzleState | null => (openPuzzle ? openPuzzle() : null),
})
