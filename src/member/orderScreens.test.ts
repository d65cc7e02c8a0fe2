// The order screens mounted against a fake back end, as a member meets them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import evaluate from './evaluate.vue'
import evaluateSuccess from './evaluateSuccess.vue'
import orderDetail from './orderDetail.vue'
import orderList from './orderList.vue'

type Answer = { code: number; msg?: string; data: unknown }
const h = vi.hoisted(() => ({
  answers: new Map<string, (body: any) => Answer>(),
  sent: [] as [string, any][],
  preview: vi.fn(),
  toast: vi.fn(),
  success: vi.fn(),
  fail: vi.fn(),
  loads: [] as string[],
  wechat: vi.fn(),
}))
vi.mock('@/core/request', () => {
  const call = (path: string, body: unknown, _m: string, ok: (r: Answer) => void) => {
    h.sent.push([path, body])
    const a = h.answers.get(path)
    if (a) ok({ msg: '', ...a(body) })
    return Promise.resolve()
  }
  return { $request: { get: call, post: call, jsonPost: call, uploadPost: call } }
})
vi.mock('@/core/page', () => ({ turnPages: (t: string) => h.loads.push(t) }))
vi.mock('@/platform/shell/plugins', () => ({ Wechat: { pay: h.wechat }, Alipay: { pay: vi.fn() } }))
vi.mock('vant', async (orig) => ({
  ...(await orig<typeof import('vant')>()),
  showImagePreview: h.preview,
  showToast: h.toast,
  showSuccessToast: h.success,
  showFailToast: h.fail,
}))
// The endless list asks for pages only while it is laid out, which jsdom never does.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get() { return this.parentNode } })

const routes = [
  { path: '/member/orderList/:active', component: orderList },
  { path: '/member/orderDetail/:id', component: orderDetail },
  { path: '/member/evaluate/:id', component: evaluate },
  { path: '/member/evaluateSuccess/:id', component: evaluateSuccess },
  { path: '/:rest(.*)', component: { template: '<i class="elsewhere"/>' } },
]

async function show(...paths: string[]): Promise<{ w: ReturnType<typeof mount>; router: Router }> {
  const router = createRouter({ history: createMemoryHistory(), routes: routes as never })
  for (const p of ['/start', ...paths]) await router.push(p)
  const w = mount({ template: '<router-view :key="$route.fullPath" />' }, { global: { plugins: [router, Vant, [createImStore(), key]] }, attachTo: document.body })
  await flushPromises()
  return { w, router }
}
const sentTo = (path: string) => h.sent.filter(([p]) => p === path).map(([, b]) => b)
const at = (router: Router) => router.currentRoute.value.fullPath

const order = (o: Record<string, unknown> = {}) => ({
  id: 31, sponsorAvatar: '/files/a.png', partyName: '周末欢唱', partyType: '0', merchantName: '星光KTV', createTime: '2026-12-01 10:00:00',
  amount: 42, partyId: 8, activitTime: '2026-12-06', merchantId: 3, sponsorId: 10002, sponsorName: '陈一鸣', status: 1, evaluateId: '',
  payTime: '2026-12-01 10:05:00', cancelTime: '', refundTime: '', evaluateTime: '', exchangeTime: '', ...o,
})

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  h.answers.clear()
  h.sent = []
  h.loads = []
  vi.clearAllMocks()
  localStorage.setItem('loginInfo', JSON.stringify({ id: 10001, token: 't' }))
})

