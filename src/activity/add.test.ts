import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import { DRAFT_KEYS } from './draft'
import PaySheet from '@/components/PaySheet.vue'
import add from './add.vue'

type Answer = { code: number; msg?: string; data: unknown }
const h = vi.hoisted(() => ({
  answers: new Map<string, (body: any) => Answer | undefined>(),
  calls: [] as { path: string; body: any }[],
  confirm: vi.fn(),
  notify: vi.fn(),
  fail: vi.fn(),
  pending: false,
}))
vi.mock('@/core/request', () => {
  const call = (path: string, body: any, _m: string, ok: (r: Answer) => void) => {
    h.calls.push({ path, body })
    const a = h.answers.get(path)?.(body)
    if (a) ok({ msg: '', ...a })
    return h.pending ? new Promise<void>(() => {}) : Promise.resolve()
  }
  return { $request: { get: call, post: call, jsonPost: call }, step: (run: () => unknown) => void run() }
})
vi.mock('vant', async (orig) => ({
  ...(await orig<typeof import('vant')>()),
  showConfirmDialog: h.confirm,
  showNotify: h.notify,
  showFailToast: h.fail,
}))

const venue = { id: 5, name: '一号店', address: '中山路1号', businessHour: '10:00-22:00', telephone: '020-1' }
const items = [
  { id: 12, name: '套餐甲', describe: '', presentPrice: 40, originalPrice: 50, url: '', value: 2 },
  { id: 15, name: '套餐乙', describe: '', presentPrice: 20, originalPrice: 20, url: '', value: 1 },
]
const draft = (over = {}) => ({ merchantName: '周末', GenderId: 0, date: '2027-01-02', PrivateId: 0, privateNumber: '', maleLimit: 3, femaleLimit: 0, ...over })

async function open(sex = 1) {
  h.answers.set('/vexal/user/detail', () => ({ code: 200, data: { id: 10001, sex } }))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/activity/add', component: add }, { path: '/:rest(.*)', component: { template: '<i/>' } }],
  })
  await router.push('/activity/add')
  const w = mount({ template: '<router-view />' }, { global: { plugins: [router, Vant, [createImStore(), key]] } })
  await flushPromises()
  return { w, router }
}
const fill = (d: object, v = venue, c: unknown = items) => {
  localStorage.setItem(DRAFT_KEYS.form, JSON.stringify(d))
  localStorage.setItem(DRAFT_KEYS.venue, JSON.stringify(v))
  localStorage.setItem(DRAFT_KEYS.content, JSON.stringify(c))
}
const saveButton = (w: ReturnType<typeof mount>) => w.find('[data-testid="save"]')

beforeEach(() => {
  h.pending = false
  localStorage.clear()
  localStorage.setItem('loginInfo', JSON.stringify({ id: 10001, token: 't' }))
  h.answers.clear()
  h.calls.length = 0
  h.confirm.mockReset().mockResolvedValue('confirm')
  h.notify.mockReset()
  h.fail.mockReset()
})

