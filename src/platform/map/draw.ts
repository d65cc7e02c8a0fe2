// Draws the map's ground: district areas (nearest representative point), their names and a coordinate grid.
import { DISTRICTS } from './geo/gazetteer'
import { fromScreen, gridStep, toScreen, type View } from './geo/projection'

const TINTS = ['#eef3e2', '#f3efe0', '#e6f0ec', '#f1ece6', '#e8eef4', '#f2eadf', '#e9f1e3', '#efe9f0', '#e4eef0', '#f0f0e2', '#ebe8df']
const BLOCK = 4

function nearestIndex(lng: number, lat: number): number {
  let best = 0
  let bestD = Infinity
  DISTRICTS.forEach((d, i) => {
    const dx = (d.lng - lng) * Math.cos((lat * Math.PI) / 180)
    const dy = d.lat - lat
    const dist = dx * dx + dy * dy
    if (dist < bestD) [best, bestD] = [i, dist]
  })
  return best
}

export function drawGround(ctx: CanvasRenderingContext2D, view: View, ratio: number): void {
  const { width, height } = view
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.fillStyle = '#f4f3ee'
  ctx.fillRect(0, 0, width, height)

  // District areas, with a darker edge where two meet.
  const cols = Math.ceil(width / BLOCK) + 1
  const rows = Math.ceil(height / BLOCK) + 1
  const cells: number[] = new Array(cols * rows)
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const p = fromScreen({ x: c * BLOCK, y: r * BLOCK }, view)
      cells[r * cols + c] = nearestIndex(p.lng, p.lat)
    }
  }
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const i = cells[r * cols + c]
      const edge = (c > 0 && cells[r * cols + c - 1] !== i) || (r > 0 && cells[(r - 1) * cols + c] !== i)
      ctx.fillStyle = edge ? '#d3cdbf' : TINTS[i % TINTS.length]
      ctx.fillRect(c * BLOCK - BLOCK / 2, r * BLOCK - BLOCK / 2, BLOCK, BLOCK)
    }
  }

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
