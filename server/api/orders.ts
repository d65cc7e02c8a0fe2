// Orders of the signed-in member: the list by status and the detail.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, refuse } from '../http'
import { stamp, toYuan } from '../parties/rules'
import { pictureUrl } from '../venues/records'
import { id, int, pages, paged, query, window, type B, type Page, type Q } from './schema'

interface OrderRow {
  id: number
  party_id: number
  amount_cents: number
  status: number
  created_at: number
  pay_time: number | null
  cancel_time: number | null
  refund_time: number | null
  evaluate_time: number | null
  evaluate_id: number | null
  party_name: string
  party_type: number
  activit_time: string
  exchange_time: number | null
  merchant_id: number
  merchant_name: string
  sponsor_id: number
  sponsor_name: string
  sponsor_avatar: string | null
}

const ORDER_COLUMNS = `SELECT o.*, p.name AS party_name, p.type AS party_type, p.activit_time, p.exchange_time, p.merchant_id,
    m.name AS merchant_name, p.sponsor_id, u.name AS sponsor_name, r.stored_name AS sponsor_avatar`
const ORDER_JOINS = `JOIN parties p ON p.id = o.party_id JOIN merchants m ON m.id = p.merchant_id
  JOIN users u ON u.id = p.sponsor_id LEFT JOIN resources r ON r.id = u.avatar_id`
const ORDER_SQL = `${ORDER_COLUMNS} FROM orders o ${ORDER_JOINS}`

/**
 * One page of a member's orders of one status, newest first: member, status, limit, offset. The page's ids
 * come from the member's index alone, so that an offset skips index entries, not orders and their joins.
 */
export const ORDER_PAGE_SQL = `${ORDER_COLUMNS}
  FROM (SELECT id, created_at FROM orders WHERE user_id = ? AND status = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?) page
  JOIN orders o ON o.id = page.id ${ORDER_JOINS}
  ORDER BY page.created_at DESC, page.id DESC`

/** How many orders of one status a member has: member, status. */
export const ORDER_COUNT_SQL = 'SELECT COALESCE(SUM(orders), 0) FROM member_order_counts WHERE user_id = ? AND status = ?'

/** The detail form; lists carry it too. Unset times are "" so that their lines stay hidden. */
function orderRecord(req: FastifyRequest, o: OrderRow) {
  return {
    id: o.id,
    sponsorAvatar: pictureUrl(req, o.sponsor_avatar),
    partyName: o.party_name,
    partyType: o.party_type,
    merchantName: o.merchant_name,
    createTime: stamp(o.created_at),
    amount: toYuan(o.amount_cents),
    partyId: o.party_id,
    activitTime: o.activit_time,
    merchantId: o.merchant_id,
    sponsorId: o.sponsor_id,
    sponsorName: o.sponsor_name,
    status: o.status,
    evaluateId: o.evaluate_id ?? '',
    payTime: stamp(o.pay_time),
    cancelTime: stamp(o.cancel_time),
    refundTime: stamp(o.refund_time),
    evaluateTime: stamp(o.evaluate_time),
    exchangeTime: stamp(o.exchange_time),
  }
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // The member is the token's; the body's `userId` is the client's copy.
  const countPage = db.prepare(ORDER_COUNT_SQL).pluck()
  const orderPage = db.prepare(ORDER_PAGE_SQL)
  app.post('/order/page', { schema: paged({ status: int(0, 4) }) }, async (req: B<{ page: Page; req: { status: number } }>) => {
    const { offset, limit, size } = window(req.body.page)
    const total = countPage.get(req.userId, req.body.req.status) as number
    const rows = orderPage.all(req.userId, req.body.req.status, limit, offset) as OrderRow[]
    return ok({ records: rows.map((o) => orderRecord(req, o)), pages: pages(total, size) })
  })

  app.get('/order/detail', { schema: query({ id }) }, async (req: Q<{ id: number }>) => {
    const o = db.prepare(`${ORDER_SQL} WHERE o.id = ? AND o.user_id = ?`).get(req.query.id, req.userId) as OrderRow | undefined
    return o ? ok(orderRecord(req, o)) : refuse('订单不存在')
  })
}
