import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ok, refuse } from '../http'
import { partyById, partyInfo } from '../parties/store'
import { call } from '../testing'
import {
  dayFrom, join, orderRow, partyStatus, payOrder, redeem, saveBody, saveParty, startWorld, type Member, type World,
} from '../testkit/world'

let w: World
beforeAll(async () => {
  w = await startWorld()
})
afterAll(() => w.close())

const detail = async (m: Member, id: number) => (await w.as(m, 'GET', '/party-info/detail', { query: { id } })).body.data
const notices = (userId: number) =>
  w.server.app.db.prepare('SELECT msg, busi_id FROM notices WHERE user_id = ? ORDER BY id').all(userId) as { msg: string; busi_id: number }[]

// Menu of venue 1 in yuan: item 1 168, item 2 328, item 3 48, item 4 38; item 6 belongs to venue 2.
describe('saving a party', () => {
  it.each([
    ['an unknown venue', { merchantId: 999 }, '商家不存在'],
    ['no split rule', { type: 3 }, '请选择活动类型'],
    ['no split rule and no seats yet', { type: 3, maleLimit: '' as never, femaleLimit: '' as never }, '请选择活动类型'],
    ['AA with one seat', { maleLimit: 1 }, 'AA活动需2至10人参与'],
    ['AA with eleven seats', { maleLimit: 11 }, 'AA活动需2至10人参与'],
    ['AA with women seats', { maleLimit: 3, femaleLimit: 2 }, 'AA活动需2至10人参与'],
    ['men pay with 6 + 5 seats', { type: 1, maleLimit: 6, femaleLimit: 5 }, '活动最多只能10人参与。'],
    ['men pay without women', { type: 1, maleLimit: 3, femaleLimit: 0 }, '男生和女生至少各1人'],
    ['a date in the past', { activitTime: dayFrom(-1) }, '活动时间不能早于今天'],
    ['a day that does not exist', { activitTime: '2099-02-30' }, '活动时间不能早于今天'],
    ['content of another venue', { sids: '1:1,6:1,' }, '所选内容不属于该商家，请重新选择'],
    ['a blank title', { name: '   ' }, '请输入活动标题'],
  ])('refuses %s', async (_, draft, msg) => {
    const me = w.member(1)
    const res = await saveParty(w, me, draft)
    expect(res).toMatchObject({ code: expect.any(Number), msg })
    expect(res.code).not.toBe(200)
  })

  it.each([
    ['a text count', { sids: '1:x,' }],
    ['no final comma', { sids: '1:1' }],
    ['an SQL fragment', { sids: "1:1,'; DROP TABLE parties;--" }],
    ['a date in another form', { activitTime: '2030/01/01' }],
    ['a huge seat count', { maleLimit: 1e12 }],
    ['a fractional seat count', { maleLimit: 2.5 }],
  ])('answers 400 for content with %s', async (_, draft) => {
    expect((await w.as(w.member(), 'POST', '/party-info/save', { json: saveBody(draft) })).status).toBe(400)
  })

  it('prices from its own menu, takes the venue from its own records and waits for the sponsor to pay', async () => {
    const me = w.member(1)
    const res = await saveParty(w, me, { sids: '1:2,3:1,', maleLimit: 3 })
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ merchantId: 1, payment: 128 })
    const p = await detail(me, res.data.id)
    expect(p).toMatchObject({ status: 1, sponsorId: me.id, merchantName: '星光KTV（天河店）', address: '广州市天河区天河路208号3楼', privateNumber: null, exchangeTime: '' })
    expect(orderRow(w, res.data.orderId)).toMatchObject({ status: 4, amount_cents: 12800 })
    const menu = (await w.as(me, 'POST', '/party-service/list', { json: { partyId: res.data.id } })).body.data
    expect(menu.map((s: any) => [s.name, s.presentPrice, s.number])).toEqual([
      ['欢唱三小时套餐', 168, 2],
      ['精品果盘', 48, 1],
    ])
    await payOrder(w, me, res.data.orderId)
    expect(orderRow(w, res.data.orderId).status).toBe(0)
    expect(partyStatus(w, res.data.id)).toBe(2)
  })

  it.each([
    ['no content', 1, { sids: '' }],
    ['every count 0', 1, { sids: '1:0,2:0,' }],
    ['a woman under men pay', 2, { type: 1, maleLimit: 2, femaleLimit: 2 }],
  ])('opens at once when there is nothing to pay: %s', async (_, sex, draft) => {
    const me = w.member(sex as 1 | 2)
    const res = await saveParty(w, me, draft)
    expect(res.data.payment).toBe(0)
    expect(orderRow(w, res.data.orderId)).toMatchObject({ status: 0, pay_time: null })
    expect(partyStatus(w, res.data.id)).toBe(2)
  })

  it('gives a private party a six-digit access code', async () => {
    const me = w.member()
    const res = await saveParty(w, me, { privateNumber: 1, sids: '' })
    expect((await detail(me, res.data.id)).privateNumber).toMatch(/^[0-9]{6}$/)
  })
})

