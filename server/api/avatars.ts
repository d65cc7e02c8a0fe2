// Generated avatars: a head and shoulders in a light tone on a coloured disc, written as PNG.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { filesDir } from '../files'

const PALETTE: [number, number, number][] = [
  [239, 83, 80], [66, 165, 245], [102, 187, 106], [255, 167, 38],
  [171, 71, 188], [38, 166, 154], [236, 64, 122], [92, 107, 192],
]

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** An RGBA PNG of width x height from a pixel function. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y)
      const at = row + 1 + x * 4
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
      raw[at + 3] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** How much of a pixel lies inside a shape, from its signed distance to the edge in pixels (negative inside). */
const cover = (distance: number) => Math.min(1, Math.max(0, 0.5 - distance))

// One picture per colour and size, painted once: painting one at every sign-up held the sign-up's write for tens of ms.
const painted = new Map<string, Buffer>()

export function paintAvatar(seed: number, size = 480): Buffer {
  const colour = Math.abs(seed) % PALETTE.length
  const key = `${colour} ${size}`
  let png = painted.get(key)
  if (!png) painted.set(key, (png = paint(PALETTE[colour], size)))
  return png
}

/**
 * Drawn large, with soft edges, so that the full-screen preview of a member's picture shows no steps;
 * the lists shrink it anyway.
 */
function paint([r, g, b]: [number, number, number], size: number): Buffer {
  const c = size / 2
  const headR = size * 0.18
  const [bodyX, bodyY] = [size * 0.32, size * 0.3]
  const edge = Math.min(bodyX, bodyY)
  return encodePng(size, size, (x, y) => {
    const dx = x + 0.5 - c
    const hy = y + 0.5 - size * 0.4
    const by = y + 0.5 - size * 0.92
    const head = cover(Math.sqrt(dx * dx + hy * hy) - headR)
    // The ellipse's distance, scaled by its shorter radius: close enough at the edge, where it counts.
    const body = cover((Math.sqrt((dx / bodyX) ** 2 + (by / bodyY) ** 2) - 1) * edge)
    const a = Math.max(head, body) * (235 / 255)
    return [Math.round(r + (255 - r) * a), Math.round(g + (255 - g) * a), Math.round(b + (255 - b) * a), 255]
  })
}

/** Stores a generated avatar for a member, bound to them; gives the resource id and file name. */
export function storeAvatar(app: FastifyInstance, userId: number, seed = userId): { id: number; storedName: string } {
  const storedName = `${crypto.randomUUID()}.png`
  const png = paintAvatar(seed)
  fs.writeFileSync(path.join(filesDir(app), storedName), png)
  const id = app.db
    .prepare(
      `INSERT INTO resources (owner_id, stored_name, original_name, mime, size, bind_type, busi_id, created_at)
       VALUES (?, ?, 'avatar.png', 'image/png', ?, 4, ?, ?)`,
    )
    .run(userId, storedName, png.length, userId, Date.now()).lastInsertRowid as number
  app.db.prepare('UPDATE users SET avatar_id = ? WHERE id = ?').run(id, userId)
  return { id, storedName }
}
