import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'

const goHome = vi.hoisted(() => vi.fn())
vi.mock('@/platform/shell/plugins', () => ({ BackButton: { goHome } }))
const { installBackButton } = await import('./backButton')

const screen = { template: '<i/>' }

describe('the hardware back button', () => {
  it('sends the app to the background on the tab screens and goes back elsewhere, with one listener however often installed', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: screen }] })
    installBackButton(router)
    installBackButton(router)
    const press = async () => {
      document.dispatchEvent(new Event('backbutton'))
      await new Promise((r) => setTimeout(r, 20))
    }
    // Nothing listens before the shell is ready.
    await router.push('/home')
    await press()
    expect(goHome).not.toHaveBeenCalled()
    document.dispatchEvent(new Event('deviceready'))

    for (const path of ['/home', '/friend/list', '/member']) {
      await router.push('/topic/1')
      await router.push(path)
      await press()
      expect(router.currentRoute.value.path).toBe(path)
    }
    expect(goHome).toHaveBeenCalledTimes(3)

    await router.push('/friend/chat/p2p-7')
    await press()
    expect(router.currentRoute.value.path).toBe('/member')
    expect(goHome).toHaveBeenCalledTimes(3)
  })
})
