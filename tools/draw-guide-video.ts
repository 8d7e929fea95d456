/**
 * Records the stand-in's short guide video (devserver/areas/guide/intro.webm): two
 * seconds of a moving picture on a canvas, recorded by Chromium (playwright-core) as WebM.
 * The file is committed; run this only to make it again.
 *
 *   npx tsx tools/draw-guide-video.ts
 */
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../devserver/areas/guide/intro.webm')

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true })
try {
  const page = await browser.newPage()
  // handed over as text, so the compiler's helpers stay out of the page
  const bytes: number[] = await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    document.body.append(canvas)
    const g = canvas.getContext('2d')
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200_000 })
    const parts = []
    recorder.ondataavailable = (e) => parts.push(e.data)
    const done = new Promise((r) => (recorder.onstop = () => r()))
    recorder.start()
    const start = performance.now()
    await new Promise((r) => {
      const frame = () => {
        const t = (performance.now() - start) / 2000
        g.fillStyle = '#DCE8FD'
        g.fillRect(0, 0, 320, 180)
        g.fillStyle = '#4281F3'
        g.beginPath()
        g.arc(40 + 240 * Math.min(t, 1), 90, 28, 0, Math.PI * 2)
        g.fill()
        g.fillStyle = '#2F6AD9'
        g.font = 'bold 20px sans-serif'
        g.fillText('知鸢 使用指南', 100, 40)
        if (t < 1) requestAnimationFrame(frame)
        else r()
      }
      frame()
    })
    recorder.stop()
    await done
    return [...new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())]
  })()`)
  writeFileSync(OUT, Buffer.from(bytes))
  console.log('wrote', OUT, bytes.length, 'bytes')
} finally {
  await browser.close()
}
