import { describe, expect, it } from 'vitest'
import { groundCells } from './draw'
import { DISTRICTS } from './geo/gazetteer'
import { fromScreen } from './geo/projection'

const view = { lng: 113.33, lat: 23.12, zoom: 12, width: 375, height: 600 }

describe('district areas of the ground', () => {
  const cells = groundCells(view, 8)

  it('covers the view with one cell per block, an edge row and column included', () => {
    expect([cells.cols, cells.rows]).toEqual([Math.ceil(375 / 8) + 1, Math.ceil(600 / 8) + 1])
  })

  it('tints every cell by the district nearest its own point, as unprojecting that cell alone would', () => {
    const near = (c: number, r: number) => {
      const p = fromScreen({ x: c * 8, y: r * 8 }, view)
      const k = Math.cos((p.lat * Math.PI) / 180)
      const d = DISTRICTS.map((q) => ((q.lng - p.lng) * k) ** 2 + (q.lat - p.lat) ** 2)
      return d.indexOf(Math.min(...d))
    }
    for (let r = 0; r < cells.rows; r++) {
      for (let c = 0; c < cells.cols; c++) {
        const i = near(c, r)
        const edge = (c > 0 && near(c - 1, r) !== i) || (r > 0 && near(c, r - 1) !== i)
        expect(cells.tint[r * cells.cols + c]).toBe(edge ? -1 : i % 11)
      }
    }
  })

  it('marks an edge only where the district changes, so a view inside one district has none', () => {
    const inside = groundCells({ ...DISTRICTS[0], zoom: 19, width: 100, height: 100 }, 8)
    expect([...inside.tint].every((t) => t === inside.tint[0] && t >= 0)).toBe(true)
    expect([...cells.tint].some((t) => t === -1)).toBe(true)
  })
})
