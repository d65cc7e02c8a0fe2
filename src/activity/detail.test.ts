import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import { IM_CONFIG } from '@/core/config'
import type { PartyInfo, PartyParticipantItem } from '@/core/types'
import detail from './detail.vue'

type Answer = { code: number; msg?: string; data: unknown }
const h = vi.hoisted(() => ({
  answers: new Map<string, (body: any) => Answer | undefined>(),
  calls: [] as { path: string; body: any }[],
  share: vi.fn(),
  confirm: vi.fn(),
  fail: vi.fn(),
  toast: vi.fn(),
  deferred: false,
}))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showConfirmDialog: h.confirm, showFailToast: h.fail, showToast: h.toast }))

vi.mock('@/core/request', () => {
  const call = (path: string, body: any, _mode: string, ok: (r: Answer) => void) => {
    h.calls.push({ path, body })
    const reply = () => {
      const answer = h.answers.get(path)?.(body)
      if (answer) ok({ msg: '', ...answer })
    }
    // Answers come at once, or after every request already under way has been sent.
    if (!h.deferred) return reply(), Promise.resolve()
    return Promise.resolve().then(reply)
  }
  return { $request: { get: call, post: call, jsonPost: call }, step: (run: () => unknown) => void run() }
})
vi.mock('@/platform/shell/plugins', () => ({
  Wechat: { share: h.share, pay: vi.fn(), Scene: { SESSION: 0 } },
  Alipay: { pay: vi.fn() },
}))

const SPONSOR = 10001
const party = (over: Partial<PartyInfo> = {}): PartyInfo => ({
  id: 12, name: '周末桌游', type: 0, status: 2, activitTime: '2027-01-02', merchantId: 5, merchantName: '一号店',
  address: '中山路1号', sponsorId: SPONSOR, maleLimit: 3, femaleLimit: 0, privateNumber: null, ...over,
})
const rec = (uid: number, sex: 0 | 1 | 2 = 1): PartyParticipantItem => ({ uid, participantId: uid, sex, url: '', name: `u${uid}` })

function answerWith(p: PartyInfo, records: PartyParticipantItem[] | null) {
  h.answers.set('/vexal/party-info/detail', () => ({ code: 200, data: p }))
  h.answers.set('/vexal/party-service/list', () => ({
    code: 200,
    data: [{ url: 'a.png', name: '套餐A', describe: '', presentPrice: 50, number: 2 }],
  }))
  h.answers.set('/vexal/user/detail', (b) => ({ code: 200, data: { id: b.id, name: `用户${b.id}`, sex: 1 } }))
  // null: the participant page has not answered yet
  h.answers.set('/vexal/party-participant/page', () => (records ? { code: 200, data: { records, pages: 1 } } : undefined))
}

async function open(viewer: number) {
  localStorage.setItem('loginInfo', JSON.stringify({ id: viewer, token: 't' }))
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/activity/detail/:id', component: detail }, { path: '/:p(.*)', component: { template: '<i/>' } }] })
  await router.push('/activity/detail/12')
  const w = mount({ template: '<router-view />' }, { global: { plugins: [router, Vant, [createImStore(), key]] }, attachTo: document.body })
  await flushPromises()
  vi.runAllTimers()
  await flushPromises()
  return { w, router }
}
const barTexts = (w: ReturnType<typeof mount>) => w.findAll('.action-bar button').map((b) => b.text())

