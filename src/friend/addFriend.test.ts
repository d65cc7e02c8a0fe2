import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import addFriend from './addFriend.vue'

const h = vi.hoisted(() => ({ pending: [] as { body: any; ok: (r: unknown) => void }[], fail: vi.fn() }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showFailToast: h.fail }))
vi.mock('@/core/request', () => {
  const call = (_path: string, body: unknown, _mode: string, ok: (r: unknown) => void) => {
    h.pending.push({ body, ok })
    return Promise.resolve()
  }
  return { $request: { get: call, post: call, jsonPost: call } }
})

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/friend/addFriend', component: addFriend }, { path: '/:p(.*)', component: { template: '<i/>' } }] })
  await router.push('/friend/addFriend')
  const w = mount({ template: '<router-view />' }, { global: { plugins: [router, Vant, [createImStore(), key]] } })
  await flushPromises()
  const search = async (text: string) => {
    await w.find('input').setValue(text)
    await w.find('[data-testid="search"]').trigger('click')
  }
  return { w, router, search }
}
const member = (id: number, name: string) => ({ code: 200, data: { id, name, sex: 2, avatar: '' } })

beforeEach(() => {
  h.pending.length = 0
  h.fail.mockClear()
})

describe('adding a friend', () => {
  it('checks the keyword before asking', async () => {
    const { search } = await open()
    for (const text of ['', '  ', '13a', '1'.repeat(16)]) await search(text)
    expect(h.pending).toEqual([])
    expect(h.fail).toHaveBeenCalledTimes(4)
  })

  it('shows the newest search only, opens the card, and says when nobody was found', async () => {
    const { w, router, search } = await open()
    await search(' 13800000002 ')
    await search('7')
    expect(h.pending.map((p) => p.body)).toEqual([{ keyword: '13800000002' }, { keyword: '7' }])
    h.pending[1].ok({ code: 200, data: null })
    h.pending[0].ok(member(2, '陈一鸣'))
    await flushPromises()
    expect(w.find('[data-testid="found"]').exists()).toBe(false)
    expect(w.find('[data-testid="none"]').text()).toBe('没有找到该用户')
    await search('2')
    h.pending[2].ok(member(2, '陈一鸣'))
    await flushPromises()
    expect(w.find('[data-testid="found"]').text()).toContain('Lunqi号：2')
    await w.find('[data-testid="found"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/friend/info/2')
  })
})
