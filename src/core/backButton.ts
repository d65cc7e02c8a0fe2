// The one listener of the hardware back button for the whole document: on the three tab
// screens it sends the app to the background, elsewhere it goes one step back.
import type { Router } from 'vue-router'
import { BackButton } from '@/platform/shell/plugins'

export const MAIN_SCREENS = ['/home', '/friend/list', '/member']

let installed: Router | null = null

export function onBackButton(router: Router, e: Event): void {
  if (MAIN_SCREENS.includes(router.currentRoute.value.path)) {
    BackButton.goHome(
      () => {},
      () => {},
    )
    return
  }
  router.back()
  e.stopPropagation()
}

/** Listens once the shell is ready; a second call is ignored, so the listener never doubles. */
export function installBackButton(router: Router): void {
  if (installed) return
  installed = router
  document.addEventListener('deviceready', () => document.addEventListener('backbutton', (e) => onBackButton(router, e), true), { once: true })
}