async function openParty(draft = {}, sponsorSex: 1 | 2 = 1) {
  const sponsor = w.member(sponsorSex)
  const saved = await saveParty(w, sponsor, draft)
  if (saved.data.payment > 0) await payOrder(w, sponsor, saved.data.orderId)
  return { sponsor, partyId: saved.data.id as number, sponsorOrder: saved.data.orderId as number }
}

describe('joining', () => {
  it('fills an AA party seat by seat, charges the share and tells the sponsor and then everyone', async () => {
    const { sponsor, partyId } = await openParty({ maleLimit: 3, sids: '1:1,' })
    const [a, b, c] = [w.member(2), w.member(1), w.member(1)]
    const first = await join(w, a, partyId)
    expect(first.data.payment).toBe(56)
    expect(orderRow(w, first.data.orderId)).toMatchObject({ status: 4, amount_cents: 5600 })
    expect(partyStatus(w, partyId)).toBe(2)
    expect((await join(w, b, partyId)).code).toBe(200)
    expect(partyStatus(w, partyId)).toBe(3)
    expect(await join(w, c, partyId)).toMatchObject({ msg: '活动人数已满' })
    expect(notices(sponsor.id).map((n) => n.busi_id)).toEqual([partyId, partyId, partyId])
    expect(notices(a.id)).toEqual([{ msg: expect.stringContaining('已满员'), busi_id: partyId }])
    const page = (await w.as(c, 'POST', '/party-participant/page', { json: { page: { current: 1, size: 30 }, req: { partyId, status: '' } } })).body.data
    expect(page.records.map((r: any) => r.uid)).toEqual([sponsor.id, a.id, b.id])
    expect(page.records[1]).toMatchObject({ participantId: a.id, sex: 2 })
  })

  it('keeps men and women to their seats under men pay, women free', async () => {
    const { partyId } = await openParty({ type: 1, maleLimit: 2, femaleLimit: 1, sids: '1:1,' })
    const man = await join(w, w.member(1), partyId)
    expect(man.data.payment).toBe(84)
    expect(await join(w, w.member(1), partyId)).toMatchObject({ msg: '男生已满请选择其他活动参与。' })
    expect(await join(w, w.member(0), partyId)).toMatchObject({ msg: '请先完善性别' })
    const woman = await join(w, w.member(2), partyId)
    expect(woman.data.payment).toBe(0)
    expect(orderRow(w, woman.data.orderId).status).toBe(0)
    expect(partyStatus(w, partyId)).toBe(3)
  })

  it('refuses women once their seats are taken', async () => {
    const { partyId } = await openParty({ type: 1, maleLimit: 2, femaleLimit: 1, sids: '' })
    await join(w, w.member(2), partyId)
    expect(await join(w, w.member(2), partyId)).toMatchObject({ msg: '女生已满请选择其他活动参与。' })
  })

  it.each([
    ['the sponsor', 'sponsor', '您已经参与，请勿重复参与。'],
    ['a member twice', 'twice', '您已经参与，请勿重复参与。'],
    ['a party whose sponsor has not paid', 'unpaid', '活动当前不可参与'],
    ['an unknown party', 'unknown', '活动不存在'],
  ])('refuses %s', async (_, kind, msg) => {
    const { sponsor, partyId } = await openParty({ sids: '' })
    let target = partyId
    let who = w.member()
    if (kind === 'sponsor') who = sponsor
    if (kind === 'twice') await join(w, who, partyId)
    if (kind === 'unpaid') target = (await saveParty(w, w.member(), { sids: '1:1,' })).data.id
    if (kind === 'unknown') target = 99999
    expect(await join(w, who, target)).toMatchObject({ msg })
  })
})

