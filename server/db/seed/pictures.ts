// Pictures of our own making for the demo venues: photos, dishes and licences (SVG), category icons and logos
// (PNG: the home map shows them first, and a PNG is decoded off the page's thread, an SVG parsed on it).
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { filesDir } from '../../files'
import { rasterPng, type Shape } from './raster'

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A small deterministic generator, so that every seeded database looks the same. */
export function random(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`
const FONT = 'font-family="PingFang SC,Noto Sans CJK SC,Microsoft YaHei,sans-serif"'

/** Width of a text in em: CJK and full-width characters take one, the rest about half. */
const ems = (text: string) => [...text].reduce((n, ch) => n + (/[\u0000-\u024f]/.test(ch) ? 0.55 : 1), 0)

// The screens crop photos to anything from a square to a strip of 1.8:1: the caption keeps to what all of them show.
const SAFE = { left: 120, right: 520, bottom: 380 }

/** "name · scene" in two centred lines on a band inside the part of the photo every crop keeps. */
function caption(label: string): string {
  const lines = label.split(' · ')
  const width = SAFE.right - SAFE.left - 40
  const sizes = lines.map((line, i) => Math.min(i === 0 ? 34 : 26, Math.floor(width / Math.max(1, ems(line)))))
  const height = sizes.reduce((h, size) => h + size * 1.3, 0) + 24
  const top = SAFE.bottom - 10 - height
  let y = top + 12
  const texts = lines.map((line, i) => {
    y += sizes[i] * 1.3
    return `<text x="320" y="${(y - sizes[i] * 0.3).toFixed(0)}" text-anchor="middle" font-size="${sizes[i]}" fill="#fff" ${FONT}>${esc(line)}</text>`
  })
  return `<rect x="${SAFE.left}" y="${top.toFixed(0)}" width="${SAFE.right - SAFE.left}" height="${height.toFixed(0)}" rx="16" fill="#000" opacity=".35"/>${texts.join('')}`
}

export function photoSvg(label: string, hue: number, seed: number): string {
  const r = random(seed)
  const shapes: string[] = []
  for (let i = 0; i < 6; i++) {
    const x = 40 + r() * 560
    shapes.push(`<circle cx="${x.toFixed(0)}" cy="${(40 + r() * 90).toFixed(0)}" r="${(8 + r() * 16).toFixed(0)}" fill="${hsl(hue + 50 + r() * 40, 90, 80)}" opacity=".85"/>`)
    shapes.push(`<line x1="${x.toFixed(0)}" y1="0" x2="${x.toFixed(0)}" y2="40" stroke="#fff" stroke-opacity=".3"/>`)
  }
  for (let i = 0; i < 4; i++) {
    const x = 30 + i * 150 + r() * 30
    shapes.push(`<rect x="${x.toFixed(0)}" y="${(250 + r() * 40).toFixed(0)}" width="110" height="60" rx="10" fill="${hsl(hue + 180, 30, 30 + r() * 15)}"/>`)
    shapes.push(`<ellipse cx="${(x + 55).toFixed(0)}" cy="${(240 + r() * 30).toFixed(0)}" rx="40" ry="10" fill="${hsl(hue, 40, 88)}"/>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="420" viewBox="0 0 640 420">
<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue, 55, 28)}"/><stop offset="1" stop-color="${hsl(hue + 20, 50, 55)}"/></linearGradient></defs>
<rect width="640" height="420" fill="url(#b)"/>${shapes.join('')}
${caption(label)}</svg>`
}

export function dishSvg(name: string, hue: number, seed: number): string {
  const r = random(seed)
  const bits: string[] = []
  for (let i = 0; i < 7; i++) {
    const a = r() * Math.PI * 2
    const d = r() * 55
    bits.push(`<circle cx="${(150 + Math.cos(a) * d).toFixed(0)}" cy="${(140 + Math.sin(a) * d).toFixed(0)}" r="${(14 + r() * 18).toFixed(0)}" fill="${hsl(hue + r() * 60, 70, 45 + r() * 20)}"/>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="${hsl(hue + 200, 25, 90)}"/>
<circle cx="150" cy="140" r="110" fill="#fff" stroke="${hsl(hue, 20, 80)}" stroke-width="6"/><circle cx="150" cy="140" r="85" fill="${hsl(hue, 30, 96)}"/>
${bits.join('')}<text x="150" y="285" text-anchor="middle" font-size="24" fill="${hsl(hue, 40, 30)}" ${FONT}>${esc(name)}</text></svg>`
}

/** What a venue category is drawn as, in a 120 unit box, white on the category's colour. */
export type Pictogram = 'all' | 'sing' | 'drink' | 'eat' | 'coffee' | 'game' | 'sport'

const roundRect = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${2 * r - w}a${r} ${r} 0 0 1 ${-r} ${-r}v${2 * r - h}a${r} ${r} 0 0 1 ${r} ${-r}z`

