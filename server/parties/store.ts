// Party records: reading them in the screens' forms and the changes that several endpoints share.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DB } from '../db'
import { pictureUrl } from '../venues/records'
import { OrderStatus, PartyStatus, stamp } from './rules'

/** What a party's answer shows: the columns `PARTY_INFO_SQL` reads for `partyInfo`. */
export interface PartyInfoRow {
  id: number
  name: string
  type: number
  status: number
  activit_time: string
  merchant_id: number
  sponsor_id: number
  male_limit: number
  female_limit: number
  access_code: string | null
  exchange_time: number | null
  merchant_name: string
  address: string
  longitude: number
  latitude: number
}

export interface PartyRow extends PartyInfoRow {
  total_cents: number
  share_cents: number
  exchange_hash: string | null
  created_at: number
  updated_at: number
}

const FROM_PARTY = 'FROM parties p JOIN merchants m ON m.id = p.merchant_id'

export const PARTY_SQL = `SELECT p.*, m.name AS merchant_name, m.address, m.longitude, m.latitude ${FROM_PARTY}`

export const partyById = (db: DB, id: number) => db.prepare(`${PARTY_SQL} WHERE p.id = ?`).get(id) as PartyRow | undefined

// Only the columns `partyInfo` shows: about half the cost of the full row on the most asked-for read.
export const PARTY_INFO_SQL = `SELECT p.id, p.name, p.type, p.status, p.activit_time, p.merchant_id, p.sponsor_id, p.male_limit,
  p.female_limit, p.access_code, p.exchange_time, m.name AS merchant_name, m.address, m.longitude, m.latitude ${FROM_PARTY}`

export function partyInfo(p: PartyInfoRow) {
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    status: p.status,
    activitTime: p.activit_time,
    merchantId: p.merchant_id,
    merchantName: p.merchant_name,
    address: p.address,
    sponsorId: p.sponsor_id,
    maleLimit: p.male_limit,
    femaleLimit: p.female_limit,
    privateNumber: p.access_code,
    exchangeTime: stamp(p.exchange_time),
    longitude: p.longitude,
    latitude: p.latitude,
  }
}

// The answer's form for the serialiser, in `partyInfo`'s order: the most asked-for answer is written from it
// instead of by the generic one. A field missing here is missing from the answer (a test compares the bytes).
const whole = { type: 'integer' } as const
const words = { type: 'string' } as const
export const partyInfoSchema = {
  type: 'object',
  properties: {
    id: whole, name: words, type: whole, status: whole, activitTime: words, merchantId: whole, merchantName: words,
    address: words, sponsorId: whole, maleLimit: whole, femaleLimit: whole, privateNumber: { type: ['string', 'null'] },
    exchangeTime: words, longitude: { type: 'number' }, latitude: { type: 'number' },
  },
} as const

export interface ParticipantRow {
  user_id: number
  sex: number
  status: number
  name: string
  avatar: string | null
}

export function participantsOf(db: DB, partyId: number, status?: number): ParticipantRow[] {
  return db
    .prepare(
      `SELECT pp.user_id, pp.sex, pp.status, u.name, r.stored_name AS avatar
       FROM party_participants pp JOIN users u ON u.id = pp.user_id LEFT JOIN resources r ON r.id = u.avatar_id
       WHERE pp.party_id = ? ${status === undefined ? '' : 'AND pp.status = ?'} ORDER BY pp.id`,
    )
    .all(...(status === undefined ? [partyId] : [partyId, status])) as ParticipantRow[]
}

export const activeCount = (db: DB, partyId: number) =>
  db.prepare('SELECT COUNT(*) FROM party_participants WHERE party_id = ? AND status = 1').pluck().get(partyId) as number

/** The participants as the lists show them beside a party. */
export function partyUsers(req: FastifyRequest, db: DB, partyId: number) {
  return participantsOf(db, partyId, 1).map((u) => ({ url: pictureUrl(req, u.avatar), userId: u.user_id, participantId: u.user_id }))
}

export function sponsorOf(db: DB, userId: number): { name: string; avatar: string | null } {
  return (
    (db
      .prepare('SELECT u.name, r.stored_name AS avatar FROM users u LEFT JOIN resources r ON r.id = u.avatar_id WHERE u.id = ?')
      .get(userId) as { name: string; avatar: string | null } | undefined) ?? { name: '', avatar: null }
  )
}

/** Adds a member's seat and order; the order waits for payment unless there is nothing to pay. */
export function addSeat(db: DB, partyId: number, userId: number, sex: number, amountCents: number, now = Date.now()): number {
  db.prepare('INSERT INTO party_participants (party_id, user_id, sex, status, created_at) VALUES (?, ?, ?, 1, ?)').run(partyId, userId, sex, now)
  const status = amountCents > 0 ? OrderStatus.toPay : OrderStatus.toUse
  return db
    .prepare('INSERT INTO orders (party_id, user_id, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(partyId, userId, amountCents, status, now).lastInsertRowid as number
}

export function setPartyStatus(db: DB, partyId: number, status: number, now = Date.now()): void {
  db.prepare('UPDATE parties SET status = ?, updated_at = ? WHERE id = ?').run(status, now, partyId)
}

/**
 * Redeems a party at the venue: paid orders wait for their rating, and an order still unpaid lapses, for a
 * party that is over can no longer be paid for. The seat stays: the venue served the party as it stood.
 */
export function redeemParty(db: DB, partyId: number, now = Date.now()): void {
  db.prepare('UPDATE parties SET status = ?, exchange_time = ?, exchange_hash = NULL, updated_at = ? WHERE id = ?').run(PartyStatus.redeemed, now, now, partyId)
  db.prepare('UPDATE orders SET status = ? WHERE party_id = ? AND status = ?').run(OrderStatus.toRate, partyId, OrderStatus.toUse)
  db.prepare('UPDATE orders SET status = ?, cancel_time = ? WHERE party_id = ? AND status = ?').run(OrderStatus.cancelled, now, partyId, OrderStatus.toPay)
}

/** A party that was waiting for its sponsor opens once the sponsor has paid (or is full already). */
export function openIfSponsorPaid(db: DB, p: PartyRow, payerId: number, now = Date.now()): void {
  if (p.status !== PartyStatus.awaitingPayment || payerId !== p.sponsor_id) return
  const full = activeCount(db, p.id) >= p.male_limit + p.female_limit
  setPartyStatus(db, p.id, full ? PartyStatus.full : PartyStatus.open, now)
}

/** Stores a party notice for the notice list and sends it through the IM service. */
export function notify(app: FastifyInstance, userId: number, kind: NoticeKind, msg: string, partyId: number, now = Date.now()): void {
  app.db.prepare('INSERT INTO notices (user_id, msg, busi_id, created_at) VALUES (?, ?, ?, ?)').run(userId, msg, partyId, now)
  app.im.sendPartyNotice(String(userId), { msg, id: kind, busiId: partyId })
}

/** Notice kinds as their `id`; the client drops notices whose id is 1, so kinds start at 2. */
export const NoticeKind = { joined: 2, full: 3, cancelled: 4 } as const
export type NoticeKind = (typeof NoticeKind)[keyof typeof NoticeKind]
