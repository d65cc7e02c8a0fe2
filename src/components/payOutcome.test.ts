import { describe, expect, it } from 'vitest'
import { alipayFailureText, payOutcome, type PayChannel, type PayOutcome, type PayScreen } from './payOutcome'

describe('payOutcome', () => {
  it.each<[PayScreen, PayChannel, boolean, unknown, PayOutcome]>([
    ['detail', 'WX_APP', true, undefined, { done: true }],
    ['detail', 'ALIPAY_MOBILE', true, undefined, { done: true }],
    // A failed WeChat payment on the detail is not a join: it stays on the sheet.
    ['detail', 'WX_APP', false, undefined, { done: false }],
    ['detail', 'ALIPAY_MOBILE', false, 4000, { done: false }],
    ['create', 'WX_APP', true, undefined, { done: true }],
    ['create', 'ALIPAY_MOBILE', true, undefined, { done: true, successToast: '支付成功' }],
    ['create', 'WX_APP', false, undefined, { done: false }],
    ['create', 'ALIPAY_MOBILE', false, 4000, { done: false, failToast: '订单支付失败' }],
    ['create', 'ALIPAY_MOBILE', false, '6001', { done: false, failToast: '用户中途取消' }],
    ['create', 'ALIPAY_MOBILE', false, 6002, { done: false, failToast: '网络连接出错' }],
    ['create', 'ALIPAY_MOBILE', false, 8000, { done: false }],
    ['orders', 'WX_APP', true, undefined, { done: true, successToast: '支付成功' }],
    ['orders', 'ALIPAY_MOBILE', true, undefined, { done: true, successToast: '支付成功' }],
    ['orders', 'WX_APP', false, undefined, { done: false }],
    ['orders', 'ALIPAY_MOBILE', false, 6001, { done: false, failToast: '用户中途取消' }],
  ])('%s, %s, paid %s (%s)', (screen, channel, paid, status, out) => {
    expect(payOutcome(screen, channel, paid, status)).toEqual(out)
  })
})

describe('alipayFailureText', () => {
  it.each([
    [4000, '订单支付失败'],
    ['4000', '订单支付失败'],
    [6001, '用户中途取消'],
    [6002, '网络连接出错'],
    [9000, undefined],
    [undefined, undefined],
  ])('%s → %s', (status, text) => {
    expect(alipayFailureText(status)).toBe(text)
  })
})
