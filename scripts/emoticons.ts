// Draws the chat's emoji and sticker pictures ourselves: each emoji token as a Unicode emoji in
// the system's colour emoji font, each sticker as a tile with a face and a caption, in headless
// Chromium, and writes them as PNGs under the emoji image base.
//   npx tsx scripts/emoticons.ts
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { emojiFiles, STICKER_CATALOGS, stickerNames, type StickerCatalog } from '../src/components/chat/emojiNames'
// @ts-expect-error plain ES module without types
import { findChromium } from './chromium.mjs'

const OUT = path.resolve(import.meta.dirname, '../public/im-res/emoticons')

// The picture for each token, in table order.
const GLYPHS =
  '😄 😊 😍 🤫 😘 😳 🤤 😓 😁 😜 ☺️ 🤭 😝 🥺 🤕 😲 🤧 😣 😢 😭 😱 😠 😎 🤐 😒 🙏 😏 😴 😷 💪 🤪 🤔 🤬 😵 🤮 🙇 🤩 😅 🥰 😉 🛐 🌙 ' +
  '👍 👎 👌 👊 ✌️ 👏 🤝 💢 💀 💩 🔥 🏃 ❤️ 💔 💘 💋 💍 💎 ☀️ 🌤️ ☁️ ⚡ 🌧️ ❄️ 💑 🎩 👑 🏀 ⚽ ⚾ 🎾 🎱 ☕ 🍺 🍻 🍹 🍴 🍔 🍗 🍜 ' +
  '🍦 🍧 🎂 🍰 🍬 🍇 🍉 💿 📱 ☎️ 📺 🔊 🔇 🔔 🔒 🔍 💡 🔨 🚬 💣 🔫 🔪 💊 💉 💰 💵 💳 🎮 🀄 🎨 🎬 🎤 🎧 🎵 🎸 🚀 ✈️ 🚆 🚌 🚗 🚕 🚓 🚲'

const STICKER_THEMES: Record<StickerCatalog, { faces: string[]; colours: string[] }> = {
  ajmd: { faces: ['🐰', '🐇'], colours: ['#ffd6e0', '#ffe9b3', '#d4f1ff', '#e3dcff'] },
  xxy: { faces: ['🐥', '🐤', '🐣'], colours: ['#fff3b0', '#ffe0c2', '#d9f7d9'] },
  lt: { faces: ['🐱', '😺', '😸', '😹', '😻', '🙀'], colours: ['#e6e6fa', '#ffe4e1', '#e0ffff'] },
}
const CAPTIONS = ['好的', '哈哈', '晚安', '加油', '谢谢', '在吗', '冲呀', '想你', '收到', '等我', '嗯嗯', '再见', '早呀', '开心', '委屈', '抱抱']

interface Job {
  file: string
  kind: 'emoji' | 'sticker'
  glyph: string
  caption?: string
  colour?: string
}

function jobs(): Job[] {
  const glyphs = GLYPHS.split(' ')
  const files = emojiFiles()
  if (glyphs.length !== files.length) throw new Error(`${glyphs.length} glyphs for ${files.length} tokens`)
  const list: Job[] = files.map(([, file], i) => ({ file: `emoji/${file}`, kind: 'emoji', glyph: glyphs[i] }))
  for (const catalog of Object.keys(STICKER_CATALOGS) as StickerCatalog[]) {
    const { faces, colours } = STICKER_THEMES[catalog]
    stickerNames(catalog).forEach((name, i) => {
      list.push({ file: `${catalog}/${name}.png`, kind: 'sticker', glyph: faces[i % faces.length], caption: CAPTIONS[i % CAPTIONS.length], colour: colours[i % colours.length] })
    })
  }
  return list
}

// Runs in the page: one canvas per picture, returned as PNG data.
function draw(list: Job[]): string[] {
  return list.map((job) => {
    const size = job.kind === 'emoji' ? 48 : 160
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = size
    const g = canvas.getContext('2d')!
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    if (job.kind === 'emoji') {
      g.font = '40px "Noto Color Emoji"'
      g.fillText(job.glyph, 24, 27)
    } else {
      g.fillStyle = job.colour!
      g.beginPath()
      g.roundRect(4, 4, 152, 152, 28)
      g.fill()
      g.font = '84px "Noto Color Emoji"'
      g.fillText(job.glyph, 80, 68)
      g.font = 'bold 28px "Noto Sans CJK SC", sans-serif'
      g.lineWidth = 6
      g.strokeStyle = '#ffffff'
      g.strokeText(job.caption!, 80, 132)
      g.fillStyle = '#333333'
      g.fillText(job.caption!, 80, 132)
    }
    return canvas.toDataURL('image/png').split(',')[1]
  })
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  await page.setContent('<p style="font-family:\'Noto Color Emoji\'">😄</p><p style="font-family:\'Noto Sans CJK SC\'">好</p>')
  await page.evaluate(() => document.fonts.ready)
  const list = jobs()
  const pngs = await page.evaluate(draw, list)
  list.forEach((job, i) => {
    const file = path.join(OUT, job.file)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    fs.writeFileSync(file, Buffer.from(pngs[i], 'base64'))
  })
  console.log(`${list.length} pictures under ${path.relative(process.cwd(), OUT)}`)
} finally {
  await browser.close()
}
