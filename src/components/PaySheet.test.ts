import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import PaySheet from './PaySheet.vue'
import type { PayScreen } from './payOutcome'

const hoisted = vi.hoisted(() => ({
  post: vi.fn(),
  wechatPay: vi.fn(),
  alipayPay: vi.fn(),
  success: vi.fn(),
  fail: vi.fn(),
}))

vi.mock('@/core/request', () => ({ $request: { post: hoisted.post } }))
vi.mock('@/platform/shell/plugins', () => ({
  Wechat: { pay: hoisted.wechatPay },
  Alipay: { pay: hoisted.alipayPay },
}))
vi.mock('vant', async (orig) => ({
  ...(await orig<typeof import('vant')>()),
  showSuccessToast: hoisted.success,
  showFailToast: hoisted.fail,
}))

type Answer = (res: { code: number; msg: string; data: unknown }) => void
let answer: Answer | undefined

function sheet(screen: PayScreen, payType: 'WX_APP' | 'ALIPAY_MOBILE' = 'WX_APP') {
  return mount(PaySheet, {
    props: { orderId: 77, screen, show: true, payType },
    global: { plugins: [Vant] },
    attachTo: document.body,
  })
}
const tap = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.pay-sheet button')].find((b) => b.textContent?.includes(text))!.click()

beforeEach(() => {
  vi.clearAllMocks()
  answer = undefined
  hoisted.post.mockImplementation((_p: string, _b: unknown, _m: string, ok: Answer) => {
    answer = ok
    return new Promise<void>(() => {})
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('PaySheet', () => {
  it('sends the order and the channel, and hands payParams to the chosen wallet', async () => {
    const w = sheet('detail', 'ALIPAY_MOBILE')
    await flushPromises()
    tap('确认')
    expect(hoisted.post).toHaveBeenCalledWith('/vexal/pay/submit', { id: 77, channelType: 'ALIPAY_MOBILE' }, 'token', expect.any(Function))
    answer!({ code: 200, msg: '', data: { payParams: 'p-1' } })
    expect(hoisted.alipayPay).toHaveBeenCalledWith('p-1', expect.any(Function), expect.any(Function))
    expect(hoisted.wechatPay).not.toHaveBeenCalled()
    w.unmount()
  })

  it('ignores taps while the pay request is in flight', async () => {
    const w = sheet('create')
    await flushPromises()
    tap('确认')
    tap('确认')
    expect(hoisted.post).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('ignores taps until the wallet has answered, then takes the next one', async () => {
    let walletAnswer: (() => void) | undefined
    hoisted.wechatPay.mockImplementation((_p: string, ok: () => void) => (walletAnswer = ok))
    // Here the request settles once answered, as the client's does.
    hoisted.post.mockImplementation((_p: string, _b: unknown, _m: string, ok: Answer) => new Promise<void>((r) => (answer = (res) => (ok(res), r()))))
    const w = sheet('orders')
    await flushPromises()
    tap('确认')
    answer!({ code: 200, msg: '', data: { payParams: 'p' } })
    await flushPromises()
    tap('确认')
    expect(hoisted.post).toHaveBeenCalledTimes(1)
    walletAnswer!()
    tap('确认')
    expect(hoisted.post).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('a refused pay request shows its msg and calls no wallet', async () => {
    const w = sheet('create')
    await flushPromises()
    tap('确认')
    answer!({ code: 1001, msg: '订单状态已变更', data: null })
    expect(hoisted.fail).toHaveBeenCalledWith('订单状态已变更')
    expect(hoisted.wechatPay).not.toHaveBeenCalled()
    expect(w.emitted('paid')).toBeUndefined()
    w.unmount()
  })

  it.each<[string, PayScreen, 'WX_APP' | 'ALIPAY_MOBILE', 'ok' | 'fail', unknown, boolean, string | null, string | null]>([
    ['detail, WeChat paid', 'detail', 'WX_APP', 'ok', undefined, true, null, null],
    ['detail, WeChat failed: not a join', 'detail', 'WX_APP', 'fail', undefined, false, null, null],
    ['detail, Alipay failed', 'detail', 'ALIPAY_MOBILE', 'fail', 4000, false, null, null],
    ['create, Alipay paid', 'create', 'ALIPAY_MOBILE', 'ok', undefined, true, '支付成功', null],
    ['create, Alipay cancelled midway', 'create', 'ALIPAY_MOBILE', 'fail', 6001, false, null, '用户中途取消'],
    ['create, WeChat failed', 'create', 'WX_APP', 'fail', undefined, false, null, null],
    ['orders, WeChat paid', 'orders', 'WX_APP', 'ok', undefined, true, '支付成功', null],
  ])('%s', async (_name, screen, channel, result, status, paid, okToast, failToast) => {
    const plugin = channel === 'WX_APP' ? hoisted.wechatPay : hoisted.alipayPay
    plugin.mockImplementation((_p: string, ok: () => void, fail: (r: unknown) => void) =>
      result === 'ok' ? ok() : fail(channel === 'WX_APP' ? 'err' : { resultStatus: status }),
    )
    const w = sheet(screen, channel)
    await flushPromises()
    tap('确认')
    answer!({ code: 200, msg: '', data: { payParams: 'p' } })
    expect(Boolean(w.emitted('paid'))).toBe(paid)
    expect(hoisted.success.mock.calls.map((c) => c[0])).toEqual(okToast ? [okToast] : [])
    expect(hoisted.fail.mock.calls.map((c) => c[0])).toEqual(failToast ? [failToast] : [])
    w.unmount()
  })

  it('"取消" closes the sheet and tells the screen, sending nothing', async () => {
    const w = sheet('create')
    await flushPromises()
    tap('取消')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
    expect(hoisted.post).not.toHaveBeenCalled()
    w.unmount()
  })

  it('tapping a row chooses its channel', async () => {
    const w = sheet('detail')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-channel="ALIPAY_MOBILE"]')!.click()
    expect(w.emitted('update:payType')?.at(-1)).toEqual(['ALIPAY_MOBILE'])
    w.unmount()
  })
})
