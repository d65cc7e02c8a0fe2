// Stand-in for the web map service's component kit: map view, markers, labels, controls,
// positioning, reverse geocoding and distance, all drawn by the kit itself.
import type { App } from 'vue'
import { shell } from '@/platform/shell/control'
import { kitConfig, liveMaps, type MapInstance } from './kit'
import MapControl from './MapControl.vue'
import MapGeolocation from './MapGeolocation.vue'
import MapLabel from './MapLabel.vue'
import MapMarker from './MapMarker.vue'
import MapNavigation from './MapNavigation.vue'
import MapView from './MapView.vue'

export interface MapKitOptions {
  ak: string
  /** Base of the map service; the page's own origin by default. */
  serviceUrl?: string
}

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

export const mapKit = {
  install(app: App, options: MapKitOptions) {
    kitConfig.ak = options.ak
    kitConfig.serviceUrl = options.serviceUrl ?? (typeof location !== 'undefined' ? location.origin : '')
    app.component('MapView', MapView)
    app.component('MapMarker', MapMarker)
    app.component('MapLabel', MapLabel)
    app.component('MapNavigation', MapNavigation)
    app.component('MapGeolocation', MapGeolocation)
    app.component('MapControl', MapControl)
    if (typeof window !== 'undefined') installHooks()
  },
}

export { kit, Point, Geolocation, Geocoder, liveMaps } from './kit'
export type { MapInstance, MapReady, GeocoderResult, GeolocationResult } from './kit'
export { MapView, MapMarker, MapLabel, MapNavigation, MapGeolocation, MapControl }
export default mapKit

declare module 'vue' {
  interface GlobalComponents {
    MapView: typeof MapView
    MapMarker: typeof MapMarker
    MapLabel: typeof MapLabel
    MapNavigation: typeof MapNavigation
    MapGeolocation: typeof MapGeolocation
    MapControl: typeof MapControl
  }
}
