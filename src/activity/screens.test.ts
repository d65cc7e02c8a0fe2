// The small party screens mounted against a fake back end: storage and routes as the members meet them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import { DRAFT_KEYS } from './draft'
import Convertibility from './Convertibility.vue'
import cancelSuccess from './cancelSuccess.vue'
import content from './content.vue'
import paySuccess from './paySuccess.vue'
import success from './success.vue'

type Answer = { code: number; msg?: string; data: unknown }
const h = vi.hoisted(() => ({ answers: new Map<string, () => Answer>(), toCanvas: vi.fn() }))
vi.mock('@/core/request', () => {
  const call = (path: string, _b: unknown, _m: string, ok: (r: Answer) => void) => {
    const a = h.answers.get(path)
    if (a) ok({ msg: '', ...a() })
    return Promise.resolve()
  }
  return { $request: { get: call, post: call, jsonPost: call }, step: (run: () => unknown) => void run() }
})
vi.mock('qrcode', () => ({ default: { toCanvas: h.toCanvas } }))

async function show(path: string, routes: { path: string; component: unknown }[]): Promise<{ w: ReturnType<typeof mount>; router: Router }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [...routes, { path: '/:rest(.*)', component: { template: '<i class="elsewhere"/>' } }] as never,
  })
  await router.push('/start')
  await router.push(path)
  const w = mount({ template: '<router-view />' }, { global: { plugins: [router, Vant, [createImStore(), key]] } })
  await flushPromises()
  return { w, router }
}
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  localStorage.clear()
  h.answers.clear()
  h.toCanvas.mockReset().mockResolvedValue(undefined)
  localStorage.setItem('loginInfo', JSON.stringify({ id: 10001, token: 't' }))
  for (const k of Object.values(DRAFT_KEYS)) localStorage.setItem(k, '{"kept":1}')
})
afterEach(() => vi.useRealTimers())

describe('result screens', () => {
  it.each([
    ['created', '/activity/success/12/345', '/activity/success/:id/:detailId', success, '活动发起成功'],
    ['joined', '/activity/paySuccess/12/345', '/activity/paySuccess/:id/:detailId', paySuccess, '参与活动成功'],
  ])('the %s screen empties the draft and invites to the party', async (_n, path, pattern, screen, heading) => {
    const { w, router } = await show(path, [{ path: pattern, component: screen }])
    expect(w.text()).toContain(heading)
    expect(Object.values(DRAFT_KEYS).map((k) => localStorage.getItem(k))).toEqual(['', '', ''])
    await button(w, '查看并邀请好友').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/selectFriend/p2p-10001/345')
    router.back()
    await flushPromises()
    await button(w, '返回商家').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/topic/12')
  })

  it('the cancelled screen keeps the draft and offers a new party', async () => {
    const { w, router } = await show('/activity/cancelSuccess/12', [{ path: '/activity/cancelSuccess/:id', component: cancelSuccess }])
    expect(Object.values(DRAFT_KEYS).map((k) => localStorage.getItem(k))).toEqual(['{"kept":1}', '{"kept":1}', '{"kept":1}'])
    await button(w, '创建新活动').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/activity/add')
  })
})

