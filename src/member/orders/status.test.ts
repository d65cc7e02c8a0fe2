/*
 * These tests fix how a status number steers the order screens: which tab opens, which control a
 * row gets, what the detail shows and which information lines appear. Each case calls a pure
 * function with literal input, so neither a router nor a back end is involved. Statuses are given
 * both as numbers and as strings, because both forms must lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import { ruleWord } from '@/activity/amounts'
import { detailLayout, infoLines, ORDER_TABS, rowControl, tabIndex } from './status'

describe('order tabs', () => {
  // Only plain digits count after trimming, so ' 3 ' selects 3 while '1e0' falls to 0, although
  // Number would read it as 1. '5' is all digits but lies past the last index, 4.
  it.each([
    ['2', 2], [4, 4], ['0', 0], ['5', 0], ['-1', 0], ['abc', 0], ['', 0], [undefined, 0], ['2.5', 0], [' 3 ', 3], ['1e0', 0],
  ])('the route parameter %j selects tab %i', (param, tab) => {
    expect(tabIndex(param)).toBe(tab)
  })

  it('titles the tabs in status order', () => {
    expect(ORDER_TABS).toEqual(['待使用', '待评价', '已完成', '已取消', '待支付'])
  })

  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'button', text: '评价', pays: false }],
    [2, { kind: 'label', text: '已评价' }],
    [3, { kind: 'label', text: '已失效' }],
    [4, { kind: 'button', text: '支付', pays: true }],
  ])('tab %i puts %j under the amount', (tab, control) => {
    expect(rowControl(tab)).toEqual(control)
  })

  // Only rule 0 reads AA; 2 shares the wording of 1.
  it.each([[0, 'AA'], ['0', 'AA'], [1, '男付女免'], ['1', '男付女免'], [2, '男付女免']])('split rule %j reads %s', (type, chip) => {
    expect(ruleWord(type)).toBe(chip)
  })
})

describe('order detail by status', () => {
  // Status '2' is a string here on purpose: detailLayout converts before comparing, so a strict
  // match against 2 still holds.
  it.each([
    [0, null, false, false],
    [1, '实付金额', false, true],
    ['2', null, true, false],
    [3, '退款金额', false, false],
    [4, null, false, false],
  ])('status %j: amount line %s, rating %s, rate button %s', (status, amount, rating, button) => {
    const layout = detailLayout(status)
    // A null amountLine is folded to null through the optional chain, which lets one table column
    // cover both the label and its absence.
    expect(layout.amountLine?.label ?? null).toBe(amount)
    expect(layout.evaluation).toBe(rating)
    expect(layout.rateButton).toBe(button)
  })

  it('lists only the times that are set, in their fixed order, as sent', () => {
    const base = { id: 31, createTime: '2026-12-01 10:00:00', payTime: '', cancelTime: '', refundTime: '', evaluateTime: '', exchangeTime: '' }
    expect(infoLines({ ...base, payTime: '2026-12-01 10:05:00' }).map((l) => l.label + l.value)).toEqual([
      '订单编号：31',
      '创建时间：2026-12-01 10:00:00',
      '付款时间：2026-12-01 10:05:00',
    ])
    // One-letter values suffice because times are passed through unformatted; only an empty or
    // absent one hides its line.
    const all = { ...base, payTime: 'p', cancelTime: 'c', refundTime: 'r', evaluateTime: 'e', exchangeTime: 'x' }
    expect(infoLines(all).map((l) => l.label)).toEqual(['订单编号：', '创建时间：', '付款时间：', '取消时间：', '退款时间：', '评价时间：', '兑换时间：'])
    // The number and creation lines stay even for an empty order, with a blank value instead of
    // the word "undefined".
    expect(infoLines({}).map((l) => l.label + l.value)).toEqual(['订单编号：', '创建时间：'])
  })
})
