import type { FastifyInstance } from 'fastify'
import { convert } from '../../src/platform/map/geo/coords'

// The key travels in the query: the route never logs its requests.
const quiet = { logLevel: 'warn' as const }

interface GeoconvQuery {
  coords?: string
  from?: string
  to?: string
  ak?: string
}

const num = (text: string | undefined): number => (text === undefined || text.trim() === '' ? NaN : Number(text))

/** "lng,lat;lng,lat" → points, or null when any pair is malformed. */
export function parseCoords(text: string): { lng: number; lat: number }[] | null {
  const points = text.split(';').map((pair) => {
    const [lng, lat, extra] = pair.split(',')
    return extra === undefined ? { lng: num(lng), lat: num(lat) } : { lng: NaN, lat: NaN }
  })
  const valid = points.every((p) => Number.isFinite(p.lng) && Number.isFinite(p.lat) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180)
  return valid && points.length <= 100 ? points : null
}

/** The map service stand-in: coordinate conversion (the map kit names places from its own gazetteer). */
export default async function mapService(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: GeoconvQuery }>('/geoconv/v1/', quiet, async (req) => {
    const { coords = '', ak = '' } = req.query
    if (!ak) return { status: 101, message: 'AK参数不存在' }
    const points = parseCoords(coords)
    if (!points) return { status: 24, message: 'param error:coords format error' }
    const from = Number(req.query.from ?? 1)
    const to = Number(req.query.to ?? 5)
    const result = points.map((p) => convert(p, from, to))
    if (result.some((p) => !p)) return { status: 21, message: 'param error:from or to illegal' }
    return { status: 0, result: result.map((p) => ({ x: p!.lng, y: p!.lat })) }
  })
}