beforeEach(() => {
  vi.useFakeTimers()
  h.answers.clear()
  h.calls.length = 0
  h.share.mockClear()
  h.confirm.mockReset().mockResolvedValue('confirm')
  h.fail.mockClear()
  h.toast.mockClear()
  h.deferred = false
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('party detail', () => {
  it('shows no bar until the participant page has answered', async () => {
    answerWith(party(), null)
    const { w } = await open(SPONSOR)
    expect(w.find('.action-bar').exists()).toBe(false)
  })

  it.each([
    ['the sponsor on an empty page', SPONSOR, [], ['取消活动', '邀请好友']],
    ['anybody else on an empty page is never offered the cancel', 10009, [], ['立即参加']],
    ['anybody else', 10009, [rec(SPONSOR)], ['立即参加']],
    ['a participant', 10002, [rec(SPONSOR), rec(10002)], ['邀请好友']],
  ])('%s', async (_name, viewer, records, bar) => {
    answerWith(party(), records)
    const { w } = await open(viewer)
    expect(barTexts(w)).toEqual(bar)
  })

  it('works the amounts out: total, per head one tick later, seats', async () => {
    answerWith(party(), [rec(SPONSOR)])
    const { w } = await open(10009)
    expect(w.find('[data-testid="total"]').text()).toBe('￥100')
    expect(w.find('[data-testid="average"]').text()).toBe('￥33.33')
    expect(w.find('[data-testid="seat-count"]').text()).toBe('(1/3)')
    expect(w.findAll('.seat.vacant')).toHaveLength(2)
  })

  it('a taken seat without an avatar shows the default face, not the empty-seat picture', async () => {
    answerWith(party(), [{ ...rec(SPONSOR), url: '/files/a.png' }, rec(10002)])
    const { w } = await open(10009)
    const faces = w.findAll('.seat img').map((i) => i.attributes('src'))
    expect(faces.slice(0, 2)).toEqual(['/files/a.png', IM_CONFIG.defaultUserIcon])
    expect(faces[2]).not.toBe(IM_CONFIG.defaultUserIcon)
    expect(w.findAll('.seat .name').map((n) => n.text())).toEqual([`u${SPONSOR}`, 'u10002', '空席'])
  })

  it.each([0, undefined])('a party with maleLimit %s shows 0 per head and offers no join', async (maleLimit) => {
    answerWith(party({ maleLimit: maleLimit as number }), [rec(SPONSOR)])
    const { w } = await open(10009)
    expect(w.find('[data-testid="average"]').text()).toBe('￥0')
    expect(w.text()).not.toMatch(/Infinity|NaN/)
    expect(barTexts(w)).toEqual([])
  })

  it('shares nothing before the party has loaded', async () => {
    const { w } = await open(10009)
    await w.find('[data-testid="news"]').trigger('click')
    document.querySelector<HTMLElement>('.share-entry')!.click()
    expect(h.share).not.toHaveBeenCalled()
  })

  it('shares the loaded party to one chat', async () => {
    answerWith(party(), [rec(SPONSOR)])
    const { w } = await open(10009)
    await w.find('[data-testid="news"]').trigger('click')
    document.querySelector<HTMLElement>('.share-entry')!.click()
    expect(h.share).toHaveBeenCalledWith(expect.objectContaining({ scene: 0, text: expect.stringContaining('#MTI=/') }), expect.any(Function), expect.any(Function))
  })

  it('asks everybody but the sponsor for a private party\'s code', async () => {
    answerWith(party({ privateNumber: '483920' }), [rec(SPONSOR)])
    expect((await open(10009)).w.find('[data-testid="private-panel"]').exists()).toBe(true)
    document.body.innerHTML = ''
    expect((await open(SPONSOR)).w.find('[data-testid="private-panel"]').exists()).toBe(false)
  })

  it('asks for the cancelled records of a cancelled party and stamps it', async () => {
    answerWith(party({ status: 7 }), [rec(SPONSOR)])
    const { w } = await open(SPONSOR)
    expect(h.calls.find((c) => c.path.endsWith('/party-participant/page'))!.body.req).toEqual({ partyId: '12', status: 2 })
    expect(w.find('[data-testid="status-mark"]').text()).toBe('已取消')
    expect(barTexts(w)).toEqual([])
  })

  it('the address opens the venue map on the party\'s own venue', async () => {
    answerWith(party(), [rec(SPONSOR)])
    h.answers.set('/vexal/merchant/detail', (b) => ({ code: 200, data: { id: b.id, name: '一号店', longitude: 113.3, latitude: 23.1 } }))
    localStorage.setItem('topicDetail', JSON.stringify({ id: 99, name: '别的店' }))
    const { w, router } = await open(10009)
    await w.find('[data-testid="address"]').trigger('click')
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('topicDetail')!)).toMatchObject({ id: 5, name: '一号店' })
    expect(router.currentRoute.value.fullPath).toBe('/activity/storeMap')
  })

  it.each([
    ['the sponsor\'s resource', { code: 200, data: { id: 7, url: '/files/face.png' } }, '/files/face.png'],
    ['no picture when the resource is refused', { code: 1001, msg: '没有', data: null }, null],
  ])('the sponsor box shows %s, under the sponsor\'s name', async (_name, answer, src) => {
    answerWith(party(), [rec(SPONSOR)])
    h.answers.set('/vexal/user/detail', (b) => ({ code: 200, data: { id: b.id, name: `用户${b.id}`, sex: 1, avatarId: 7 } }))
    h.answers.set('/vexal/comm/res/get', () => answer)
    const { w } = await open(10009)
    expect(w.find('.sponsor').text()).toBe(`用户${SPONSOR}`)
    expect(w.find('.sponsor img').exists() ? w.find('.sponsor img').attributes('src') : null).toBe(src)
  })

  it('loads in its order: the party and the viewer; then content, sponsor and participants; then the avatar', async () => {
    h.deferred = true
    answerWith(party(), [rec(SPONSOR)])
    h.answers.set('/vexal/user/detail', (b) => ({ code: 200, data: { id: b.id, name: `用户${b.id}`, sex: 1, avatarId: 7 } }))
    h.answers.set('/vexal/comm/res/get', () => ({ code: 200, data: { id: 7, url: '/files/face.png' } }))
    await open(10009)
    expect(h.calls.map((c) => [c.path.replace('/vexal', ''), c.body])).toEqual([
      ['/party-info/detail', { id: '12' }],
      ['/user/detail', { id: 10009 }],
      ['/party-service/list', { partyId: '12' }],
      ['/user/detail', { id: SPONSOR }],
      ['/party-participant/page', { page: { current: 1, size: 30 }, req: { partyId: '12', status: '' } }],
      ['/comm/res/get', { id: 7 }],
    ])
  })

  it('a refused party shows its msg and asks for nothing further', async () => {
    h.answers.set('/vexal/party-info/detail', () => ({ code: 1001, msg: '活动不存在', data: null }))
    const { w } = await open(10009)
    expect(h.fail).toHaveBeenCalledWith('活动不存在')
    expect(h.calls.map((c) => c.path)).toEqual(['/vexal/party-info/detail', '/vexal/user/detail'])
    expect(w.find('.action-bar').exists()).toBe(false)
    expect(w.find('[data-testid="seat-count"]').text()).toBe('(0/0)')
    expect(w.find('.content-item').exists()).toBe(false)
  })

  it('stores isHomeShare "1" on opening', async () => {
    answerWith(party(), [rec(SPONSOR)])
    await open(10009)
    expect(localStorage.getItem('isHomeShare')).toBe('1')
  })

  describe('cancelling', () => {
    const cancels = () => h.calls.filter((c) => c.path.endsWith('/party-info/cancel'))

    it.each([
      ['accepted: "取消成功", then back one step', 'confirm', { code: 200, data: null }, '取消成功', null, '/'],
      ['refused: its msg, and the member stays', 'confirm', { code: 1001, msg: '当前状态不能取消活动', data: null }, null, '当前状态不能取消活动', '/activity/detail/12'],
      ['not confirmed: nothing is sent', 'cancel', undefined, null, null, '/activity/detail/12'],
    ])('%s', async (_name, choice, answer, toast, fail, path) => {
      answerWith(party(), [rec(SPONSOR)])
      if (answer) h.answers.set('/vexal/party-info/cancel', () => answer)
      const { w, router } = await open(SPONSOR)
      await router.push('/')
      await router.push('/activity/detail/12')
      await flushPromises()
      vi.runAllTimers()
      await flushPromises()
      if (choice === 'cancel') h.confirm.mockRejectedValueOnce('cancel')
      const pages = h.calls.filter((c) => c.path.endsWith('/party-info/detail')).length
      await w.findAll('.action-bar button').find((b) => b.text() === '取消活动')!.trigger('click')
      expect(h.confirm).toHaveBeenLastCalledWith({ title: '提示', message: '确认是否取消活动。' })
      await flushPromises()
      expect(cancels().map((c) => c.body)).toEqual(answer ? [{ id: '12' }] : [])
      expect(h.toast.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : [])
      expect(h.fail.mock.calls.map((c) => c[0])).toEqual(fail ? [fail] : [])
      expect(router.currentRoute.value.fullPath).toBe('/activity/detail/12')
      vi.runAllTimers()
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe(path)
      expect(h.calls.filter((c) => c.path.endsWith('/party-info/detail'))).toHaveLength(pages)
    })
  })

  it('a second "取消活动" confirmed while the first cancel runs sends nothing more', async () => {
    answerWith(party(), [rec(SPONSOR)])
    h.answers.set('/vexal/party-info/cancel', () => ({ code: 200, data: null }))
    const { w } = await open(SPONSOR)
    h.deferred = true
    const cancel = () => w.findAll('.action-bar button').find((b) => b.text() === '取消活动')!.trigger('click')
    await cancel()
    await cancel()
    await flushPromises()
    expect(h.calls.filter((c) => c.path.endsWith('/party-info/cancel'))).toHaveLength(1)
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual(['取消成功'])
  })

  describe('joining', () => {
    const joinButton = (w: ReturnType<typeof mount>) => w.findAll('.action-bar button').find((b) => b.text() === '立即参加')!
    const joins = () => h.calls.filter((c) => c.path.endsWith('/party-participant/add'))

    it('confirms the share, sends the join and opens the pay sheet for the new order', async () => {
      answerWith(party(), [rec(SPONSOR)])
      h.answers.set('/vexal/party-participant/add', () => ({ code: 200, data: { orderId: 91, payment: 33.33 } }))
      const { w } = await open(10009)
      await joinButton(w).trigger('click')
      expect(h.confirm).toHaveBeenCalledWith({ title: '创建活动', message: '本活动AA需要支付33.33元,确定支付金额？' })
      await flushPromises()
      expect(joins()).toHaveLength(1)
      expect(joins()[0].body).toMatchObject({ partyId: '12', merchantId: 5, totalPrice: '100', percapita: '33.33' })
      expect(h.calls.filter((c) => c.path.endsWith('/party-participant/page'))).toHaveLength(2)
      expect(document.body.textContent).toContain('请选择支付方式')
    })

    it('nothing to pay goes straight to the join result', async () => {
      answerWith(party(), [rec(SPONSOR)])
      h.answers.set('/vexal/party-participant/add', () => ({ code: 200, data: { orderId: 91, payment: '0' } }))
      const { w, router } = await open(10009)
      await joinButton(w).trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe('/activity/paySuccess/5/12')
    })

    it('a full men\'s side stops a man before anything is sent', async () => {
      answerWith(party({ type: 1, maleLimit: 1, femaleLimit: 2 }), [rec(SPONSOR, 1)])
      const { w } = await open(10009)
      ;(w.vm.$store as any).state.myInfo = { account: '10009', gender: '男' }
      await joinButton(w).trigger('click')
      expect(h.confirm).toHaveBeenCalledWith({ title: '提示', message: '男生已满请选择其他活动参与。' })
      await flushPromises()
      expect(joins()).toHaveLength(0)
    })
  })
})
