// Orders for the member centre: beside the parties' own, each demo member gets an outing redeemed and waiting
// for its rating, one waiting for their payment and one cancelled with a refund, so every order tab has rows.
import type { FastifyInstance } from 'fastify'
import { AA, OrderStatus, PartyStatus, shareOf, today } from '../../parties/rules'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

interface Outing {
  name: string
  status: number
  seats: number
  days: number
  hoursAgo: number
  members: number[]
}

export function seedOrders(app: FastifyInstance): void {
  const db = app.db
  const members = db.prepare('SELECT id FROM users ORDER BY id LIMIT 4').pluck().all() as number[]
  const venues = db.prepare('SELECT id FROM merchants ORDER BY id').pluck().all() as number[]
  if (members.length < 2 || venues.length === 0) return
  const now = Date.now()
  const firstItem = db.prepare('SELECT id, name, describe, present_cents FROM menu_items WHERE merchant_id = ? ORDER BY sort, id LIMIT 1')
  const insertParty = db.prepare(
    `INSERT INTO parties (name, type, status, activit_time, merchant_id, sponsor_id, male_limit, female_limit, total_cents, share_cents,
       exchange_time, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  const insertService = db.prepare('INSERT INTO party_services (party_id, menu_item_id, name, describe, price_cents, number) VALUES (?, ?, ?, ?, ?, ?)')
  const insertSeat = db.prepare('INSERT INTO party_participants (party_id, user_id, sex, status, created_at) SELECT ?, id, sex, ?, ? FROM users WHERE id = ?')
  const insertOrder = db.prepare(
    `INSERT INTO orders (party_id, user_id, amount_cents, status, created_at, pay_time, cancel_time, refund_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  function outing(o: Outing, venue: number): void {
    const item = firstItem.get(venue) as { id: number; name: string; describe: string; present_cents: number } | undefined
    if (!item) return
    const created = now - o.hoursAgo * HOUR
    const total = item.present_cents * 2
    const share = shareOf(total, o.seats)
    const redeemed = o.status === PartyStatus.redeemed ? created + 3 * HOUR : null
    const cancelled = o.status === PartyStatus.cancelled ? created + 2 * HOUR : null
    const partyId = insertParty.run(o.name, AA, o.status, today(now + o.days * DAY), venue, o.members[0], o.seats, total, share, redeemed, created, redeemed ?? cancelled ?? created)
      .lastInsertRowid as number
    insertService.run(partyId, item.id, item.name, item.describe, item.present_cents, 2)
    o.members.forEach((userId, i) => {
      const joined = created + i * 15 * 60 * 1000
      insertSeat.run(partyId, cancelled ? 2 : 1, joined, userId)
      const paid = o.status === PartyStatus.awaitingPayment ? null : joined + 5 * 60 * 1000
      const status = redeemed ? OrderStatus.toRate : cancelled ? OrderStatus.cancelled : OrderStatus.toPay
      insertOrder.run(partyId, userId, share, status, joined, paid, cancelled, cancelled)
    })
  }

  const names = [
    ['桌游之夜', '周末火锅局', '密室逃脱'],
    ['烧烤派对', '下午茶', '电影夜'],
    ['周日早茶', '轰趴聚会', '飞镖比赛'],
    ['夜宵小聚', '卡丁车体验', '陶艺手作'],
  ]
  members.forEach((me, i) => {
    const partner = members[(i + 1) % members.length]
    const venue = (k: number) => venues[(i * 3 + k + 5) % venues.length]
    const [rate, pay, cancel] = names[i % names.length]
    outing({ name: rate, status: PartyStatus.redeemed, seats: 2, days: -2 - i, hoursAgo: 24 * (4 + i), members: [me, partner] }, venue(0))
    outing({ name: pay, status: PartyStatus.awaitingPayment, seats: 3, days: 6 + i, hoursAgo: 2 + i, members: [me] }, venue(1))
    outing({ name: cancel, status: PartyStatus.cancelled, seats: 2, days: 3 + i, hoursAgo: 30 + i, members: [me, partner] }, venue(2))
  })
}
