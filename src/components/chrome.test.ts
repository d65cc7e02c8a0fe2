import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import { unreadCount } from './unread'
import { mainTabs } from './mainTabs'
import headTitel from './headTitel.vue'
import tabBarFooter from './tabBarFooter.vue'

const gets: { path: string; query: unknown }[] = []
let answer = { code: 200, msg: '', data: null as unknown }
vi.mock('@/core/request', () => ({
  $request: {
    get: (path: string, query: unknown, _mode: string, ok: (r: unknown) => void) => {
      gets.push({ path, query })
      ok(answer)
    },
  },
}))
const toasts: string[] = []
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showFailToast: (m: string) => toasts.push(m) }))

const Blank = defineComponent({ render: () => h('div') })

async function setup(component: object, props: object, state: object = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: Blank }] })
  await router.push('/first')
  await router.push('/room')
  const store = createImStore()
  Object.assign(store.state, state)
  const wrapper = mount(component, { props, global: { plugins: [router, [store as never, key], Vant] } })
  return { wrapper, router, store }
}

beforeEach(() => {
  gets.length = 0
  toasts.length = 0
  answer = { code: 200, msg: '', data: null }
})

describe('unreadCount', () => {
  it.each([
    ['unread 2 and 3 and one waiting application', [{ unread: 2 }, { unread: 3 }], [{ type: 'applyFriend', state: 'init' }], 6],
    ['all read, the application answered', [{ unread: 0 }], [{ type: 'applyFriend', state: 'passed' }], 0],
    ['an application rejected', [], [{ type: 'applyFriend', state: 'rejected' }], 0],
    ['other system messages', [], [{ type: 'deleteFriend', state: 'init' }], 0],
    ['nothing held yet', undefined, undefined, 0],
  ])('%s gives %#', (_, sessions, sysMsgs, count) => {
    expect(unreadCount(sessions, sysMsgs)).toBe(count)
  })
})

describe('tabBarFooter', () => {
  it('puts the dot on the friends tab alone, and takes it off once all is read', async () => {
    const { wrapper, store } = await setup(tabBarFooter, { tabBar: mainTabs('/member') }, { sessionlist: [{ unread: 1 }], sysMsgs: [] })
    expect(wrapper.findAll('[data-testid="friend-dot"]')).toHaveLength(1)
    expect(wrapper.find('[data-testid="tab-/friend/list"] [data-testid="friend-dot"]').exists()).toBe(true)
    ;(store.state.sessionlist as unknown) = [{ unread: 0 }]
    await flushPromises()
    expect(wrapper.find('[data-testid="friend-dot"]').exists()).toBe(false)
  })

  it('marks the current tab and pushes a tab\'s route', async () => {
    const { wrapper, router } = await setup(tabBarFooter, { tabBar: mainTabs('/home') })
    expect(wrapper.findAll('.label.active').map((l) => l.text())).toEqual(['活动'])
    await wrapper.find('[data-testid="tab-/friend/list"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/friend/list')
  })
})

describe('headTitel', () => {
  it.each([
    ['the venue room, accepted', { url: '1', merchantType: '' }, 200, '/first', 1],
    ['the venue room, refused', { url: '1', merchantType: '2' }, 1001, '/room', 1],
    ['a screen without url', {}, 200, '/first', 0],
  ])('back arrow on %s', async (_, extra, code, path, calls) => {
    answer = { code, msg: '稍后再试', data: null }
    const { wrapper, router } = await setup(headTitel, { data: { left: true, merchantId: '9', title: 't' }, ...extra })
    await wrapper.find('[data-testid="back"]').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(router.currentRoute.value.path).toBe(path)
    expect(gets).toHaveLength(calls)
    if (calls) expect(gets[0].query).toEqual({ merchantId: '9', type: (extra as { merchantType: string }).merchantType })
    expect(toasts).toEqual(code === 200 ? [] : ['稍后再试'])
  })

  it('leads the icons to their routes or handlers, and an empty news area nowhere', async () => {
    const news = vi.fn()
    const { wrapper, router } = await setup(headTitel, { data: { left: 0, addUrl: '/activity/add', isNewsClick: true }, news })
    expect(wrapper.find('[data-testid="back"]').exists()).toBe(false)
    await wrapper.find('[data-testid="news"]').trigger('click')
    expect(news).toHaveBeenCalledOnce()
    await wrapper.find('[data-testid="add"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/activity/add')

    const bare = await setup(headTitel, { data: { left: true, title: '活动列表' } })
    await bare.wrapper.find('[data-testid="news"]').trigger('click')
    await flushPromises()
    expect(bare.router.currentRoute.value.path).toBe('/room')
  })
})
