// Stand-in for the web map service's component kit. Filled in with the home map.
import type { App } from 'vue'

export interface MapKitOptions {
  ak: string
}

export const mapKit = {
  install(app: App, options: MapKitOptions) {
    app.provide('mapAk', options.ak)
  },
}

export default mapKit
