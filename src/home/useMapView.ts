// The home map's view: its centre, level and search radius, the map once drawn, and the device's place.
import { onBeforeUnmount, ref } from 'vue'
import { GLOBAL } from '@/core/config'
import { plainGet } from '@/core/request'
import type { MapInstance, MapReady } from '@/platform/map'
import { convertedPoint, DEFAULT_CENTER, DEFAULT_ZOOM, radiusForZoom, savePoint, type MapState } from './mapView'

export interface DeviceFound {
  /** The place's name, once the geocoder answers. */
  named: (title: string) => void
  /** The centre has moved to the device. */
  located: () => void
}

export function useMapView(device: DeviceFound) {
  const center = ref({ ...DEFAULT_CENTER })
  const zoom = ref(DEFAULT_ZOOM)
  const distance = ref<number | ''>('')
  let map: MapInstance | null = null
  let kit: MapReady['kit'] | null = null

  function attach(ready: MapReady) {
    map = ready.map
    kit = ready.kit
  }

  const drawn = () => map !== null

  function readCentre() {
    const c = map!.getCenter()
    center.value = { lng: c.lng, lat: c.lat }
    zoom.value = map!.getZoom()
  }

  function show(view: MapState) {
    center.value = { lng: view.lng, lat: view.lat }
    zoom.value = view.zoom
    // A gesture may have left the map elsewhere while these values stood still: put it back.
    map?.setCenter(center.value)
    map?.setZoom(view.zoom)
  }

  /** Takes the radius of a level; a level without one keeps the radius held and says so. */
  function takeRadius(level: number): boolean {
    const radius = radiusForZoom(level)
    if (radius === undefined) return false
    distance.value = radius
    return true
  }

  const storePoint = () => savePoint(center.value)

  function locate() {
    navigator.geolocation?.getCurrentPosition(
      (pos) => convert(pos.coords.longitude, pos.coords.latitude),
      () => {},
      { enableHighAccuracy: true, timeout: 5000, maximumAge: 3000 },
    )
  }

  async function convert(lng: number, lat: number) {
    const url = `${GLOBAL.config.mapServiceUrl}/geoconv/v1/?coords=${lng},${lat}&from=1&to=5&ak=${encodeURIComponent(GLOBAL.config.ak)}`
    let point
    try {
      point = convertedPoint(await plainGet(url))
    } catch {
      return
    }
    if (!point || !kit) return
    center.value = point
    new kit.Geocoder().getLocation(new kit.Point(point.lng, point.lat), (rs) => {
      const place = rs?.addressComponents
      if (place) device.named(place.city + place.district)
    })
    device.located()
  }

  /** Positions the device once the shell is ready. */
  const locateWhenReady = () => document.addEventListener('deviceready', locate, { once: true })
  onBeforeUnmount(() => document.removeEventListener('deviceready', locate))

  return { center, zoom, distance, attach, drawn, readCentre, show, takeRadius, storePoint, locateWhenReady }
}
