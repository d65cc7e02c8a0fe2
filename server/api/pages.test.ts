// The venue's reviews, parties and room and the member's orders: pages read from their indexes in page order,
// the counts kept beside the rows, and answers the same as counting and sorting everything would give.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DROP_EXPIRED_TOKENS_SQL } from '../http'
import { DROP_EXPIRED_IM_TOKENS_SQL } from '../im/tokens'
import { startWorld, type Member, type World } from '../testkit/world'
import { REVIEWS_SQL } from './evaluations'
import { SCORE_SQL } from './merchants'
import { ORDER_COUNT_SQL, ORDER_PAGE_SQL } from './orders'
import { LISTED, venuePartiesSql } from './parties'
import { ROOM_PAGE_SQL } from './topics'

let w: World
let sponsor: Member
beforeAll(async () => {
  w = await startWorld()
  sponsor = w.member()
})
afterAll(() => w.close())

const db = () => w.server.app.db
const STATUSES = [1, 2, 3, 6, 7]
/** A small deterministic sequence, so that a failure repeats. */
function sequence(seed: number) {
  return (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n)
}

function addParty(venue: number, status: number, type: number, at = Date.now()): number {
  return db()
    .prepare(
      `INSERT INTO parties (name, type, status, activit_time, merchant_id, sponsor_id, male_limit, female_limit, total_cents, share_cents, created_at, updated_at)
       VALUES ('聚会', ?, ?, '2030-01-01', ?, ?, 2, 0, 0, 0, ?, ?)`,
    )
    .run(type, status, venue, sponsor.id, at, at).lastInsertRowid as number
}
const addOrder = (partyId: number, userId: number, status: number, at: number) =>
  db().prepare('INSERT INTO orders (party_id, user_id, amount_cents, status, created_at) VALUES (?, ?, 0, ?, ?)').run(partyId, userId, status, at).lastInsertRowid as number
const addEvaluation = (orderId: number, userId: number, venue: number, score: number, at: number) =>
  db()
    .prepare("INSERT INTO evaluations (order_id, user_id, merchant_id, score, describe, created_at) VALUES (?, ?, ?, ?, ?, ?)")
    .run(orderId, userId, venue, score, `评价${orderId}`, at).lastInsertRowid as number

const plan = (sql: string, ...args: unknown[]) => (db().prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((s) => s.detail)

describe('query plans', () => {
  const party = venuePartiesSql(false)
  const typed = venuePartiesSql(true)
  it.each([
    ['a venue\'s reviews', REVIEWS_SQL, [1], 'evaluations_merchant_page'],
    ['a page of a venue\'s parties', party.page, [1, 10, 990], 'parties_listed'],
    ['a page of a venue\'s parties of one type', typed.page, [1, 0, 10, 990], 'parties_listed'],
    ['a page of a member\'s orders', ORDER_PAGE_SQL, [1, 0, 10, 9990], 'orders_user_page'],
    ['a page of a venue\'s room', ROOM_PAGE_SQL, [1, 1, 10, 990], 'topics_room parties_room'],
  ])('%s: in the order of its index, without a scan or a sort', (_, sql, args, indexes) => {
    const steps = plan(sql as string, ...(args as unknown[]))
    for (const index of (indexes as string).split(' ')) expect(steps.some((s) => s.includes(`USING COVERING INDEX ${index}`) || s.includes(`USING INDEX ${index}`)), index).toBe(true)
    // "SCAN page" walks the page of ids the index gave, not a table.
    expect(steps.filter((s) => /^SCAN /.test(s) && s !== 'SCAN page')).toEqual([])
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE/)
  })

  it.each([
    ['session tokens', DROP_EXPIRED_TOKENS_SQL, 'tokens_expiry'],
    ['IM tokens', DROP_EXPIRED_IM_TOKENS_SQL, 'im_tokens_expiry'],
  ])('each sign-in drops the expired %s through their index, not a scan of every token', (_, sql, index) => {
    expect(plan(sql, Date.now())).toEqual([expect.stringMatching(new RegExp(`^SEARCH \\w+ USING (COVERING )?INDEX ${index} \\(expires_at<\\?\\)`))])
  })

  it.each([
    ['listed parties', party.count, [1]],
    ['listed parties of one type', typed.count, [1, 0]],
    ['a member\'s orders of one status', ORDER_COUNT_SQL, [1, 0]],
    ['a venue\'s score', SCORE_SQL, [1]],
  ])('the count of %s reads its kept row', (_, sql, args) => {
    expect(plan(sql as string, ...(args as unknown[]))).toEqual([expect.stringMatching(/^SEARCH \w+ USING PRIMARY KEY|^SEARCH \w+ USING INTEGER PRIMARY KEY/)])
  })
})

