// Ratings of redeemed orders, and a venue's reviews.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from '../db'
import { ok, refuse } from '../http'
import { OrderStatus, stamp } from '../parties/rules'
import { pictureUrl } from '../venues/records'
import { registerBindOwner } from './resources'
import { body, id, int, object, query, text, type B, type Q } from './schema'

export const MAX_PICTURES = 6
export const MAX_DESCRIBE = 200

/** [0] or codes from 1 to 4; 0 among other codes counts as none. Null when malformed. */
export function readLabels(labels: number[]): number[] | null {
  if (labels.some((l) => l < 0 || l > 4)) return null
  // Comes after the range test, so [0, 9] is malformed while [0, 2] gives the same empty list as
  // [0].
  if (labels.includes(0)) return []
  // Duplicates go and the rest is ordered, so [3, 1, 3] is stored as '1,3'. The default sort
  // compares as text, which matches number order while codes have one digit.
  return [...new Set(labels)].sort()
}

/** The stored name of a picture address of ours ("…/files/<name>"), or null. */
export function storedNameOf(url: string): string | null {
  // Takes the last path segment: /files/a%20b.png gives 'a b.png', while a query string, fragment
  // or further slash after the name matches nothing.
  const m = /\/files\/([^/?#]+)$/.exec(url)
  if (!m) return null
  try {
    return decodeURIComponent(m[1])
  } catch {
    // decodeURIComponent throws on a broken escape such as %zz; null turns that into the picture
    // refusal instead of a server error.
    return null
  }
}

/**
 * Turns the stored JSON list of resource ids back into addresses, in the order they were saved. An
 * id without a resource is dropped, so the result can be shorter than the stored list.
 */
const picturesOf = (db: DB, req: FastifyRequest, ids: string) =>
  (JSON.parse(ids) as number[])
    .map((id) => db.prepare('SELECT stored_name FROM resources WHERE id = ?').pluck().get(id) as string | undefined)
    .filter((n): n is string => !!n)
    .map((n) => pictureUrl(req, n))

/** A venue's newest reviews, read in the venue's index order. */
export const REVIEWS_SQL = `SELECT e.*, u.name, r.stored_name AS avatar FROM evaluations e JOIN users u ON u.id = e.user_id
  LEFT JOIN resources r ON r.id = u.avatar_id WHERE e.merchant_id = ? ORDER BY e.created_at DESC, e.id DESC LIMIT 200`

interface SaveBody {
  orderId: number
  score: number
  evaluateLabels: number[]
  describe?: string
  picUrls?: string[]
  userId?: number
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db
  // Under type '2' a busiId is an evaluation id, and only the member who wrote that evaluation
  // passes.
  registerBindOwner('2', (db, userId, busiId) => db.prepare('SELECT 1 FROM evaluations WHERE id = ? AND user_id = ?').get(busiId, userId) !== undefined)

  // merchantId may be sent, but the handler never reads it: the venue comes from the order's
  // party.
  const saveSchema = body(
    {
      orderId: id,
      score: int(1, 5),
      evaluateLabels: { type: 'array', maxItems: 5, items: int(0, 4) },
      describe: text(MAX_DESCRIBE),
      picUrls: { type: 'array', maxItems: MAX_PICTURES, items: text(500) },
      userId: id,
      merchantId: id,
    },
    ['orderId', 'score', 'evaluateLabels'],
  )
  app.post('/evaluate/save', { schema: saveSchema }, async (req: B<SaveBody>) => {
    const b = req.body
    if (b.userId !== undefined && b.userId !== req.userId) return refuse('您没有操作权限哦!')
    const labels = readLabels(b.evaluateLabels)
    if (!labels) return refuse('评价标签有误')
    const pictures: number[] = []
    // Pictures are checked before the transaction, so a bad one refuses the rating with nothing
    // written. Each must belong to the caller and have no bind_type yet.
    for (const url of b.picUrls ?? []) {
      const name = storedNameOf(url)
      const row = name
        ? (db.prepare('SELECT id, bind_type FROM resources WHERE stored_name = ? AND owner_id = ?').get(name, req.userId) as { id: number; bind_type: number | null } | undefined)
        : undefined
      if (!row || row.bind_type !== null) return refuse('图片不存在或已使用')
      pictures.push(row.id)
    }
    const now = Date.now()
    // Ends in three ways: null for an order missing or not the caller's, 0 for one that can't be
    // rated, else the new evaluation id. The insert and the order update commit together;
    // otherwise an evaluation could exist that no order points to.
    const saved = db.transaction(() => {
      const order = db
        .prepare('SELECT o.id, o.user_id, o.status, o.evaluate_id, p.merchant_id FROM orders o JOIN parties p ON p.id = o.party_id WHERE o.id = ?')
        .get(b.orderId) as { id: number; user_id: number; status: number; evaluate_id: number | null; merchant_id: number } | undefined
      if (!order || order.user_id !== req.userId) return null
      // The update below changes both values, so a second rating of the same order stops here.
      if (order.status !== OrderStatus.toRate || order.evaluate_id !== null) return 0
      const evaluationId = db
        .prepare('INSERT INTO evaluations (order_id, user_id, merchant_id, score, labels, describe, picture_ids, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(order.id, req.userId, order.merchant_id, b.score, labels.join(','), b.describe ?? '', JSON.stringify(pictures), now).lastInsertRowid as number
      db.prepare('UPDATE orders SET status = ?, evaluate_id = ?, evaluate_time = ? WHERE id = ?').run(OrderStatus.done, evaluationId, now, order.id)
      return evaluationId
    })()
    if (saved === null) return refuse('订单不存在')
    if (saved === 0) return refuse('该订单不能评价')
    return ok(saved, '评价成功')
  })

  app.post('/evaluate/evaluate', { schema: { body: object({ orderId: id, id }, ['orderId']) } }, async (req: B<{ orderId: number; id?: number }>) => {
    // Joins through the order's evaluate_id and its owner, so an unrated order and somebody else's
    // get the same answer.
    const e = db
      .prepare('SELECT e.* FROM evaluations e JOIN orders o ON o.evaluate_id = e.id WHERE o.id = ? AND o.user_id = ?')
      .get(req.body.orderId, req.userId) as EvaluationRow | undefined
    if (!e || (req.body.id !== undefined && req.body.id !== e.id)) return refuse('评价不存在')
    // An empty labels string goes back as [0], the form in which a client sends none; '1,3'
    // becomes [1, 3].
    return ok({
      id: e.id,
      orderId: e.order_id,
      merchantId: e.merchant_id,
      userId: e.user_id,
      score: e.score,
      evaluateLabels: e.labels ? e.labels.split(',').map(Number) : [0],
      describe: e.describe,
      picUrls: picturesOf(db, req, e.picture_ids),
      createTime: stamp(e.created_at),
    })
  })

  app.get('/evaluate/evaluates', { schema: query({ merchantId: id }) }, async (req: Q<{ merchantId: number }>) => {
    const rows = db.prepare(REVIEWS_SQL).all(req.query.merchantId) as (EvaluationRow & { name: string; avatar: string | null })[]
    return ok(
      rows.map((e) => ({
        logoUrl: pictureUrl(req, e.avatar),
        name: e.name,
        score: e.score,
        createTime: stamp(e.created_at),
        describe: e.describe,
        picUrls: picturesOf(db, req, e.picture_ids),
      })),
    )
  })
}

/**
 * labels holds comma-joined codes, '' for none; picture_ids is a JSON array of resource ids;
 * created_at is in milliseconds since the epoch.
 */
interface EvaluationRow {
  id: number
  order_id: number
  user_id: number
  merchant_id: number
  score: number
  labels: string
  describe: string
  picture_ids: string
  created_at: number
}
