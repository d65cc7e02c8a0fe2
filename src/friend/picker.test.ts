import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import { settle } from '@/testing/settle'
import { fake as http } from '@/testing/fakeRequest'
import { fakeNim } from '@/im/fake'
import type { UserProfile } from '@/im/types'
import { toggleMany, toggleOne } from './picker'
import selectF from './selectF.vue'
import selectFriend from './selectFriend.vue'

const h = vi.hoisted(() => ({ fail: vi.fn(), confirm: vi.fn() }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showFailToast: h.fail, showConfirmDialog: h.confirm }))
vi.mock('@/core/request', () => import('@/testing/fakeRequest'))

describe('the selection', () => {
  it.each([
    [[], 'a', ['a']],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
    [['a', 'c'], 'b', ['a', 'c', 'b']],
    [['a'], 'a', []],
  ])('of several: %j with %s gives %j', (before, account, after) => {
    expect(toggleMany(before, account)).toEqual(after)
  })

  it.each([
    [null, 'a', 'a'],
    ['a', 'b', 'b'],
    ['a', 'a', null],
  ])('of one: %j with %s gives %j', (before, account, after) => {
    expect(toggleOne(before, account)).toBe(after)
  })
})

const PARTY = { id: 12, name: '周末桌游', type: 0, merchantName: '一号店', activitTime: '2027-01-02', sponsorId: 9, privateNumber: null, status: 1 }
const FRIENDS = { 2: '王五', 3: '李四', 4: '赵六' }

async function open(path: string) {
  const store = createImStore()
  const fake = fakeNim('1')
  store.state.nim = fake.nim
  store.state.userInfos = Object.fromEntries(Object.entries(FRIENDS).map(([a, nick]) => [a, { account: a, nick, avatar: `${a}.png` } as UserProfile]))
  // an entry that is no friend any more is listed too
  store.state.friendslist = [{ account: '2', valid: true, isFriend: true }, { account: '3', valid: true, isFriend: false }, { account: '4', isFriend: true }]
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/selectFriend/:id/:detailId', component: selectF }, { path: '/selectFriend/:id', component: selectFriend }, { path: '/:p(.*)', component: { template: '<i/>' } }],
  })
  await router.push('/activity/detail/12')
  await router.push(path)
  const w = mount({ template: '<router-view />' }, { global: { plugins: [router, Vant, [store, key]] } })
  await settle()
  const tap = async (name: string) => {
    const row = w.findAll('[data-testid="friend-row"]').find((r) => r.text() === name)!
    await row.trigger('click')
  }
  const ticked = () => w.findAll('[data-testid="friend-row"]').filter((r) => r.find('[data-testid="tick"]').exists()).map((r) => r.text())
  const sent = () => fake.called('sendCustomMsg').map((a) => ({ to: a.to, pushContent: a.pushContent, content: JSON.parse(a.content) }))
  return { w, store, router, tap, ticked, sent, save: () => w.find('[data-testid="save"]').trigger('click') }
}

beforeEach(() => {
  http.reset()
  http.answers.set('/vexal/party-info/detail', () => ({ code: 200, data: PARTY }))
  http.answers.set('/vexal/user/detail', () => ({ code: 200, data: { id: 9, name: '林小雨', avatarId: 40 } }))
  http.answers.set('/vexal/comm/res/get', () => ({ code: 200, data: { id: 40, url: 'http://x/s.png' } }))
  h.fail.mockClear()
  h.confirm.mockReset().mockResolvedValue('confirm')
})

