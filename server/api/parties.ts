// Parties: create, list, detail, content, participants, join, cancel, redemption code, footprints.
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../http'
import { partyAnswers } from '../parties/answers'
import {
  AA, amountFor, isDate, MEN_PAY, OrderStatus, parseSids, PartyStatus, seatError, shareOf, stamp, toYuan, today,
} from '../parties/rules'
import {
  addSeat, NoticeKind, notify, PARTY_INFO_SQL, PARTY_SQL, partyById, partyInfo, partyInfoSchema, participantsOf, partyUsers, setPartyStatus, sponsorOf,
  type PartyInfoRow, type PartyRow,
} from '../parties/store'
import { merchantById, pictureUrl } from '../venues/records'
import { answer, body, id, int, JSON_TYPE, pages, paged, pattern, query, text, window, type B, type Page, type Q } from './schema'

export const hashCode = (code: string) => crypto.createHash('sha256').update(code).digest('hex')
const accessCode = () => String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')

/** Statuses that the venue lists show: open, full and redeemed parties (as the index parties_listed and venue_party_counts hold them). */
export const LISTED = [PartyStatus.open, PartyStatus.full, PartyStatus.redeemed]

/**
 * A venue's listed parties, optionally of one type: their count, kept beside the parties, and one page newest
 * first (venue, [type,] limit, offset), whose ids come from the venue's index alone, so that an offset skips
 * index entries, not parties.
 */
export function venuePartiesSql(typed: boolean): { count: string; page: string } {
  const type = typed ? ' AND type = ?' : ''
  return {
    count: `SELECT COALESCE(SUM(listed), 0) FROM venue_party_counts WHERE merchant_id = ?${type}`,
    page: `${PARTY_SQL} WHERE p.id IN (SELECT id FROM parties WHERE merchant_id = ? AND status IN (${LISTED.join(',')})${type}
      ORDER BY id DESC LIMIT ? OFFSET ?) ORDER BY p.id DESC`,
  }
}

interface SaveBody {
  activitTime: string
  merchantId: number
  name: string
  type: number
  maleLimit: string
  femaleLimit: string
  privateNumber: number
  sids: string
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const noParty = () => refuse('活动不存在')
  const me = (userId: number) => db.prepare('SELECT id, name, sex FROM users WHERE id = ?').get(userId) as { id: number; name: string; sex: number }

