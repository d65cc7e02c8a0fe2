import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/testing/fakeRequest'
import { mountScreen } from '@/testing/mountScreen'
import Album from './Album.vue'
import storeList from './list.vue'

vi.mock('@/core/request', () => import('@/testing/fakeRequest'))
const h = vi.hoisted(() => ({ fail: vi.fn(), dial: vi.fn() }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showFailToast: h.fail }))
vi.mock('@/platform/shell', async (orig) => ({ ...(await orig<typeof import('@/platform/shell')>()), dial: h.dial }))

const SCORE = '/vexal/merchant-dynamicinfo/score'
const MENU = '/vexal/merchant-service/merchantmenu'
const VENUE = '/vexal/merchant/detail'
const PHOTOS = '/vexal/comm/res/getlist'
const REVIEWS = '/vexal/evaluate/evaluates'
const venue = { id: 5, name: '粤味轩', type: 3, address: '天河北路33号', telephone: '020-3880 1234', businessHour: '10:30-22:00', supportService: [1, 0, 1, 0, 0], busiLicense: '/l.svg', longitude: 113.3, latitude: 23.1, logoUrl: '' }
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `/p${i}.svg` }))
const review = { logoUrl: '/a.png', name: '林小雨', score: 4.5, createTime: '2026-12-01 20:00', describe: '<b>好吃</b>', picUrls: ['/r1.svg', '/r2.svg', '/r3.svg'] }

beforeEach(() => {
  fake.reset()
  h.fail.mockClear()
  h.dial.mockClear()
  localStorage.clear()
  fake.answers.set(SCORE, () => ({ code: 200, data: { score: 4.8, percapita: '120.5' } }))
  fake.answers.set(MENU, () => ({ code: 200, data: [] }))
  fake.answers.set(VENUE, () => ({ code: 200, data: venue }))
  fake.answers.set(PHOTOS, () => ({ code: 200, data: photos(3) }))
  fake.answers.set(REVIEWS, () => ({ code: 200, data: [review] }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

const open = () => mountScreen('/store/:storeId', '/store/5', storeList)
const tab = async (w: Awaited<ReturnType<typeof open>>['w'], title: string) => {
  await w.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
}

describe('venue page', () => {
  it('asks for its five parts in order and shows the score as whole stars', async () => {
    const { w } = await open()
    expect(fake.paths()).toEqual([SCORE, MENU, VENUE, PHOTOS, REVIEWS])
    expect(fake.bodies(PHOTOS)).toEqual([{ busiId: '5', type: 0 }])
    expect(w.find('[data-testid="score"]').text()).toBe('4分')
    expect(w.findAll('[data-testid="score-band"] .van-rate__icon--full')).toHaveLength(4)
    expect(w.text()).toContain('人均 ￥120.5')
    expect(w.find('.fixed-header .title').text()).toBe('粤味轩')
  })

  it('three photos leave the strip\'s last two places empty; none hide the strip; a tap opens the album', async () => {
    const { w, router } = await open()
    expect(w.findAll('[data-testid="photo-strip"] img')).toHaveLength(3)
    await w.find('[data-testid="photo-strip"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/store/album/5')
    fake.answers.set(PHOTOS, () => ({ code: 200, data: [] }))
    const again = await open()
    expect(again.w.find('[data-testid="photo-strip"]').exists()).toBe(false)
  })

  it('keeps its empty places when the parts are refused', async () => {
    for (const path of [SCORE, MENU, VENUE, PHOTOS, REVIEWS]) fake.answers.set(path, () => ({ code: 403, msg: '不行' }))
    const { w } = await open()
    expect(h.fail).toHaveBeenCalledTimes(5)
    expect(w.find('[data-testid="score"]').text()).toBe('分')
    expect(w.find('[data-testid="score-band"]').text()).toContain('人均 ￥')
    expect(w.findAll('[data-testid="score-band"] .van-rate__icon--full')).toHaveLength(0)
    expect(w.findAll('[data-testid="photo-strip"] .cell')).toHaveLength(4)
    expect(w.text()).toContain('暂无信息')
    await tab(w, '评价')
    expect(w.text()).toContain('暂无评价')
  })

  it('a chip highlights alone and asks for the same, unfiltered reviews; review text stays text', async () => {
    const { w } = await open()
    await tab(w, '评价')
    const chips = w.findAll('[data-testid="chip"]')
    await chips[4].trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="chip"]').map((c) => c.classes('active'))).toEqual([false, false, false, false, true])
    expect(fake.bodies(REVIEWS)).toEqual([{ merchantId: '5' }, { merchantId: '5' }])
    expect(w.find('.describe').text()).toBe('<b>好吃</b>')
    expect(w.findAll('[data-testid="review-picture"]')).toHaveLength(3)
  })

  it('the introduction: facilities by their flags, the dialer with a clean number, the map with this venue stored', async () => {
    const { w, router } = await open()
    await tab(w, '简介')
    expect(w.findAll('[data-testid="facility"]').map((f) => f.text())).toEqual(['WiFi', '包间'])
    await w.find('[data-testid="tel"]').trigger('click')
    expect(h.dial).toHaveBeenCalledWith('020-38801234')
    await w.find('[data-testid="address"]').trigger('click')
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('topicDetail')!)).toMatchObject({ id: 5 })
    expect(router.currentRoute.value.path).toBe('/activity/storeMap')
  })
})

describe('venue album', () => {
  it('shows every photo and opens the viewer at the one tapped', async () => {
    fake.answers.set(PHOTOS, () => ({ code: 200, data: photos(7) }))
    const { w } = await mountScreen('/store/album/:storeId', '/store/album/5', Album)
    expect(w.findAll('[data-testid="album-photo"]')).toHaveLength(7)
    await w.findAll('[data-testid="album-photo"]')[4].trigger('click')
    await flushPromises()
    const preview = w.findComponent({ name: 'van-image-preview' })
    expect(preview.props('images')).toEqual(photos(7).map((p) => p.url))
    expect(preview.props('startPosition')).toBe(4)
  })
})