describe('order list', () => {
  const pages = (status: number, pages = 1) =>
    h.answers.set('/vexal/order/page', (b) => ({ code: 200, data: { records: b.req.status === status ? [order({ id: 30 + b.page.current })] : [], pages } }))

  it('opens on the route\'s tab and asks for its first page of 10', async () => {
    pages(2)
    const { w } = await show('/member/orderList/2')
    expect(w.find('.van-tab--active').text()).toBe('已完成')
    expect(sentTo('/vexal/order/page')).toEqual([{ page: { current: 1, size: 10 }, req: { status: 2, userId: 10001 } }])
    expect(w.text()).toContain('已评价')
    expect(w.text()).toContain('没有更多了')
  })

  it('"评价" opens the detail; "支付" opens the sheet and not the detail', async () => {
    pages(1)
    const { w, router } = await show('/member/orderList/1')
    await w.find('[data-testid="order-row"] button').trigger('click')
    await flushPromises()
    expect(at(router)).toBe('/member/orderDetail/31')

    pages(4)
    const { w: list, router: r2 } = await show('/member/orderList/4')
    const pay = list.findAll('[data-testid="order-row"] button').at(-1)!
    expect(pay.text()).toBe('支付')
    await pay.trigger('click')
    await flushPromises()
    expect(at(r2)).toBe('/member/orderList/4')
    expect(document.querySelector('.pay-sheet')?.textContent).toContain('请选择支付方式')
  })

  it('a paid order shows "支付成功" and the tab starts again from page 1, the sheet still open', async () => {
    pages(4)
    h.answers.set('/vexal/pay/submit', () => ({ code: 200, data: { payParams: 'p' } }))
    h.wechat.mockImplementation((_p: string, ok: () => void) => ok())
    const { w } = await show('/member/orderList/4')
    await w.find('[data-testid="order-row"] button').trigger('click')
    await flushPromises()
    h.sent = []
    ;[...document.querySelectorAll<HTMLButtonElement>('.pay-sheet button')].find((b) => b.textContent?.includes('确认'))!.click()
    await flushPromises()
    expect(sentTo('/vexal/pay/submit')).toEqual([{ id: 31, channelType: 'WX_APP' }])
    expect(h.success).toHaveBeenCalledWith('支付成功')
    expect(sentTo('/vexal/order/page')).toEqual([{ page: { current: 1, size: 10 }, req: { status: 4, userId: 10001 } }])
    expect(w.findAll('[data-testid="order-row"]')).toHaveLength(1)
    expect((document.querySelector('.pay-sheet') as HTMLElement).style.display).not.toBe('none')
  })

  it.each([
    ['no session', null],
    ['a session without an id', '{"token":"t"}'],
    ['a corrupt session', '{oops'],
  ])('with %s sends the member to sign in and asks for nothing', async (_, stored) => {
    if (stored === null) localStorage.removeItem('loginInfo')
    else localStorage.setItem('loginInfo', stored)
    await show('/member/orderList/0')
    expect(h.loads).toEqual(['login'])
    expect(sentTo('/vexal/order/page')).toEqual([])
  })
})

describe('order detail', () => {
  it('a rated order shows its rating, stores its venue and opens the viewer at the first picture', async () => {
    const venue = { id: 3, name: '星光KTV', longitude: 113.3, latitude: 23.1 }
    h.answers.set('/vexal/order/detail', () => ({ code: 200, data: order({ status: 2, evaluateId: 77, partyType: 1 }) }))
    h.answers.set('/vexal/merchant/detail', () => ({ code: 200, data: venue }))
    h.answers.set('/vexal/evaluate/evaluate', () => ({ code: 200, data: { score: 4, describe: '', picUrls: ['/1.png', '/2.png', '/3.png'] } }))
    const { w } = await show('/member/orderDetail/31')
    expect(sentTo('/vexal/evaluate/evaluate')).toEqual([{ orderId: '31', id: 77 }])
    expect(JSON.parse(localStorage.getItem('topicDetail')!)).toEqual(venue)
    expect(w.text()).toContain('男付女免')
    expect(w.text()).toContain('系统默认好评')
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(4)
    expect(w.find('[data-testid="amount-line"]').exists()).toBe(false)
    await w.findAll('[data-testid="rating"] img').at(-1)!.trigger('click')
    expect(h.preview).toHaveBeenCalledWith({ images: ['/1.png', '/2.png', '/3.png'], startPosition: 0 })
  })

  it('an order to rate shows what was paid and leads to the form, the party and the sponsor', async () => {
    h.answers.set('/vexal/order/detail', () => ({ code: 200, data: order() }))
    const { w, router } = await show('/member/orderDetail/31')
    expect(w.find('[data-testid="amount-line"]').text()).toBe('实付金额￥42')
    expect(w.text()).toContain('AA')
    expect(w.findAll('[data-testid="info-line"]').map((l) => l.text())).toEqual(['订单编号：31', '创建时间：2026-12-01 10:00:00', '付款时间：2026-12-01 10:05:00'])
    expect(sentTo('/vexal/evaluate/evaluate')).toEqual([])
    for (const [target, path] of [['[data-testid="party-block"]', '/activity/detail/8'], ['[data-testid="sponsor-block"]', '/friend/info/10002'], ['.rate-button', '/member/evaluate/31']]) {
      await w.find(target).trigger('click')
      await flushPromises()
      expect(at(router)).toBe(path)
      router.back()
      await flushPromises()
    }
  })

  it('an order that does not arrive asks for neither venue nor rating, and its blocks open nothing', async () => {
    h.answers.set('/vexal/order/detail', () => ({ code: 1001, msg: '订单不存在', data: null }))
    const { w, router } = await show('/member/orderDetail/31')
    expect(h.sent.map(([p]) => p)).toEqual(['/vexal/order/detail'])
    expect(w.find('.rate-button').exists()).toBe(false)
    for (const block of ['party-block', 'sponsor-block']) await w.find(`[data-testid="${block}"]`).trigger('click')
    await flushPromises()
    expect(at(router)).toBe('/member/orderDetail/31')
  })
})