function pictogram(kind: Pictogram, ink: string): Shape[] {
  const W = '#fff'
  switch (kind) {
    case 'all':
      return [roundRect(34, 34, 22, 22, 5), roundRect(64, 34, 22, 22, 5), roundRect(34, 64, 22, 22, 5), roundRect(64, 64, 22, 22, 5)].map((d) => ({ d, fill: W }))
    case 'sing':
      return [
        { d: roundRect(50, 26, 20, 36, 10), fill: W },
        { d: 'M42 52a18 18 0 0 0 36 0', stroke: W, width: 5 },
        { d: 'M60 70v16M50 88h20', stroke: W, width: 5 },
      ]
    case 'drink':
      return [
        { d: 'M34 34h52L60 64z', fill: W },
        { d: 'M60 62v22M47 88h26', stroke: W, width: 5 },
        { circle: [68, 42, 4], fill: ink },
      ]
    case 'eat':
      return [
        { d: 'M30 60h60a30 30 0 0 1 -60 0z', fill: W },
        { d: 'M50 52L74 26M60 54L88 32', stroke: W, width: 4.5 },
      ]
    case 'coffee':
      return [
        { d: 'M34 50h42v14a21 21 0 0 1 -42 0z', fill: W },
        { circle: [80, 60, 8], stroke: W, width: 5 },
        { d: 'M46 28q5 6 0 12M58 26q5 6 0 12', stroke: W, width: 3.5 },
        { d: 'M32 92h48', stroke: W, width: 4.5 },
      ]
    case 'game':
      return [{ d: roundRect(34, 34, 52, 52, 10), fill: W }, ...[[46, 46], [74, 46], [60, 60], [46, 74], [74, 74]].map(([x, y]): Shape => ({ circle: [x, y, 5], fill: ink }))]
    case 'sport':
      return [
        { d: 'M44 60h32', stroke: W, width: 6 },
        { d: roundRect(32, 42, 12, 36, 4), fill: W },
        { d: roundRect(76, 42, 12, 36, 4), fill: W },
        { d: roundRect(24, 50, 8, 20, 3), fill: W },
        { d: roundRect(88, 50, 8, 20, 3), fill: W },
      ]
  }
}

// Painting takes milliseconds a picture: a process that seeds many databases (the tests) paints each once.
const painted = new Map<string, Buffer>()
const once = (key: string, draw: () => Buffer) => painted.get(key) ?? painted.set(key, draw()).get(key)!

/** A category's icon: its pictogram on two discs of its colour. */
export function iconPng(kind: Pictogram, hue: number): Buffer {
  return once(`icon ${kind} ${hue}`, () => rasterPng({
    width: 120,
    height: 120,
    shapes: [{ circle: [60, 60, 60], fill: hsl(hue, 70, 55) }, { circle: [60, 60, 46], fill: hsl(hue, 70, 65) }, ...pictogram(kind, hsl(hue, 70, 55))],
  }))
}

/** A venue's logo: its category's pictogram on a disc shaded in the venue's own colour, inside a ring. */
export function logoPng(kind: Pictogram, hue: number): Buffer {
  const [from, to] = [hsl(hue, 75, 62), hsl(hue + 30, 70, 42)]
  return once(`logo ${kind} ${hue}`, () => rasterPng({
    width: 200,
    height: 200,
    shapes: [
      { circle: [100, 100, 100], fill: [from, to] },
      { circle: [100, 100, 78], stroke: '#fff', width: 4, opacity: 0.5 },
      ...pictogram(kind, hsl(hue + 15, 72, 50)).map((shape): Shape => ({ ...shape, at: [1.5, 10, 10] })),
    ],
  }))
}

export function licenceSvg(venue: string, number: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">
<rect width="600" height="420" fill="#fbf6ea"/><rect x="16" y="16" width="568" height="388" fill="none" stroke="#b8322a" stroke-width="6"/>
<text x="300" y="90" text-anchor="middle" font-size="44" fill="#b8322a" ${FONT}>营业执照</text>
<text x="60" y="170" font-size="24" fill="#333" ${FONT}>名称：${esc(venue)}</text>
<text x="60" y="220" font-size="24" fill="#333" ${FONT}>统一社会信用代码：${esc(number)}</text>
<text x="60" y="270" font-size="24" fill="#333" ${FONT}>类型：有限责任公司</text>
<circle cx="470" cy="320" r="60" fill="none" stroke="#b8322a" stroke-width="5"/><text x="470" y="330" text-anchor="middle" font-size="22" fill="#b8322a" ${FONT}>登记机关</text></svg>`
}

/** Writes a picture (SVG text or PNG bytes) into the files folder and records it as a resource bound to its owner record. */
export function storePicture(app: FastifyInstance, picture: string | Buffer, bindType: number, busiId: number): number {
  const png = typeof picture !== 'string'
  const storedName = `${crypto.randomUUID()}.${png ? 'png' : 'svg'}`
  const bytes = png ? picture : Buffer.from(picture)
  fs.writeFileSync(path.join(filesDir(app), storedName), bytes)
  return app.db
    .prepare('INSERT INTO resources (owner_id, stored_name, original_name, mime, size, bind_type, busi_id, created_at) VALUES (NULL, ?, ?, ?, ?, ?, ?, ?)')
    .run(storedName, '', png ? 'image/png' : 'image/svg+xml', bytes.length, bindType, busiId, Date.now()).lastInsertRowid as number
}