describe('counts kept beside the rows', () => {
  it('stay what counting the rows gives through inserts, changes of status and deletes', () => {
    const next = sequence(42)
    const members = [w.member(), w.member(), w.member()]
    const parties: number[] = []
    const orders: number[] = []
    const evaluations: number[] = []
    const check = () => {
      for (const venue of [1, 2, 3]) {
        for (const type of [0, 1]) {
          const counted = db().prepare(`SELECT COUNT(*) FROM parties WHERE merchant_id = ? AND status IN (${LISTED.join(',')}) AND type = ?`).pluck().get(venue, type)
          expect(db().prepare(venuePartiesSql(true).count).pluck().get(venue, type)).toBe(counted)
        }
        const all = db().prepare(`SELECT COUNT(*) FROM parties WHERE merchant_id = ? AND status IN (${LISTED.join(',')})`).pluck().get(venue)
        expect(db().prepare(venuePartiesSql(false).count).pluck().get(venue)).toBe(all)
        expect(db().prepare(SCORE_SQL).pluck().get(venue) ?? null).toBe(db().prepare('SELECT AVG(score) FROM evaluations WHERE merchant_id = ?').pluck().get(venue))
      }
      for (const m of members) {
        for (let status = 0; status <= 4; status++) {
          const counted = db().prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = ?').pluck().get(m.id, status)
          expect(db().prepare(ORDER_COUNT_SQL).pluck().get(m.id, status)).toBe(counted)
        }
      }
    }
    for (let step = 0; step < 300; step++) {
      const pick = <T>(xs: T[]) => xs[next(xs.length)]
      const op = next(8)
      if (op < 2 || !parties.length) parties.push(addParty(1 + next(3), pick(STATUSES), next(2)))
      else if (op === 2) db().prepare('UPDATE parties SET status = ? WHERE id = ?').run(pick(STATUSES), pick(parties))
      else if (op === 3) db().prepare('UPDATE parties SET type = ?, merchant_id = ? WHERE id = ?').run(next(2), 1 + next(3), pick(parties))
      else if (op === 4) {
        const partyId = pick(parties)
        const m = pick(members)
        if (!db().prepare('SELECT 1 FROM orders WHERE party_id = ? AND user_id = ?').get(partyId, m.id)) orders.push(addOrder(partyId, m.id, next(5), step))
      } else if (op === 5 && orders.length) db().prepare('UPDATE orders SET status = ? WHERE id = ?').run(next(5), pick(orders))
      else if (op === 6 && orders.length) {
        const orderId = pick(orders)
        if (!db().prepare('SELECT 1 FROM evaluations WHERE order_id = ?').get(orderId)) evaluations.push(addEvaluation(orderId, members[0].id, 1 + next(3), 1 + next(5), step))
      } else if (op === 7 && evaluations.length) {
        const id = evaluations.splice(next(evaluations.length), 1)[0]
        if (next(2)) db().prepare('UPDATE evaluations SET score = ?, merchant_id = ? WHERE id = ?').run(1 + next(5), 1 + next(3), id), evaluations.push(id)
        else db().prepare('DELETE FROM evaluations WHERE id = ?').run(id)
      }
      check()
    }
    // Deleting orders and parties leaves the counts as counting does.
    db().prepare('DELETE FROM evaluations').run()
    db().prepare(`DELETE FROM orders WHERE id IN (${orders.slice(0, 20).join(',')})`).run()
    check()
  })
})

