// The rows one demo party is made of (the party, its services, its seats and their orders), for every seed that makes parties.
import type { DB } from '../index'

export const HOUR = 3600 * 1000
export const DAY = 24 * HOUR

export interface MenuItem {
  id: number
  name: string
  describe: string
  present_cents: number
}

export interface PartyRow {
  name: string
  type: number
  status: number
  activitTime: string
  venue: number
  sponsorId: number
  maleLimit: number
  femaleLimit: number
  accessCode: string | null
  totalCents: number
  shareCents: number
  exchangeTime: number | null
  createdAt: number
  updatedAt: number
}

export interface OrderRow {
  amountCents: number
  status: number
  createdAt: number
  payTime: number | null
  cancelTime: number | null
  refundTime: number | null
}

export function partyRows(db: DB) {
  const menu = db.prepare('SELECT id, name, describe, present_cents FROM menu_items WHERE merchant_id = ? ORDER BY sort, id')
  const insertParty = db.prepare(
    `INSERT INTO parties (name, type, status, activit_time, merchant_id, sponsor_id, male_limit, female_limit, access_code,
       total_cents, share_cents, exchange_time, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertService = db.prepare('INSERT INTO party_services (party_id, menu_item_id, name, describe, price_cents, number) VALUES (?, ?, ?, ?, ?, ?)')
  // The seat takes the member's sex from their record.
  const insertSeat = db.prepare('INSERT INTO party_participants (party_id, user_id, sex, status, created_at) SELECT ?, id, sex, ?, ? FROM users WHERE id = ?')
  const insertOrder = db.prepare(
    'INSERT INTO orders (party_id, user_id, amount_cents, status, created_at, pay_time, cancel_time, refund_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  return {
    menuOf: (venue: number) => menu.all(venue) as MenuItem[],
    party: (p: PartyRow): number =>
      insertParty.run(
        p.name, p.type, p.status, p.activitTime, p.venue, p.sponsorId, p.maleLimit, p.femaleLimit, p.accessCode,
        p.totalCents, p.shareCents, p.exchangeTime, p.createdAt, p.updatedAt,
      ).lastInsertRowid as number,
    service: (partyId: number, item: MenuItem, count: number) =>
      void insertService.run(partyId, item.id, item.name, item.describe, item.present_cents, count),
    seat: (partyId: number, userId: number, status: number, joinedAt: number) => void insertSeat.run(partyId, status, joinedAt, userId),
    order: (partyId: number, userId: number, o: OrderRow): number =>
      insertOrder.run(partyId, userId, o.amountCents, o.status, o.createdAt, o.payTime, o.cancelTime, o.refundTime).lastInsertRowid as number,
  }
}
