// The kit's components, loaded together the first time a screen draws a map.
export { default as MapControl } from './MapControl.vue'
export { default as MapGeolocation } from './MapGeolocation.vue'
export { default as MapLabel } from './MapLabel.vue'
export { default as MapMarker } from './MapMarker.vue'
export { default as MapNavigation } from './MapNavigation.vue'
export { default as MapView } from './MapView.vue'
