// Demo parties in every state, with their orders, reviews, footprints and notices.
// Works with whatever members exist: the first four (two women and two men when the demo members are seeded).
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { amountFor, OrderStatus, PartyStatus, shareOf, today } from '../../parties/rules'
import { DAY, HOUR, partyRows } from './partyRows'
import { photoSvg, storePicture } from './pictures'
import { regulars } from './room'

interface Member {
  id: number
  name: string
  sex: number
}

interface PartySpec {
  venue: number
  name: string
  type: 0 | 1
  maleLimit: number
  femaleLimit: number
  status: number
  /** Days from today. */
  day: number
  sponsor: Member
  guests: Member[]
  /** How many of each of the venue's first menu items. */
  counts: number[]
  private?: boolean
  /** Members whose orders are still unpaid. */
  unpaid?: Member[]
  /** Reviews of a redeemed party, by member. */
  reviews?: [Member, number, string][]
  hoursAgo: number
}

const REVIEWS = ['环境很好，服务周到，下次还来！', '性价比高，朋友们都很满意。', '上菜有点慢，不过味道不错。', '氛围很棒，适合聚会。', '']

export function seedParties(app: FastifyInstance): void {
  const db = app.db
  const all = db.prepare('SELECT id, name, sex FROM users ORDER BY id LIMIT 4').all() as Member[]
  const venues = db.prepare('SELECT id FROM merchants ORDER BY id').pluck().all() as number[]
  if (all.length < 2 || venues.length === 0) return
  const women = all.filter((m) => m.sex === 2)
  const men = all.filter((m) => m.sex === 1)
  const [a, b, c, d] = [all[0], all[1], all[2] ?? all[0], all[3] ?? all[1]]
  const now = Date.now()
  const dayText = (days: number) => today(now + days * DAY)
  const rows = partyRows(db)

  function party(s: PartySpec): number {
    const created = now - s.hoursAgo * HOUR
    const menu = rows.menuOf(s.venue)
    const chosen = s.counts.map((n, i) => [menu[i], n] as const).filter(([item, n]) => item && n > 0)
    const total = chosen.reduce((sum, [item, n]) => sum + item.present_cents * n, 0)
    const share = shareOf(total, s.maleLimit)
    const code = s.private ? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0') : null
    const redeemed = s.status === PartyStatus.redeemed ? created + 2 * HOUR : null
    const id = rows.party({
      name: s.name, type: s.type, status: s.status, activitTime: dayText(s.day), venue: s.venue, sponsorId: s.sponsor.id, maleLimit: s.maleLimit,
      femaleLimit: s.femaleLimit, accessCode: code, totalCents: total, shareCents: share, exchangeTime: redeemed, createdAt: created,
      updatedAt: redeemed ?? created + HOUR,
    })
    for (const [item, n] of chosen) rows.service(id, item, n)
    const cancelled = s.status === PartyStatus.cancelled
    ;[s.sponsor, ...s.guests].forEach((m, i) => {
      const joined = created + i * 20 * 60 * 1000
      rows.seat(id, m.id, cancelled ? 2 : 1, joined)
      const amount = amountFor(s.type, m.sex, share)
      const unpaid = amount > 0 && (s.unpaid ?? []).some((u) => u.id === m.id)
      const paidAt = unpaid || amount === 0 ? null : joined + 5 * 60 * 1000
      let status: number = unpaid ? OrderStatus.toPay : OrderStatus.toUse
      if (cancelled) status = OrderStatus.cancelled
      if (redeemed) status = OrderStatus.toRate
      const orderId = rows.order(id, m.id, {
        amountCents: amount, status, createdAt: joined, payTime: paidAt,
        cancelTime: cancelled ? created + 3 * HOUR : null, refundTime: cancelled && paidAt ? created + 3 * HOUR : null,
      })
      const review = s.reviews?.find(([who]) => who.id === m.id)
      if (review && redeemed) {
        const at = redeemed + (i + 1) * HOUR
        const evaluationId = db
          .prepare('INSERT INTO evaluations (order_id, user_id, merchant_id, score, labels, describe, picture_ids, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
          .run(orderId, m.id, s.venue, review[1], review[1] >= 4 ? '2,4' : '', review[2], '[]', at).lastInsertRowid as number
        db.prepare('UPDATE orders SET status = ?, evaluate_id = ?, evaluate_time = ? WHERE id = ?').run(OrderStatus.done, evaluationId, at, orderId)
        if (i === 0) {
          // The sponsor's review shows two photos of the evening.
          const pictures = [0, 1].map((k) => storePicture(app, photoSvg(`${s.name} · 合影`, (s.venue * 47 + k * 90) % 360, evaluationId * 10 + k), 2, evaluationId))
          db.prepare('UPDATE evaluations SET picture_ids = ? WHERE id = ?').run(JSON.stringify(pictures), evaluationId)
        }
      }
      if (i > 0) notice(s.sponsor.id, `${m.name}参加了您的活动“${s.name}”`, id, joined)
    })
    if (s.status === PartyStatus.full) for (const m of [s.sponsor, ...s.guests]) notice(m.id, `您参加的活动“${s.name}”已满员，请按时到店`, id, created + 2 * HOUR)
    if (cancelled) for (const m of s.guests) notice(m.id, `您参加的活动“${s.name}”已被发起人取消`, id, created + 3 * HOUR)
    return id
  }

  function notice(userId: number, msg: string, partyId: number, at: number) {
    db.prepare('INSERT INTO notices (user_id, msg, busi_id, created_at) VALUES (?, ?, ?, ?)').run(userId, msg, partyId, at)
  }

  const man = men[0] ?? b
  const woman = women[0] ?? a
  const v = (n: number) => venues[n % venues.length]

  // One redeemed, rated outing at every venue gives each its score and reviews.
  venues.forEach((venue, n) => {
    const [x, y] = n % 2 ? [a, b] : [c, d]
    party({
      venue, name: ['上周聚会', '生日小聚', '同事团建', '老友重逢'][n % 4], type: 0, maleLimit: 2, femaleLimit: 0, status: PartyStatus.redeemed,
      day: -7 - n, sponsor: x, guests: [y], counts: [1, 1], hoursAgo: 24 * (8 + n),
      reviews: [[x, 5 - (n % 3), REVIEWS[n % REVIEWS.length]], [y, 4 + (n % 2), REVIEWS[(n + 1) % REVIEWS.length]]],
    })
  })

  party({ venue: v(0), name: '周五下班K歌', type: 0, maleLimit: 4, femaleLimit: 0, status: PartyStatus.open, day: 2, sponsor: b, guests: [a], counts: [1, 0, 1], hoursAgo: 5 })
  party({ venue: v(2), name: '粤菜品鉴会', type: 1, maleLimit: 2, femaleLimit: 2, status: PartyStatus.full, day: 1, sponsor: d, guests: [b, a, c].filter((m, i, l) => l.indexOf(m) === i && m.id !== d.id), counts: [0, 1, 1], hoursAgo: 20 })
  party({ venue: v(1), name: '精酿小酌', type: 0, maleLimit: 2, femaleLimit: 0, status: PartyStatus.redeemed, day: -1, sponsor: a, guests: [b], counts: [1], hoursAgo: 30, reviews: [[a, 5, '精酿很好喝，下次再约！']] })
  party({ venue: v(3), name: '咖啡读书会', type: 1, maleLimit: 1, femaleLimit: 1, status: PartyStatus.cancelled, day: 3, sponsor: man, guests: [woman], counts: [1], hoursAgo: 12 })
  party({ venue: v(4), name: '剧本杀私密局', type: 0, maleLimit: 6, femaleLimit: 0, status: PartyStatus.open, day: 4, sponsor: b, guests: [c], counts: [1, 0, 1], private: true, unpaid: [c], hoursAgo: 3 })
  party({ venue: v(0), name: '周末欢唱夜', type: 1, maleLimit: 3, femaleLimit: 3, status: PartyStatus.awaitingPayment, day: 5, sponsor: man, guests: [], counts: [1, 1], unpaid: [man], hoursAgo: 1 })
  party({ venue: v(6), name: '羽毛球约起来', type: 1, maleLimit: 2, femaleLimit: 2, status: PartyStatus.open, day: 2, sponsor: woman, guests: [man], counts: [1], hoursAgo: 8 })

  // One venue has more parties than one page holds, of both rules, sponsored by its regulars.
  const regs = regulars(app)
  const names = ['下班K歌局', '周末欢唱', '生日派对', '麦霸挑战赛', '老歌金曲夜', '说唱之夜', '闺蜜欢唱', '公司团建', '粤语歌专场', '通宵欢唱', '新人见面会', '毕业季聚会']
  names.forEach((name, k) => {
    const type = (k % 2) as 0 | 1
    const sponsor = regs[k % regs.length]
    const guests = regs.filter((r) => r.id !== sponsor.id && (type === 0 || r.sex === 2 || r.id % 2 === 0)).slice(0, k % 4)
    const [maleLimit, femaleLimit] = type === 0 ? [3 + (k % 4), 0] : [2 + (k % 2), 2 + (k % 3)]
    const men = [sponsor, ...guests].filter((m) => m.sex !== 2).length
    const women = guests.length + 1 - men
    if (type === 1 && (men > maleLimit || women > femaleLimit)) return
    party({
      venue: v(0), name, type, maleLimit, femaleLimit, status: PartyStatus.open, day: 1 + (k % 6), sponsor, guests,
      counts: [1, k % 2, 1], private: k === 5, hoursAgo: 30 + k * 2,
    })
  })

  // Every venue lists an open party of each rule, so each tab of its list and its room show one.
  const listed = db.prepare('SELECT 1 FROM parties WHERE merchant_id = ? AND type = ? AND status IN (?, ?)')
  const regMen = regs.filter((r) => r.sex === 1)
  const regWomen = regs.filter((r) => r.sex === 2)
  venues.forEach((venue, n) => {
    if (!listed.get(venue, 0, PartyStatus.open, PartyStatus.full)) {
      const sponsor = regs[n % regs.length]
      party({
        venue, name: ['周末AA小聚', '下班约一局', '新朋友见面会'][n % 3], type: 0, maleLimit: 4, femaleLimit: 0, status: PartyStatus.open,
        day: 2 + (n % 4), sponsor, guests: [regs[(n + 1) % regs.length]], counts: [1, 1], hoursAgo: 6 + n,
      })
    }
    if (!listed.get(venue, 1, PartyStatus.open, PartyStatus.full) && regMen.length && regWomen.length) {
      party({
        venue, name: ['交友派对', '男士请客局', '单身交友夜'][n % 3], type: 1, maleLimit: 2, femaleLimit: 3, status: PartyStatus.open,
        day: 3 + (n % 3), sponsor: regMen[n % regMen.length], guests: [regWomen[n % regWomen.length]], counts: [1, 0, 1], hoursAgo: 16 + n,
      })
    }
  })
}
