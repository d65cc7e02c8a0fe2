// Test-only: a screen mounted under its route with the IM store, and a stand-in for $request
// whose answers a test sets per endpoint path.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'

export type Answer = { code: number | string; msg?: string; data?: unknown } | 'fail' | 'never'

export interface Sent {
  path: string
  body: unknown
  mode: string
}

/** What the fake client was asked, and what it answers; reset it in beforeEach. */
export const requests = {
  sent: [] as Sent[],
  answers: {} as Record<string, Answer>,
  reset() {
    this.sent.length = 0
    this.answers = {}
  },
  to(path: string) {
    return this.sent.filter((s) => s.path === path)
  },
}

function send(path: string, body: unknown, mode: string, ok: (r: unknown) => void, fail?: (e: unknown) => void): Promise<void> {
  requests.sent.push({ path, body, mode })
  const a = requests.answers[path] ?? { code: 200, data: null }
  if (a === 'fail') fail?.(new Error('offline'))
  else if (a !== 'never') ok({ msg: '', data: null, ...a })
  return Promise.resolve()
}

/** For `vi.mock('@/core/request', () => fakeRequest)`. */
export const fakeRequest = { $request: { post: send, jsonPost: send, get: send, uploadPost: send } }

const Blank = defineComponent({ render: () => h('div') })
const Host = defineComponent({ render: () => h(RouterView) })

/** Opens `path` with `component` under the route `pattern`; every other path shows a blank screen. */
export async function openScreen(component: object, pattern: string, path = pattern) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/start', component: Blank },
      { path: pattern, component },
      { path: '/member/changeName/:name', name: 'member/changeName', component: Blank },
      { path: '/:p(.*)*', component: Blank },
    ],
  })
  // A page to step back to.
  await router.push('/start')
  await router.push(path)
  const store = createImStore()
  const host = mount(Host, { global: { plugins: [router, [store as never, key], Vant] }, attachTo: document.body })
  await flushPromises()
  const wrapper = host.findComponent(component as never) as unknown as VueWrapper
  const byId = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  return { host, wrapper, router, store, byId }
}
