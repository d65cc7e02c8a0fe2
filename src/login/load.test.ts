/*
 * Drives the first-run screen through a real router and store, with the shell's back button
 * replaced by a mock. The two localStorage keys decide what appears: loading leads straight to
 * sign-in, isReadS keeps the agreement popup closed. Each case therefore sets its keys before
 * open(), then reads the route, the popup and the stored values after pending promises have
 * settled.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import load from './load.vue'

const goHome = vi.fn()
// vi.mock is hoisted above the imports, so the mock is reached through an arrow function that
// reads goHome only when called.
vi.mock('@/platform/shell/plugins', () => ({ BackButton: { goHome: () => goHome() } }))

const Blank = defineComponent({ render: () => h('div', 'sign-in') })

async function open() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/loading', component: load },
      { path: '/login', component: Blank },
    ],
  })
  // The route must be settled before mounting, so that RouterView renders the screen at once.
  await router.push('/loading')
  const host = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [router, [createImStore() as never, key], Vant] },
    attachTo: document.body,
  })
  await flushPromises()
  return { host, router }
}
const popupShown = () => {
  // Searches the whole document, because a popup may be rendered outside the host element.
  const el = document.querySelector('[data-testid="agreement"]') as HTMLElement | null
  // A closed popup can stay in the document with display none, so being present is not enough.
  return !!el && el.style.display !== 'none'
}

beforeEach(() => {
  localStorage.clear()
  // Wrappers are attached to the body and not unmounted here, so their elements would otherwise be
  // found by the next case.
  document.body.innerHTML = ''
  goHome.mockReset()
})

describe('first-run screen', () => {
  it.each([
    ['no keys', {}, '/loading', true],
    ['the agreement accepted', { isReadS: '1' }, '/loading', false],
    ['the pictures seen', { loading: '1' }, '/login', true],
    ['both', { isReadS: '1', loading: '1' }, '/login', false],
  ])('with %s', async (_, keys, path, popup) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v)
    const { router } = await open()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    // The popup column counts only for rows that stay on this screen; after the redirect it is not
    // checked.
    if (path === '/loading') expect(popupShown()).toBe(popup)
  })

  it('shows the current page dot with its neighbours only', async () => {
    localStorage.setItem('isReadS', '1')
    const { host } = await open()
    const dots = () => host.findAll('[data-testid="dots"] .dot').map((d) => (d.classes('on') ? 'on' : 'off'))
    // On the first page there is no left neighbour, so two dots show; on the third there are
    // three, with the current one in the middle.
    expect(dots()).toEqual(['on', 'off'])
    ;(host.findComponent({ name: 'van-swipe' }).vm as unknown as { swipeTo(i: number, o: object): void }).swipeTo(2, { immediate: true })
    // Waits in real time for the swipe to report its new page.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(dots()).toEqual(['off', 'on', 'off'])
  })

  it('only the fourth picture leads on, storing loading', async () => {
    const { host, router } = await open()
    for (const i of [0, 1, 2]) {
      await host.find(`[data-testid="intro-${i}"]`).trigger('click')
      await flushPromises()
    }
    expect(router.currentRoute.value.path).toBe('/loading')
    // Clicks on the first three pictures must neither change the route nor store the key.
    expect(localStorage.getItem('loading')).toBeNull()
    await host.find('[data-testid="intro-3"]').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('loading')).toBe('1')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('"同意" stores isReadS; "暂不使用" stores nothing and the back button then sends the app home', async () => {
    await open()
    ;(document.querySelector('[data-testid="refuse"]') as HTMLElement).click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(localStorage.getItem('isReadS')).toBeNull()
    // Sent before backbutton, the order in which a Cordova app receives the two events.
    document.dispatchEvent(new Event('deviceready'))
    document.dispatchEvent(new Event('backbutton'))
    expect(goHome).toHaveBeenCalledOnce()

    // Removes the first screen's elements so that the selector below finds the button of the
    // second.
    document.body.innerHTML = ''
    await open()
    ;(document.querySelector('[data-testid="agree"]') as HTMLElement).click()
    await flushPromises()
    expect(localStorage.getItem('isReadS')).toBe('1')
    expect(popupShown()).toBe(false)
  })
})
