import { createRouter, createWebHashHistory } from 'vue-router'
import { routes } from './routes'

export function createAppRouter() {
  return createRouter({
    history: createWebHashHistory(),
    routes,
    // Every screen is built anew on each visit, so each one starts at its top, also on the way back.
    scrollBehavior: () => ({ top: 0 }),
  })
}
