// The built-in gazetteer: districts of the default city, each with a representative point
// (the map's own coordinates) standing for its built-up centre.
import { distanceMeters, type LngLat } from './coords'

export interface District extends LngLat {
  province: string
  city: string
  district: string
}

const gz = (district: string, lng: number, lat: number): District => ({ province: '广东省', city: '广州市', district, lng, lat })

export const DISTRICTS: readonly District[] = [
  gz('天河区', 113.35, 23.14),
  gz('越秀区', 113.28, 23.135),
  gz('海珠区', 113.32, 23.09),
  gz('荔湾区', 113.24, 23.125),
  gz('白云区', 113.28, 23.23),
  gz('黄埔区', 113.47, 23.11),
  gz('番禺区', 113.39, 22.95),
  gz('花都区', 113.23, 23.41),
  gz('南沙区', 113.53, 22.8),
  gz('从化区', 113.59, 23.55),
  gz('增城区', 113.82, 23.27),
]

/** Beyond this the gazetteer knows no place. */
export const GAZETTEER_REACH_M = 80_000

/** The district whose point lies nearest, or null outside the gazetteer's reach. */
export function nearestDistrict(p: LngLat): District | null {
  let best: District | null = null
  let bestDistance = Infinity
  for (const d of DISTRICTS) {
    const m = distanceMeters(p, d)
    if (m < bestDistance) [best, bestDistance] = [d, m]
  }
  return bestDistance <= GAZETTEER_REACH_M ? best : null
}