  const saveSchema = body(
    {
      activitTime: pattern('^[0-9]{4}-[0-9]{2}-[0-9]{2}$', 10),
      merchantId: id,
      name: text(200),
      type: int(0, 99),
      // Empty before a split rule was chosen.
      maleLimit: pattern('^(|[0-9]{1,3})$', 3),
      femaleLimit: pattern('^(|[0-9]{1,3})$', 3),
      privateNumber: int(0, 1),
      sids: pattern('^([0-9]{1,9}:[0-9]{1,4},)*$', 4000),
    },
    ['activitTime', 'merchantId', 'name', 'type', 'maleLimit', 'femaleLimit', 'sids'],
  )
  app.post('/party-info/save', { schema: saveSchema }, async (req: B<SaveBody>) => {
    const b = req.body
    const venue = merchantById(db, b.merchantId)
    if (!venue) return refuse('商家不存在')
    const name = b.name.trim()
    if (!name) return refuse('请输入活动标题')
    if ([...name].length > 30) return refuse('活动标题最多30个字')
    if (b.type !== AA && b.type !== MEN_PAY) return refuse('请选择活动类型')
    const maleLimit = Number(b.maleLimit)
    const femaleLimit = Number(b.femaleLimit)
    const seats = seatError(b.type, maleLimit, femaleLimit)
    if (seats) return refuse(seats)
    if (!isDate(b.activitTime) || b.activitTime < today()) return refuse('活动时间不能早于今天')
    const items = parseSids(b.sids)
    if (!items) return refuse('活动内容有误')
    const menu = db.prepare('SELECT id, name, describe, present_cents FROM menu_items WHERE merchant_id = ?').all(venue.id) as {
      id: number
      name: string
      describe: string
      present_cents: number
    }[]
    const byId = new Map(menu.map((i) => [i.id, i]))
    if ([...items.keys()].some((itemId) => !byId.has(itemId))) return refuse('所选内容不属于该商家，请重新选择')
    const sponsor = me(req.userId)
    if (b.type === MEN_PAY && sponsor.sex !== 1 && sponsor.sex !== 2) return refuse('请先完善性别')

    const total = [...items].reduce((sum, [itemId, n]) => sum + byId.get(itemId)!.present_cents * n, 0)
    const share = shareOf(total, maleLimit)
    const amount = amountFor(b.type, sponsor.sex, share)
    const now = Date.now()
    const saved = db.transaction(() => {
      const partyId = db
        .prepare(
          `INSERT INTO parties (name, type, status, activit_time, merchant_id, sponsor_id, male_limit, female_limit, access_code,
             total_cents, share_cents, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          name, b.type, amount > 0 ? PartyStatus.awaitingPayment : PartyStatus.open, b.activitTime, venue.id, sponsor.id,
          maleLimit, femaleLimit, b.privateNumber === 1 ? accessCode() : null, total, share, now, now,
        ).lastInsertRowid as number
      const content = db.prepare('INSERT INTO party_services (party_id, menu_item_id, name, describe, price_cents, number) VALUES (?, ?, ?, ?, ?, ?)')
      for (const [itemId, n] of items) {
        const item = byId.get(itemId)!
        content.run(partyId, itemId, item.name, item.describe, item.present_cents, n)
      }
      return { partyId, orderId: addSeat(db, partyId, sponsor.id, sponsor.sex, amount, now) }
    })()
    return ok({ id: saved.partyId, merchantId: venue.id, orderId: saved.orderId, payment: toYuan(amount) })
  })

  // The most asked-for read of a party: its answer is sent as kept until a write to what it shows drops it.
  const detail = db.prepare(`${PARTY_INFO_SQL} WHERE p.id = ?`)
  const answers = partyAnswers(db)
  app.get('/party-info/detail', { schema: { ...query({ id }), ...answer(partyInfoSchema) } }, async (req: Q<{ id: number }>, reply) => {
    let sent = answers.get(req.query.id)
    if (!sent) {
      const p = detail.get(req.query.id) as PartyInfoRow | undefined
      if (!p) return noParty()
      sent = reply.serialize(ok(partyInfo(p))) as string
      answers.keep(p.id, sent)
    }
    return reply.type(JSON_TYPE).send(sent)
  })

  app.post('/party-service/list', { schema: body({ partyId: id }) }, async (req: B<{ partyId: number }>) => {
    if (!partyById(db, req.body.partyId)) return noParty()
    const rows = db
      .prepare(
        `SELECT s.name, s.describe, s.price_cents, s.number, r.stored_name AS picture FROM party_services s
         JOIN menu_items i ON i.id = s.menu_item_id LEFT JOIN resources r ON r.id = i.picture_id WHERE s.party_id = ? ORDER BY i.sort, i.id`,
      )
      .all(req.body.partyId) as { name: string; describe: string; price_cents: number; number: number; picture: string | null }[]
    return ok(rows.map((s) => ({ url: pictureUrl(req, s.picture), name: s.name, describe: s.describe, presentPrice: toYuan(s.price_cents), number: s.number })))
  })

  const participantSchema = paged({ partyId: id, status: pattern('^(|1|2)$', 1) }, ['partyId'])
  app.post(
    '/party-participant/page',
    { schema: participantSchema },
    async (req: B<{ page: Page; req: { partyId: number; status?: string } }>) => {
      if (!partyById(db, req.body.req.partyId)) return noParty()
      const status = req.body.req.status ? Number(req.body.req.status) : undefined
      const all = participantsOf(db, req.body.req.partyId, status)
      const { offset, limit, size } = window(req.body.page)
      return ok({
        records: all.slice(offset, offset + limit).map((u) => ({ uid: u.user_id, participantId: u.user_id, sex: u.sex, url: pictureUrl(req, u.avatar), name: u.name })),
        pages: pages(all.length, size),
      })
    },
  )

  // The joining member is the token's; the body's member fields are the client's copies and are not read.
  app.post('/party-participant/add', { schema: body({ partyId: id }) }, async (req: B<{ partyId: number }>) => {
    const joiner = me(req.userId)
    const result = db.transaction(() => {
      const p = partyById(db, req.body.partyId)
      if (!p) return { refusal: '活动不存在' }
      const mine = db.prepare('SELECT 1 FROM party_participants WHERE party_id = ? AND user_id = ?').get(p.id, joiner.id)
      if (mine || p.sponsor_id === joiner.id) return { refusal: '您已经参与，请勿重复参与。' }
      if (p.status !== PartyStatus.open) return { refusal: p.status === PartyStatus.full ? '活动人数已满' : '活动当前不可参与' }
      const seated = participantsOf(db, p.id, 1)
      if (p.type === AA) {
        if (seated.length >= p.male_limit) return { refusal: '活动人数已满' }
      } else {
        if (joiner.sex !== 1 && joiner.sex !== 2) return { refusal: '请先完善性别' }
        const same = seated.filter((u) => (joiner.sex === 1 ? u.sex === 1 : u.sex !== 1)).length
        if (joiner.sex === 1 && same >= p.male_limit) return { refusal: '男生已满请选择其他活动参与。' }
        if (joiner.sex === 2 && same >= p.female_limit) return { refusal: '女生已满请选择其他活动参与。' }
      }
      const amount = amountFor(p.type, joiner.sex, p.share_cents)
      const now = Date.now()
      const orderId = addSeat(db, p.id, joiner.id, joiner.sex, amount, now)
      const full = seated.length + 1 >= p.male_limit + p.female_limit
      if (full) setPartyStatus(db, p.id, PartyStatus.full, now)
      else db.prepare('UPDATE parties SET updated_at = ? WHERE id = ?').run(now, p.id)
      return { p, orderId, amount, full, seated }
    })()
    if ('refusal' in result) return refuse(result.refusal!)
    const { p, orderId, amount, full, seated } = result
    notify(app, p.sponsor_id, NoticeKind.joined, `${joiner.name}参加了您的活动“${p.name}”`, p.id)
    if (full) {
      for (const u of [...seated.map((s) => s.user_id), joiner.id]) notify(app, u, NoticeKind.full, `您参加的活动“${p.name}”已满员，请按时到店`, p.id)
    }
    return ok({ orderId, payment: toYuan(amount) })
  })

  app.post('/party-info/cancel', { schema: body({ id }) }, async (req: B<{ id: number }>) => {
    const p = partyById(db, req.body.id)
    if (!p) return noParty()
    if (p.sponsor_id !== req.userId) return refuse('只有发起人可以取消活动')
    if (p.status !== PartyStatus.open && p.status !== PartyStatus.full) return refuse('当前状态不能取消活动')
    const now = Date.now()
    const others = participantsOf(db, p.id, 1).filter((u) => u.user_id !== p.sponsor_id)
    db.transaction(() => {
      setPartyStatus(db, p.id, PartyStatus.cancelled, now)
      db.prepare('UPDATE parties SET exchange_hash = NULL WHERE id = ?').run(p.id)
      db.prepare('UPDATE party_participants SET status = 2 WHERE party_id = ?').run(p.id)
      // Paid orders are refunded; unpaid ones and those with nothing to pay are only cancelled.
      db.prepare('UPDATE orders SET status = ?, cancel_time = ?, refund_time = ? WHERE party_id = ? AND status = ? AND amount_cents > 0').run(
        OrderStatus.cancelled, now, now, p.id, OrderStatus.toUse,
      )
      db.prepare('UPDATE orders SET status = ?, cancel_time = ? WHERE party_id = ? AND status IN (?, ?)').run(
        OrderStatus.cancelled, now, p.id, OrderStatus.toUse, OrderStatus.toPay,
      )
    })()
    for (const u of others) notify(app, u.user_id, NoticeKind.cancelled, `您参加的活动“${p.name}”已被发起人取消`, p.id)
    return ok(null, '取消成功')
  })

  // A fresh single-use code on every visit; only its hash is kept.
  app.get('/party-info/exchange', { schema: query({ partyId: id }) }, async (req: Q<{ partyId: number }>) => {
    const p = partyById(db, req.query.partyId)
    if (!p) return noParty()
    if (p.sponsor_id !== req.userId) return refuse('只有发起人可以兑换活动')
    if (p.status !== PartyStatus.full) return refuse(p.status === PartyStatus.redeemed ? '该活动已兑换' : '活动满员后才能兑换')
    const code = String(crypto.randomInt(10_000_000, 100_000_000))
    db.prepare('UPDATE parties SET exchange_hash = ? WHERE id = ?').run(hashCode(code), p.id)
    return ok(code)
  })

  const listSchema = paged({ type: pattern('^(|0|1)$', 1), merchantId: id }, ['merchantId'])
  app.post('/party-info/page', { schema: listSchema }, async (req: B<{ page: Page; req: { type?: string; merchantId: number } }>) => {
    const { type = '', merchantId } = req.body.req
    const sql = venuePartiesSql(type !== '')
    const args: number[] = type === '' ? [merchantId] : [merchantId, Number(type)]
    const { offset, limit, size } = window(req.body.page)
    const total = db.prepare(sql.count).pluck().get(...args) as number
    const rows = db.prepare(sql.page).all(...args, limit, offset) as PartyRow[]
    return ok({ records: rows.map((p) => listedParty(req, p)), pages: pages(total, size) })
  })

  function listedParty(req: B<unknown>, p: PartyRow) {
    const sponsor = sponsorOf(db, p.sponsor_id)
    const users = partyUsers(req, db, p.id)
    return { ...partyInfo(p), url: pictureUrl(req, sponsor.avatar), uname: sponsor.name, partyUserDTOList: users.length ? users : null }
  }

  // Footprints are the token's member's parties, whatever member the body names.
  app.post('/party-info/footmark', { schema: paged({}) }, async (req: B<{ page: Page }>) => {
    const { offset, limit, size } = window(req.body.page)
    const mine = 'FROM parties p JOIN party_participants pp ON pp.party_id = p.id AND pp.user_id = ?'
    const total = db.prepare(`SELECT COUNT(*) ${mine}`).pluck().get(req.userId) as number
    const rows = db
      .prepare(`SELECT p.id, p.name, p.type, p.status, p.updated_at, m.name AS merchant_name ${mine} JOIN merchants m ON m.id = p.merchant_id
        ORDER BY p.updated_at DESC, p.id DESC LIMIT ? OFFSET ?`)
      .all(req.userId, limit, offset) as { id: number; name: string; type: number; status: number; updated_at: number; merchant_name: string }[]
    return ok({
      records: rows.map((p) => ({ id: p.id, merchantName: p.merchant_name, name: p.name, type: p.type, status: p.status, updateTime: stamp(p.updated_at) })),
      pages: pages(total, size),
    })
  })
}
