// Web Mercator at the map service's levels: one level coarser than the common tiling,
// so that level 17 shows a few streets (about 2 m per pixel here) as the service does.
import type { LngLat } from './coords'

export const MIN_ZOOM = 3
export const MAX_ZOOM = 19
const MAX_LAT = 85.05112878

export interface View extends LngLat {
  zoom: number
  width: number
  height: number
}

export interface Pixel {
  x: number
  y: number
}

export const worldSize = (zoom: number): number => 256 * 2 ** (zoom - 1)

export const clampZoom = (zoom: number, min = MIN_ZOOM, max = MAX_ZOOM): number =>
  Math.min(max, Math.max(min, Math.round(zoom)))

/** World pixel of a point at a zoom level. */
export function project({ lng, lat }: LngLat, zoom: number): Pixel {
  const size = worldSize(zoom)
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * size,
  }
}

export function unproject({ x, y }: Pixel, zoom: number): LngLat {
  const size = worldSize(zoom)
  const lng = (x / size) * 360 - 180
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI
  return { lng, lat }
}

/** Where a point lies on the screen of a view (origin at the view's top left). */
export function toScreen(p: LngLat, view: View): Pixel {
  const c = project(view, view.zoom)
  const q = project(p, view.zoom)
  return { x: q.x - c.x + view.width / 2, y: q.y - c.y + view.height / 2 }
}

export function fromScreen(px: Pixel, view: View): LngLat {
  const c = project(view, view.zoom)
  return unproject({ x: c.x + px.x - view.width / 2, y: c.y + px.y - view.height / 2 }, view.zoom)
}

/** The centre after moving the map's content by (dx, dy) pixels, as a drag does. */
export function panCenter(view: View, dx: number, dy: number): LngLat {
  return fromScreen({ x: view.width / 2 - dx, y: view.height / 2 - dy }, view)
}

/** The centre at a new level that keeps the point under `anchor` where it is (wheel and pinch zoom). */
export function zoomAround(view: View, zoom: number, anchor: Pixel): LngLat {
  const fixed = fromScreen(anchor, view)
  const q = project(fixed, zoom)
  return unproject({ x: q.x - anchor.x + view.width / 2, y: q.y - anchor.y + view.height / 2 }, zoom)
}

/** Grid spacing in degrees giving lines at least `minPx` apart. */
export function gridStep(zoom: number, minPx = 90): number {
  const degPerPx = 360 / worldSize(zoom)
  const steps = [0.0005, 0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 45]
  return steps.find((s) => s / degPerPx >= minPx) ?? 45
}
