// Draws the map's ground: district areas (nearest representative point), their names and a coordinate grid.
import { DISTRICTS } from './geo/gazetteer'
import { fromScreen, gridStep, toScreen, type View } from './geo/projection'

const TINTS = ['#eef3e2', '#f3efe0', '#e6f0ec', '#f1ece6', '#e8eef4', '#f2eadf', '#e9f1e3', '#efe9f0', '#e4eef0', '#f0f0e2', '#ebe8df']
const EDGE = '#d3cdbf'
/** Screen pixels per cell of the district areas: coarse enough to cost little, fine enough for soft borders. */
export const BLOCK = 8

/** The nearest of `from` by the cells' own measure (longitudes shortened by the cosine of the latitude); ties go to the first. */
function nearestOf(from: readonly number[], lng: number, lat: number, k: number): number {
  let best = from[0]
  let bestD = Infinity
  for (const i of from) {
    const dx = (DISTRICTS[i].lng - lng) * k
    const dy = DISTRICTS[i].lat - lat
    const dist = dx * dx + dy * dy
    if (dist < bestD) {
      best = i
      bestD = dist
    }
  }
  return best
}

export interface Cells {
  cols: number
  rows: number
  /** Per cell: the tint's index, or -1 where two districts meet. */
  tint: Int16Array
}

interface Grid {
  cols: number
  lngs: number[]
  lats: number[]
  /** Per row, the cosine of its latitude. */
  ks: number[]
  near: Int16Array
}

const span = (a: number, b: number) => [Math.min(a, b), Math.max(a, b)]
/** How far `v` lies outside [lo, hi], and how far from its farther end. */
const gap = (v: number, lo: number, hi: number) => [v < lo ? lo - v : v > hi ? v - hi : 0, Math.max(Math.abs(v - lo), Math.abs(v - hi))]

/**
 * Sets the nearest district of every cell in columns [c0, c1) and rows [r0, r1). A district closer to no
 * point of the box than another is to all of it cannot be the nearest anywhere in it, so it is dropped;
 * a box left with one district is filled at once, and only boxes across a border are measured cell by cell.
 */
function fillNearest(g: Grid, c0: number, c1: number, r0: number, r1: number, from: readonly number[]): void {
  const [lng0, lng1] = span(g.lngs[c0], g.lngs[c1 - 1])
  const [lat0, lat1] = span(g.lats[r0], g.lats[r1 - 1])
  const [kLo, kEnd] = span(g.ks[r0], g.ks[r1 - 1])
  const kHi = lat0 <= 0 && lat1 >= 0 ? 1 : kEnd
  const reach = from.map((i) => {
    const [dxIn, dxOut] = gap(DISTRICTS[i].lng, lng0, lng1)
    const [dyIn, dyOut] = gap(DISTRICTS[i].lat, lat0, lat1)
    return { i, least: (dxIn * kLo) ** 2 + dyIn ** 2, most: (dxOut * kHi) ** 2 + dyOut ** 2 }
  })
  const bound = Math.min(...reach.map((d) => d.most)) * (1 + 1e-9)
  const keep = reach.filter((d) => d.least <= bound).map((d) => d.i)
  if (keep.length === 1) {
    for (let r = r0; r < r1; r++) g.near.fill(keep[0], r * g.cols + c0, r * g.cols + c1)
  } else if ((c1 - c0) * (r1 - r0) <= 16) {
    for (let r = r0; r < r1; r++) for (let c = c0; c < c1; c++) g.near[r * g.cols + c] = nearestOf(keep, g.lngs[c], g.lats[r], g.ks[r])
  } else if (c1 - c0 >= r1 - r0) {
    const mid = (c0 + c1) >> 1
    fillNearest(g, c0, mid, r0, r1, keep)
    fillNearest(g, mid, c1, r0, r1, keep)
  } else {
    const mid = (r0 + r1) >> 1
    fillNearest(g, c0, c1, r0, mid, keep)
    fillNearest(g, c0, c1, mid, r1, keep)
  }
}

const ALL = DISTRICTS.map((_, i) => i)

/**
 * The district under each cell centre of the view, with a darker edge where two meet.
 * Longitudes vary by column and latitudes by row only, so each is unprojected once.
 */
