import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import { fake as http } from '@/testing/fakeRequest'
import { fakeNim, settle } from '@/im/fake'
import type { UserProfile } from '@/im/types'
import info from './info.vue'

const h = vi.hoisted(() => ({
  fail: vi.fn(),
  confirm: vi.fn(),
}))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showFailToast: h.fail, showConfirmDialog: h.confirm }))
vi.mock('@/core/request', () => import('@/testing/fakeRequest'))

const record = { id: 7, name: '陈一鸣', sex: 1, birthday: '1993-09-03', address: '广东省|广州市|越秀区', avatarId: 31 }

async function open(profile?: Partial<UserProfile>, path = '/friend/info/7') {
  const store = createImStore()
  const fake = fakeNim('1')
  store.state.nim = fake.nim
  store.state.userUID = '1'
  if (profile) store.state.userInfos = { 7: { account: '7', nick: 'x', ...profile } as UserProfile }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/friend/info/:id', component: info }, { path: '/:p(.*)', component: { template: '<i/>' } }] })
  await router.push('/member')
  await router.push('/friend/list')
  await router.push(path)
  const w = mount({ template: '<router-view />' }, { global: { plugins: [router, Vant, [store, key]] }, attachTo: document.body })
  await flushPromises()
  return { w, store, fake, router }
}
const buttons = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('.buttons button').map((b) => b.text())
const menu = async (w: Awaited<ReturnType<typeof open>>['w']) => {
  if (!w.find('[data-testid="menu"]').exists()) await w.find('[data-testid="more"]').trigger('click')
  return w.findAll('[data-testid="menu"] li').map((b) => b.text())
}

beforeEach(() => {
  http.reset()
  http.answers.set('/vexal/user/detail', () => ({ code: 200, data: record }))
  http.answers.set('/vexal/comm/res/get', () => ({ code: 200, data: { id: 31, url: 'http://x/a.png' } }))
  h.fail.mockClear()
  h.confirm.mockReset().mockResolvedValue('confirm')
  document.body.innerHTML = ''
})

describe('the user card', () => {
  it('shows the record as stored, then the picture by its avatar id', async () => {
    const { w } = await open()
    expect(http.calls).toEqual([
      { path: '/vexal/user/detail', body: { id: '7' } },
      { path: '/vexal/comm/res/get', body: { id: 31 } },
    ])
    expect(w.find('[data-testid="name"]').text()).toBe('陈一鸣')
    expect(w.find('[data-testid="sex"]').exists()).toBe(true)
    expect(w.find('[data-testid="account"]').text()).toBe('7')
    expect(w.find('[data-testid="address"]').text()).toBe('广东省|广州市|越秀区')
    expect(w.find('[data-testid="avatar"]').attributes('src')).toBe('http://x/a.png')
  })

  it('asks for no picture without an avatar id, and a refused record shows its message', async () => {
    http.answers.set('/vexal/user/detail', () => ({ code: 200, data: { ...record, avatarId: null, sex: 0 } }))
    const { w } = await open()
    expect(http.calls.map((c) => c.path)).toEqual(['/vexal/user/detail'])
    expect(w.find('[data-testid="sex"]').exists()).toBe(false)
    http.answers.set('/vexal/user/detail', () => ({ code: 1001, msg: '用户不存在' }))
    const again = await open({ isFriend: true })
    expect(h.fail).toHaveBeenCalledWith('用户不存在')
    expect(buttons(again.w)).toEqual(['发信息'])
  })

  it('"加好友" applies and leaves at once, one step back however often it is tapped', async () => {
    const { w, fake, router } = await open()
    expect(buttons(w)).toEqual(['加好友'])
    const add = w.find('[data-testid="button-加好友"]')
    await add.trigger('click')
    await add.trigger('click')
    await flushPromises()
    expect(fake.called('applyFriend').map((a) => a.account)).toEqual(['7'])
    expect(router.currentRoute.value.path).toBe('/friend/list')
  })

  it('blacklisting asks first, closes the menu and follows the store; a cancel changes nothing', async () => {
    const { w, fake } = await open({ isFriend: true, isBlack: false })
    expect(await menu(w)).toEqual(['推荐给好友', '加到黑名单', '删除'])
    h.confirm.mockRejectedValueOnce('cancel')
    await w.find('[data-testid="menu-加到黑名单"]').trigger('click')
    await flushPromises()
    expect(fake.called('markInBlacklist')).toEqual([])
    expect(w.find('[data-testid="menu"]').exists()).toBe(true)

    await w.find('[data-testid="menu-加到黑名单"]').trigger('click')
    await flushPromises()
    await settle()
    await flushPromises()
    expect(h.confirm).toHaveBeenLastCalledWith({ message: '加入了黑名单, 就不再会收到此用户发送的消息?' })
    expect(fake.called('markInBlacklist').map((a) => [a.account, a.isAdd])).toEqual([['7', true]])
    expect(w.find('[data-testid="menu"]').exists()).toBe(false)
    expect(w.find('[data-testid="black-tip"]').exists()).toBe(true)
    expect(buttons(w)).toEqual(['移除黑名单'])
    expect(await menu(w)).toEqual(['推荐给好友', '删除'])
  })

  it('deleting asks first and keeps the menu open; the card then offers "加好友"', async () => {
    const { w, fake } = await open({ isFriend: true })
    await menu(w)
    await w.find('[data-testid="menu-删除"]').trigger('click')
    await flushPromises()
    await settle()
    await flushPromises()
    expect(h.confirm).toHaveBeenLastCalledWith({ message: '删除好友后，将同时解除双方的好友关系?' })
    expect(fake.called('deleteFriend').map((a) => a.account)).toEqual(['7'])
    expect(w.find('[data-testid="menu"]').exists()).toBe(true)
    expect(buttons(w)).toEqual(['加好友'])
  })

  it('one relation change at a time: taps while its question or the service\'s answer is pending do nothing', async () => {
    const { w, fake } = await open({ isFriend: true })
    let answer!: (err: unknown) => void
    vi.mocked(fake.nim.deleteFriend).mockImplementationOnce((a: any) => void (answer = a.done))
    await menu(w)
    await w.find('[data-testid="menu-删除"]').trigger('click')
    await flushPromises()
    expect(fake.nim.deleteFriend).toHaveBeenCalledTimes(1)
    await w.find('[data-testid="menu-删除"]').trigger('click')
    await w.find('[data-testid="menu-加到黑名单"]').trigger('click')
    await flushPromises()
    expect(h.confirm).toHaveBeenCalledTimes(1)
    answer(null)
    await flushPromises()
    expect(buttons(w)).toEqual(['加好友'])
    await w.find('[data-testid="menu-加到黑名单"]').trigger('click')
    await flushPromises()
    expect(h.confirm).toHaveBeenCalledTimes(2)
  })

  it('opens the chat, and recommends through the personal card picker', async () => {
    const { w, router } = await open({ isFriend: true })
    await w.find('[data-testid="button-发信息"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/friend/chat/p2p-7')
    const other = await open({ isFriend: true })
    await menu(other.w)
    await other.w.find('[data-testid="menu-推荐给好友"]').trigger('click')
    await flushPromises()
    expect(other.router.currentRoute.value.path).toBe('/selectFriend/p2p-7')
  })
})
