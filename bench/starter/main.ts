// The reference for the first screen: a one-screen app of the same stack, built the plain way
// (the whole UI kit and its stylesheet, one lazy route holding a two-field form).
import { createApp, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { createStore } from 'vuex'
import Vant from 'vant'
import 'vant/lib/index.css'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: () => import('./Form.vue') }],
})
createApp({ render: () => h(RouterView) })
  .use(router)
  .use(createStore({ state: () => ({ phone: '' }) }))
  .use(Vant)
  .mount('#app')
