// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { areas } from './index'

describe('the area registry', () => {
  it('lists every area folder, each under its folder name', () => {
    const dir = fileURLToPath(new URL('.', import.meta.url))
    const folders = readdirSync(dir).filter((f) => existsSync(join(dir, f, 'index.ts')))
    expect(areas.map((a) => a.name).sort()).toEqual(folders.sort())
  })
})
