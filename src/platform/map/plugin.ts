// Installing the kit at start-up: its settings and test hooks at once, its components on the first map drawn,
// so that documents without a map never load them.
import { defineAsyncComponent, type App } from 'vue'
import { shell } from '@/platform/shell/control'
import { kitConfig, liveMaps, type MapInstance } from './kit'

export interface MapKitOptions {
  ak: string
  /** Base of the map service; the page's own origin by default. */
  serviceUrl?: string
}

export const COMPONENT_NAMES = ['MapView', 'MapMarker', 'MapLabel', 'MapNavigation', 'MapGeolocation', 'MapControl'] as const

const pick = (name?: string): MapInstance | undefined =>
  name === undefined ? liveMaps[liveMaps.length - 1] : liveMaps.find((m) => m.name === name)

/** Lets tests and demos read the maps and end a drag or a zoom as a gesture would. */
export function installHooks(): void {
  shell().map = {
    state: () => liveMaps.map((m) => m.snapshot()),
    dragEnd: (lng?: number, lat?: number, name?: string) => {
      const map = pick(name)
      if (!map) return false
      if (lng !== undefined && lat !== undefined) map.setCenter({ lng, lat })
      map.fire('dragend')
      return true
    },
    zoomEnd: (zoom: number, name?: string) => {
      const map = pick(name)
      if (!map) return false
      map.setZoom(zoom)
      return true
    },
  }
}

export function configure(options: MapKitOptions): void {
  kitConfig.ak = options.ak
  kitConfig.serviceUrl = options.serviceUrl ?? (typeof location !== 'undefined' ? location.origin : '')
  if (typeof window !== 'undefined') installHooks()
}

export const lazyMapKit = {
  install(app: App, options: MapKitOptions) {
    configure(options)
    const load = () => import('./components')
    for (const name of COMPONENT_NAMES) app.component(name, defineAsyncComponent(() => load().then((m) => m[name])))
  },
}
