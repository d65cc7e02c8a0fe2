// Pictures of our own making for the demo venues: logos, photos, dishes, category icons, licences (SVG).
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { filesDir } from '../../files'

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

export function logoSvg(name: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 75, 62)}"/><stop offset="1" stop-color="${hsl(hue + 30, 70, 42)}"/></linearGradient></defs>
<circle cx="100" cy="100" r="100" fill="url(#g)"/><circle cx="100" cy="100" r="78" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="4"/>
<text x="100" y="126" text-anchor="middle" font-size="76" fill="#fff" ${FONT}>${esc([...name][0] ?? '?')}</text></svg>`
}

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

export function iconSvg(glyph: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${hsl(hue, 70, 55)}"/><circle cx="60" cy="60" r="46" fill="${hsl(hue, 70, 65)}"/>
<text x="60" y="76" text-anchor="middle" font-size="44" fill="#fff" ${FONT}>${esc(glyph)}</text></svg>`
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

/** Writes a picture into the files folder and records it as a resource bound to its owner record. */
export function storePicture(app: FastifyInstance, svg: string, bindType: number, busiId: number): number {
  const storedName = `${crypto.randomUUID()}.svg`
  const bytes = Buffer.from(svg)
  fs.writeFileSync(path.join(filesDir(app), storedName), bytes)
  return app.db
    .prepare('INSERT INTO resources (owner_id, stored_name, original_name, mime, size, bind_type, busi_id, created_at) VALUES (NULL, ?, ?, ?, ?, ?, ?, ?)')
    .run(storedName, '', 'image/svg+xml', bytes.length, bindType, busiId, Date.now()).lastInsertRowid as number
}
