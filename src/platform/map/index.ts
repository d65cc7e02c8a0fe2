// Stand-in for the web map service's component kit: map view, markers, labels, controls,
// positioning, reverse geocoding and distance, all drawn by the kit itself.
import type { App } from 'vue'
import { configure, type MapKitOptions } from './plugin'
import MapControl from './MapControl.vue'
import MapGeolocation from './MapGeolocation.vue'
import MapLabel from './MapLabel.vue'
import MapMarker from './MapMarker.vue'
import MapNavigation from './MapNavigation.vue'
import MapView from './MapView.vue'

/** The kit with its components at hand (tests); start-up installs `lazyMapKit`. */
export const mapKit = {
  install(app: App, options: MapKitOptions) {
    configure(options)
    app.component('MapView', MapView)
    app.component('MapMarker', MapMarker)
    app.component('MapLabel', MapLabel)
    app.component('MapNavigation', MapNavigation)
    app.component('MapGeolocation', MapGeolocation)
    app.component('MapControl', MapControl)
  },
}

export { kit, Point, Geolocation, Geocoder, liveMaps } from './kit'
export { installHooks, lazyMapKit, type MapKitOptions } from './plugin'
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
