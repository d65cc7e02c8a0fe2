import type { App, Plugin } from 'vue'
import { API } from './api'
import { GLOBAL } from './config'
import { toFixeds } from './number'
import { $request } from './request'
import { SDK } from '@/platform/im'

const global = (name: string, value: unknown): Plugin => ({
  install(app: App) {
    app.config.globalProperties[name] = value
  },
})

export const requestPlugin = global('$request', $request)
export const sdkPlugin = global('SDK', SDK)
export const apiPlugin = global('API', API)
export const globalPlugin = global('GLOBAL', GLOBAL)
export const utilsPlugin = global('toFixeds', toFixeds)

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof $request
    SDK: typeof SDK
    API: typeof API
    GLOBAL: typeof GLOBAL
    toFixeds: typeof toFixeds
  }
}