describe('pages', () => {
  it('a venue\'s parties: every page, of both types and of one, as filtering and sorting all of them gives', async () => {
    const venue = 4
    const next = sequence(7)
    for (let i = 0; i < 73; i++) addParty(venue, STATUSES[next(5)], next(2))
    for (const type of ['', '0', '1']) {
      const where = `merchant_id = ${venue} AND status IN (${LISTED.join(',')})${type ? ` AND type = ${type}` : ''}`
      const total = db().prepare(`SELECT COUNT(*) FROM parties WHERE ${where}`).pluck().get() as number
      for (const current of [1, 2, 3, Math.ceil(total / 10), Math.ceil(total / 10) + 1]) {
        const { body } = await w.as(sponsor, 'POST', '/party-info/page', { json: { page: { current, size: 10 }, req: { merchantId: venue, type } } })
        const ids = db().prepare(`SELECT id FROM parties WHERE ${where} ORDER BY id DESC LIMIT 10 OFFSET ?`).pluck().all((current - 1) * 10)
        expect(body.data.records.map((p: { id: number }) => p.id)).toEqual(ids)
        expect(body.data.pages).toBe(Math.ceil(total / 10))
      }
    }
  })

  it('a member\'s orders: newest first with ties in time by number, on every page', async () => {
    const me = w.member()
    const party = addParty(5, 2, 0)
    const parties = Array.from({ length: 37 }, () => addParty(5, 2, 0))
    // Three orders to a millisecond, and not in the order of their numbers.
    parties.forEach((p, i) => addOrder(p, me.id, i % 4 === 3 ? 1 : 0, 1_000_000 - Math.floor(((i * 7) % 37) / 3)))
    addOrder(party, me.id, 0, 2_000_000)
    const naive = (status: number, offset: number) =>
      db().prepare('SELECT id FROM orders WHERE user_id = ? AND status = ? ORDER BY created_at DESC, id DESC LIMIT 10 OFFSET ?').pluck().all(me.id, status, offset)
    for (const status of [0, 1]) {
      const total = db().prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = ?').pluck().get(me.id, status) as number
      for (let current = 1; current <= Math.ceil(total / 10) + 1; current++) {
        const { body } = await w.as(me, 'POST', '/order/page', { json: { page: { current, size: 10 }, req: { status } } })
        expect(body.data.records.map((o: { id: number }) => o.id)).toEqual(naive(status, (current - 1) * 10))
        expect(body.data.pages).toBe(Math.ceil(total / 10))
      }
    }
  })

  it('a venue\'s reviews: the newest 200, ties in time by number, and its score', async () => {
    const venue = 6
    const rater = w.member()
    const scores: number[] = []
    for (let i = 0; i < 230; i++) {
      const order = addOrder(addParty(venue, 6, 0), rater.id, 2, 0)
      const score = 1 + ((i * 3) % 5)
      scores.push(score)
      addEvaluation(order, rater.id, venue, score, 5_000 + Math.floor(((i * 11) % 230) / 4))
    }
    const reviews = (await w.as(rater, 'GET', '/evaluate/evaluates', { query: { merchantId: venue } })).body.data
    const newest = db().prepare('SELECT describe FROM evaluations WHERE merchant_id = ? ORDER BY created_at DESC, id DESC LIMIT 200').pluck().all(venue)
    expect(reviews.map((r: { describe: string }) => r.describe)).toEqual(newest)
    const score = (await w.as(rater, 'GET', '/merchant-dynamicinfo/score', { query: { merchantId: venue } })).body.data.score
    expect(score).toBe(Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 10) / 10)
  })
})
