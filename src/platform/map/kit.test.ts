import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installHooks, liveMaps, MapLabel, MapMarker, MapView, type MapReady } from '.'
import { Geocoder, Geolocation, MapInstance, STATUS_PERMISSION_DENIED, STATUS_SUCCESS, type GeocoderResult } from './kit'
import { wgs84ToBd09 } from './geo/coords'

const centre = { lng: 113.331267, lat: 23.126817 }

describe('map handle', () => {
  it('fires zoomend only when the level changes, clamped to its range', () => {
    const map = new MapInstance(centre, 17)
    const seen: number[] = []
    map.on('zoomend', (e) => seen.push(e.target.getZoom()))
    map.setZoom(17)
    map.setZoom(18)
    map.setZoom(25)
    map.setZoom(19)
    map.setZoom(1)
    expect(seen).toEqual([18, 19, 3])
  })

  it('hands out its centre as a kit point and measures in metres', () => {
    const map = new MapInstance(centre, 17)
    map.panBy(100, 0)
    const c = map.getCenter()
    expect(c.lng).toBeLessThan(centre.lng)
    expect(map.getDistance(c, centre)).toBeGreaterThan(150)
    expect(map.getDistance(c, centre)).toBeLessThan(300)
  })
})

function host(props: Record<string, unknown>, slot?: () => unknown) {
  const events: { name: string; zoom?: number }[] = []
  const zoom = ref(props.zoom as number)
  const Host = defineComponent({
    setup: () => () =>
      h(
        MapView,
        {
          ...props,
          zoom: zoom.value,
          onReady: (r: MapReady) => events.push({ name: 'ready', zoom: r.map.getZoom() }),
          onZoomend: (e: { target: MapInstance }) => events.push({ name: 'zoomend', zoom: e.target.getZoom() }),
          onDragend: () => events.push({ name: 'dragend' }),
        },
        slot,
      ),
  })
  return { wrapper: mount(Host), events, zoom }
}

describe('map view', () => {
  afterEach(() => liveMaps.splice(0))

  it('is ready once mounted, and a new zoom from its owner ends a zoom', async () => {
    const { events, zoom, wrapper } = host({ center: centre, zoom: 12 })
    expect(events).toEqual([{ name: 'ready', zoom: 12 }])
    zoom.value = 17
    await nextTick()
    expect(events.at(-1)).toEqual({ name: 'zoomend', zoom: 17 })
    wrapper.unmount()
    expect(liveMaps).toHaveLength(0)
  })

  it('lets the shell hooks end a drag and a zoom, and reports markers with their tags', async () => {
    installHooks()
    const { events } = host({ center: centre, zoom: 17, name: 'home' }, () => [
      h(MapMarker, { position: { lng: 113.332, lat: 23.127 }, tag: 42, zIndex: 10, round: true, animation: 'BOUNCE', icon: { url: 'a.png', size: { width: 30, height: 30 } } }, () =>
        h(MapLabel, { content: 3, offset: { width: 24, height: 0 } }),
      ),
    ])
    const hooks = window.__shell.map!
    hooks.dragEnd(113.3, 23.1, 'home')
    hooks.zoomEnd(17, 'home')
    hooks.zoomEnd(15, 'home')
    expect(events.map((e) => e.name)).toEqual(['ready', 'dragend', 'zoomend'])
    const [state] = hooks.state() as ReturnType<MapInstance['snapshot']>[]
    expect(state).toMatchObject({ name: 'home', center: { lng: 113.3, lat: 23.1 }, zoom: 15 })
    expect(state.markers).toEqual([{ lng: 113.332, lat: 23.127, tag: 42, zIndex: 10, width: 30, height: 30, round: true, bounce: true }])
    expect(hooks.zoomEnd(12, 'elsewhere')).toBe(false)
  })

  it('centres a marker on its point, moved by its offset', async () => {
    const { wrapper } = host({ center: centre, zoom: 17 }, () => [
      h(MapMarker, { position: centre, offset: { width: -1, height: 4 }, icon: { url: 'pin.png', size: { width: 45, height: 45 } } }),
    ])
    const map = liveMaps[0]
    map.view.width = 300
    map.view.height = 400
    await nextTick()
    const el = wrapper.find('.lq-map-marker').element as HTMLElement
    expect([el.style.left, el.style.top, el.style.width]).toEqual([`${150 - 22.5 - 1}px`, `${200 - 22.5 + 4}px`, '45px'])
  })

  it('zooms by wheel only when allowed, one level per notch', async () => {
    for (const [allowed, expected] of [[true, 18], [false, 17]] as const) {
      const { wrapper } = host({ center: centre, zoom: 17, scrollWheelZoom: allowed })
      await wrapper.find('.lq-map').trigger('wheel', { deltaY: -100 })
      expect(liveMaps.at(-1)!.getZoom()).toBe(expected)
      wrapper.unmount()
    }
  })
})