describe('redemption screen', () => {
  const route = [{ path: '/activity/Convertibility/:id/:state', component: Convertibility }]

  it.each([
    ['a text code', '8812', '{"verifyCode":"8812","partyId":"7"}'],
    ['a number code', 8812, '{"verifyCode":8812,"partyId":"7"}'],
  ])('state 0 draws %s with the party id', async (_n, code, text) => {
    h.answers.set('/vexal/party-info/exchange', () => ({ code: 200, data: code }))
    const { w } = await show('/activity/Convertibility/7/0', route)
    expect(w.find('[data-testid="qr"]').attributes('data-qr-text')).toBe(text)
    expect(h.toCanvas).toHaveBeenCalledWith(expect.anything(), text, expect.objectContaining({ width: 278 }))
    expect(w.find('[data-testid="redeemed-at"]').exists()).toBe(false)
  })

  it('a refused code leaves the box empty', async () => {
    h.answers.set('/vexal/party-info/exchange', () => ({ code: 1001, msg: '活动未满员', data: null }))
    const { w } = await show('/activity/Convertibility/7/0', route)
    expect(w.find('[data-testid="qr"]').attributes('data-qr-text')).toBe('')
    expect(h.toCanvas).not.toHaveBeenCalled()
  })

  it('state 1 draws the redeemed text faded and then the time', async () => {
    h.answers.set('/vexal/party-info/detail', () => ({ code: 200, data: { exchangeTime: '2027-01-02 20:15:00' } }))
    const { w } = await show('/activity/Convertibility/7/1', route)
    expect(w.find('[data-testid="qr"]').attributes('data-qr-text')).toBe('该活动已兑换')
    expect(w.find('.code-box').classes()).toContain('faded')
    expect(w.find('[data-testid="redeemed-at"]').text()).toBe('2027-01-02 20:15:00 兑换成功')
  })
})

describe('content screen', () => {
  const route = [{ path: '/activity/content', component: content }]
  const menu = [
    { id: 1, name: '甲', describe: '', presentPrice: 12.5, originalPrice: 20, url: '' },
    { id: 2, name: '乙', describe: '', presentPrice: '1209.5', originalPrice: 1300, url: '' },
  ]
  beforeEach(() => {
    localStorage.setItem(DRAFT_KEYS.content, '')
    h.answers.set('/vexal/merchant-service/merchantmenu', () => ({ code: 200, data: menu }))
  })
  const stepper = (w: ReturnType<typeof mount>, n: number) => w.findAll('.menu-item input')[n]

  it('counts typed values as numbers: 2 × 12.5 + 1 × 1209.5', async () => {
    const { w } = await show('/activity/content?merchantId=5', route)
    expect(w.find('[data-testid="cart-total"]').text()).toBe('￥0.00')
    await stepper(w, 0).setValue('2')
    await stepper(w, 1).setValue('1')
    expect(w.find('[data-testid="badge"]').text()).toBe('3')
    expect(w.find('[data-testid="cart-total"]').text()).toBe('￥1,234.50')
  })

  it('"确定" stores the whole list, zero counts included, and goes back', async () => {
    const { w, router } = await show('/activity/content?merchantId=5', route)
    await stepper(w, 1).setValue('2')
    await button(w, '确定').trigger('click')
    await flushPromises()
    const stored = JSON.parse(localStorage.getItem(DRAFT_KEYS.content)!)
    expect(stored.map((i: { id: number; value: number }) => [i.id, i.value])).toEqual([[1, 0], [2, 2]])
    expect(router.currentRoute.value.fullPath).toBe('/start')
  })

  it('a stored list wins over the fresh menu; "清空" stores the cleared list at once', async () => {
    localStorage.setItem(DRAFT_KEYS.content, JSON.stringify([{ ...menu[0], value: 4 }]))
    const { w } = await show('/activity/content?merchantId=9', route)
    expect(w.findAll('.menu-item')).toHaveLength(1)
    expect(w.find('[data-testid="badge"]').text()).toBe('4')
    await w.find('[data-testid="cart-icon"]').trigger('click')
    await w.find('.clear').trigger('click')
    expect(JSON.parse(localStorage.getItem(DRAFT_KEYS.content)!)[0].value).toBe(0)
    expect(w.find('[data-testid="cart-total"]').text()).toBe('￥0.00')
    expect(w.findAll('.cart-row')).toHaveLength(0)
  })

  it('a refused menu shows an empty list even with a stored one', async () => {
    localStorage.setItem(DRAFT_KEYS.content, JSON.stringify([{ ...menu[0], value: 4 }]))
    h.answers.set('/vexal/merchant-service/merchantmenu', () => ({ code: 1001, msg: '商家不存在', data: null }))
    const { w } = await show('/activity/content?merchantId=9', route)
    expect(w.findAll('.menu-item')).toHaveLength(0)
  })
})