export function groundCells(view: View, block = BLOCK): Cells {
  const cols = Math.ceil(view.width / block) + 1
  const rows = Math.ceil(view.height / block) + 1
  const lngs = Array.from({ length: cols }, (_, c) => fromScreen({ x: c * block, y: 0 }, view).lng)
  const lats = Array.from({ length: rows }, (_, r) => fromScreen({ x: 0, y: r * block }, view).lat)
  const ks = lats.map((lat) => Math.cos((lat * Math.PI) / 180))
  const near = new Int16Array(cols * rows)
  fillNearest({ cols, lngs, lats, ks, near }, 0, cols, 0, rows, ALL)
  const tint = new Int16Array(cols * rows)
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const i = near[r * cols + c]
      const edge = (c > 0 && near[r * cols + c - 1] !== i) || (r > 0 && near[(r - 1) * cols + c] !== i)
      tint[r * cols + c] = edge ? -1 : i % TINTS.length
    }
  }
  return { cols, rows, tint }
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
/** The edge's colour, then each tint's: three bytes each, indexed by tint + 1. */
const COLOURS = Uint8Array.from([EDGE, ...TINTS].flatMap(rgb))

/** A 2D context of a canvas on the page or of one handed to a worker. */
export type Ground2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

/** One pixel per cell, then scaled up in one draw: a few hundred times fewer canvas calls than a rectangle per cell. */
function drawCells(ctx: Ground2D, cells: Cells, block: number): void {
  const { cols, rows, tint } = cells
  const image = new ImageData(cols, rows)
  const data = image.data
  for (let k = 0; k < tint.length; k++) {
    const from = (tint[k] + 1) * 3
    data[k * 4] = COLOURS[from]
    data[k * 4 + 1] = COLOURS[from + 1]
    data[k * 4 + 2] = COLOURS[from + 2]
    data[k * 4 + 3] = 255
  }
  const small = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(cols, rows) : Object.assign(document.createElement('canvas'), { width: cols, height: rows })
  small.getContext('2d')!.putImageData(image, 0, 0)
  ctx.imageSmoothingEnabled = false
  ctx.drawImage(small, -block / 2, -block / 2, cols * block, rows * block)
}

/** Draws the view on the context's canvas at `ratio` device pixels per pixel. */
export function drawGround(ctx: Ground2D, view: View, ratio: number): void {
  const { width, height } = view
  // Setting a canvas's size clears and reallocates it even when unchanged: only when it changed.
  const w = Math.round(width * ratio)
  const h = Math.round(height * ratio)
  if (ctx.canvas.width !== w || ctx.canvas.height !== h) [ctx.canvas.width, ctx.canvas.height] = [w, h]
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  // The cells overlap every edge by half a block: they cover the whole view, no fill beneath is needed.
  drawCells(ctx, groundCells(view), BLOCK)

  // Coordinate grid.
  const step = gridStep(view.zoom)
  const topLeft = fromScreen({ x: 0, y: 0 }, view)
  const bottomRight = fromScreen({ x: width, y: height }, view)
  ctx.strokeStyle = 'rgba(255,255,255,0.9)'
  ctx.lineWidth = 3
  ctx.fillStyle = '#9a968c'
  ctx.font = '10px sans-serif'
  const digits = Math.max(0, Math.ceil(-Math.log10(step)))
  for (let lng = Math.ceil(topLeft.lng / step) * step; lng <= bottomRight.lng; lng += step) {
    const x = toScreen({ lng, lat: view.lat }, view).x
    ctx.beginPath()
    ctx.moveTo(x, 0)
    ctx.lineTo(x, height)
    ctx.stroke()
    ctx.fillText(lng.toFixed(digits), x + 3, height - 40)
  }
  for (let lat = Math.ceil(bottomRight.lat / step) * step; lat <= topLeft.lat; lat += step) {
    const y = toScreen({ lng: view.lng, lat }, view).y
    ctx.beginPath()
    ctx.moveTo(0, y)
    ctx.lineTo(width, y)
    ctx.stroke()
    ctx.fillText(lat.toFixed(digits), 3, y - 3)
  }

  // District names.
  ctx.textAlign = 'center'
  ctx.font = `${view.zoom >= 12 ? 16 : 12}px sans-serif`
  for (const d of DISTRICTS) {
    const { x, y } = toScreen(d, view)
    if (x < -80 || y < -20 || x > width + 80 || y > height + 20) continue
    ctx.lineWidth = 3
    ctx.strokeStyle = '#fff'
    ctx.strokeText(d.district, x, y)
    ctx.fillStyle = '#7b7466'
    ctx.fillText(d.district, x, y)
  }
  ctx.textAlign = 'start'
}
