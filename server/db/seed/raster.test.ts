import { describe, expect, it } from 'vitest'
import { alphaAt, readPng } from '../../testkit/png'
import { colour, paint, rasterPng, type Picture } from './raster'

/** The painted area in square units: the sum of the pixels' coverage. */
function area(picture: Picture, scale: number): number {
  const { pixels } = paint(picture, scale)
  let sum = 0
  for (let i = 3; i < pixels.length; i += 4) sum += pixels[i]
  return sum / (scale * scale)
}

describe('the picture painter', () => {
  it('writes a PNG a decoder accepts: signature, RGBA header, checksums, rows of the picture size', () => {
    const png = readPng(rasterPng({ width: 30, height: 20, shapes: [{ circle: [15, 10, 8], fill: '#ee0a24' }] }, 2))
    expect(png.signed).toBe(true)
    expect(png.chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect(png.chunks.every((c) => c.crcOk)).toBe(true)
    expect([png.width, png.height, png.bitDepth, png.colourType]).toEqual([60, 40, 8, 6])
    expect(png.raw.length).toBe((60 * 4 + 1) * 40)
    // Solid at the centre, clear in the corner, and a soft step at the edge.
    expect([alphaAt(png, 30, 20), alphaAt(png, 0, 0)]).toEqual([255, 0])
    const edge = [...Array(60).keys()].map((x) => alphaAt(png, x, 20)).filter((a) => a > 0 && a < 255)
    expect(edge.length).toBeGreaterThan(0)
  })

  // Areas in square units, against what geometry gives; each path form once.
  it.each<[string, Picture, number]>([
    ['a square by absolute lines', { width: 20, height: 20, shapes: [{ d: 'M5 5L15 5L15 15L5 15z', fill: '#000' }] }, 100],
    ['a square by relative h and v', { width: 20, height: 20, shapes: [{ d: 'm5 5h10v10h-10z', fill: '#000' }] }, 100],
    ['an open outline, closed by the fill', { width: 20, height: 20, shapes: [{ d: 'M5 5H15V15H5', fill: '#000' }] }, 100],
    ['a circle', { width: 40, height: 40, shapes: [{ circle: [20, 20, 10], fill: '#000' }] }, Math.PI * 100],
    ['an ellipse', { width: 40, height: 40, shapes: [{ ellipse: [20, 20, 12, 6], fill: '#000' }] }, Math.PI * 72],
    ['a half disc by an arc', { width: 40, height: 40, shapes: [{ d: 'M10 20h20a10 10 0 0 1 -20 0z', fill: '#000' }] }, (Math.PI * 100) / 2],
    ['a large arc the other way', { width: 40, height: 40, shapes: [{ d: 'M10 20A10 10 0 1 0 30 20z', fill: '#000' }] }, (Math.PI * 100) / 2],
    // Two halves of 3/5 × 20 × 13.3 each: the second half's first control point is the first's last one mirrored.
    ['a cubic curve and its smooth sequel', { width: 40, height: 40, shapes: [{ d: 'M10 20C10 6.7 30 6.7 30 20S10 33.3 10 20z', fill: '#000' }] }, 319.2],
    ['a ring: a stroke of width 2 round a circle', { width: 40, height: 40, shapes: [{ circle: [20, 20, 10], stroke: '#000', width: 2 }] }, 2 * Math.PI * 10 * 2],
    ['a line with round caps', { width: 40, height: 40, shapes: [{ d: 'M10 20h20', stroke: '#000', width: 4 }] }, 20 * 4 + Math.PI * 4],
    ['two squares, one moved and doubled', { width: 40, height: 40, shapes: [{ d: 'M0 0h5v5h-5z', fill: '#000', at: [2, 20, 20] }] }, 100],
  ])('%s', (_, picture, expected) => {
    expect(Math.abs(area(picture, 4) - expected) / expected).toBeLessThan(0.02)
  })

  it('paints later shapes over earlier ones, at their opacity', () => {
    const { pixels } = paint({ width: 10, height: 10, shapes: [{ d: 'M0 0h10v10h-10z', fill: '#ff0000' }, { d: 'M0 0h10v10h-10z', fill: '#0000ff', opacity: 0.5 }] }, 1)
    expect([...pixels.subarray(0, 4)].map(Math.round)).toEqual([128, 0, 128, 1])
  })

  it.each<[string, number[]]>([
    ['#fff', [255, 255, 255, 255]],
    ['#ee0a24', [238, 10, 36, 255]],
    ['hsl(0,100%,50%)', [255, 0, 0, 255]],
    ['hsl(480,100%,25%)', [0, 128, 0, 255]],
    ['hsl(200,70%,55%)', [60, 167, 221, 255]],
  ])('reads the colour %s', (text, rgba) => expect(colour(text)).toEqual(rgba))

  it('refuses what it cannot draw instead of drawing something else', () => {
    expect(() => colour('red')).toThrow()
    expect(() => paint({ width: 4, height: 4, shapes: [{ d: 'M0 0R4 4', fill: '#000' }] }, 1)).toThrow()
  })
})
