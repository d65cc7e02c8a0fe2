import { describe, expect, it } from 'vitest'
import { paintAvatar } from '../../api/avatars'
import { readPng } from '../../testkit/png'
import { photoSvg } from './pictures'

/** The part of a 640 x 420 photo that a centred cover crop of the given width:height keeps. */
function kept(aspect: number) {
  const [w, h] = aspect < 640 / 420 ? [420 * aspect, 420] : [640, 640 / aspect]
  return { left: (640 - w) / 2, right: (640 + w) / 2, top: (420 - h) / 2, bottom: (420 + h) / 2 }
}

describe('demo photos', () => {
  // From the room's square tiles to the album's and venue page's wide cells.
  it.each([1, 1.15, 1.4, 1.75, 1.8])('keep their caption inside a %s:1 crop', (aspect) => {
    const svg = photoSvg('珠江畔海鲜酒家（天河店） · 活动区', 200, 7)
    const band = svg.match(/<rect x="(\d+)" y="(\d+)" width="(\d+)" height="(\d+)" rx="16"/)!.slice(1).map(Number)
    const crop = kept(aspect)
    expect(band[0]).toBeGreaterThanOrEqual(crop.left)
    expect(band[0] + band[2]).toBeLessThanOrEqual(crop.right)
    expect(band[1]).toBeGreaterThanOrEqual(crop.top)
    expect(band[1] + band[3]).toBeLessThanOrEqual(crop.bottom)
    // Each line fits the band at its font size (CJK characters one em wide).
    for (const [, size, text] of svg.matchAll(/font-size="(\d+)"[^>]*>([^<]+)<\/text>/g)) expect(Number(size) * [...text].length).toBeLessThanOrEqual(band[2])
  })
})

describe('generated avatars', () => {
  it('are large and soft-edged, so that a full-screen view shows no steps', () => {
    const { width, raw } = readPng(paintAvatar(1))
    expect(width).toBeGreaterThanOrEqual(480)
    // The rows of the picture: a filter byte, then RGBA pixels.
    const reds = new Set<number>()
    for (let x = 0; x < width; x++) reds.add(raw[Math.round(width * 0.4) * (width * 4 + 1) + 1 + x * 4])
    // Across the head: the disc's tone, white, and tones between them at the edges.
    expect(reds.size).toBeGreaterThan(2)
  })
})
