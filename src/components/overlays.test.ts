import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key, type ImStore } from '@/im'
import type { CustomSysMsg } from '@/im/types'
import Loading from './Loading.vue'
import Notice from './Notice.vue'
import { partyRoute, pickNotice } from './notice'

const notice = (content: string, scene = 'team', time = 1): CustomSysMsg => ({ type: 'custom', content, scene, from: 'a', to: 'b', time, showTime: `t${time}` })
const party = (busiId: unknown, msg = '活动已开始', time = 1) => notice(JSON.stringify({ msg, id: 2, busiId }), 'team', time)

describe('pickNotice', () => {
  it.each([
    ['an object payload', [party(12)], { showText: '活动已开始', id: '2', busiId: '12' }],
    ['an array counts as an object', [notice('[1]')], { showText: 'undefined', busiId: 'undefined' }],
    ['the newest only', [party(1, 'old'), party(2, 'new')], { showText: 'new', busiId: '2' }],
    ['a newer p2p notice hides an older team one', [party(1), notice('{}', 'p2p')], null],
    ['content that is not JSON', [notice('hello')], null],
    ['JSON of a number', [notice('42')], null],
    ['JSON of a text', [notice('"x"')], null],
    ['JSON null', [notice('null')], null],
    ['nothing held', [], null],
  ])('%s', (_, held, expected) => {
    const got = pickNotice(held)
    if (expected === null) expect(got).toBeNull()
    else expect(got).toMatchObject(expected)
  })

  it.each([
    ['12', '/activity/detail/12'],
    ['undefined', null],
    ['12/../../x', null],
    ['', null],
  ])('查看 with busiId %j leads to %s', (busiId, route) => expect(partyRoute(busiId)).toBe(route))
})

const Blank = defineComponent({ render: () => h('div') })

describe('notice popup', () => {
  let store: ImStore
  let router: ReturnType<typeof createRouter>
  let dispatched: string[]

  async function mountNotice() {
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: Blank }] })
    await router.push('/home')
    store = createImStore()
    dispatched = []
    const dispatch = store.dispatch.bind(store)
    store.dispatch = ((type: string, ...rest: unknown[]) => (dispatched.push(type), (dispatch as (...a: unknown[]) => unknown)(type, ...rest))) as never
    return mount(Notice, { global: { plugins: [router, [store as never, key], Vant] }, attachTo: document.body })
  }
  const popupText = () => document.querySelector('[data-testid="notice"]')?.textContent ?? ''
  const isOpen = () => {
    const el = document.querySelector('[data-testid="notice"]') as HTMLElement | null
    return !!el && el.style.display !== 'none'
  }
  const arrive = async (m: CustomSysMsg) => {
    store.state.customSysMsgs = [...store.state.customSysMsgs, m]
    await flushPromises()
  }
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('connects and loads the local system messages when created', async () => {
    await mountNotice()
    expect(dispatched).toEqual(['connect', 'updateRefreshState', 'getLocalSysMsgs'])
  })

  it('shows the second of two notices, keeps open with the header alone after a p2p one', async () => {
    await mountNotice()
    await arrive(party(1, '第一条'))
    await arrive(party(2, '第二条', 2))
    expect(isOpen()).toBe(true)
    expect(popupText()).toContain('第二条')
    expect(popupText()).not.toContain('第一条')
    expect(popupText()).toContain('t2')
    await arrive(notice('{}', 'p2p', 3))
    expect(isOpen()).toBe(true)
    expect(popupText()).toContain('系统通知：')
    expect(document.querySelector('[data-testid="notice-look"]')).toBeNull()
  })

  it('stays closed after the cross until the next notice, which opens it again', async () => {
    await mountNotice()
    await arrive(party(5))
    ;(document.querySelector('[data-testid="notice-close"]') as HTMLElement).click()
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(store.state.customSysMsgs).toHaveLength(1)
    await arrive(party(6, 'again', 2))
    expect(isOpen()).toBe(true)
  })

  it('查看 marks read, empties the held notices and opens the party', async () => {
    await mountNotice()
    await arrive(party(77))
    ;(document.querySelector('[data-testid="notice-look"]') as HTMLElement).click()
    await flushPromises()
    expect(dispatched).toContain('markSysMsgRead')
    expect(store.state.customSysMsgs).toEqual([])
    expect(router.currentRoute.value.path).toBe('/activity/detail/77')
    await arrive(party(78, 'next', 2))
    expect(isOpen()).toBe(true)
  })
})

describe('loading mask', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('follows isLoading and gives up on a sync that never ends', async () => {
    const store = createImStore()
    const wrapper = mount(Loading, { global: { plugins: [[store as never, key], Vant] } })
    const visible = () => (wrapper.find('[data-testid="loading-mask"]').element as HTMLElement).style.display !== 'none'
    expect(visible()).toBe(true)
    expect(wrapper.text()).toContain('加载中')
    store.state.isLoading = false
    await flushPromises()
    expect(visible()).toBe(false)
    store.state.isLoading = true
    await flushPromises()
    expect(visible()).toBe(true)
    vi.advanceTimersByTime(15000)
    await flushPromises()
    expect(visible()).toBe(false)
  })
})
