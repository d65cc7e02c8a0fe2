/*
 * Checks the grid of district tints that the map's ground is painted from. The expected value of
 * each cell is worked out by brute force, unprojecting that cell alone and measuring every
 * district, and compared with the box-splitting result. The views vary in zoom, size and latitude
 * to reach its different branches.
 */
import { describe, expect, it } from 'vitest'
import { groundCells } from './draw'
import { DISTRICTS } from './geo/gazetteer'
import { fromScreen } from './geo/projection'

const view = { lng: 113.33, lat: 23.12, zoom: 12, width: 375, height: 600 }

describe('district areas of the ground', () => {
  const cells = groundCells(view, 8)

  it('covers the view with one cell per block, an edge row and column included', () => {
    // 375 / 8 rounds up to 47 and 600 / 8 is 75, so 48 by 76 cells.
    expect([cells.cols, cells.rows]).toEqual([Math.ceil(375 / 8) + 1, Math.ceil(600 / 8) + 1])
  })

  // A wide view with every district, a border at street level, the home screen's default, one across the equator.
  it.each([
    view,
    { lng: 113.5, lat: 23.2, zoom: 8, width: 375, height: 700 },
    { lng: 113.315, lat: 23.1375, zoom: 17, width: 375, height: 702 },
    { lng: 113.331267, lat: 23.126817, zoom: 17, width: 375, height: 702 },
    { lng: 113.3, lat: 0, zoom: 5, width: 200, height: 300 },
  ])('tints every cell by the district nearest its own point, as unprojecting that cell alone would (%o)', (v) => {
    const got = groundCells(v, 8)
    // indexOf picks the first of equal distances, the same tie rule as the drawing code.
    const near = (c: number, r: number) => {
      const p = fromScreen({ x: c * 8, y: r * 8 }, v)
      const k = Math.cos((p.lat * Math.PI) / 180)
      const d = DISTRICTS.map((q) => ((q.lng - p.lng) * k) ** 2 + (q.lat - p.lat) ** 2)
      return d.indexOf(Math.min(...d))
    }
    for (let r = 0; r < got.rows; r++) {
      for (let c = 0; c < got.cols; c++) {
        const i = near(c, r)
        // Only the left and upper neighbours count, so a border is one cell thick.
        const edge = (c > 0 && near(c - 1, r) !== i) || (r > 0 && near(c, r - 1) !== i)
        // 11 is the number of tints.
        expect(got.tint[r * got.cols + c]).toBe(edge ? -1 : i % 11)
      }
    }
  })

  it('marks an edge only where the district changes, so a view inside one district has none', () => {
    const inside = groundCells({ ...DISTRICTS[0], zoom: 19, width: 100, height: 100 }, 8)
    expect([...inside.tint].every((t) => t === inside.tint[0] && t >= 0)).toBe(true)
    expect([...cells.tint].some((t) => t === -1)).toBe(true)
  })
})
