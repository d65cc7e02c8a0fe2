// The UI kit: only the parts the screens use, so the first screen loads less.
import type { App } from 'vue'
import {
  Button, Checkbox, DatePicker, Icon, ImagePreview, List, Loading, Popup, Radio, RadioGroup, Search, Stepper, Swipe, SwipeItem,
} from 'vant'

export const components = [
  Button, Checkbox, DatePicker, Icon, ImagePreview, List, Loading, Popup, Radio, RadioGroup, Search, Stepper, Swipe, SwipeItem,
]

export const uiKit = {
  install(app: App) {
    for (const component of components) app.use(component)
  },
}
