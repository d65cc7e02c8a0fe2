// Coordinate systems of the map: WGS-84 (devices), GCJ-02 (national offset), BD-09 (the map's own).
export interface LngLat {
  lng: number
  lat: number
}

const A = 6378245.0
const EE = 0.00669342162296594323
const X_PI = (Math.PI * 3000.0) / 180.0

/** The national offset applies only inside the country's rough bounding box. */
export function outOfChina({ lng, lat }: LngLat): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

export function wgs84ToGcj02(p: LngLat): LngLat {
  if (outOfChina(p)) return { ...p }
  let dLat = offsetLat(p.lng - 105.0, p.lat - 35.0)
  let dLng = offsetLng(p.lng - 105.0, p.lat - 35.0)
  const radLat = (p.lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lng: p.lng + dLng, lat: p.lat + dLat }
}

export function gcj02ToBd09({ lng, lat }: LngLat): LngLat {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

export function bd09ToGcj02(p: LngLat): LngLat {
  const x = p.lng - 0.0065
  const y = p.lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

/** Inverse of the national offset by fixed-point iteration (well under a centimetre after a few rounds). */
export function gcj02ToWgs84(p: LngLat): LngLat {
  if (outOfChina(p)) return { ...p }
  let guess = { ...p }
  for (let i = 0; i < 8; i++) {
    const back = wgs84ToGcj02(guess)
    guess = { lng: guess.lng + (p.lng - back.lng), lat: guess.lat + (p.lat - back.lat) }
  }
  return guess
}

export const wgs84ToBd09 = (p: LngLat): LngLat => gcj02ToBd09(wgs84ToGcj02(p))
export const bd09ToWgs84 = (p: LngLat): LngLat => gcj02ToWgs84(bd09ToGcj02(p))

/** Coordinate system codes of the conversion service. */
export const COORD_WGS84 = 1
export const COORD_GCJ02 = 3
export const COORD_BD09 = 5

/** Converts between the service's coordinate systems; null for a pair it does not offer. */
export function convert(p: LngLat, from: number, to: number): LngLat | null {
  const toWgs: Record<number, (q: LngLat) => LngLat> = {
    [COORD_WGS84]: (q) => q,
    [COORD_GCJ02]: gcj02ToWgs84,
    [COORD_BD09]: bd09ToWgs84,
  }
  const fromWgs: Record<number, (q: LngLat) => LngLat> = {
    [COORD_WGS84]: (q) => q,
    [COORD_GCJ02]: wgs84ToGcj02,
    [COORD_BD09]: wgs84ToBd09,
  }
  if (!toWgs[from] || !fromWgs[to]) return null
  if (from === to) return { ...p }
  if (from === COORD_WGS84 && to === COORD_BD09) return wgs84ToBd09(p)
  if (from === COORD_GCJ02 && to === COORD_BD09) return gcj02ToBd09(p)
  return fromWgs[to](toWgs[from](p))
}

const EARTH_RADIUS_M = 6378137

/** Great-circle distance in metres. */
export function distanceMeters(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}
