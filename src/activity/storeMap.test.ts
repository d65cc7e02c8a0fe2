import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createImStore, key } from '@/im'
import { liveMaps, mapKit } from '@/platform/map'
import storeMap from './storeMap.vue'

let answer: (() => void) | null = null
beforeEach(() => {
  localStorage.clear()
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    // The member is far away, in another city.
    value: { getCurrentPosition: (ok: PositionCallback) => (answer = () => ok({ coords: { longitude: 121.47, latitude: 31.23, accuracy: 5 } } as GeolocationPosition)) },
  })
})
const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: storeMap }] })
  await router.push('/activity/storeMap')
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [Vant, [mapKit, { ak: 'k' }], router, [createImStore(), key]] } })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, map: liveMaps.at(-1)! }
}

describe('venue map', () => {
  it('centres on the stored venue at level 3, then zooms in on it when a position answers, wherever the member is', async () => {
    localStorage.setItem('topicDetail', JSON.stringify({ id: 8, name: '星光', longitude: 113.3325, latitude: 23.1275, logoUrl: 'logo.png' }))
    const { wrapper, map } = await open()
    expect(wrapper.text()).toContain('商家位置')
    expect(map.snapshot()).toMatchObject({ center: { lng: 113.3325, lat: 23.1275 }, zoom: 3 })
    expect(map.snapshot().markers.map((m) => [m.tag, m.lng, m.lat, m.width, m.zIndex, m.round, m.bounce])).toEqual([
      [8, 113.3325, 23.1275, 30, 10, true, true],
      [8, 113.3325, 23.1275, 45, 4, true, true],
    ])
    answer!()
    await flushPromises()
    expect(map.snapshot()).toMatchObject({ center: { lng: 113.3325, lat: 23.1275 }, zoom: 17 })
  })

  it.each([[null], [''], ['{not json'], ['{"name":"x"}']])('with %j stored it shows an empty map and says so', async (text) => {
    if (text !== null) localStorage.setItem('topicDetail', text)
    const { wrapper, map } = await open()
    expect(wrapper.find('[data-testid="no-venue"]').text()).toBe('暂无商家位置')
    expect(map.snapshot().markers).toEqual([])
  })
})
