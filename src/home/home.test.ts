import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GLOBAL } from '@/core/config'
import { key, createImStore } from '@/im'
import { mapKit, liveMaps } from '@/platform/map'
import { wgs84ToBd09 } from '@/platform/map/geo/coords'

const request = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), jsonPost: vi.fn() }))
// The back end is faked; the map service's plain request keeps the real shared transport.
vi.mock('@/core/request', async (actual) => ({ ...(await actual<typeof import('@/core/request')>()), $request: request }))

import Home from './home.vue'

const ok = (data: unknown) => ({ code: 200, msg: '成功', data })
const venue = (id: number) => ({ merchantId: id, positionX: 113.3315, positionY: 23.127, avatar: `v${id}.png`, merchantActivityMemberCount: id })
const categories = Array.from({ length: 8 }, (_, i) => ({ type: 10 + i, name: `类${i}`, url: `c${i}.png`, count: i }))
// In 海珠区, away from the default title's district.
const DEVICE = { longitude: 113.3093, latitude: 23.0937 }

let geolocation: ReturnType<typeof vi.fn>
let fetchMock: ReturnType<typeof vi.fn>

function answerBackend() {
  request.get.mockImplementation((_path: string, _q: unknown, _m: string, done: (r: unknown) => void) => done(ok(categories)))
  request.jsonPost.mockImplementation((_p: string, _b: unknown, _m: string, done: (r: unknown) => void) =>
    done(ok({ records: [{ id: 1, merchantName: '星光', name: '周末', type: 0, status: 6, updateTime: '2026-12-20 10:00' }], pages: 1 })),
  )
  request.post.mockImplementation((_p: string, _b: unknown, _m: string, done: (r: unknown) => void) => done(ok([venue(1), venue(2)])))
}

async function open(session = true) {
  if (session) localStorage.setItem('loginInfo', JSON.stringify({ id: 10001, token: 't' }))
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/home', '/friend/list', '/member', '/topic/:id', '/activity/add'].map((path) => ({ path, component: path === '/home' ? Home : { template: '<i/>' } })),
  })
  await router.push('/home')
  const App = { template: '<router-view />' }
  const wrapper = mount(App, { global: { plugins: [Vant, [mapKit, { ak: 'k'.repeat(32), serviceUrl: 'http://map' }], router, [createImStore(), key]] }, attachTo: document.body })
  await flushPromises()
  mounted.push(wrapper)
  return { wrapper, router, map: () => liveMaps.at(-1)! }
}

const mounted: { unmount(): void }[] = []
/** Home's own positioning, told apart from the locate control's by its time-out. */
const homeLocates = () => geolocation.mock.calls.filter((c) => c[2]?.timeout === 5000)
const searches = () => request.post.mock.calls.map((c) => c[1])

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  answerBackend()
  geolocation = vi.fn((success: PositionCallback) => success({ coords: { ...DEVICE, accuracy: 5 } } as GeolocationPosition))
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: geolocation }, configurable: true })
  fetchMock = vi.fn(async (url: string) => {
    if (url.includes('/geoconv/v1/')) {
      const p = wgs84ToBd09({ lng: DEVICE.longitude, lat: DEVICE.latitude })
      return new Response(JSON.stringify({ status: 0, result: [{ x: p.lng, y: p.lat }] }))
    }
    return new Response('not found', { status: 404 })
  })
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  // The shell replays "deviceready" to late listeners.
  document.dispatchEvent(new Event('deviceready'))
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