describe('payments', () => {
  it('hands out one reference per order, marks it paid once, and only for its own member', async () => {
    const sponsor = w.member()
    const saved = (await saveParty(w, sponsor, { sids: '2:1,' })).data
    const other = w.member()
    expect((await w.as(other, 'POST', '/pay/submit', { form: { id: saved.orderId, channelType: 'WX_APP' } })).body).toMatchObject({ msg: '订单不存在' })
    const a = (await w.as(sponsor, 'POST', '/pay/submit', { form: { id: saved.orderId, channelType: 'WX_APP' } })).body.data.payParams
    const b = (await w.as(sponsor, 'POST', '/pay/submit', { form: { id: saved.orderId, channelType: 'ALIPAY_MOBILE' } })).body.data.payParams
    expect(a).toBe(b)
    expect(orderRow(w, saved.orderId).status).toBe(4)
    expect((await call(w.url, 'POST', '/dev/pay/notify', { json: { payParams: a } })).status).toBe(200)
    const paidAt = orderRow(w, saved.orderId).pay_time
    expect((await call(w.url, 'POST', '/dev/pay/notify', { json: { payParams: a } })).status).toBe(200)
    expect(orderRow(w, saved.orderId)).toMatchObject({ status: 0, pay_time: paidAt })
    expect((await w.as(sponsor, 'POST', '/pay/submit', { form: { id: saved.orderId, channelType: 'WX_APP' } })).body).toMatchObject({ msg: '订单状态已变更' })
  })

  it.each([
    ['made-up parameters', 'lunqi-pay:AAAAAAAAAAAAAAAAAAAAAAAAAAAA', 404],
    ['foreign parameters', 'appid=x&sign=y', 404],
    ['no parameters', '', 404],
  ])('refuses a notice with %s', async (_, payParams, status) => {
    expect((await call(w.url, 'POST', '/dev/pay/notify', { json: { payParams } })).status).toBe(status)
  })

  it.each([
    ['an unknown channel', { id: 1, channelType: 'CASH' }],
    ['a text order id', { id: 'one', channelType: 'WX_APP' }],
  ])('answers 400 for %s', async (_, form) => {
    expect((await w.as(w.member(), 'POST', '/pay/submit', { form })).status).toBe(400)
  })
})

describe('cancelling', () => {
  it('refunds the paid, voids the unpaid, frees every seat and tells the participants', async () => {
    const { sponsor, partyId, sponsorOrder } = await openParty({ maleLimit: 4, sids: '1:1,' })
    const payer = w.member()
    const paid = (await join(w, payer, partyId)).data.orderId
    await payOrder(w, payer, paid)
    const unpaidMember = w.member()
    const unpaid = (await join(w, unpaidMember, partyId)).data.orderId
    const params = (await w.as(unpaidMember, 'POST', '/pay/submit', { form: { id: unpaid, channelType: 'WX_APP' } })).body.data.payParams

    expect((await w.as(payer, 'POST', '/party-info/cancel', { json: { id: partyId } })).body).toMatchObject({ msg: '只有发起人可以取消活动' })
    expect((await w.as(sponsor, 'POST', '/party-info/cancel', { json: { id: partyId } })).body.code).toBe(200)
    expect(partyStatus(w, partyId)).toBe(7)
    for (const id of [sponsorOrder, paid]) expect(orderRow(w, id)).toMatchObject({ status: 3, cancel_time: expect.any(Number), refund_time: expect.any(Number) })
    expect(orderRow(w, unpaid)).toMatchObject({ status: 3, cancel_time: expect.any(Number), refund_time: null })
    // A payment finished after the cancellation does not bring the order back.
    expect((await call(w.url, 'POST', '/dev/pay/notify', { json: { payParams: params } })).status).toBe(409)
    expect(orderRow(w, unpaid).status).toBe(3)
    const left = (await w.as(sponsor, 'POST', '/party-participant/page', { json: { page: { current: 1, size: 30 }, req: { partyId, status: 2 } } })).body.data
    expect(left.records).toHaveLength(3)
    expect(notices(payer.id).at(-1)?.msg).toContain('取消')
    expect((await w.as(sponsor, 'POST', '/party-info/cancel', { json: { id: partyId } })).body).toMatchObject({ msg: '当前状态不能取消活动' })
  })

  it('refunds nothing where nothing was paid', async () => {
    const { sponsor, partyId, sponsorOrder } = await openParty({ type: 1, maleLimit: 1, femaleLimit: 2, sids: '1:1,' })
    const free = (await join(w, w.member(2), partyId)).data.orderId
    await w.as(sponsor, 'POST', '/party-info/cancel', { json: { id: partyId } })
    expect(orderRow(w, free)).toMatchObject({ status: 3, cancel_time: expect.any(Number), refund_time: null })
    expect(orderRow(w, sponsorOrder)).toMatchObject({ status: 3, refund_time: expect.any(Number) })
  })

  it('refuses to cancel a party still waiting for its sponsor', async () => {
    const sponsor = w.member()
    const saved = (await saveParty(w, sponsor, { sids: '1:1,' })).data
    expect((await w.as(sponsor, 'POST', '/party-info/cancel', { json: { id: saved.id } })).body).toMatchObject({ msg: '当前状态不能取消活动' })
  })
})

