// Venues: detail, menu, score, the nearby search, categories and the venue picker.
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../http'
import { toYuan } from '../parties/rules'
import { distanceM } from '../venues/geo'
import { allMerchants, menuOf, merchantById, merchantRecord, pictureUrl, presentCount } from '../venues/records'
import { id, num, object, pages, paged, pattern, query, text, window, type B, type Page, type Q } from './schema'

/** Radius of a nearby search when the screen has none yet. */
export const DEFAULT_DISTANCE_M = 5000
/** A venue's average score, null before its first rating; kept beside the ratings rather than read from each. */
export const SCORE_SQL = 'SELECT CAST(total AS REAL) / ratings FROM venue_scores WHERE merchant_id = ? AND ratings > 0'
const MAX_DISTANCE_M = 200_000
const lng = num(-180, 180)
const lat = num(-90, 90)

export default async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const noVenue = () => refuse('商家不存在')

  app.get('/merchant/detail', { schema: query({ id }) }, async (req: Q<{ id: number }>) => {
    const m = merchantById(db, req.query.id)
    return m ? ok(merchantRecord(req, m)) : noVenue()
  })

  app.get('/merchant-service/merchantmenu', { schema: query({ merchantId: id }) }, async (req: Q<{ merchantId: number }>) => {
    // Tells an unknown venue, which is refused, from a known one with no menu items, which gives
    // an empty list.
    if (!merchantById(db, req.query.merchantId)) return noVenue()
    return ok(
      menuOf(db, req.query.merchantId).map((i) => ({
        id: i.id,
        name: i.name,
        describe: i.describe,
        presentPrice: toYuan(i.present_cents),
        originalPrice: toYuan(i.original_cents),
        url: pictureUrl(req, i.picture),
      })),
    )
  })

  app.get('/merchant-dynamicinfo/score', { schema: query({ merchantId: id }) }, async (req: Q<{ merchantId: number }>) => {
    const m = merchantById(db, req.query.merchantId)
    if (!m) return noVenue()
    const avg = db.prepare(SCORE_SQL).pluck().get(m.id) as number | null
    // The average is rounded to one decimal: a total of 11 over 3 ratings is 3.667, times 10
    // rounds to 37, so 3.7.
    return ok({ score: avg === null ? 0 : Math.round(avg * 10) / 10, percapita: toYuan(m.percapita_cents) })
  })

  // Categories with the members present at their venues; type 0 counts every venue.
  app.get('/merchant-dynamicinfo/activitymembercount', async (req) => {
    // The subquery counts presence rows once per category. For type 0 the first half of its OR is
    // true for every row, so that category gets the total. LEFT JOIN keeps a category that has no
    // icon.
    const rows = db
      .prepare(
        `SELECT c.type, c.name, r.stored_name AS icon,
           (SELECT COUNT(*) FROM presence p JOIN merchants m ON m.id = p.merchant_id WHERE c.type = 0 OR m.type = c.type) AS count
         FROM categories c LEFT JOIN resources r ON r.id = c.icon_id ORDER BY c.type`,
      )
      .all() as { type: number; name: string; icon: string | null; count: number }[]
    return ok(rows.map((c) => ({ type: c.type, name: c.name, url: pictureUrl(req, c.icon), count: c.count })))
  })

  // Distance and type are checked as text because an empty string is allowed and means not chosen.
  // A sign or a letter fails the pattern, so Number() in the handler can't give NaN.
  const nearSchema = {
    body: object(
      { positionX: lng, positionY: lat, distance: pattern('^(|[0-9]{1,9}(\\.[0-9]{1,6})?)$'), type: pattern('^(|[0-9]{1,4})$') },
      ['positionX', 'positionY'],
    ),
  }
  app.post(
    '/merchant/nearlist',
    { schema: nearSchema },
    async (req: B<{ positionX: number; positionY: number; distance?: string; type?: string }>) => {
      const { positionX, positionY } = req.body
      // Missing and '' both become 0, which keeps every category.
      const type = Number(req.body.type || 0)
      // Missing or '' gives 5000, '300' gives 300 and '999999' is cut to 200000. '0' is a
      // non-empty string, so it counts as a radius of 0, not as the default.
      const radius = Math.min(req.body.distance ? Number(req.body.distance) : DEFAULT_DISTANCE_M, MAX_DISTANCE_M)
      // Works in memory over all venues, dropping other categories before measuring. Filtering and
      // sorting use the unrounded distance; rounding waits for the reply, so 300.4 m is outside a
      // radius of 300 although it would show as 300.
      const near = allMerchants(db)
        .filter((m) => type === 0 || m.type === type)
        .map((m) => ({ m, d: distanceM(positionX, positionY, m.longitude, m.latitude) }))
        .filter(({ d }) => d <= radius)
        .sort((a, b) => a.d - b.d)
      return ok(
        near.map(({ m, d }) => ({
          merchantId: m.id,
          name: m.name,
          type: m.type,
          positionX: m.longitude,
          positionY: m.latitude,
          avatar: pictureUrl(req, m.logo),
          merchantActivityMemberCount: presentCount(db, m.id),
          distance: Math.round(d),
        })),
      )
    },
  )

  // The venue picker: venues nearest a point (the map's default centre without one), optionally by name.
  const listSchema = paged({ positionX: lng, positionY: lat, name: text(50) }, [])
  app.post(
    '/merchant/merchantlist',
    { schema: listSchema },
    async (req: B<{ page: Page; req: { positionX?: number; positionY?: number; name?: string } }>) => {
      // Defaults apply to each coordinate separately, and only when it is absent.
      const { positionX = 113.331267, positionY = 23.126817, name = '' } = req.body.req
      // A name of spaces trims to '' and filters nothing; otherwise it may match anywhere in the
      // venue's name, case included.
      const needle = name.trim()
      const found = allMerchants(db)
        .filter((m) => !needle || m.name.includes(needle))
        .map((m) => ({ m, d: distanceM(positionX, positionY, m.longitude, m.latitude) }))
        .sort((a, b) => a.d - b.d)
      // The size returned by window, not the one in the request, feeds the page count, so pages
      // agrees with the slices cut.
      const { offset, limit, size } = window(req.body.page)
      // An offset past the end gives an empty slice, while pages and total still describe the
      // whole result.
      return ok({
        records: found.slice(offset, offset + limit).map(({ m, d }) => ({
          id: m.id,
          name: m.name,
          address: m.address,
          businessHour: m.business_hour,
          telephone: m.telephone,
          logoUrl: pictureUrl(req, m.logo),
          distance: Math.round(d),
        })),
        pages: pages(found.length, size),
        total: found.length,
      })
    },
  )
}
