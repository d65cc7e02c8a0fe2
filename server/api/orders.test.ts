/*
 * Drives orders and ratings through the HTTP API, from creation to payment, redemption and review.
 * redeemedParty does the long setup, creating a party, joining it and redeeming its code, so a
 * case can start from orders that are ready to rate. The cases share one database, so they make
 * their own members and use several venues to keep lists and scores apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join, payOrder, redeem, saveParty, startWorld, type Member, type World } from '../testkit/world'

let w: World
beforeAll(async () => {
  w = await startWorld()
})
afterAll(() => w.close())

/**
 * Sends userId 1 whoever asks; the cases still expect the orders of the signed-in member, so that
 * field must not choose the owner.
 */
const orderList = (m: Member, status: number, current = 1, size = 10) =>
  w.as(m, 'POST', '/order/page', { json: { page: { current, size }, req: { status, userId: 1 } } }).then((r) => r.body.data)
const orderDetail = (m: Member, id: number) => w.as(m, 'GET', '/order/detail', { query: { id } }).then((r) => r.body)

/** A redeemed two-seat party: both orders wait for a rating. */
async function redeemedParty(merchantId = 2) {
  const sponsor = w.member()
  const guest = w.member()
  // With empty sids the order has nothing to pay and goes straight to use, so no payOrder is
  // needed before the guest joins.
  const saved = (await saveParty(w, sponsor, { maleLimit: 2, sids: '', merchantId })).data
  const guestOrder = (await join(w, guest, saved.id)).data.orderId
  const code = (await w.as(sponsor, 'GET', '/party-info/exchange', { query: { partyId: saved.id } })).body.data
  await redeem(w, saved.id, code)
  return { sponsor, guest, partyId: saved.id as number, sponsorOrder: saved.orderId as number, guestOrder: guestOrder as number }
}

