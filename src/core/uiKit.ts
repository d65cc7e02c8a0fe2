// The UI kit parts that the overlays and the first screens use; every other screen imports its own.
import type { App } from 'vue'
import { Button, Icon, Loading, Popup } from 'vant'

export const components = [Button, Icon, Loading, Popup]

export const uiKit = {
  install(app: App) {
    for (const component of components) app.use(component)
  },
}