describe('rating form', () => {
  beforeEach(() => {
    h.answers.set('/vexal/order/detail', () => ({ code: 200, data: order() }))
    h.answers.set('/vexal/evaluate/save', () => ({ code: 200, data: 55 }))
    h.answers.set('/vexal/comm/res/bind', () => ({ code: 200, data: null }))
  })
  const publish = (w: ReturnType<typeof mount>) => w.find('button.publish')

  it('publishes the defaults with one character typed, binds nothing and shows the result', async () => {
    const { w, router } = await show('/member/orderDetail/31', '/member/evaluate/31')
    expect(w.find('.counter').text()).toBe('0/200')
    expect(publish(w).attributes('disabled')).toBeDefined()
    await w.find('textarea').setValue('好')
    expect(w.find('.counter').text()).toBe('1/200')
    await publish(w).trigger('click')
    await flushPromises()
    expect(sentTo('/vexal/evaluate/save')).toEqual([{ orderId: '31', describe: '好', evaluateLabels: [0], picUrls: [], score: 5, userId: 10001, merchantId: 3 }])
    expect(sentTo('/vexal/comm/res/bind')).toEqual([{ busiId: 55, ids: '', type: '2' }])
    expect(at(router)).toBe('/member/evaluateSuccess/31')
  })

  it('chips turn on and off; stars set the score; an emptied text still publishes', async () => {
    const { w } = await show('/member/evaluate/31')
    const chip = (name: string) => w.findAll('.chip').find((c) => c.text() === name)!
    await chip('味道赞').trigger('click')
    await chip('嗮图').trigger('click')
    await chip('服务好').trigger('click')
    await chip('服务好').trigger('click')
    await w.findAll('.van-rate__item').at(1)!.trigger('click')
    await w.find('textarea').setValue('x')
    await w.find('textarea').setValue('')
    await publish(w).trigger('click')
    await flushPromises()
    expect(sentTo('/vexal/evaluate/save')[0]).toMatchObject({ evaluateLabels: [1, 3], score: 2, describe: '' })
  })

  it.each(['字', '😀'])('the text takes no 201st character (%s)', async (char) => {
    const { w } = await show('/member/evaluate/31')
    await w.find('textarea').setValue(char.repeat(205))
    expect(w.find('.counter').text()).toBe('200/200')
  })

  it('refuses a GIF and offers no tile at six pictures', async () => {
    h.answers.set('/vexal/comm/res/upload', () => ({ code: 200, data: { id: 1, url: '/files/1.png' } }))
    const { w } = await show('/member/evaluate/31')
    const input = w.find('input[type="file"]')
    const pick = (...files: File[]) => {
      Object.defineProperty(input.element, 'files', { value: files, configurable: true })
      return input.trigger('change')
    }
    await pick(new File(['g'], 'a.gif', { type: 'image/gif' }))
    expect(h.toast).toHaveBeenCalledWith('请上传 jpg/png格式图片')
    await pick(...Array.from({ length: 7 }, (_, i) => new File(['p'], `${i}.png`, { type: 'image/png' })))
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(w.findAll('.van-uploader__preview')).toHaveLength(6)
    expect((w.find('.van-uploader__upload').element as HTMLElement).style.display).toBe('none')
  })

  it('a refused save shows its msg and stays on the form', async () => {
    h.answers.set('/vexal/evaluate/save', () => ({ code: 1001, msg: '该订单不能评价', data: null }))
    const { w, router } = await show('/member/evaluate/31')
    await w.find('textarea').setValue('好')
    await publish(w).trigger('click')
    await flushPromises()
    expect(at(router)).toBe('/member/evaluate/31')
    expect(sentTo('/vexal/comm/res/bind')).toEqual([])
    expect(h.fail).toHaveBeenCalledWith('该订单不能评价')
  })
})

describe('rating result', () => {
  it('leads to the finished orders, to the rating, and two steps back past the form', async () => {
    h.answers.set('/vexal/order/detail', () => ({ code: 200, data: order() }))
    const { w, router } = await show('/member/orderDetail/31', '/member/evaluate/31', '/member/evaluateSuccess/31')
    expect(w.text()).toContain('评价成功')
    expect(w.text()).toContain('感谢您提供的建议和赞美')
    const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!
    await button('返回订单').trigger('click')
    await flushPromises()
    expect(at(router)).toBe('/member/orderList/2')
    router.back()
    await flushPromises()
    await button('查看评价').trigger('click')
    await flushPromises()
    expect(at(router)).toBe('/member/orderDetail/31')
    router.back()
    await flushPromises()
    await w.find('[data-testid="back"]').trigger('click')
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    expect(at(router)).toBe('/member/orderDetail/31')
  })
})
