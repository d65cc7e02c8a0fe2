// A small painter of flat vector pictures into PNG: paths, circles and ellipses filled or stroked, with soft
// edges. Raster pictures are decoded off the page's thread, where each SVG picture is a document of its own.
import { encodePng } from '../../api/avatars'

type Rgba = [number, number, number, number]
type Pt = [number, number]

export interface Paint {
  /** A colour ("#rgb", "#rrggbb", "hsl(h,s%,l%)"), or two along the picture's diagonal, top left to bottom right. */
  fill?: string | [string, string]
  stroke?: string
  /** Stroke width in the picture's units; strokes have round caps and joins. */
  width?: number
  opacity?: number
  /** Drawn scaled by the first number and then moved by the other two, stroke width included. */
  at?: [scale: number, x: number, y: number]
}
export type Shape = Paint & ({ d: string } | { circle: [cx: number, cy: number, r: number] } | { ellipse: [cx: number, cy: number, rx: number, ry: number] })

export interface Picture {
  /** Size in the picture's own units. */
  width: number
  height: number
  shapes: Shape[]
}

export function colour(text: string): Rgba {
  const hex = text.match(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i)?.[1]
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(255) as Rgba
  }
  const hsl = text.match(/^hsl\(\s*(-?[\d.]+)\s*,\s*([\d.]+)%\s*,\s*([\d.]+)%\s*\)$/)
  if (!hsl) throw new Error(`unknown colour ${text}`)
  const [h, s, l] = [(((Number(hsl[1]) % 360) + 360) % 360) / 360, Number(hsl[2]) / 100, Number(hsl[3]) / 100]
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const channel = (t: number) => {
    t = (t + 1) % 1
    const v = t < 1 / 6 ? p + (q - p) * 6 * t : t < 1 / 2 ? q : t < 2 / 3 ? p + (q - p) * (2 / 3 - t) * 6 : p
    return Math.round(v * 255)
  }
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3), 255]
}

/** SVG path data as lists of points, curves and arcs cut into short straight pieces. */
export function flatten(d: string): { points: Pt[]; closed: boolean }[] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? []
  const out: { points: Pt[]; closed: boolean }[] = []
  let sub: Pt[] = []
  let at: Pt = [0, 0]
  let start: Pt = [0, 0]
  let control: Pt | null = null
  let cmd = ''
  let i = 0
  const num = () => Number(tokens[i++])
  const end = (closed: boolean) => {
    if (sub.length > 1) out.push({ points: sub, closed })
    sub = []
  }
  const lineTo = (p: Pt) => {
    if (!sub.length) sub.push(at)
    sub.push(p)
    at = p
  }
  const cubic = (c1: Pt, c2: Pt, p: Pt) => {
    const p0 = at
    for (let k = 1; k <= 16; k++) {
      const t = k / 16
      const u = 1 - t
      lineTo([u * u * u * p0[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * p[0], u * u * u * p0[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * p[1]])
    }
    control = c2
  }
  const arc = (rx: number, ry: number, angle: number, large: boolean, sweep: boolean, p: Pt) => {
    // From the endpoints and flags to a centre and a start and sweep angle, which are what can be stepped along.
    const [x1, y1] = at
    const phi = (angle * Math.PI) / 180
    const [cos, sin] = [Math.cos(phi), Math.sin(phi)]
    const dx = (x1 - p[0]) / 2
    const dy = (y1 - p[1]) / 2
    const xp = cos * dx + sin * dy
    const yp = -sin * dx + cos * dy
    rx = Math.abs(rx)
    ry = Math.abs(ry)
    const grow = Math.sqrt((xp * xp) / (rx * rx) + (yp * yp) / (ry * ry))
    if (grow > 1) [rx, ry] = [rx * grow, ry * grow]
    const num2 = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp
    const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num2 / (rx * rx * yp * yp + ry * ry * xp * xp)))
    const cxp = (k * rx * yp) / ry
    const cyp = (-k * ry * xp) / rx
    const cx = cos * cxp - sin * cyp + (x1 + p[0]) / 2
    const cy = sin * cxp + cos * cyp + (y1 + p[1]) / 2
    const a0 = Math.atan2((yp - cyp) / ry, (xp - cxp) / rx)
    let sweepAngle = Math.atan2((-yp - cyp) / ry, (-xp - cxp) / rx) - a0
    if (sweep && sweepAngle < 0) sweepAngle += 2 * Math.PI
    if (!sweep && sweepAngle > 0) sweepAngle -= 2 * Math.PI
    const steps = Math.max(4, Math.ceil(Math.abs(sweepAngle) / (Math.PI / 24)))
    for (let s = 1; s <= steps; s++) {
      const a = a0 + (sweepAngle * s) / steps
      const [ex, ey] = [rx * Math.cos(a), ry * Math.sin(a)]
      lineTo(s === steps ? p : [cos * ex - sin * ey + cx, sin * ex + cos * ey + cy])
    }
  }
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) cmd = tokens[i++]
    const rel = cmd === cmd.toLowerCase()
    const pt = (): Pt => {
      const x = num()
      const y = num()
      return rel ? [at[0] + x, at[1] + y] : [x, y]
    }
    const c = cmd.toUpperCase()
    if (c !== 'C' && c !== 'S') control = null
    if (c === 'M') {
      end(false)
      at = start = pt()
      cmd = rel ? 'l' : 'L'
    } else if (c === 'L') lineTo(pt())
    else if (c === 'H') lineTo([rel ? at[0] + num() : num(), at[1]])
    else if (c === 'V') lineTo([at[0], rel ? at[1] + num() : num()])
    else if (c === 'C') {
      const c1 = pt()
      const c2 = pt()
      cubic(c1, c2, pt())
    } else if (c === 'S') {
      const c1: Pt = control ? [2 * at[0] - control[0], 2 * at[1] - control[1]] : at
      const c2 = pt()
      cubic(c1, c2, pt())
    } else if (c === 'Q') {
      const q = pt()
      const p = pt()
      const p0 = at
      cubic([p0[0] + ((q[0] - p0[0]) * 2) / 3, p0[1] + ((q[1] - p0[1]) * 2) / 3], [p[0] + ((q[0] - p[0]) * 2) / 3, p[1] + ((q[1] - p[1]) * 2) / 3], p)
    } else if (c === 'A') {
      const [rx, ry, angle, large, sweep] = [num(), num(), num(), num(), num()]
      arc(rx, ry, angle, large === 1, sweep === 1, pt())
    } else if (c === 'Z') {
      if (sub.length) sub.push(start)
      end(true)
      at = start
    } else throw new Error(`path command ${cmd} not drawn`)
  }
  end(false)
  return out
}

