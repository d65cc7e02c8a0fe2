import { describe, expect, it } from 'vitest'
import { bd09ToGcj02, bd09ToWgs84, convert, distanceMeters, gcj02ToBd09, gcj02ToWgs84, wgs84ToBd09, wgs84ToGcj02 } from './coords'
import { nearestDistrict } from './gazetteer'
import { fromScreen, gridStep, panCenter, project, toScreen, unproject, zoomAround, type View } from './projection'

const close = (a: { lng: number; lat: number }, b: { lng: number; lat: number }, digits = 9) => {
  expect(a.lng).toBeCloseTo(b.lng, digits)
  expect(a.lat).toBeCloseTo(b.lat, digits)
}

describe('coordinate conversion', () => {
  // Published reference pairs of the standard formulas (central Beijing).
  it.each([
    ['WGS-84 → GCJ-02', wgs84ToGcj02, { lng: 116.404, lat: 39.915 }, { lng: 116.41024449916938, lat: 39.91640428150164 }],
    ['GCJ-02 → BD-09', gcj02ToBd09, { lng: 116.404, lat: 39.915 }, { lng: 116.41036949371029, lat: 39.92133699351022 }],
    ['BD-09 → GCJ-02', bd09ToGcj02, { lng: 116.404, lat: 39.915 }, { lng: 116.39762729119315, lat: 39.90865673957631 }],
  ])('%s matches the reference pair', (_, fn, input, expected) => {
    close(fn(input), expected)
  })

  it('WGS-84 → BD-09 chains both steps (Guangzhou, the offset is about 1.2 km)', () => {
    const wgs = { lng: 113.31932416336898, lat: 23.123662613803393 }
    close(wgs84ToBd09(wgs), gcj02ToBd09(wgs84ToGcj02(wgs)))
    const metres = distanceMeters(wgs, wgs84ToBd09(wgs))
    expect(metres).toBeGreaterThan(1000)
    expect(metres).toBeLessThan(1600)
  })

  it.each([
    { lng: 113.331267, lat: 23.126817 },
    { lng: 116.404, lat: 39.915 },
    { lng: 87.6, lat: 43.8 },
  ])('the inverses undo the forward steps at %o (the published BD-09 inverse within 10 cm)', (p) => {
    expect(distanceMeters(wgs84ToGcj02(gcj02ToWgs84(p)), p)).toBeLessThan(0.01)
    expect(distanceMeters(wgs84ToBd09(bd09ToWgs84(p)), p)).toBeLessThan(0.1)
  })

  it('leaves points outside China without the national offset', () => {
    const paris = { lng: 2.35, lat: 48.85 }
    expect(wgs84ToGcj02(paris)).toEqual(paris)
    close(wgs84ToBd09(paris), gcj02ToBd09(paris))
  })

  it.each([
    [1, 5, wgs84ToBd09],
    [3, 5, gcj02ToBd09],
    [1, 3, wgs84ToGcj02],
    [5, 1, bd09ToWgs84],
  ])('convert(from %i, to %i) picks the right formula', (from, to, fn) => {
    const p = { lng: 113.3, lat: 23.1 }
    close(convert(p, from, to)!, fn(p))
  })

  it('convert refuses systems it does not know', () => {
    expect(convert({ lng: 1, lat: 1 }, 2, 5)).toBeNull()
    expect(convert({ lng: 1, lat: 1 }, 1, 6)).toBeNull()
  })
})

describe('distance', () => {
  it.each([
    [{ lng: 113.331267, lat: 23.126817 }, { lng: 113.331267, lat: 23.126817 }, 0],
    // One degree of latitude is about 111.3 km on this sphere.
    [{ lng: 113, lat: 23 }, { lng: 113, lat: 24 }, 111319],
    // One degree of longitude shrinks with the cosine of the latitude.
    [{ lng: 113, lat: 23 }, { lng: 114, lat: 23 }, 102470],
  ])('from %o to %o is about %i m', (a, b, metres) => {
    expect(Math.abs(distanceMeters(a, b) - metres)).toBeLessThan(metres * 0.001 + 1)
  })
})

describe('gazetteer', () => {
  it.each([
    [{ lng: 113.331267, lat: 23.126817 }, '天河区'],
    [{ lng: 113.325, lat: 23.1 }, '海珠区'],
    [{ lng: 113.27, lat: 23.13 }, '越秀区'],
    [{ lng: 113.4, lat: 22.95 }, '番禺区'],
  ])('%o lies in %s of 广州市', (p, district) => {
    expect(nearestDistrict(p)).toMatchObject({ city: '广州市', district })
  })

  it('knows nothing far from the city', () => {
    expect(nearestDistrict({ lng: 116.404, lat: 39.915 })).toBeNull()
  })
})

describe('projection', () => {
  const view: View = { lng: 113.331267, lat: 23.126817, zoom: 17, width: 375, height: 700 }

  it('puts the centre in the middle of the view and round-trips screen points', () => {
    expect(toScreen(view, view)).toEqual({ x: 187.5, y: 350 })
    const p = fromScreen({ x: 10, y: 600 }, view)
    const back = toScreen(p, view)
    expect(back.x).toBeCloseTo(10, 6)
    expect(back.y).toBeCloseTo(600, 6)
  })

  it('unprojects what it projects at every level', () => {
    for (const zoom of [3, 9, 12, 17, 19]) close(unproject(project(view, zoom), zoom), view)
  })

  it('shows about 2 m per pixel at level 17 and doubles the scale per level', () => {
    const east = fromScreen({ x: 187.5 + 100, y: 350 }, view)
    const perPixel = distanceMeters(view, east) / 100
    expect(perPixel).toBeGreaterThan(1.9)
    expect(perPixel).toBeLessThan(2.5)
    const next = fromScreen({ x: 187.5 + 100, y: 350 }, { ...view, zoom: 18 })
    expect(distanceMeters(view, next) / 100).toBeCloseTo(perPixel / 2, 3)
  })

  it('drags the content with the pointer: content moved right means the centre moved west', () => {
    const c = panCenter(view, 50, -30)
    expect(c.lng).toBeLessThan(view.lng)
    expect(c.lat).toBeLessThan(view.lat)
    const venue = { lng: 113.3325, lat: 23.1275 }
    const before = toScreen(venue, view)
    const after = toScreen(venue, { ...view, ...c })
    expect(after.x - before.x).toBeCloseTo(50, 6)
    expect(after.y - before.y).toBeCloseTo(-30, 6)
  })

  it('zooming around a point keeps that point under the pointer', () => {
    const anchor = { x: 300, y: 100 }
    const under = fromScreen(anchor, view)
    const c = zoomAround(view, 18, anchor)
    const at = toScreen(under, { ...view, ...c, zoom: 18 })
    expect(at.x).toBeCloseTo(300, 6)
    expect(at.y).toBeCloseTo(100, 6)
  })

  it('spaces the grid lines at least 90 px apart at every level', () => {
    for (let zoom = 3; zoom <= 19; zoom++) {
      const step = gridStep(zoom)
      const a = toScreen({ lng: 113, lat: 23 }, { ...view, zoom })
      const b = toScreen({ lng: 113 + step, lat: 23 }, { ...view, zoom })
      expect(b.x - a.x).toBeGreaterThanOrEqual(90)
    }
  })
})