const deviceReady = async () => {
  document.dispatchEvent(new Event('deviceready'))
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('home on arrival', () => {
  it('empties the draft, loads categories and the footprints of the member', async () => {
    for (const k of ['select', 'activityCentent', 'activityAddInfo']) localStorage.setItem(k, 'half filled')
    const { wrapper } = await open()
    expect(['select', 'activityCentent', 'activityAddInfo'].map((k) => localStorage.getItem(k))).toEqual(['', '', ''])
    expect(request.jsonPost.mock.calls[0][1]).toEqual({ page: { current: 1, size: 10 }, req: { participantId: 10001 } })
    expect(wrapper.findAll('[data-testid^="category-"]')).toHaveLength(8)
    await wrapper.find('[data-testid="footprint"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('在 星光参加“周末”AA活动')
    expect(document.body.textContent).toContain('已完成')
  })

  it('locates the device after "deviceready", converts, names the place and searches twice at level 17', async () => {
    const { wrapper, map } = await open()
    expect(homeLocates()).toEqual([])
    await deviceReady()
    expect(homeLocates()[0][2]).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 3000 })
    expect(fetchMock.mock.calls[0][0]).toBe(`${GLOBAL.config.mapServiceUrl}/geoconv/v1/?coords=${DEVICE.longitude},${DEVICE.latitude}&from=1&to=5&ak=${GLOBAL.config.ak}`)
    const centre = wgs84ToBd09({ lng: DEVICE.longitude, lat: DEVICE.latitude })
    expect(searches()).toEqual([
      { positionX: centre.lng, positionY: centre.lat, distance: 5000, type: 0 },
      { positionX: centre.lng, positionY: centre.lat, distance: 5000, type: 0 },
    ])
    expect(map().getCenter()).toMatchObject(centre)
    // Named by the kit's own gazetteer: the conversion is the only request to the map service.
    expect(wrapper.find('.title').text()).toBe('广州市海珠区')
    expect(fetchMock.mock.calls.map((c) => new URL(c[0]).pathname)).toEqual(['/geoconv/v1/'])
    expect(map().snapshot().markers.filter((m) => m.tag === 1)).toHaveLength(2)
  })

  it.each([
    ['the same venues', [venue(1), venue(2)], ['1', '2']],
    ['a count changed', [{ ...venue(1), merchantActivityMemberCount: 5 }, venue(2)], ['5', '2']],
    ['fewer venues', [venue(2)], ['2']],
  ])('the second answer on locating, with %s, is what the markers show', async (_, second, counts) => {
    // Both searches go out before either is answered, as over a network.
    const pending: ((r: unknown) => void)[] = []
    request.post.mockImplementation((_p: string, _b: unknown, _m: string, done: (r: unknown) => void) => pending.push(done))
    const { wrapper } = await open()
    await deviceReady()
    expect(pending).toHaveLength(2)
    pending[0](ok([venue(1), venue(2)]))
    await flushPromises()
    pending[1](ok(second))
    await flushPromises()
    expect(wrapper.findAll('[data-testid="venue"] .lq-map-label').map((l) => l.text())).toEqual(counts)
  })

  it.each([
    ['refused', () => geolocation.mockImplementation((_ok: unknown, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError))],
    ['unconvertible', () => fetchMock.mockImplementation(async () => new Response(JSON.stringify({ status: 24 })))],
  ])('with the position %s it stays on the default centre, unsearched, titled 广州市天河区', async (_, breakIt) => {
    breakIt()
    const { wrapper, map } = await open()
    await deviceReady()
    expect(searches()).toEqual([])
    expect(map().getCenter()).toMatchObject({ lng: 113.331267, lat: 23.126817 })
    expect(wrapper.find('.title').text()).toBe('广州市天河区')
  })

  it('converts on the shared transport: its header, and a refused status shows its notice and ends the sequence', async () => {
    fetchMock.mockImplementation(async () => new Response('', { status: 404 }))
    const { wrapper } = await open()
    await deviceReady()
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ system: 'vue-dunsett' })
    expect(document.body.textContent).toContain('对象不存在！')
    expect(searches()).toEqual([])
    expect(wrapper.find('.title').text()).toBe('广州市天河区')
  })

  it('sends no footprint request without a session', async () => {
    await open(false)
    expect(request.jsonPost).not.toHaveBeenCalled()
  })
})

describe('home gestures and taps', () => {
  it('a zoom end writes the point and searches by the level; a level outside the table keeps the radius', async () => {
    const { map } = await open()
    map().setZoom(12)
    await flushPromises()
    expect(searches().at(-1)).toMatchObject({ distance: 50000 })
    expect(JSON.parse(localStorage.getItem('point')!)).toEqual({ lng: 113.331267, lat: 23.126817 })
    const before = searches().length
    map().setZoom(19)
    expect(searches()).toHaveLength(before)
  })

  it('a drag end searches around the new centre and leaves the point alone', async () => {
    const { map } = await open()
    map().setCenter({ lng: 113.34, lat: 23.13 })
    map().fire('dragend')
    expect(searches()).toEqual([{ positionX: 113.34, positionY: 23.13, distance: 5000, type: 0 }])
    expect(localStorage.getItem('point')).toBeNull()
  })

  it('a category tap searches with the radius held, and the eighth selects the first', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid="category-3"]').trigger('click')
    expect(searches().at(-1)).toEqual({ positionX: 113.331267, positionY: 23.126817, distance: '', type: 13 })
    await wrapper.find('[data-testid="category-7"]').trigger('click')
    expect(searches().at(-1)).toMatchObject({ type: 10 })
    expect(wrapper.find('[data-testid="category-0"]').classes()).toContain('active')
  })

  it('a venue opens its room', async () => {
    const { wrapper, map, router } = await open()
    map().fire('dragend')
    await flushPromises()
    await wrapper.find('[data-testid="venue"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/topic/1')
  })
})

describe('the saved view', () => {
  const saved = { lng: 113.32, lat: 23.12, zoom: 12, slideAction: 2, type: 12, position: [venue(7)] }

  it('is written on leaving for a venue and emptied on leaving for the friend list', async () => {
    const { router, map } = await open()
    map().fire('dragend')
    await flushPromises()
    await router.push('/topic/1')
    expect(JSON.parse(localStorage.getItem('position')!)).toEqual({ lng: 113.331267, lat: 23.126817, zoom: 17, slideAction: 0, type: 0, position: [venue(1), venue(2)] })
    await router.push('/home')
    await flushPromises()
    await router.push('/friend/list')
    expect(localStorage.getItem('position')).toBe('')
  })

  it('is shown again without positioning or searching, and every zoom end puts it back', async () => {
    localStorage.setItem('position', JSON.stringify(saved))
    const { wrapper, map } = await open()
    await deviceReady()
    expect(homeLocates()).toEqual([])
    expect(searches()).toEqual([])
    expect(map().snapshot()).toMatchObject({ center: { lng: 113.32, lat: 23.12 }, zoom: 12 })
    expect(map().snapshot().markers.some((m) => m.tag === 7)).toBe(true)
    expect(wrapper.find('.title').text()).toBe('广州市天河区')
    // The locate control's success asks for level 17; the zoom end that follows restores level 12.
    map().setZoom(17)
    await flushPromises()
    expect(map().getZoom()).toBe(12)
    expect(searches()).toEqual([])
    expect(localStorage.getItem('point')).toBeNull()
  })
})
