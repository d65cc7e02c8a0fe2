// Screens whose setup sends requests, opened without a usable session: the real client refuses
// before sending, and each screen must still come up with its placeholders.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import add from './add.vue'
import content from './content.vue'
import detail from './detail.vue'

/**
 * Stands in for the global fetch, so a request that got past the client would be counted here
 * instead of reaching the network.
 */
const fetched = vi.fn()

beforeEach(() => {
  // This outer hook runs before the one inside the describe block, so the session text written
  // there survives the clearing.
  localStorage.clear()
  fetched.mockReset()
  vi.stubGlobal('fetch', fetched)
})
afterEach(() => vi.unstubAllGlobals())

async function show(path: string, pattern: string, component: unknown) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: pattern, component: component as never }] })
  // The route must be settled before mounting, because the screens' setup runs at once and may
  // read its parameters or query.
  await router.push(path)
  // The bare router-view lets the router create the screen as the app would. The pair of store and
  // key installs the store under that injection key.
  const w = mount({ template: '<router-view />' }, { global: { plugins: [router, Vant, [createImStore(), key]] } })
  await flushPromises()
  return w
}

describe.each([
  ['signed out', ''],
  ['a session without a token', JSON.stringify({ id: 10001 })],
])('opened %s', (_, loginInfo) => {
  beforeEach(() => localStorage.setItem('loginInfo', loginInfo))

  // The visit flag is written although no party data arrives, so it must not depend on an answer.
  // Counts and total fall back to zero instead of failing on the missing party.
  it('the party detail shows its placeholders and still records the visit', async () => {
    const w = await show('/activity/detail/12', '/activity/detail/:id', detail)
    expect(w.find('.party-detail').exists()).toBe(true)
    expect(w.find('[data-testid="seat-count"]').text()).toBe('(0/0)')
    expect(w.find('[data-testid="total"]').text()).toBe('￥0')
    expect(w.find('.content-item').exists()).toBe(false)
    expect(localStorage.getItem('isHomeShare')).toBe('1')
    expect(fetched).not.toHaveBeenCalled()
  })

  it('the content screen shows an empty menu and cart', async () => {
    const w = await show('/activity/content?merchantId=5', '/activity/content', content)
    expect(w.text()).toContain('选择内容')
    expect(w.find('[data-testid="cart-total"]').text()).toBe('￥0.00')
    expect(fetched).not.toHaveBeenCalled()
  })

  it('the create screen shows its form, validated', async () => {
    const w = await show('/activity/add', '/activity/add', add)
    expect(w.find('[data-testid="total-line"]').text()).toBe('总价0.00元，应付0元')
    // A disabled attribute can be present with an empty value, so the check asks whether it
    // exists, not whether it is truthy.
    expect(w.find('[data-testid="save"]').attributes('disabled')).toBeDefined()
    expect(fetched).not.toHaveBeenCalled()
  })
})
