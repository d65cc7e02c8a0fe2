/*
 * Covers the steps of a join in the order a member meets them: the seat check, the amount shown,
 * the request body and the dialog text. The amount from joinAmount is passed on to joinBody, which
 * may still replace it with 0. The functions are pure, so plain tables of inputs are enough.
 */
import { describe, expect, it } from 'vitest'
import { joinAmount, joinBody, joinQuestion, seatCheck, type JoinProfile } from './join'

describe('seatCheck', () => {
  // The last column is the message that stops the join, or null to go on. Type 0 passes even with
  // no seats left, and an unknown sex matches neither side.
  it.each([
    ['AA: no check', 0, '男', { men: 0, women: 0 }, null],
    ['a man, one seat left', 1, '男', { men: 1, women: 0 }, null],
    ['a man, none left', 1, '男', { men: 0, women: 3 }, '男生已满请选择其他活动参与。'],
    ['a woman, none left', 1, '女', { men: 2, women: 0 }, '女生已满请选择其他活动参与。'],
    ['a woman, seats left', 1, '女', { men: 0, women: 1 }, null],
    ['sex not known', 1, '', { men: 0, women: 0 }, null],
    ['profile not arrived', 1, undefined, { men: 0, women: 0 }, null],
  ])('%s', (_name, type, gender, left, out) => {
    expect(seatCheck(type, gender, left)).toBe(out)
  })
})

describe('the amount and the body', () => {
  const me: JoinProfile = { account: '10002', avatar: 'a.png', nick: '小王', tel: '13800000000', gender: '男' }
  const party = (type: number) => ({ merchantId: 5, type })

  it.each([
    ['AA, a woman pays the share', 0, { ...me, gender: '女' }, 2, '33.33', '33.33', '33.33'],
    ['男付女免, a man', 1, me, 1, '50', '50', '50'],
    ['男付女免, a woman by her user record', 1, me, 2, '50', 0, 0],
    ['男付女免, a woman by the IM profile only', 1, { ...me, gender: '女' }, 1, '50', '50', 0],
  ] as const)('%s', (_name, type, profile, sex, average, shown, sent) => {
    // The two functions tell a woman differently: joinAmount reads the user record alone, joinBody
    // also accepts the IM profile. In the last row the record says 1 and the profile 女, so 50 is
    // shown and 0 is sent.
    const amount = joinAmount(average, type, sex)
    expect(amount).toBe(shown)
    expect(joinBody(profile, party(type), 12, '100', amount, sex).percapita).toBe(sent)
  })

  it('carries the member, the party and the total in order', () => {
    const body = joinBody(me, party(0), 12, '100', '33.33', 1)
    expect(Object.keys(body)).toEqual(['participantId', 'avatar', 'name', 'partyId', 'phone', 'merchantId', 'totalPrice', 'percapita'])
    expect(body).toMatchObject({ participantId: '10002', name: '小王', phone: '13800000000', partyId: '12', merchantId: 5, totalPrice: '100' })
  })

  it('an IM profile not yet arrived sends no member fields', () => {
    // The round trip through JSON drops keys whose value is undefined, which leaves the four keys
    // that do not come from the profile.
    const sent = JSON.parse(JSON.stringify(joinBody({}, party(0), 12, '100', '33.33', 1)))
    expect(sent).toEqual({ partyId: '12', merchantId: 5, totalPrice: '100', percapita: '33.33' })
  })

  it.each([
    [0, '33.33', '本活动AA需要支付33.33元,确定支付金额？'],
    [1, 0, '本活动男付女免需要支付0元,确定支付金额？'],
  ])('dialog for type %s', (type, amount, text) => {
    expect(joinQuestion(type, amount)).toBe(text)
  })
})
