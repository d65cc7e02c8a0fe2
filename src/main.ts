import { createApp } from 'vue'
import './styles.css'
import App from './App.vue'
import { GLOBAL } from './core/config'
import { apiPlugin, globalPlugin, requestPlugin, sdkPlugin, utilsPlugin } from './core/globals'
import { createAppRouter } from './core/router'
import { stylesheetsLoaded } from './core/stylesheets'
import { uiKit } from './core/uiKit'
import './core/uiKitStyles'
import { key, store } from './im'
import { lazyMapKit } from './platform/map/plugin'

// The globals go in this order; screens also import them as modules.
const app = createApp(App)
app.use(requestPlugin)
app.use(sdkPlugin)
app.use(apiPlugin)
app.use(uiKit)
app.use(globalPlugin)
app.use(utilsPlugin)
app.use(lazyMapKit, { ak: GLOBAL.config.ak, serviceUrl: GLOBAL.config.mapServiceUrl })
const router = createAppRouter()
app.use(router)
app.use(store, key)
// The document draws its own loading mask while its stylesheet and its first route's unit load; the root view
// is then drawn once, with its first screen (a unit that cannot be fetched leaves the outlet empty).
Promise.all([stylesheetsLoaded(document), router.isReady().catch(() => {})]).then(() => app.mount('#app'))
