// Reads a PNG back for tests: its chunks with their checksums, the header, and the pixel rows inflated.
import zlib from 'node:zlib'

export const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

export interface ReadPng {
  signed: boolean
  chunks: { type: string; crcOk: boolean }[]
  width: number
  height: number
  bitDepth: number
  colourType: number
  /** Each row: its filter byte, then the pixels. */
  raw: Buffer
}

export function readPng(png: Buffer): ReadPng {
  const chunks: ReadPng['chunks'] = []
  const idat: Buffer[] = []
  let header: Buffer = Buffer.alloc(13)
  for (let at = 8; at + 12 <= png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    chunks.push({ type, crcOk: (zlib.crc32(png.subarray(at + 4, at + 8 + length)) >>> 0) === png.readUInt32BE(at + 8 + length) })
    if (type === 'IHDR') header = data
    if (type === 'IDAT') idat.push(data)
    at += 12 + length
  }
  return {
    signed: png.subarray(0, 8).equals(PNG_SIGNATURE),
    chunks,
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    bitDepth: header[8],
    colourType: header[9],
    raw: zlib.inflateSync(Buffer.concat(idat)),
  }
}

/** The alpha of pixel (x, y) of an RGBA picture whose rows are unfiltered, 0 to 255. */
export const alphaAt = (p: ReadPng, x: number, y: number) => p.raw[y * (p.width * 4 + 1) + 1 + x * 4 + 3]
