// Mounts one screen at a route, with the kit and the store, over a catch-all route for where it leads.
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Component } from 'vue'
import { createImStore, key } from '@/im'

export async function mountScreen(path: string, url: string, screen: Component, viewer: number | string = 7) {
  localStorage.setItem('loginInfo', JSON.stringify({ id: viewer, token: 't' }))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/from', component: { template: '<i/>' } },
      { path, component: screen },
      { path: '/:rest(.*)', component: { template: '<i class="elsewhere"/>' } },
    ],
  })
  // Screens are opened from somewhere, so that going back has a place to go.
  await router.push('/from')
  await router.push(url)
  const w = mount({ template: '<router-view />' }, { global: { plugins: [router, Vant, [createImStore(), key]] }, attachTo: document.body })
  await flushPromises()
  return { w, router }
}

/** jsdom lays nothing out, so the kit's endless list takes itself for hidden and never asks for a page. */
export function letListsLoad(): void {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body })
}
