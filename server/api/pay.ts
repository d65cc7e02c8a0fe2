// Payments: an order awaiting payment gets the provider's opaque parameters; only the provider's notice marks it paid.
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { DB } from '../db'
import { ok, refuse } from '../http'
import { OrderStatus, PartyStatus } from '../parties/rules'
import { openIfSponsorPaid, partyById } from '../parties/store'
import { body, id, pattern, type B } from './schema'

const PARAMS_PREFIX = 'lunqi-pay:'

/** The reference carried inside pay parameters, or null when they are not ours. */
export const referenceOf = (payParams: string) =>
  payParams.startsWith(PARAMS_PREFIX) && /^[A-Za-z0-9_-]{20,64}$/.test(payParams.slice(PARAMS_PREFIX.length))
    ? payParams.slice(PARAMS_PREFIX.length)
    : null

export type PaidOutcome = 'paid' | 'already' | 'unknown' | 'void'

/** Marks the order of a payment reference paid, once; a repeated notice changes nothing. */
export function completePayment(db: DB, reference: string, now = Date.now()): PaidOutcome {
  return db.transaction((): PaidOutcome => {
    const pay = db.prepare('SELECT id, order_id, paid_at FROM payments WHERE reference = ?').get(reference) as
      | { id: number; order_id: number; paid_at: number | null }
      | undefined
    if (!pay) return 'unknown'
    if (pay.paid_at !== null) return 'already'
    const order = db.prepare('SELECT party_id, user_id, status FROM orders WHERE id = ?').get(pay.order_id) as {
      party_id: number
      user_id: number
      status: number
    }
    if (order.status !== OrderStatus.toPay) return 'void'
    db.prepare('UPDATE payments SET paid_at = ? WHERE id = ?').run(now, pay.id)
    db.prepare('UPDATE orders SET status = ?, pay_time = ? WHERE id = ?').run(OrderStatus.toUse, now, pay.order_id)
    openIfSponsorPaid(db, partyById(db, order.party_id)!, order.user_id, now)
    return 'paid'
  })()
}

/** Why an order can no longer be paid: its party is over, or the order has moved on. */
function lapsed(partyStatus: number): string {
  if (partyStatus === PartyStatus.redeemed) return '活动已兑换，该订单已失效'
  if (partyStatus === PartyStatus.cancelled) return '活动已取消，该订单已失效'
  return '订单状态已变更'
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const schema = body({ id, channelType: pattern('^(WX_APP|ALIPAY_MOBILE)$', 16) })
  app.post('/pay/submit', { schema }, async (req: B<{ id: number; channelType: string }>) => {
    const order = db
      .prepare('SELECT o.id, o.user_id, o.status, p.status AS party_status FROM orders o JOIN parties p ON p.id = o.party_id WHERE o.id = ?')
      .get(req.body.id) as { id: number; user_id: number; status: number; party_status: number } | undefined
    if (!order || order.user_id !== req.userId) return refuse('订单不存在')
    if (order.status !== OrderStatus.toPay) return refuse(lapsed(order.party_status))
    // One pending payment per order: asking again hands out the same reference.
    let pay = db.prepare('SELECT reference FROM payments WHERE order_id = ?').get(order.id) as { reference: string } | undefined
    if (!pay) {
      pay = { reference: crypto.randomBytes(24).toString('base64url') }
      db.prepare('INSERT INTO payments (order_id, reference, channel, created_at) VALUES (?, ?, ?, ?)').run(order.id, pay.reference, req.body.channelType, Date.now())
    }
    return ok({ payParams: PARAMS_PREFIX + pay.reference })
  })
}