describe('the party invitation picker', () => {
  it('loads the party, its sponsor and the sponsor picture, and lists every friend entry', async () => {
    const { w } = await open('/selectFriend/p2p-1/12')
    expect(http.calls).toEqual([
      { path: '/vexal/party-info/detail', body: { id: '12' } },
      { path: '/vexal/user/detail', body: { id: 9 } },
      { path: '/vexal/comm/res/get', body: { id: 40 } },
    ])
    expect(w.findAll('[data-testid="friend-row"]').map((r) => r.text())).toEqual(['李四', '王五', '赵六'])
  })

  it('asks for a tick first, then sends one invitation per ticked friend in tick order', async () => {
    const p = await open('/selectFriend/p2p-1/12')
    await p.save()
    expect(h.fail).toHaveBeenCalledWith('请先选择要邀请的好友')
    expect(p.sent()).toEqual([])
    for (const name of ['王五', '李四', '赵六', '李四']) await p.tap(name)
    await p.save()
    await settle()
    expect(p.sent().map((s) => s.to)).toEqual(['2', '4'])
    const [first] = p.sent()
    expect(first.pushContent).toBe('[活动邀请]')
    expect(first.content.type).toBe(1)
    expect(first.content.data.value).toBe(
      '{"name":"周末桌游","type":0,"merchantName":"一号店","businessHour":"2027-01-02","detailId":"12","sponsorId":9,"privateNumber":null,"avatar":"http://x/s.png","nickName":"林小雨"}',
    )
    expect(h.confirm).toHaveBeenCalledWith({ title: '提示', message: '邀请发送成功，请耐心等待！' })
    expect(p.router.currentRoute.value.path).toBe('/activity/detail/12')
  })

  it('keeps the ticks through a rebuild of the index, each friend once; a cancelled dialog lets "确定" send again', async () => {
    const p = await open('/selectFriend/p2p-1/12')
    await p.tap('王五')
    p.store.state.userInfos = { ...p.store.state.userInfos, 2: { ...p.store.state.userInfos[2], alias: '老王' } }
    p.store.state.friendslist = [...p.store.state.friendslist]
    await settle()
    expect(p.ticked()).toEqual(['老王'])
    await p.tap('李四')
    h.confirm.mockRejectedValueOnce('cancel')
    await p.save()
    await settle()
    expect(p.router.currentRoute.value.path).toBe('/selectFriend/p2p-1/12')
    expect(p.ticked()).toEqual(['老王', '李四'])
    await p.save()
    expect(p.sent().map((s) => s.to)).toEqual(['2', '3', '2', '3'])
  })

  it('sends what has arrived when the party was refused', async () => {
    http.answers.set('/vexal/party-info/detail', () => ({ code: 1001, msg: '活动不存在' }))
    const p = await open('/selectFriend/p2p-1/12')
    expect(h.fail).toHaveBeenCalledWith('活动不存在')
    expect(http.calls).toHaveLength(1)
    await p.tap('王五')
    await p.save()
    expect(p.sent()[0].content.data.value).toBe('{"detailId":"12","avatar":""}')
  })
})

describe('the personal card picker', () => {
  it('moves its one tick, and a second tap on the ticked friend clears it', async () => {
    const p = await open('/selectFriend/p2p-9')
    expect(http.calls.map((c) => [c.path, c.body.id])).toEqual([
      ['/vexal/user/detail', '9'],
      ['/vexal/comm/res/get', 40],
    ])
    await p.tap('王五')
    await p.tap('赵六')
    expect(p.ticked()).toEqual(['赵六'])
    await p.tap('赵六')
    expect(p.ticked()).toEqual([])
    await p.save()
    expect(h.fail).toHaveBeenCalledWith('请先选择要推荐的好友')
    expect(p.sent()).toEqual([])
  })

  it('sends the card to the ticked friend alone, also after a rebuild', async () => {
    const p = await open('/selectFriend/p2p-9')
    await p.tap('李四')
    p.store.state.friendslist = [...p.store.state.friendslist]
    await settle()
    expect(p.ticked()).toEqual(['李四'])
    await p.save()
    await settle()
    expect(p.sent()).toEqual([{ to: '3', pushContent: '[好友推荐]', content: { type: 5, data: { value: '{"avatar":"http://x/s.png","nickName":"林小雨","id":9}' } } }])
    expect(h.confirm).toHaveBeenCalledWith({ title: '提示', message: '名片发送成功，请耐心等待！' })
  })

  it('a card sent before the picture has arrived carries an empty avatar', async () => {
    http.answers.delete('/vexal/comm/res/get')
    const p = await open('/selectFriend/p2p-9')
    await p.tap('王五')
    await p.save()
    expect(p.sent()[0].content.data.value).toBe('{"avatar":"","nickName":"林小雨","id":9}')
  })
})

describe('both pickers', () => {
  it.each([
    ['invitation', '/selectFriend/p2p-1/12'],
    ['personal card', '/selectFriend/p2p-9'],
  ])('the %s picker sends once while its dialog is open, however often "确定" is tapped', async (_kind, path) => {
    const p = await open(path)
    await p.tap('王五')
    let close!: (v: string) => void
    h.confirm.mockReturnValueOnce(new Promise((r) => (close = r)))
    await p.save()
    await p.save()
    expect(p.sent().map((s) => s.to)).toEqual(['2'])
    expect(h.confirm).toHaveBeenCalledTimes(1)
    close('confirm')
    await settle()
    expect(p.router.currentRoute.value.path).not.toBe(path)
  })
})
