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
app.use(createAppRouter())
app.use(store, key)
// The document draws its own loading mask while its stylesheet loads; the root view waits for the stylesheet.
stylesheetsLoaded(document).then(() => app.mount('#app'))
