import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import { fake as http } from '@/testing/fakeRequest'
import { fakeNim, settle } from '@/im/fake'
import newslist from './newslist.vue'

const h = vi.hoisted(() => ({ fail: vi.fn() }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showFailToast: h.fail }))
vi.mock('@/core/request', () => import('@/testing/fakeRequest'))

async function open() {
  const store = createImStore()
  const fake = fakeNim('1')
  store.state.nim = fake.nim
  store.state.myInfo = { account: '1', nick: '雨' }
  store.state.sysMsgs = [{ type: 'applyFriend', from: '7', idServer: '70', state: 'init', time: 5, ps: JSON.stringify({ avatar: '', nick: '小七' }) }]
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/friend/newList', component: newslist }] })
  await router.push('/friend/newList')
  const w = mount({ template: '<router-view />' }, { global: { plugins: [router, Vant, [store, key]] } })
  await flushPromises()
  return { w, store, fake }
}

beforeEach(() => {
  http.reset()
  http.answers.set('/vexal/user/get', () => ({ code: 200, data: { id: 1, name: '林小雨' } }))
  h.fail.mockClear()
})

describe('the friend applications screen', () => {
  it('accepts once and greets with the member name, however often "同意" is tapped before the answer', async () => {
    const { w, fake } = await open()
    expect(http.calls.map((c) => c.path)).toEqual(['/vexal/user/get'])
    await w.find('[data-testid="pass"]').trigger('click')
    await w.find('[data-testid="pass"]').trigger('click')
    await w.find('[data-testid="reject"]').trigger('click')
    await settle()
    expect(fake.called('passFriendApply').map((a) => [a.account, a.idServer])).toEqual([['7', '70']])
    expect(fake.called('sendText').map((a) => [a.to, a.text])).toEqual([['7', '我是林小雨']])
    expect(fake.called('rejectFriendApply')).toEqual([])
  })

  it('greets with the IM nick when the own record was refused, after the refusal toast', async () => {
    http.answers.set('/vexal/user/get', () => ({ code: 1001, msg: '用户不存在' }))
    const { w, fake } = await open()
    expect(h.fail).toHaveBeenCalledWith('用户不存在')
    await w.find('[data-testid="pass"]').trigger('click')
    expect(fake.called('sendText')[0].text).toBe('我是雨')
  })

  it.each([
    ['同意', 'pass', 'passFriendApply'],
    ['拒绝', 'reject', 'rejectFriendApply'],
  ])('a "%s" that fails leaves the row with neither buttons nor label', async (_label, button, op) => {
    const { w, fake } = await open()
    fake.answer(op, () => [{ code: 503, message: '网络连接已断开，请稍后再试' }, undefined])
    await w.find(`[data-testid="${button}"]`).trigger('click')
    await settle()
    await flushPromises()
    expect(w.find('[data-testid="application"]').text()).toBe('小七')
    expect(w.findAll('button')).toHaveLength(0)
  })

  it('follows the state the IM service reports, and shows the empty text without rows', async () => {
    const { w, store, fake } = await open()
    await w.find('[data-testid="reject"]').trigger('click')
    expect(fake.called('rejectFriendApply').map((a) => a.idServer)).toEqual(['70'])
    expect(w.find('[data-testid="reject"]').exists()).toBe(true)
    store.commit('updateSysMsgState', { idServer: '70', state: 'rejected' })
    await flushPromises()
    expect(w.find('[data-testid="application"]').text()).toBe('小七已拒绝')
    store.state.sysMsgs = []
    await flushPromises()
    expect(w.text()).toContain('暂无任何消息')
  })
})
