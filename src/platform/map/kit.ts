// The kit's objects: points, the map handle that screens get on "ready", positioning and reverse geocoding.
import { reactive } from 'vue'
import { distanceMeters, wgs84ToBd09, type LngLat } from './geo/coords'
import { nearestDistrict } from './geo/gazetteer'
import { clampZoom, MAX_ZOOM, MIN_ZOOM, panCenter, type View } from './geo/projection'

export const kitConfig = { ak: '', serviceUrl: '' }

export class Point implements LngLat {
  constructor(
    public lng: number,
    public lat: number,
  ) {}
  equals(other: LngLat): boolean {
    return other.lng === this.lng && other.lat === this.lat
  }
}

export class Size {
  constructor(
    public width: number,
    public height: number,
  ) {}
}

export type MapEvent = 'dragend' | 'zoomend' | 'moveend'
type Listener = (e: { type: MapEvent; target: MapInstance }) => void

/** What tests read of a marker. */
export interface MarkerRecord {
  lng: number
  lat: number
  tag?: string | number
  zIndex: number
  width: number
  height: number
  round: boolean
  bounce: boolean
}

let nextId = 1

export class MapInstance {
  readonly id = nextId++
  readonly view: View
  /** Each marker's record, read from its props when asked: nothing is kept up to date meanwhile. */
  readonly markers = new Map<number, () => MarkerRecord>()
  minZoom = MIN_ZOOM
  maxZoom = MAX_ZOOM
  private listeners = new Map<MapEvent, Set<Listener>>()

  constructor(
    center: LngLat,
    zoom: number,
    readonly name = '',
  ) {
    this.view = reactive({ lng: center.lng, lat: center.lat, zoom: clampZoom(zoom), width: 0, height: 0 })
  }

  getCenter(): Point {
    return new Point(this.view.lng, this.view.lat)
  }
  getZoom(): number {
    return this.view.zoom
  }
  /** Great-circle distance in metres. */
  getDistance(a: LngLat, b: LngLat): number {
    return distanceMeters(a, b)
  }
  setCenter(p: LngLat): void {
    if (p.lng === this.view.lng && p.lat === this.view.lat) return
    this.view.lng = p.lng
    this.view.lat = p.lat
    this.fire('moveend')
  }
  /** Setting the level it already shows fires nothing. */
  setZoom(zoom: number, center?: LngLat): void {
    const z = clampZoom(zoom, this.minZoom, this.maxZoom)
    if (center) {
      this.view.lng = center.lng
      this.view.lat = center.lat
    }
    if (z === this.view.zoom) return
    this.view.zoom = z
    this.fire('zoomend')
  }
  centerAndZoom(p: LngLat, zoom: number): void {
    this.setCenter(p)
    this.setZoom(zoom)
  }
  zoomIn(): void {
    this.setZoom(this.view.zoom + 1)
  }
  zoomOut(): void {
    this.setZoom(this.view.zoom - 1)
  }
  /** Moves the content by pixels without ending a drag. */
  panBy(dx: number, dy: number): void {
    const c = panCenter(this.view, dx, dy)
    this.view.lng = c.lng
    this.view.lat = c.lat
  }

  on(type: MapEvent, fn: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set())
    this.listeners.get(type)!.add(fn)
  }
  off(type: MapEvent, fn: Listener): void {
    this.listeners.get(type)?.delete(fn)
  }
  fire(type: MapEvent): void {
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn({ type, target: this })
  }

  snapshot() {
    return {
      name: this.name,
      center: { lng: this.view.lng, lat: this.view.lat },
      zoom: this.view.zoom,
      markers: [...this.markers.values()].map((record) => record()),
    }
  }
}

/** Live maps, newest last. */
export const liveMaps: MapInstance[] = []

export function registerMap(map: MapInstance): () => void {
  liveMaps.push(map)
  return () => {
    const i = liveMaps.indexOf(map)
    if (i >= 0) liveMaps.splice(i, 1)
  }
}

export interface GeolocationResult {
  point: Point
  accuracy: number
}

export const STATUS_SUCCESS = 0
export const STATUS_PERMISSION_DENIED = 6
export const STATUS_TIMEOUT = 8
export const STATUS_UNKNOWN_LOCATION = 2

export interface PositionOptions {
  enableHighAccuracy?: boolean
  timeout?: number
  maximumAge?: number
}

/** The device's position in the map's own coordinates; the callback always runs (with null on failure). */
export class Geolocation {
  private status = STATUS_UNKNOWN_LOCATION
  getStatus(): number {
    return this.status
  }
  getCurrentPosition(done: (result: GeolocationResult | null) => void, options: PositionOptions = {}): void {
    const finish = (result: GeolocationResult | null, status: number) => {
      this.status = status
      done(result)
    }
    if (typeof navigator === 'undefined' || !navigator.geolocation) return finish(null, STATUS_UNKNOWN_LOCATION)
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const p = wgs84ToBd09({ lng: pos.coords.longitude, lat: pos.coords.latitude })
        finish({ point: new Point(p.lng, p.lat), accuracy: pos.coords.accuracy }, STATUS_SUCCESS)
      },
      (err) => finish(null, err.code === 1 ? STATUS_PERMISSION_DENIED : err.code === 3 ? STATUS_TIMEOUT : STATUS_UNKNOWN_LOCATION),
      { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout ?? 10000, maximumAge: options.maximumAge ?? 0 },
    )
  }
}

export interface AddressComponents {
  province: string
  city: string
  district: string
}

export interface GeocoderResult {
  point: Point
  address: string
  /** Absent where the service knows no place. */
  addressComponents?: AddressComponents
}

/**
 * Reverse geocoding from the kit's own gazetteer, which is all the stand-in's service knows: no round trip.
 * The callback still runs later, as a service's answer would.
 */
export class Geocoder {
  getLocation(point: LngLat, done: (result: GeocoderResult | null) => void): void {
    const place = nearestDistrict(point)
    const result: GeocoderResult = { point: new Point(point.lng, point.lat), address: place ? place.province + place.city + place.district : '' }
    if (place) result.addressComponents = { province: place.province, city: place.city, district: place.district }
    queueMicrotask(() => done(result))
  }
}

/** What a "ready" handler receives. */
export interface MapReady {
  kit: Kit
  map: MapInstance
}

export const kit = { Point, Size, Geolocation, Geocoder }
export type Kit = typeof kit