function outline(shape: Shape): { points: Pt[]; closed: boolean }[] {
  if ('d' in shape) return flatten(shape.d)
  const [cx, cy, rx, ry] = 'circle' in shape ? [shape.circle[0], shape.circle[1], shape.circle[2], shape.circle[2]] : shape.ellipse
  const steps = 96
  const points: Pt[] = []
  for (let k = 0; k <= steps; k++) points.push([cx + rx * Math.cos((2 * Math.PI * k) / steps), cy + ry * Math.sin((2 * Math.PI * k) / steps)])
  return [{ points, closed: true }]
}

/** Distance from (x, y) to the segment a–b. */
function segmentDistance(x: number, y: number, a: Pt, b: Pt): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]]
  const len = dx * dx + dy * dy
  const t = len ? Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / len)) : 0
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy)
}

/** How much of a pixel lies inside, from its signed distance to the edge in pixels (negative inside). */
const cover = (distance: number) => Math.min(1, Math.max(0, 0.5 - distance))

/** The picture at `scale` pixels a unit, as premultiplied RGBA rows: colour 0 to 255, alpha 0 to 1. */
export function paint(picture: Picture, scale: number): { width: number; height: number; pixels: Float64Array } {
  const width = Math.round(picture.width * scale)
  const height = Math.round(picture.height * scale)
  // Premultiplied, so that layers compose by "over" without fringes.
  const pixels = new Float64Array(width * height * 4)
  for (const shape of picture.shapes) {
    const [zoom, dx, dy] = shape.at ?? [1, 0, 0]
    const subs = outline(shape).map((s) => ({ closed: s.closed, points: s.points.map(([x, y]): Pt => [(x * zoom + dx) * scale, (y * zoom + dy) * scale]) }))
    const segments: [Pt, Pt][] = []
    for (const s of subs) for (let k = 1; k < s.points.length; k++) segments.push([s.points[k - 1], s.points[k]])
    // A fill closes every piece of its outline.
    const fillSegments = [...segments]
    for (const s of subs) if (!s.closed) fillSegments.push([s.points[s.points.length - 1], s.points[0]])
    const all = segments.flatMap(([a]) => [a]).concat(subs.map((s) => s.points[s.points.length - 1]))
    const half = ((shape.width ?? 1) * zoom * scale) / 2
    const pad = (shape.stroke ? half : 0) + 1
    const x0 = Math.max(0, Math.floor(Math.min(...all.map((p) => p[0])) - pad))
    const x1 = Math.min(width - 1, Math.ceil(Math.max(...all.map((p) => p[0])) + pad))
    const y0 = Math.max(0, Math.floor(Math.min(...all.map((p) => p[1])) - pad))
    const y1 = Math.min(height - 1, Math.ceil(Math.max(...all.map((p) => p[1])) + pad))
    const opacity = shape.opacity ?? 1
    const fill = shape.fill
    const stroke = shape.stroke ? colour(shape.stroke) : null
    const fillAt: ((x: number, y: number) => Rgba) | null = !fill
      ? null
      : Array.isArray(fill)
        ? ((a, b) => (x: number, y: number) => {
            const t = Math.min(1, Math.max(0, (x / width + y / height) / 2))
            return [0, 1, 2, 3].map((c) => a[c] + (b[c] - a[c]) * t) as Rgba
          })(colour(fill[0]), colour(fill[1]))
        : ((c) => () => c)(colour(fill))
    const put = (x: number, y: number, [r, g, b, a]: Rgba, k: number) => {
      const alpha = (a / 255) * k * opacity
      const o = (y * width + x) * 4
      const keep = 1 - alpha
      pixels[o] = r * alpha + pixels[o] * keep
      pixels[o + 1] = g * alpha + pixels[o + 1] * keep
      pixels[o + 2] = b * alpha + pixels[o + 2] * keep
      pixels[o + 3] = alpha + pixels[o + 3] * keep
    }
    /** The nearest of the segments near the row, or `reach` when none is nearer. */
    const nearest = (list: [Pt, Pt][], x: number, y: number, reach: number) => {
      let best = reach
      for (const [a, b] of list) {
        if (x < Math.min(a[0], b[0]) - best || x > Math.max(a[0], b[0]) + best) continue
        best = Math.min(best, segmentDistance(x, y, a, b))
      }
      return best
    }
    // Row by row, with only the segments that can reach the row: a picture of a few hundred pieces stays fast.
    for (let y = y0; y <= y1; y++) {
      const cy = y + 0.5
      const near = (list: [Pt, Pt][], reach: number) => list.filter(([a, b]) => cy >= Math.min(a[1], b[1]) - reach && cy <= Math.max(a[1], b[1]) + reach)
      if (fillAt) {
        const crossing = fillSegments.filter(([a, b]) => (a[1] <= cy ? b[1] > cy : b[1] <= cy))
        const edges = near(fillSegments, 1)
        for (let x = x0; x <= x1; x++) {
          const cx = x + 0.5
          let winding = 0
          for (const [a, b] of crossing) {
            const cross = (b[0] - a[0]) * (cy - a[1]) - (cx - a[0]) * (b[1] - a[1])
            winding += b[1] > a[1] ? (cross > 0 ? 1 : 0) : cross < 0 ? -1 : 0
          }
          const d = nearest(edges, cx, cy, 1)
          const k = cover(winding !== 0 ? -d : d)
          if (k > 0) put(x, y, fillAt(cx, cy), k)
        }
      }
      if (stroke) {
        const edges = near(segments, half + 1)
        if (!edges.length) continue
        for (let x = x0; x <= x1; x++) {
          const k = cover(nearest(edges, x + 0.5, cy, half + 1) - half)
          if (k > 0) put(x, y, stroke, k)
        }
      }
    }
  }
  return { width, height, pixels }
}

/** The picture as a PNG at `scale` pixels a unit. */
export function rasterPng(picture: Picture, scale = 1): Buffer {
  const { width, height, pixels } = paint(picture, scale)
  return encodePng(width, height, (x, y) => {
    const o = (y * width + x) * 4
    const a = pixels[o + 3]
    if (a <= 0) return [0, 0, 0, 0]
    return [Math.round(pixels[o] / a), Math.round(pixels[o + 1] / a), Math.round(pixels[o + 2] / a), Math.round(a * 255)]
  })
}
