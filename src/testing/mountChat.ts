// Mounts a chat component with a fresh IM store, a memory router and the UI kit.
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key, type State } from '@/im'

const Blank = defineComponent({ render: () => h('div') })

export async function mountChat(component: object, props: object, state: Partial<State> = {}, path = '/start') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/activity/detail/:id', name: 'activity/detail', component: Blank },
      { path: '/friend/info/:id', name: 'friend/info', component: Blank },
      { path: '/friend/chat/:id', name: 'friend/chat', component: Blank },
      { path: '/:p(.*)*', component: Blank },
    ],
  })
  await router.push(path)
  const store = createImStore()
  Object.assign(store.state, state)
  const dispatched: [string, unknown][] = []
  const dispatch = store.dispatch.bind(store) as (type: string, arg?: unknown) => Promise<unknown>
  ;(store as { dispatch: unknown }).dispatch = (type: string, arg?: unknown) => {
    dispatched.push([type, arg])
    return dispatch(type, arg)
  }
  const wrapper = mount(component, { props, attachTo: document.body, global: { plugins: [router, [store, key] as never, Vant] } })
  return { wrapper, router, store, dispatched }
}
