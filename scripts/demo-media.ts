// Makes the demo conversation's media ourselves: a chime for the voice message (a WAV written
// here), a picture and a short video clip drawn on a canvas in headless Chromium, and a text file.
//   npx tsx scripts/demo-media.ts
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
// @ts-expect-error plain ES module without types
import { findChromium } from './chromium.mjs'

const OUT = path.resolve(import.meta.dirname, '../public/im-res/demo')

/** Three soft notes, 16-bit mono PCM. */
function chime(seconds = 3, rate = 11025): Buffer {
  const n = seconds * rate
  const data = Buffer.alloc(n * 2)
  const notes = [523.25, 659.25, 783.99]
  for (let i = 0; i < n; i++) {
    const t = i / rate
    const k = Math.min(notes.length - 1, Math.floor(t / (seconds / notes.length)))
    const local = t - (k * seconds) / notes.length
    const envelope = Math.exp(-3 * local) * Math.min(1, local * 200)
    const v = Math.sin(2 * Math.PI * notes[k] * t) * 0.6 + Math.sin(4 * Math.PI * notes[k] * t) * 0.15
    data.writeInt16LE(Math.round(v * envelope * 0.5 * 32767), i * 2)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

// Runs in the page: a sunset over a table for two, then the same scene as a 2 s clip.
async function drawMedia(): Promise<{ photo: string; clip: string }> {
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 320
  const g = canvas.getContext('2d')!
  const scene = (t: number) => {
    const sky = g.createLinearGradient(0, 0, 0, 320)
    sky.addColorStop(0, '#ffb37a')
    sky.addColorStop(1, '#ff6f61')
    g.fillStyle = sky
    g.fillRect(0, 0, 480, 320)
    g.fillStyle = '#ffe08a'
    g.beginPath()
    g.arc(240, 190 - 40 * t, 56, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#5b3a29'
    g.fillRect(0, 230, 480, 90)
    g.fillStyle = '#f5f0e6'
    g.fillRect(150, 215, 180, 18)
    g.font = '44px "Noto Color Emoji"'
    g.fillText('🍷', 170, 210)
    g.fillText('🍰', 265, 210)
  }
  scene(0)
  const photo = canvas.toDataURL('image/png').split(',')[1]
  const stream = canvas.captureStream(25)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' })
  const chunks: Blob[] = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((r) => (recorder.onstop = r))
  recorder.start()
  const start = performance.now()
  await new Promise<void>((done) => {
    const frame = () => {
      const t = (performance.now() - start) / 2000
      scene(Math.min(1, t))
      if (t < 1) requestAnimationFrame(frame)
      else done()
    }
    requestAnimationFrame(frame)
  })
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let clip = ''
  for (let i = 0; i < bytes.length; i += 0x8000) clip += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return { photo, clip: btoa(clip) }
}

fs.mkdirSync(OUT, { recursive: true })
fs.writeFileSync(path.join(OUT, 'voice.wav'), chime())
fs.writeFileSync(path.join(OUT, 'party-list.txt'), '周六聚餐清单\n\n时间：晚上七点\n人数：四人\n带上：好心情\n')
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  await page.setContent('<p style="font-family:\'Noto Color Emoji\'">🍷</p>')
  await page.evaluate(() => document.fonts.ready)
  // The TypeScript runner names inner functions through a helper the page lacks.
  await page.evaluate('window.__name = (f) => f')
  const { photo, clip } = await page.evaluate(drawMedia)
  fs.writeFileSync(path.join(OUT, 'photo.png'), Buffer.from(photo, 'base64'))
  fs.writeFileSync(path.join(OUT, 'clip.webm'), Buffer.from(clip, 'base64'))
  console.log(`demo media under ${path.relative(process.cwd(), OUT)}`)
} finally {
  await browser.close()
}