describe('positioning', () => {
  const stub = (impl: unknown) =>
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: impl }, configurable: true })

  it('answers in the map coordinates with high accuracy asked', () => {
    const ask = vi.fn((ok: PositionCallback, _e: unknown, _o: PositionOptions) =>
      ok({ coords: { longitude: 113.32, latitude: 23.12, accuracy: 5 } } as GeolocationPosition),
    )
    stub(ask)
    const geo = new Geolocation()
    const done = vi.fn()
    geo.getCurrentPosition(done, { enableHighAccuracy: true })
    const expected = wgs84ToBd09({ lng: 113.32, lat: 23.12 })
    expect(done.mock.calls[0][0].point).toMatchObject(expected)
    expect(ask.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true })
    expect(geo.getStatus()).toBe(STATUS_SUCCESS)
  })

  it('still calls back, with null and a status, when the member refuses', () => {
    stub((_ok: unknown, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError))
    const geo = new Geolocation()
    const done = vi.fn()
    geo.getCurrentPosition(done)
    expect(done).toHaveBeenCalledWith(null)
    expect(geo.getStatus()).toBe(STATUS_PERMISSION_DENIED)
  })
})

describe('reverse geocoding', () => {
  it.each([
    [centre, '广东省广州市天河区', { province: '广东省', city: '广州市', district: '天河区' }],
    [{ lng: 113.325, lat: 23.1 }, '广东省广州市海珠区', { province: '广东省', city: '广州市', district: '海珠区' }],
    [{ lng: 116.404, lat: 39.915 }, '', undefined],
  ])('names %o from its own gazetteer, later, as a service would answer', async (point, address, components) => {
    let got: GeocoderResult | null = null
    new Geocoder().getLocation(point, (rs) => (got = rs))
    expect(got).toBeNull()
    await Promise.resolve()
    expect(got).toEqual({ point: { ...point }, address, ...(components && { addressComponents: components }) })
  })
})

describe('the kit as start-up installs it', () => {
  afterEach(() => liveMaps.splice(0))

  it('loads its components on the first map drawn, with their events, markers and settings', async () => {
    const { lazyMapKit } = await import('./plugin')
    const { kitConfig } = await import('./kit')
    const ready: MapReady[] = []
    const Screen = defineComponent({
      template: `<map-view :center="c" :zoom="15" @ready="r => ready.push(r)"><map-marker :position="c" tag="v1" /></map-view>`,
      setup: () => ({ c: centre, ready }),
    })
    const wrapper = mount(Screen, { global: { plugins: [[lazyMapKit, { ak: 'a'.repeat(32), serviceUrl: 'http://map' }]] } })
    expect(kitConfig).toMatchObject({ ak: 'a'.repeat(32), serviceUrl: 'http://map' })
    await vi.waitFor(() => expect(ready).toHaveLength(1))
    await vi.waitFor(() => expect([...ready[0].map.markers.values()].map((record) => record().tag)).toEqual(['v1']))
    expect(liveMaps).toHaveLength(1)
    wrapper.unmount()
  })
})
