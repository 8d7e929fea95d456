/*
 * Runs parseSimulate over sample values of the build variable: unset, blank, group names, removals
 * and misspelt names.
 */
import { describe, it, expect } from 'vitest'
import { parseSimulate, CAPABILITIES, DEFAULT_SIMULATED } from './simulate'

describe('VITE_SIMULATE', () => {
  it.each([
    [undefined, DEFAULT_SIMULATED],
    ['  ', DEFAULT_SIMULATED],
    ['none', []],
    ['all', CAPABILITIES],
    ['wifi, OAuth', ['wifi', 'oauth']],
    ['default clipboard', [...DEFAULT_SIMULATED, 'clipboard']],
    ['default,-bluetooth', ['wifi', 'scanner', 'oauth']],
    ['all,-clipboard,-share', CAPABILITIES.filter((c) => c !== 'clipboard' && c !== 'share')],
    ['clipboard,none,wifi', ['wifi']],
  ])('%j simulates %j', (value, expected) => {
    // Sorted on both sides because a Set keeps insertion order, which depends on the order of the
    // entries.
    const { simulated, unknown } = parseSimulate(value)
    expect([...simulated].sort()).toEqual([...expected].sort())
    expect(unknown).toEqual([])
  })

  it('reports names that are no capability and keeps the others', () => {
    // An unknown removal is reported with its "-", as it was typed.
    expect(parseSimulate('wifi,bluetoth,-camra')).toEqual({ simulated: new Set(['wifi']), unknown: ['bluetoth', '-camra'] })
  })
})
