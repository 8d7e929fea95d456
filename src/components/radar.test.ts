/*
 * Checks the radar chart's geometry as plain numbers first and then the component drawn from it.
 * Values become points on axes that start at the top and run clockwise around the centre, held to
 * the grid by `valueRatio`. The component tests use the same values in a larger picture, so their
 * points are the same shape around another centre.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { axisEnds, gridRadii, labelPlacement, polygonPoints, seriesPoints, valueRatio, type RadarFrame } from '@/utils/radar'
import RadarChart from './RadarChart.vue'

const frame: RadarFrame = { cx: 100, cy: 100, radius: 80, max: 100 }

describe('radar geometry', () => {
  it('puts axis 0 straight up and the others clockwise', () => {
    // On a radius of 80 the values lie 80, 40, 20 and 0 px from the centre (100, 100). Up means a
    // smaller y, so the first point is at y = 100 - 80 = 20.
    expect(seriesPoints([100, 50, 25, 0], frame)).toEqual([
      { x: 100, y: 20 },
      { x: 140, y: 100 },
      { x: 100, y: 120 },
      { x: 100, y: 100 },
    ])
    expect(axisEnds(4, frame)).toEqual([
      { x: 100, y: 20 },
      { x: 180, y: 100 },
      { x: 100, y: 180 },
      { x: 20, y: 100 },
    ])
  })

  it('spaces five axes at 72 degrees', () => {
    const [, p1] = seriesPoints([0, 100, 0, 0, 0], frame)
    expect(p1.x).toBeCloseTo(100 + 80 * Math.sin((72 * Math.PI) / 180), 1)
    expect(p1.y).toBeCloseTo(100 - 80 * Math.cos((72 * Math.PI) / 180), 1)
  })

  it('holds values to the grid', () => {
    expect(valueRatio(150, 100)).toBe(1)
    expect(valueRatio(-5, 100)).toBe(0)
    // A value that is no number and a maximum of 0 both give 0, so no NaN or infinity can reach
    // the drawn coordinates.
    expect(valueRatio(Number.NaN, 100)).toBe(0)
    expect(valueRatio(50, 0)).toBe(0)
  })

  it('draws evenly spaced rings', () => {
    expect(gridRadii(4, 80)).toEqual([20, 40, 60, 80])
    // Asking for no rings still gives the outer one.
    expect(gridRadii(0, 80)).toEqual([80])
  })

  it('aligns labels away from the centre', () => {
    const at = (i: number) => {
      // Labels stand 10 px beyond the radius, 90 px from the centre: the top one at y = 10, the
      // right one at x = 190.
      const l = labelPlacement(i, 4, frame, 10)
      return [l.x, l.y, l.anchor, l.baseline]
    }
    expect(at(0)).toEqual([100, 10, 'middle', 'auto'])
    expect(at(1)).toEqual([190, 100, 'start', 'middle'])
    expect(at(2)).toEqual([100, 190, 'middle', 'hanging'])
    expect(at(3)).toEqual([10, 100, 'end', 'middle'])
  })

  it('writes polygon points', () => {
    expect(polygonPoints([{ x: 1, y: 2 }, { x: 3.5, y: 4 }])).toBe('1,2 3.5,4')
  })
})

describe('RadarChart', () => {
  it('draws one marker per axis, the area and the names, without value labels', () => {
    const w = mount(RadarChart, { props: { indicators: ['甲', '乙', '丙', '丁'], values: [100, 50, 25, 0], size: 248, name: '能力评估' } })
    // size 248 leaves a radius of 80 around the centre (124, 124)
    expect(w.find('polygon').attributes('points')).toBe('124,44 164,124 124,144 124,124')
    expect(w.findAll('.radar-chart__point').map((c) => c.attributes('data-value'))).toEqual(['100', '50', '25', '0'])
    expect(w.findAll('text').map((t) => t.text())).toEqual(['甲', '乙', '丙', '丁'])
    expect(w.findAll('.radar-chart__grid circle')).toHaveLength(4)
    expect(w.attributes('aria-label')).toBe('能力评估，甲 100，乙 50，丙 25，丁 0')
  })
})