describe('redemption and rating', () => {
  it('redeems a full party once with the code of the latest visit, and its orders then wait for a rating', async () => {
    const { sponsor, partyId, sponsorOrder } = await openParty({ maleLimit: 2, sids: '' })
    expect((await w.as(sponsor, 'GET', '/party-info/exchange', { query: { partyId } })).body).toMatchObject({ msg: '活动满员后才能兑换' })
    const guest = w.member()
    const guestOrder = (await join(w, guest, partyId)).data.orderId
    expect((await w.as(guest, 'GET', '/party-info/exchange', { query: { partyId } })).body).toMatchObject({ msg: '只有发起人可以兑换活动' })
    const old = (await w.as(sponsor, 'GET', '/party-info/exchange', { query: { partyId } })).body.data
    const code = (await w.as(sponsor, 'GET', '/party-info/exchange', { query: { partyId } })).body.data
    expect(code).toMatch(/^[0-9]{8}$/)
    if (old !== code) expect(await redeem(w, partyId, old)).toMatchObject({ msg: '兑换码无效' })
    expect(await redeem(w, partyId, '12345678' === code ? '87654321' : '12345678')).toMatchObject({ msg: '兑换码无效' })
    expect((await redeem(w, partyId, code)).code).toBe(200)
    expect(await redeem(w, partyId, code)).toMatchObject({ msg: '兑换码无效' })
    const p = await detail(sponsor, partyId)
    expect(p.status).toBe(6)
    expect(p.exchangeTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(orderRow(w, sponsorOrder).status).toBe(1)
    expect(orderRow(w, guestOrder).status).toBe(1)
    expect((await w.as(sponsor, 'GET', '/party-info/exchange', { query: { partyId } })).body).toMatchObject({ msg: '该活动已兑换' })
  })
})

describe('a seat still unpaid when the party ends', () => {
  /** A full AA party of two whose guest joined but has not paid; the guest has asked for pay parameters. */
  async function fullWithDebtor() {
    const { sponsor, partyId, sponsorOrder } = await openParty({ maleLimit: 2, sids: '1:1,' })
    const debtor = w.member()
    const owed = (await join(w, debtor, partyId)).data.orderId as number
    const params = (await w.as(debtor, 'POST', '/pay/submit', { form: { id: owed, channelType: 'WX_APP' } })).body.data.payParams
    expect([partyStatus(w, partyId), orderRow(w, owed).status]).toEqual([3, 4])
    return { sponsor, partyId, sponsorOrder, debtor, owed, params }
  }
  const payAgain = (m: Member, id: number) => w.as(m, 'POST', '/pay/submit', { form: { id, channelType: 'ALIPAY_MOBILE' } }).then((r) => r.body)

  it.each([
    ['redeemed', '活动已兑换，该订单已失效'],
    ['cancelled', '活动已取消，该订单已失效'],
  ])('a party %s: the unpaid order lapses, and paying for it afterwards is refused', async (end, msg) => {
    const { sponsor, partyId, sponsorOrder, debtor, owed, params } = await fullWithDebtor()
    if (end === 'redeemed') {
      const code = (await w.as(sponsor, 'GET', '/party-info/exchange', { query: { partyId } })).body.data
      expect((await redeem(w, partyId, code)).code).toBe(200)
      expect(orderRow(w, sponsorOrder).status).toBe(1)
    } else {
      expect((await w.as(sponsor, 'POST', '/party-info/cancel', { json: { id: partyId } })).body.code).toBe(200)
    }
    expect(orderRow(w, owed)).toMatchObject({ status: 3, cancel_time: expect.any(Number), pay_time: null, refund_time: null })
    expect(await payAgain(debtor, owed)).toMatchObject({ msg })
    // A payment the wallet finishes only now does not bring the order back.
    expect((await call(w.url, 'POST', '/dev/pay/notify', { json: { payParams: params } })).status).toBe(409)
    expect(orderRow(w, owed)).toMatchObject({ status: 3, pay_time: null })
  })

  it('a member who pays before the redemption rates the order afterwards', async () => {
    const { sponsor, partyId, debtor, owed } = await fullWithDebtor()
    await payOrder(w, debtor, owed)
    const code = (await w.as(sponsor, 'GET', '/party-info/exchange', { query: { partyId } })).body.data
    await redeem(w, partyId, code)
    expect(orderRow(w, owed).status).toBe(1)
    const rating = { orderId: owed, score: 4, evaluateLabels: [0], describe: '', picUrls: [] }
    expect((await w.as(debtor, 'POST', '/evaluate/save', { json: rating })).body.code).toBe(200)
  })
})

describe('lists', () => {
  it('pages a venue\'s parties by type, leaving out cancelled and unpaid ones, and caps the page size', async () => {
    const venue = 13
    const sponsor = w.member()
    for (let i = 0; i < 3; i++) await saveParty(w, sponsor, { merchantId: venue, sids: '', type: 1, maleLimit: 1, femaleLimit: 1 })
    for (let i = 0; i < 4; i++) await saveParty(w, sponsor, { merchantId: venue, sids: '' })
    const item = (await w.as(sponsor, 'GET', '/merchant-service/merchantmenu', { query: { merchantId: venue } })).body.data[0].id
    const unpaid = await saveParty(w, sponsor, { merchantId: venue, sids: `${item}:1,` })
    expect(unpaid.code).toBe(200)
    const cancelled = (await saveParty(w, sponsor, { merchantId: venue, sids: '' })).data.id
    await w.as(sponsor, 'POST', '/party-info/cancel', { json: { id: cancelled } })
    const list = (type: string, current: number, size: number) =>
      w.as(sponsor, 'POST', '/party-info/page', { json: { page: { current, size }, req: { type, merchantId: venue } } }).then((r) => r.body.data)
    expect((await list('', 1, 10)).records).toHaveLength(7)
    expect((await list('0', 1, 3)).pages).toBe(2)
    expect((await list('0', 2, 3)).records).toHaveLength(1)
    expect((await list('1', 1, 10)).records.every((p: any) => p.type === 1)).toBe(true)
    const row = (await list('', 1, 1000)).records[0]
    expect(row).toMatchObject({ uname: expect.any(String), partyUserDTOList: [{ userId: sponsor.id, participantId: sponsor.id, url: expect.any(String) }] })
  })

  it('lists the footprints of the token\'s member, whoever the body names', async () => {
    const me = w.member()
    const mine = (await saveParty(w, me, { sids: '' })).data.id
    const other = w.member()
    await saveParty(w, other, { sids: '' })
    const res = (await w.as(me, 'POST', '/party-info/footmark', { json: { page: { current: 1, size: 10 }, req: { participantId: other.id } } })).body.data
    expect(res.records).toEqual([{ id: mine, merchantName: expect.any(String), name: '周末欢唱', type: 0, status: 2, updateTime: expect.stringMatching(/^\d{4}-/) }])
  })
})

describe('the detail\'s answer', () => {
  // Written by its own serialiser from a narrower row: it must read byte for byte as the full row's mapping.
  it('is the full record\'s mapping, byte for byte', async () => {
    const me = w.member(1)
    const db = w.server.app.db
    const open = (await saveParty(w, me, { sids: '' })).data.id
    const secret = (await saveParty(w, me, { sids: '', privateNumber: 1 })).data.id
    const odd = (await saveParty(w, me, { sids: '' })).data.id
    db.prepare('UPDATE parties SET name = ?, exchange_time = ? WHERE id = ?').run('"引号" \\ 换\n行\t😀\u2028\ud800', Date.UTC(2030, 0, 2, 3, 4, 5), odd)
    db.prepare('UPDATE merchants SET longitude = ?, latitude = ? WHERE id = ?').run(113.1234567890123, -0.000001, 1)
    const text = async (id: number) => {
      const res = await fetch(`${w.url}/vexal/party-info/detail?id=${id}`, { headers: { 'X-Access-Token': me.token } })
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
      return res.text()
    }
    // The first answer is written from the row, the second is the one kept.
    for (const id of [open, secret, odd, open]) expect(await text(id)).toBe(JSON.stringify(ok(partyInfo(partyById(db, id)!))))
    expect(await text(999_999)).toBe(JSON.stringify(refuse('活动不存在')))
  })

  // The answer is kept between requests: each write below changes what it shows, and the next answer must show it.
  const db = () => w.server.app.db
  const truth = (id: number) => {
    const p = partyById(db(), id)
    return JSON.stringify(p ? ok(partyInfo(p)) : refuse('活动不存在'))
  }
  it.each<[string, () => Promise<{ id: number; write: () => unknown }>]>([
    ['the sponsor pays', async () => {
      const sponsor = w.member(1)
      const saved = (await saveParty(w, sponsor, { sids: '1:1,' })).data
      return { id: saved.id, write: () => payOrder(w, sponsor, saved.orderId) }
    }],
    ['a member takes the last seat', async () => {
      const { partyId } = await openParty({ maleLimit: 2, sids: '' })
      return { id: partyId, write: () => join(w, w.member(1), partyId) }
    }],
    ['the sponsor cancels', async () => {
      const { sponsor, partyId } = await openParty({ sids: '' })
      return { id: partyId, write: () => w.as(sponsor, 'POST', '/party-info/cancel', { json: { id: partyId } }) }
    }],
    ['the venue redeems it', async () => {
      const { sponsor, partyId } = await openParty({ maleLimit: 2, sids: '' })
      await join(w, w.member(1), partyId)
      const code = (await w.as(sponsor, 'GET', '/party-info/exchange', { query: { partyId } })).body.data
      return { id: partyId, write: () => redeem(w, partyId, code) }
    }],
    ['its title is edited', async () => {
      const { partyId } = await openParty({ sids: '' })
      return { id: partyId, write: () => db().prepare('UPDATE parties SET name = ? WHERE id = ?').run('改过的标题', partyId) }
    }],
    ['its venue is edited', async () => {
      const { partyId } = await openParty({ merchantId: 2, sids: '' })
      return { id: partyId, write: () => db().prepare('UPDATE merchants SET address = ?, latitude = latitude + 1 WHERE id = 2').run('新地址') }
    }],
    ['it is removed', async () => {
      const { partyId } = await openParty({ sids: '' })
      return {
        id: partyId,
        write: () => {
          db().pragma('foreign_keys = OFF')
          db().prepare('DELETE FROM parties WHERE id = ?').run(partyId)
          db().pragma('foreign_keys = ON')
        },
      }
    }],
  ])('shows the change at once when %s', async (_, setup) => {
    const { id, write } = await setup()
    const me = w.member()
    const text = async () => (await w.as(me, 'GET', '/party-info/detail', { query: { id } })).body
    const before = await text()
    expect(await text()).toEqual(before)
    await write()
    const after = await text()
    expect(after).not.toEqual(before)
    expect(JSON.stringify(after)).toBe(truth(id))
  })
})

describe('malformed party requests', () => {
  it.each([
    ['GET', '/party-info/detail', { query: { id: 'abc' } }],
    ['GET', '/party-info/detail', { query: { id: -1 } }],
    ['GET', '/party-info/exchange', {}],
    ['POST', '/party-service/list', { json: { partyId: { id: 1 } } }],
    ['POST', '/party-participant/page', { json: { page: { current: 0, size: 30 }, req: { partyId: 1 } } }],
    ['POST', '/party-participant/page', { json: { page: { current: 1, size: 30 }, req: { partyId: 1, status: 'x' } } }],
    ['POST', '/party-participant/add', { json: { partyId: '1 OR 1=1' } }],
    ['POST', '/party-info/cancel', { json: '{"id":' }],
    ['POST', '/party-info/page', { json: { page: { current: 1, size: 10 }, req: { type: '2', merchantId: 1 } } }],
    ['POST', '/party-info/footmark', { json: { page: 'first' } }],
    ['POST', '/party-info/save', { json: {} }],
  ])('%s %s answers 400', async (method, path, o) => {
    const res = await w.as(w.member(), method, path, o as object)
    expect(res.status).toBe(400)
    expect(res.body.code).toBe(400)
  })

  it('answers 401 without a token', async () => {
    expect((await w.as(undefined, 'GET', '/party-info/detail', { query: { id: 1 } })).status).toBe(401)
  })
})
