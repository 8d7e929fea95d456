// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { areas } from './index'
import { createServer } from '../app'

describe('the area registry', () => {
  it('lists every area folder, each under its folder name', () => {
    const dir = fileURLToPath(new URL('.', import.meta.url))
    // Only entries that contain an index.ts count as areas, which leaves out the test files and
    // the registry's own index.ts lying in the same folder.
    const folders = readdirSync(dir).filter((f) => existsSync(join(dir, f, 'index.ts')))
    expect(areas.map((a) => a.name).sort()).toEqual(folders.sort())
  })
})

describe('every operation of every area', () => {
  it('declares a schema for each request part it reads', async () => {
    const app = await createServer()
    // Gaps are collected instead of failing at the first one, so one run names every route that
    // lacks a schema.
    const missing: string[] = []
    for (const r of app.standIn.routes) {
      const name = `${r.area}: ${r.method} ${r.url}`
      const { body, querystring, params } = r.schema
      if (r.url.includes(':') && !params) missing.push(`${name} has no params schema`)
      // Multipart routes are exempt because their handler reads the parts itself, as the audio
      // upload does.
      if ((r.method === 'POST' || r.method === 'PUT') && !body && !r.multipart) missing.push(`${name} has no body schema`)
      if (r.method === 'GET' && !querystring) missing.push(`${name} has no querystring schema`)
    }
    await app.close()
    // Without this check an empty route list would pass, since nothing would be missing.
    expect(app.standIn.routes.length).toBeGreaterThan(0)
    expect(missing).toEqual([])
  })
})