describe('create screen', () => {
  it('starts empty with nothing stored', async () => {
    const { w } = await open()
    expect(w.findAll('.value').map((v) => v.text())).toEqual(['请选择', '请选择', '请选择'])
    expect(w.find('[data-testid="total-line"]').text()).toBe('总价0.00元，应付0元')
    expect(saveButton(w).attributes('disabled')).toBeDefined()
  })

  it('rebuilds the form from the draft, venue and content', async () => {
    fill(draft())
    const { w } = await open()
    expect((w.find('.title-input').element as HTMLInputElement).value).toBe('周末')
    expect(w.find('[data-testid="content-row"]').text()).toContain('套餐甲...等3项')
    expect(w.find('[data-testid="total-line"]').text()).toBe('总价100.00元，应付33.33元')
    expect(saveButton(w).attributes('disabled')).toBeUndefined()
  })

  it('"内容" without a venue writes the draft, says so and stays', async () => {
    const { w, router } = await open()
    await w.find('.title-input').setValue('夜宵')
    await w.find('[data-testid="content-row"]').trigger('click')
    expect(h.notify).toHaveBeenCalledWith(expect.objectContaining({ message: '请先选择店铺' }))
    expect(JSON.parse(localStorage.getItem(DRAFT_KEYS.form)!).merchantName).toBe('夜宵')
    expect(router.currentRoute.value.path).toBe('/activity/add')
  })

  it('choosing a type puts 0 into both seat counts and disables the button', async () => {
    fill(draft({ GenderId: 1, maleLimit: 2, femaleLimit: 3 }))
    const { w } = await open()
    await w.find('[data-testid="type-aa"]').trigger('click')
    expect(saveButton(w).attributes('disabled')).toBeDefined()
    expect(w.find('[data-testid="total-line"]').text()).toContain('应付0.00元')
    await w.find('[data-testid="venue-row"]').trigger('click')
    expect(JSON.parse(localStorage.getItem(DRAFT_KEYS.form)!)).toMatchObject({ GenderId: 0, maleLimit: 0, femaleLimit: 0 })
  })

  it.each([
    ['AA with 11', {}, [['male-limit', '11']]],
    ['男付女免 with 6 and 5', { GenderId: 1, maleLimit: 2, femaleLimit: 2 }, [['male-limit', '6'], ['female-limit', '5']]],
  ])('%s typed stays refused after the field is left', async (_, over, typed) => {
    fill(draft(over))
    const { w } = await open()
    for (const [id, value] of typed) {
      const field = w.find(`[data-testid="${id}"] input`)
      await field.setValue(value)
      await field.trigger('blur')
    }
    await flushPromises()
    expect(h.fail).toHaveBeenLastCalledWith('活动最多只能10人参与。')
    expect(saveButton(w).attributes('disabled')).toBeDefined()
    expect((w.find(`[data-testid="${typed.at(-1)![0]}"] input`).element as HTMLInputElement).value).toBe(typed.at(-1)![1])
  })

  it('saves the party after the confirmation, in field order, and goes to the result when nothing is due', async () => {
    fill(draft({ PrivateId: 1 }))
    h.answers.set('/vexal/party-info/save', () => ({ code: 200, data: { id: 345, merchantId: 5, orderId: 9, payment: 0 } }))
    const { w, router } = await open()
    await saveButton(w).trigger('click')
    expect(h.confirm).toHaveBeenCalledWith({ title: '创建活动', message: '本活动AA需要支付33.33元,确定支付金额？' })
    await flushPromises()
    const body = h.calls.find((c) => c.path.endsWith('/party-info/save'))!.body
    expect(Object.keys(body)).toEqual([
      'activitTime', 'address', 'businessHour', 'merchantId', 'telephone', 'sponsorId', 'femaleLimit', 'maleLimit',
      'merchantName', 'name', 'percapita', 'privateNumber', 'totalPrice', 'type', 'sids',
    ])
    expect(body).toMatchObject({ merchantName: '一号店', name: '周末', percapita: '33.33', privateNumber: 1, totalPrice: '100', type: 0, sids: '12:2,15:1,', sponsorId: 10001, maleLimit: 3, femaleLimit: 0 })
    expect(router.currentRoute.value.fullPath).toBe('/activity/success/5/345')
  })

  it('a woman creating a 男付女免 party is asked for 0 and sends the number 0', async () => {
    fill(draft({ GenderId: 1, maleLimit: 2, femaleLimit: 2 }))
    const { w } = await open(2)
    expect(w.find('[data-testid="total-line"]').text()).toBe('总价100.00元，应付50元')
    await saveButton(w).trigger('click')
    expect(h.confirm).toHaveBeenCalledWith({ title: '创建活动', message: '本活动男付女免需要支付0元,确定支付金额？' })
    await flushPromises()
    expect(h.calls.find((c) => c.path.endsWith('/party-info/save'))!.body.percapita).toBe(0)
  })

  it('a save in flight ignores further taps', async () => {
    fill(draft())
    let release: (v: string) => void = () => {}
    h.confirm.mockImplementation(() => new Promise((r) => (release = r)))
    const { w } = await open()
    h.pending = true
    await saveButton(w).trigger('click')
    await saveButton(w).trigger('click')
    release('confirm')
    await flushPromises()
    await saveButton(w).trigger('click')
    expect(h.confirm).toHaveBeenCalledTimes(1)
    expect(h.calls.filter((c) => c.path.endsWith('/party-info/save'))).toHaveLength(1)
  })

  it('a refused save shows its msg and keeps the form', async () => {
    fill(draft())
    h.answers.set('/vexal/party-info/save', () => ({ code: 1001, msg: '活动时间不能早于今天', data: null }))
    const { w, router } = await open()
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(h.fail).toHaveBeenCalledWith('活动时间不能早于今天')
    expect(router.currentRoute.value.path).toBe('/activity/add')
    expect(saveButton(w).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['confirming the picker', 'confirm', '2027-03-04'],
    ['turning a column', 'change', '2027-03-04'],
    ['cancelling', 'cancel', ''],
  ])('%s: the date, the validation and the popup', async (_name, event, date) => {
    fill(draft({ date: '' }))
    const { w } = await open()
    await w.find('[data-testid="date-row"]').trigger('click')
    const popup = w.findComponent({ name: 'van-popup' })
    expect(popup.props('show')).toBe(true)
    const picker = w.findComponent({ name: 'van-date-picker' })
    picker.vm.$emit(event, { selectedValues: ['2027', '3', '4'] })
    await flushPromises()
    expect(w.find('[data-testid="date-row"] .value').text()).toBe(date || '请选择')
    expect(saveButton(w).attributes('disabled') === undefined).toBe(date !== '')
    expect(popup.props('show')).toBe(false)
  })

  it.each([
    ['paid', '/activity/success/5/345'],
    ['cancel', '/activity/cancelSuccess/5'],
  ])('a save with a payment opens the sheet; %s leads to %s with the save answer\'s values', async (event, target) => {
    fill(draft())
    h.answers.set('/vexal/party-info/save', () => ({ code: 200, data: { id: 345, merchantId: 5, orderId: 9, payment: 33.33 } }))
    const { w, router } = await open()
    await saveButton(w).trigger('click')
    await flushPromises()
    const sheet = w.findComponent(PaySheet)
    expect(sheet.props()).toMatchObject({ show: true, orderId: 9, screen: 'create' })
    expect(router.currentRoute.value.path).toBe('/activity/add')
    sheet.vm.$emit(event)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(target)
    expect(h.calls.map((c) => c.path)).toEqual(['/vexal/user/detail', '/vexal/party-info/save'])
  })
})
