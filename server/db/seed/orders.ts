// Orders for the member centre: beside the parties' own, each demo member gets an outing redeemed and waiting
// for its rating, one waiting for their payment and one cancelled with a refund, so every order tab has rows.
import type { FastifyInstance } from 'fastify'
import { AA, OrderStatus, PartyStatus, shareOf, today } from '../../parties/rules'
import { DAY, HOUR, partyRows } from './partyRows'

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
  const rows = partyRows(db)

  function outing(o: Outing, venue: number): void {
    const [item] = rows.menuOf(venue)
    if (!item) return
    const created = now - o.hoursAgo * HOUR
    const total = item.present_cents * 2
    const share = shareOf(total, o.seats)
    const redeemed = o.status === PartyStatus.redeemed ? created + 3 * HOUR : null
    const cancelled = o.status === PartyStatus.cancelled ? created + 2 * HOUR : null
    const partyId = rows.party({
      name: o.name, type: AA, status: o.status, activitTime: today(now + o.days * DAY), venue, sponsorId: o.members[0], maleLimit: o.seats,
      femaleLimit: 0, accessCode: null, totalCents: total, shareCents: share, exchangeTime: redeemed, createdAt: created,
      updatedAt: redeemed ?? cancelled ?? created,
    })
    rows.service(partyId, item, 2)
    o.members.forEach((userId, i) => {
      const joined = created + i * 15 * 60 * 1000
      rows.seat(partyId, userId, cancelled ? 2 : 1, joined)
      const paid = o.status === PartyStatus.awaitingPayment ? null : joined + 5 * 60 * 1000
      const status = redeemed ? OrderStatus.toRate : cancelled ? OrderStatus.cancelled : OrderStatus.toPay
      rows.order(partyId, userId, { amountCents: share, status, createdAt: joined, payTime: paid, cancelTime: cancelled, refundTime: cancelled })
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
