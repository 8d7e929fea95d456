/**
 * Geometry of the radar chart. Axis 0 points straight up; the others follow clockwise
 * at equal angles. SVG coordinates: y grows downward.
 */
export interface Point {
  x: number
  y: number
}

export interface RadarFrame {
  /** centre */
  cx: number
  cy: number
  /** radius of the outer ring (the maximum value) */
  radius: number
  /** the value at the outer ring */
  max: number
}

/** the angle of an axis, in radians clockwise from straight up */
export function axisAngle(index: number, count: number): number {
  return count > 0 ? (2 * Math.PI * index) / count : 0
}

/** a value as a share of the maximum, held to 0..1; unusable values count 0 */
export function valueRatio(value: number, max: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(max) || max <= 0) return 0
  return Math.min(1, Math.max(0, value / max))
}

function round(n: number): number {
  const r = Math.round(n * 100) / 100
  return Object.is(r, -0) ? 0 : r
}

/** the point at `distance` from the centre along an axis */
export function pointOnAxis(index: number, count: number, distance: number, frame: Pick<RadarFrame, 'cx' | 'cy'>): Point {
  const a = axisAngle(index, count)
  return { x: round(frame.cx + distance * Math.sin(a)), y: round(frame.cy - distance * Math.cos(a)) }
}

/** the points of a series, one per axis */
export function seriesPoints(values: readonly number[], frame: RadarFrame): Point[] {
  return values.map((v, i) => pointOnAxis(i, values.length, valueRatio(v, frame.max) * frame.radius, frame))
}

/** the outer end of every axis line */
export function axisEnds(count: number, frame: RadarFrame): Point[] {
  return Array.from({ length: count }, (_, i) => pointOnAxis(i, count, frame.radius, frame))
}

/** radii of the circular grid's rings, innermost first, the last being the outer ring */
export function gridRadii(levels: number, radius: number): number[] {
  const n = Math.max(1, Math.floor(levels))
  return Array.from({ length: n }, (_, i) => round((radius * (i + 1)) / n))
}

export interface AxisLabel extends Point {
  anchor: 'start' | 'middle' | 'end'
  baseline: 'auto' | 'middle' | 'hanging'
}

/** where an axis name is written: beyond the outer ring, aligned away from the centre */
export function labelPlacement(index: number, count: number, frame: RadarFrame, gap: number): AxisLabel {
  const p = pointOnAxis(index, count, frame.radius + gap, frame)
  const dx = p.x - frame.cx
  const dy = p.y - frame.cy
  const eps = 0.5
  const anchor = Math.abs(dx) < eps ? 'middle' : dx > 0 ? 'start' : 'end'
  const baseline = Math.abs(dy) < eps ? 'middle' : dy < 0 ? 'auto' : 'hanging'
  return { ...p, anchor, baseline }
}

/** the `points` attribute of an SVG polygon */
export function polygonPoints(points: readonly Point[]): string {
  return points.map((p) => `${p.x},${p.y}`).join(' ')
}
