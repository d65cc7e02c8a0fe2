// Who is at a venue: the room reports arrival and leaving; counts and the member list read it.
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../http'
import { merchantById, pictureUrl, presentCount } from '../venues/records'
import { id, pattern, query, type Q } from './schema'

/** A member present at a venue counts as online there for this long after last entering its room. */
export const ONLINE_MS = 2 * 3600 * 1000

// The venue type rides along with every query; it may be missing or empty before the venue has loaded.
const presenceQuery = query({ merchantId: id, type: pattern('^(|[0-9]{1,4})$', 4) }, ['merchantId'])
type PresenceQuery = Q<{ merchantId: number; type?: string }>

export default async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const base = '/merchant-dynamicinfo'

  app.get(`${base}/merchantuseronline`, { schema: presenceQuery }, async (req: PresenceQuery) => {
    if (!merchantById(db, req.query.merchantId)) return refuse('商家不存在')
    db.prepare('INSERT INTO presence (merchant_id, user_id, seen_at) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET seen_at = excluded.seen_at').run(
      req.query.merchantId, req.userId, Date.now(),
    )
    return ok(null)
  })

  app.get(`${base}/merchantuseroffline`, { schema: presenceQuery }, async (req: PresenceQuery) => {
    db.prepare('DELETE FROM presence WHERE merchant_id = ? AND user_id = ?').run(req.query.merchantId, req.userId)
    return ok(null)
  })

  app.get(`${base}/merchantactivitymembercount`, { schema: presenceQuery }, async (req: PresenceQuery) =>
    ok({ members: presentCount(db, req.query.merchantId) }),
  )

  app.get(`${base}/merchantonlineuser`, { schema: presenceQuery }, async (req: PresenceQuery) => {
    const rows = db
      .prepare(
        `SELECT u.id, u.name, u.sex, r.stored_name AS avatar, p.seen_at FROM presence p JOIN users u ON u.id = p.user_id
         LEFT JOIN resources r ON r.id = u.avatar_id WHERE p.merchant_id = ? ORDER BY p.seen_at DESC LIMIT 500`,
      )
      .all(req.query.merchantId) as { id: number; name: string; sex: number; avatar: string | null; seen_at: number }[]
    const now = Date.now()
    return ok(rows.map((u) => ({ id: u.id, name: u.name, avatar: pictureUrl(req, u.avatar), sex: u.sex, userOnlineStatus: now - u.seen_at < ONLINE_MS ? 1 : 0 })))
  })
}
