// Draws the map's ground: district areas (nearest representative point), their names and a coordinate grid.
import { DISTRICTS } from './geo/gazetteer'
import { fromScreen, gridStep, toScreen, type View } from './geo/projection'

const TINTS = ['#eef3e2', '#f3efe0', '#e6f0ec', '#f1ece6', '#e8eef4', '#f2eadf', '#e9f1e3', '#efe9f0', '#e4eef0', '#f0f0e2', '#ebe8df']
const EDGE = '#d3cdbf'
/** Screen pixels per cell of the district areas: coarse enough to cost little, fine enough for soft borders. */
export const BLOCK = 8

function nearestIndex(lng: number, lat: number): number {
  const k = Math.cos((lat * Math.PI) / 180)
  let best = 0
  let bestD = Infinity
  for (let i = 0; i < DISTRICTS.length; i++) {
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

/**
 * The district under each cell centre of the view, with a darker edge where two meet.
 * Longitudes vary by column and latitudes by row only, so each is unprojected once.
 */
export function groundCells(view: View, block = BLOCK): Cells {
  const cols = Math.ceil(view.width / block) + 1
  const rows = Math.ceil(view.height / block) + 1
  const lngs = Array.from({ length: cols }, (_, c) => fromScreen({ x: c * block, y: 0 }, view).lng)
  const lats = Array.from({ length: rows }, (_, r) => fromScreen({ x: 0, y: r * block }, view).lat)
  const near = new Int16Array(cols * rows)
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) near[r * cols + c] = nearestIndex(lngs[c], lats[r])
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
const TINT_RGB = TINTS.map(rgb)
const EDGE_RGB = rgb(EDGE)

/** One pixel per cell, then scaled up in one draw: a few hundred times fewer canvas calls than a rectangle per cell. */
function drawCells(ctx: CanvasRenderingContext2D, cells: Cells, block: number): void {
  const { cols, rows, tint } = cells
  const image = new ImageData(cols, rows)
  const data = image.data
  for (let k = 0; k < tint.length; k++) {
    const [r, g, b] = tint[k] < 0 ? EDGE_RGB : TINT_RGB[tint[k]]
    data[k * 4] = r
    data[k * 4 + 1] = g
    data[k * 4 + 2] = b
    data[k * 4 + 3] = 255
  }
  const small = document.createElement('canvas')
  small.width = cols
  small.height = rows
  small.getContext('2d')!.putImageData(image, 0, 0)
  ctx.imageSmoothingEnabled = false
  ctx.drawImage(small, -block / 2, -block / 2, cols * block, rows * block)
}

export function drawGround(ctx: CanvasRenderingContext2D, view: View, ratio: number): void {
  const { width, height } = view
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
