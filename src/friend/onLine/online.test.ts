import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import { fake as http } from '@/testing/fakeRequest'
import type { MerchantOnlineUser } from '@/core/types'
import online from './index.vue'
import { splitBySex } from './onlineTabs'

const h = vi.hoisted(() => ({ fail: vi.fn() }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showFailToast: h.fail }))
vi.mock('@/core/request', () => import('@/testing/fakeRequest'))

const u = (id: number, sex: unknown, userOnlineStatus: unknown = 1) => ({ id, name: `m${id}`, avatar: `${id}.png`, sex, userOnlineStatus }) as MerchantOnlineUser
const COUNT = '/vexal/merchant-dynamicinfo/merchantactivitymembercount'
const USERS = '/vexal/merchant-dynamicinfo/merchantonlineuser'

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/friend/onLine/:id/:type', component: online }, { path: '/:p(.*)', component: { template: '<i/>' } }] })
  await router.push('/friend/onLine/5/12')
  const w = mount({ template: '<router-view />' }, { global: { plugins: [router, Vant, [createImStore(), key]] } })
  await flushPromises()
  return { w, router }
}
const tiles = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[data-testid="member"]').map((t) => t.text() + (t.find('img.offline').exists() ? ' grey' : ''))

beforeEach(() => {
  http.reset()
  h.fail.mockClear()
})

describe('the members online at a venue', () => {
  it.each([
    ['no members', [], [], []],
    ['men only', [u(1, 1), u(2, '1')], [], [1, 2]],
    ['women, no sex and none chosen under 美女', [u(1, 2), u(2, undefined), u(3, 0), u(4, 1)], [1, 2, 3], [4]],
  ])('%s', (_, users, beauty, handsome) => {
    const lists = splitBySex(users)
    expect(lists.onlineUserList).toEqual(users)
    expect(lists.BeautyList.map((x) => x.id)).toEqual(beauty)
    expect(lists.HandsomeList.map((x) => x.id)).toEqual(handsome)
  })

  it('asks with the venue id and type, titles by the count, and switches tabs without asking again', async () => {
    http.answers.set(USERS, () => ({ code: 200, data: [u(1, 2, 0), u(2, 1), u(3, 2)] }))
    const before = await open()
    expect(before.w.find('.title').text()).toBe('在线用户()')
    http.answers.set(COUNT, () => ({ code: 200, data: { members: 9 } }))
    const { w, router } = await open()
    expect(http.calls.slice(-2)).toEqual([
      { path: COUNT, body: { merchantId: '5', type: '12' } },
      { path: USERS, body: { merchantId: '5', type: '12' } },
    ])
    expect(w.find('.title').text()).toBe('在线用户(9)')
    expect(tiles(w)).toEqual(['m1 grey', 'm2', 'm3'])
    await w.find('[data-testid="tab-1"]').trigger('click')
    expect(tiles(w)).toEqual(['m1 grey', 'm3'])
    await w.find('[data-testid="tab-2"]').trigger('click')
    expect(tiles(w)).toEqual(['m2'])
    expect(http.calls).toHaveLength(4)
    await w.find('[data-testid="member"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/friend/info/2')
  })

  it('a refused list shows its message and "暂无数据" on every tab', async () => {
    http.answers.set(COUNT, () => ({ code: 200, data: { members: 2 } }))
    http.answers.set(USERS, () => ({ code: 1001, msg: '商家不存在' }))
    const { w } = await open()
    expect(h.fail).toHaveBeenCalledWith('商家不存在')
    for (const i of [0, 1, 2]) {
      await w.find(`[data-testid="tab-${i}"]`).trigger('click')
      expect(w.find('.empty').text()).toBe('暂无数据')
    }
  })
})