describe('orders', () => {
  it('moves an order through to pay, to use, to rate and done, with its times', async () => {
    const sponsor = w.member()
    const saved = (await saveParty(w, sponsor, { maleLimit: 2, sids: '1:1,' })).data
    // Status runs 4 to pay, 0 to use, 1 to rate and 2 done; the checks below follow it in that
    // order.
    expect((await orderList(sponsor, 4)).records.map((o: any) => o.id)).toEqual([saved.orderId])
    let o = (await orderDetail(sponsor, saved.orderId)).data
    expect(o).toMatchObject({ status: 4, amount: 84, partyId: saved.id, merchantId: 1, sponsorId: sponsor.id, payTime: '', cancelTime: '', refundTime: '', evaluateTime: '', exchangeTime: '', partyName: '周末欢唱', partyType: 0, merchantName: '星光KTV（天河店）' })
    expect(o.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await payOrder(w, sponsor, saved.orderId)
    expect((await orderDetail(sponsor, saved.orderId)).data).toMatchObject({ status: 0, payTime: expect.stringMatching(/^\d{4}-/) })
    await join(w, w.member(2), saved.id)
    const code = (await w.as(sponsor, 'GET', '/party-info/exchange', { query: { partyId: saved.id } })).body.data
    await redeem(w, saved.id, code)
    expect((await orderDetail(sponsor, saved.orderId)).data).toMatchObject({ status: 1, exchangeTime: expect.stringMatching(/^\d{4}-/) })
    // Venue 999 does not match the party: the rating must take its venue from the order, and the
    // read below expects merchantId 1.
    const rated = await w.as(sponsor, 'POST', '/evaluate/save', { json: { orderId: saved.orderId, score: 4, evaluateLabels: [1, 3], describe: '很好', picUrls: [], userId: sponsor.id, merchantId: 999 } })
    expect(rated.body.code).toBe(200)
    o = (await orderDetail(sponsor, saved.orderId)).data
    expect(o).toMatchObject({ status: 2, evaluateId: rated.body.data, evaluateTime: expect.stringMatching(/^\d{4}-/) })
    const read = (await w.as(sponsor, 'POST', '/evaluate/evaluate', { json: { orderId: saved.orderId, id: o.evaluateId } })).body.data
    expect(read).toMatchObject({ score: 4, describe: '很好', picUrls: [], evaluateLabels: [1, 3], merchantId: 1 })
  })

  it('shows a member only their own orders', async () => {
    const { sponsorOrder } = await redeemedParty()
    const stranger = w.member()
    // Somebody else's order is reported as one that does not exist.
    expect(await orderDetail(stranger, sponsorOrder)).toMatchObject({ msg: '订单不存在' })
    expect((await orderList(stranger, 1)).records).toEqual([])
  })

  it('pages newest first and caps the page size at 50', async () => {
    const me = w.member()
    for (let i = 0; i < 53; i++) await saveParty(w, me, { sids: '', merchantId: 3 })
    const first = await orderList(me, 0, 1, 10)
    // 53 orders at 10 a page make five full pages and one of 3.
    expect(first.pages).toBe(6)
    const ids = first.records.map((o: any) => o.id)
    // Orders are made one after another, so descending ids stand for newest first.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const big = await orderList(me, 0, 1, 1000)
    // The size of 1000 is cut to 50, and pages must follow the cut size: 53 orders make 2 pages,
    // the second holding 3.
    expect(big.records).toHaveLength(50)
    expect(big.pages).toBe(2)
    expect((await orderList(me, 0, 2, 1000)).records).toHaveLength(3)
    // A page past the end is empty, not an error.
    expect((await orderList(me, 0, 9, 10)).records).toEqual([])
  })

  // In turn: a status out of range, a status that is text, no req at all, and a fractional page
  // number.
  it.each([
    [{ page: { current: 1, size: 10 }, req: { status: 5 } }],
    [{ page: { current: 1, size: 10 }, req: { status: 'paid' } }],
    [{ page: { current: 1, size: 10 } }],
    [{ page: { current: 1.5, size: 10 }, req: { status: 0 } }],
  ])('answers 400 to the malformed list request %j', async (json) => {
    expect((await w.as(w.member(), 'POST', '/order/page', { json })).status).toBe(400)
  })
})

describe('evaluations', () => {
  it.each([
    ['a score of 0', { score: 0 }, 400],
    ['a score of 6', { score: 6 }, 400],
    ['a fractional score', { score: 4.5 }, 400],
    ['a label 5', { evaluateLabels: [5] }, 400],
    ['a text of 201 characters', { describe: 'a'.repeat(201) }, 400],
    ['seven pictures', { picUrls: Array(7).fill('http://x/files/a.png') }, 400],
  ])('answers 400 to %s', async (_, change, status) => {
    // The order is ready to rate and each change replaces one valid field, so the 400 has to come
    // from that field.
    const { guest, guestOrder } = await redeemedParty()
    const res = await w.as(guest, 'POST', '/evaluate/save', { json: { orderId: guestOrder, score: 5, evaluateLabels: [0], describe: '', picUrls: [], ...change } })
    expect(res.status).toBe(status)
  })

  it.each([
    ['another member\'s order', 'stranger', {}, '订单不存在'],
    ['someone else\'s user id', 'guest', { userId: 1 }, '您没有操作权限哦!'],
    ['a picture of another member', 'guest', { picUrls: ['THEIRS'] }, '图片不存在或已使用'],
    ['a picture address of elsewhere', 'guest', { picUrls: ['http://elsewhere.example/x.png'] }, '图片不存在或已使用'],
  ])('refuses %s', async (_, who, change, msg) => {
    const { guest, guestOrder, sponsor } = await redeemedParty()
    const theirs = await w.upload(sponsor)
    const member = who === 'stranger' ? w.member() : guest
    const body = { orderId: guestOrder, score: 5, evaluateLabels: [0], describe: '', picUrls: [], ...change }
    // The case table is built before the server starts, so THEIRS marks where the address of the
    // sponsor's upload goes. The guest does the rating, so the owner condition on the picture
    // finds no row.
    if ((change as any).picUrls?.[0] === 'THEIRS') body.picUrls = [theirs.url] as never
    expect((await w.as(member, 'POST', '/evaluate/save', { json: body })).body).toMatchObject({ msg })
  })

  it('rates an order once, only after redemption, binds its pictures, and lists it among the venue\'s reviews', async () => {
    const sponsor = w.member()
    const unredeemed = (await saveParty(w, sponsor, { sids: '', merchantId: 4 })).data
    const rate = (m: Member, orderId: number, extra = {}) =>
      w.as(m, 'POST', '/evaluate/save', { json: { orderId, score: 3, evaluateLabels: [0, 2], describe: '一般', picUrls: [], ...extra } }).then((r) => r.body)
    // The order is still waiting to be used, so its status is not toRate.
    expect(await rate(sponsor, unredeemed.orderId)).toMatchObject({ msg: '该订单不能评价' })

    const { guest, guestOrder } = await redeemedParty(4)
    const pics = [await w.upload(guest), await w.upload(guest)]
    const saved = await rate(guest, guestOrder, { picUrls: pics.map((p) => p.url) })
    expect(saved.code).toBe(200)
    // The first rating set evaluate_id and moved the status on, so a second is refused.
    expect(await rate(guest, guestOrder)).toMatchObject({ msg: '该订单不能评价' })
    // Type '2' makes busiId an evaluation id. The new member below did not write that evaluation
    // and is refused; the guest did and passes.
    const bind = (m: Member, busiId: number) => w.as(m, 'POST', '/comm/res/bind', { form: { busiId, ids: `${pics[0].id},${pics[1].id},`, type: '2' } }).then((r) => r.body)
    expect((await bind(w.member(), saved.data)).code).not.toBe(200)
    expect((await bind(guest, saved.data)).code).toBe(200)
    expect((await w.as(guest, 'POST', '/comm/res/bind', { form: { busiId: saved.data, ids: '', type: '2' } })).body.code).toBe(200)

    const read = (await w.as(guest, 'POST', '/evaluate/evaluate', { json: { orderId: guestOrder, id: saved.data } })).body.data
    // 0 beside other labels counts as none chosen.
    expect(read).toMatchObject({ score: 3, evaluateLabels: [0], picUrls: pics.map((p) => p.url) })
    // The order is right but the evaluation id is not.
    expect((await w.as(guest, 'POST', '/evaluate/evaluate', { json: { orderId: guestOrder, id: saved.data + 1 } })).body.code).not.toBe(200)
    // Here both ids match, but the order is not the sponsor's.
    expect((await w.as(sponsor, 'POST', '/evaluate/evaluate', { json: { orderId: guestOrder, id: saved.data } })).body.code).not.toBe(200)

    const reviews = (await w.as(sponsor, 'GET', '/evaluate/evaluates', { query: { merchantId: 4 } })).body.data
    // The sponsor can read the guest's review, since this list filters by venue and not by member;
    // the newest comes first, so index 0 is the one just saved.
    expect(reviews[0]).toMatchObject({ name: expect.stringMatching(/^会员/), score: 3, describe: '一般', picUrls: pics.map((p) => p.url), createTime: expect.any(String) })
    const score = (await w.as(sponsor, 'GET', '/merchant-dynamicinfo/score', { query: { merchantId: 4 } })).body.data
    // Equals 3 only while no other rating moves venue 4's average, so another case rating there
    // with a different score would break this.
    expect(score.score).toBe(3)
  })
})
