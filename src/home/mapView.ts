// The home map's rules that need no screen: search radii, footprint texts, the saved view and the map point.
import type { Id, MapPoint, NearbyMerchant } from '@/core/types'
import { POINT_KEY, readJson } from '@/core/storage'

export const DEFAULT_CENTER = { lng: 113.331267, lat: 23.126817 }
export const DEFAULT_ZOOM = 17
export const DEFAULT_TITLE = '广州市天河区'

/** Search radius in metres per zoom level; other levels have none. */
export const ZOOM_RADIUS: Readonly<Record<number, number>> = {
  8: 100000,
  9: 80000,
  10: 70000,
  11: 60000,
  12: 50000,
  13: 40000,
  14: 30000,
  15: 20000,
  16: 10000,
  17: 5000,
  18: 1000,
}

export const radiusForZoom = (zoom: number): number | undefined => ZOOM_RADIUS[zoom]

/** A code as a number; a missing or blank one is no code (Number would make it 0). */
const code = (value: number | string | null | undefined): number =>
  value === null || value === undefined || String(value).trim() === '' ? NaN : Number(value)

export function footprintStatus(status: number | string | null | undefined): string {
  const s = code(status)
  if (Number.isInteger(s) && s >= 0 && s <= 5) return '进行中'
  if (s === 6) return '已完成'
  if (s === 7) return '已取消'
  return ''
}

export const partyRule = (type: number | string | null | undefined): string => (code(type) === 0 ? 'AA' : '男付女免')

/** The saved view under "position", keys in this order. */
export interface MapState {
  lng: number
  lat: number
  zoom: number
  slideAction: number
  type: Id
  position: NearbyMerchant[]
}

export const POSITION_KEY = 'position'
/** Leaving home for these drops the saved view, so the next visit locates the device again. */
export const FORGET_VIEW_ON = ['/friend/list', '/member']

export function readSavedView(): MapState | null {
  const view = readJson<MapState>(POSITION_KEY)
  return view && typeof view === 'object' ? view : null
}

export function saveView(view: MapState): void {
  const { lng, lat, zoom, slideAction, type, position } = view
  localStorage.setItem(POSITION_KEY, JSON.stringify({ lng, lat, zoom, slideAction, type, position }))
}

export const forgetView = (): void => localStorage.setItem(POSITION_KEY, '')

export function savePoint({ lng, lat }: MapPoint): void {
  localStorage.setItem(POINT_KEY, JSON.stringify({ lng, lat }))
}

/** The first converted point of a coordinate conversion answer, or null when it has none usable. */
export function convertedPoint(body: unknown): MapPoint | null {
  const first = (body as { result?: { x?: unknown; y?: unknown }[] } | null)?.result?.[0]
  const lng = Number(first?.x)
  const lat = Number(first?.y)
  if (first?.x === null || first?.y === null || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  return { lng, lat }
}

/** The category index a tap selects: the eighth counts as the first. */
export const slideIndex = (index: number): number => (index === 7 ? 0 : index)
