import type { Locator, Page } from '@playwright/test'
import { buildShareText } from '../src/core/shareText'
import { bd09ToWgs84, distanceMeters } from '../src/platform/map/geo/coords'
import { expect, test } from './fixtures'
import { createMember, signInPage, type Member } from './members'

interface MapSnapshot {
  name: string
  center: { lng: number; lat: number }
  zoom: number
  markers: { lng: number; lat: number; tag?: string | number; zIndex: number }[]
}

const DEFAULT_CENTRE = { lng: 113.331267, lat: 23.126817 }
// A spot in 海珠区, about 3 km south of the demo venues, given to the browser as a GPS (WGS-84) position.
const HAIZHU = { lng: 113.325, lat: 23.1 }
const DEVICE = bd09ToWgs84(HAIZHU)

const homeMap = (page: Page) =>
  page.evaluate(() => (window.__shell.map?.state() as MapSnapshot[] | undefined)?.find((m) => m.name === 'home')!)
/** Venue ids on the map (each venue has its picture and its pin); none while the map is not up yet, as after a reload. */
const venueIds = async (page: Page) =>
  [...new Set(((await homeMap(page))?.markers ?? []).filter((m) => m.zIndex === 10).map((m) => String(m.tag)))].sort()
const nearlistCalls = (page: Page) => {
  const bodies: URLSearchParams[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/merchant/nearlist')) bodies.push(new URLSearchParams(r.postData() ?? ''))
  })
  return bodies
}

/** A tap straight on the element: the loading mask stays up until the IM sync ends and would take it. */
const tap = (l: Locator) => l.click()

async function nearby(backendUrl: string, member: Member, centre: { lng: number; lat: number }, type: number): Promise<string[]> {
  const res = await fetch(`${backendUrl}/vexal/merchant/nearlist`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Access-Token': member.loginInfo.token, system: 'vue-dunsett' },
    body: new URLSearchParams({ positionX: String(centre.lng), positionY: String(centre.lat), distance: '5000', type: String(type) }),
  })
  return ((await res.json()).data as { merchantId: number }[]).map((v) => String(v.merchantId)).sort()
}

test.describe('with the device located', () => {
  test.use({ geolocation: { longitude: DEVICE.lng, latitude: DEVICE.lat }, permissions: ['geolocation'] })

  test('home shows the venues near the position, titled by reverse geocoding, and a category switch changes them', async ({ page, backend }) => {
    const member = await createMember(backend.url)
    const searches = nearlistCalls(page)
    await signInPage(page, backend.url, member)
    await expect(page.locator('.head-titel .title')).toHaveText('广州市海珠区')
    await expect.poll(async () => (await venueIds(page)).length).toBeGreaterThanOrEqual(8)

    const map = await homeMap(page)
    expect(map.zoom).toBe(17)
    expect(distanceMeters(map.center, HAIZHU)).toBeLessThan(1)
    for (const m of map.markers) expect(distanceMeters(m, HAIZHU)).toBeLessThan(5000)
    expect(await venueIds(page)).toEqual(await nearby(backend.url, member, map.center, 0))
    // Level 17: the same search twice, around the converted position.
    expect(searches.map((s) => [s.get('distance'), s.get('type')])).toEqual([['5000', '0'], ['5000', '0']])
    await expect(page.locator('[data-testid="venue"]').first()).toBeVisible()

    // The second category of the carousel.
    const categories = page.locator('[data-testid^="category-"]')
    await expect(categories).not.toHaveCount(0)
    await tap(categories.nth(1))
    await expect(categories.nth(1)).toHaveClass(/active/)
    const type = Number(searches.at(-1)!.get('type'))
    expect(type).toBeGreaterThan(0)
    const expected = await nearby(backend.url, member, map.center, type)
    await expect.poll(() => venueIds(page)).toEqual(expected)
    expect(expected.length).toBeLessThan(map.markers.filter((m) => m.zIndex === 10).length)
  })

  test('the view is kept when a venue is opened and shown again on return, without a new search', async ({ page, backend }) => {
    const member = await createMember(backend.url)
    await signInPage(page, backend.url, member)
    await expect.poll(async () => (await venueIds(page)).length).toBeGreaterThan(0)
    // A zoom out by the shell's hook: the point is written and the wider radius searched.
    await page.evaluate(() => window.__shell.map!.zoomEnd(15, 'home'))
    await expect.poll(() => page.evaluate(() => localStorage.getItem('point'))).not.toBeNull()
    // The wider search empties the markers until its answer: the view to keep is the one it draws.
    await expect.poll(async () => (await venueIds(page)).length).toBeGreaterThan(0)
    const before = await venueIds(page)

    const venue = page.locator('[data-testid="venue"]').first()
    const id = await venue.getAttribute('data-tag')
    await tap(venue)
    await page.waitForURL(new RegExp(`#/topic/${id}$`))
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('position')))!)
    expect(Object.keys(saved)).toEqual(['lng', 'lat', 'zoom', 'slideAction', 'type', 'position'])
    expect(saved.zoom).toBe(15)

    const searches = nearlistCalls(page)
    await page.goBack()
    await page.waitForURL(/#\/home$/)
    await expect.poll(() => venueIds(page)).toEqual(before)
    expect((await homeMap(page)).zoom).toBe(15)
    await page.waitForTimeout(800)
    expect(searches).toHaveLength(0)
    // The locate control asked for level 17 on load; the saved view put level 15 back.
    expect((await homeMap(page)).zoom).toBe(15)

    // The saved view outlives the document: the next start shows it again.
    await page.reload()
    await expect.poll(() => venueIds(page)).toEqual(before)
    expect((await homeMap(page)).zoom).toBe(15)
    expect(searches).toHaveLength(0)

    // Leaving for the friend list drops it: the way back locates the device and searches again.
    await page.getByTestId('tab-/friend/list').click()
    await page.waitForURL(/#\/friend\/list$/)
    expect(await page.evaluate(() => localStorage.getItem('position'))).toBe('')
    await page.goBack()
    await page.waitForURL(/#\/home$/)
    await expect.poll(() => searches.length).toBe(2)
    await expect.poll(async () => (await homeMap(page)).zoom).toBe(17)
    await expect(page.locator('.head-titel .title')).toHaveText('广州市海珠区')
  })
})

test.describe('with geolocation refused', () => {
  test.use({ permissions: [] })

  test('home stays on the default centre, titled 广州市天河区, and searches nothing until the map moves', async ({ page, backend }) => {
    const member = await createMember(backend.url)
    const searches = nearlistCalls(page)
    await signInPage(page, backend.url, member)
    await expect(page.locator('.head-titel .title')).toHaveText('广州市天河区')
    await page.waitForTimeout(1000)
    const map = await homeMap(page)
    expect(map.center).toEqual(DEFAULT_CENTRE)
    expect(map.zoom).toBe(17)
    expect(await venueIds(page)).toEqual([])
    expect(searches).toHaveLength(0)

    await page.evaluate(() => window.__shell.map!.dragEnd(113.3315, 23.127, 'home'))
    await expect.poll(async () => (await venueIds(page)).length).toBeGreaterThan(0)
    await expect(page.locator('.head-titel .title')).toHaveText('广州市天河区')
  })
})

test.describe('gestures, controls and the header', () => {
  test.use({ permissions: [] })

  test('a mouse drag searches around the new centre; the wheel and the zoom control change the level and the radius', async ({ page, backend }) => {
    const member = await createMember(backend.url)
    const searches = nearlistCalls(page)
    await signInPage(page, backend.url, member)
    await expect(page.getByTestId('loading-mask')).toBeHidden()
    const box = (await page.locator('.lq-map').boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.6 }

    await page.mouse.move(at.x, at.y)
    await page.mouse.down()
    await page.mouse.move(at.x + 60, at.y + 40, { steps: 6 })
    await page.mouse.up()
    await expect.poll(() => searches.length).toBe(1)
    const moved = await homeMap(page)
    // Content dragged right and down: the centre went west and north.
    expect(moved.center.lng).toBeLessThan(DEFAULT_CENTRE.lng)
    expect(moved.center.lat).toBeGreaterThan(DEFAULT_CENTRE.lat)
    expect(Number(searches[0].get('positionX'))).toBe(moved.center.lng)
    expect(searches[0].get('distance')).toBe('5000')
    expect(await page.evaluate(() => localStorage.getItem('point'))).toBeNull()

    await page.mouse.wheel(0, -120)
    await expect.poll(async () => (await homeMap(page)).zoom).toBe(18)
    await expect.poll(() => searches.at(-1)?.get('distance')).toBe('1000')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('point')))!)).toEqual((await homeMap(page)).center)

    await page.getByRole('button', { name: '缩小' }).click()
    await page.getByRole('button', { name: '缩小' }).click()
    await expect.poll(async () => (await homeMap(page)).zoom).toBe(16)
    await expect.poll(() => searches.at(-1)?.get('distance')).toBe('10000')
  })

  test('the header opens the create screen and the notices, with a red dot while a party notice is held', async ({ page, backend }) => {
    const member = await createMember(backend.url)
    await signInPage(page, backend.url, member)
    await expect(page.getByTestId('loading-mask')).toBeHidden()
    // The footprint button opens the (empty) footprint popup; its cross closes it.
    await page.getByTestId('footprint').click()
    await expect(page.getByText('我的足迹')).toBeVisible()
    await page.getByTestId('footprint-close').click()
    await expect(page.getByText('我的足迹')).toBeHidden()

    // The hardware back button on home sends the app to the background.
    await page.evaluate(() => window.__shell.fire('backbutton'))
    expect(await page.evaluate(() => window.__shell.log.filter((l) => l.plugin === 'backbutton').map((l) => l.call))).toEqual(['goHome'])

    await page.locator('.head-titel [data-testid="add"]').click()
    await page.waitForURL(/#\/activity\/add$/)
    await page.goBack()
    await page.waitForURL(/#\/home$/)
    await page.locator('.head-titel [data-testid="news"]').click()
    await page.waitForURL(/#\/member\/news$/)
    await page.goBack()
    await page.waitForURL(/#\/home$/)

    const dot = page.locator('.head-titel .dot')
    await expect(dot).toHaveCount(0)
    const sent = await fetch(`${backend.url}/dev/notice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: String(member.id), msg: '你的活动已开始', busiId: 7 }),
    })
    expect(sent.ok).toBe(true)
    await expect(dot).toBeVisible()
  })
})

async function demoParty(backendUrl: string, member: Member) {
  const res = await fetch(`${backendUrl}/vexal/party-info/page`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': member.loginInfo.token, system: 'vue-dunsett' },
    body: JSON.stringify({ page: { current: 1, size: 10 }, req: { merchantId: 1 } }),
  })
  const party = (await res.json()).data.records.find((p: { privateNumber: unknown }) => !p.privateNumber)
  if (!party) throw new Error('no public demo party at venue 1')
  return party as { id: number; name: string; privateNumber: null; sponsorId: number }
}

test.describe('sharing a party', () => {
  test.use({ geolocation: { longitude: DEVICE.lng, latitude: DEVICE.lat }, permissions: ['geolocation'] })

  test('the detail\'s "微信" puts the share text on the clipboard; a "resume" opens the share box, whose link opens the party', async ({ page, backend }) => {
    const member = await createMember(backend.url)
    const party = await demoParty(backend.url, member)
    await signInPage(page, backend.url, member)
    await expect(page.getByTestId('loading-mask')).toBeHidden()
    // A zoom end records the map point the box measures from; the box reads it when the document loads.
    await page.evaluate(() => window.__shell.map!.zoomEnd(16, 'home'))
    await expect.poll(() => page.evaluate(() => localStorage.getItem('point'))).not.toBeNull()
    const point = JSON.parse((await page.evaluate(() => localStorage.getItem('point')))!)

    // A new document load, as the next start of the app.
    await page.goto(`${backend.url}/index.html#/activity/detail/${party.id}`)
    await page.reload()
    await expect(page.getByTestId('loading-mask')).toBeHidden()
    await page.locator('.head-titel [data-testid="news"]').click()
    await page.getByText('微信', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => window.__shell.clipboard)).toBe(buildShareText(party))
    await page.getByText('取消', { exact: true }).click()

    await page.evaluate(() => window.__shell.fire('resume'))
    const box = page.getByTestId('share-box')
    await expect(box).toBeVisible()
    await expect(box).toContainText(party.name)
    await expect(box.getByTestId('share-role')).toHaveText(String(party.sponsorId) === String(member.id) ? '我发起的' : '可参加')
    // From the stored map point to the party's venue, once the box's map has found the device.
    const detail = (await (await fetch(`${backend.url}/vexal/party-info/detail?id=${party.id}`, { headers: { 'X-Access-Token': member.loginInfo.token } })).json()).data
    const km = (distanceMeters(point, { lng: detail.longitude, lat: detail.latitude }) / 1000).toFixed(2)
    await expect(box.getByTestId('share-distance')).toHaveText(`距离 ${km}km`)

    await page.goto(`${backend.url}/index.html#/home`)
    await expect(page.getByTestId('loading-mask')).toBeHidden()
    await page.evaluate(() => window.__shell.fire('resume'))
    await expect(box).toBeVisible()
    await box.getByTestId('share-open').click()
    await page.waitForURL(new RegExp(`#/activity/detail/${party.id}$`))
    await expect(box).toBeHidden()
    expect(await page.evaluate(() => window.__shell.clipboard)).toBe('')
  })
})

test.describe('the venue map', () => {
  test.use({ geolocation: { longitude: 121.47, latitude: 31.23 }, permissions: ['geolocation'] })

  test('shows the stored venue at its place and zooms in on it, however far the member is; without one it says so', async ({ page, backend }) => {
    const member = await createMember(backend.url)
    await signInPage(page, backend.url, member)
    const venue = (await (await fetch(`${backend.url}/vexal/merchant/detail?id=2`, { headers: { 'X-Access-Token': member.loginInfo.token } })).json()).data
    await page.evaluate((v) => localStorage.setItem('topicDetail', JSON.stringify(v)), venue)
    await page.goto(`${backend.url}/index.html#/activity/storeMap`)
    await expect(page.getByText('商家位置', { exact: true })).toBeVisible()
    const storeMap = () => page.evaluate(() => (window.__shell.map!.state() as MapSnapshot[]).find((m) => m.name === 'store')!)
    await expect.poll(async () => (await storeMap()).zoom).toBe(17)
    const map = await storeMap()
    expect(map.center).toEqual({ lng: venue.longitude, lat: venue.latitude })
    expect(map.markers.map((m) => [m.tag, m.lng, m.lat, m.zIndex])).toEqual([
      [venue.id, venue.longitude, venue.latitude, 10],
      [venue.id, venue.longitude, venue.latitude, 4],
    ])

    await page.evaluate(() => localStorage.removeItem('topicDetail'))
    await page.reload()
    await expect(page.getByTestId('no-venue')).toHaveText('暂无商家位置')
  })
})

test.describe('touch', () => {
  test.use({ permissions: [], hasTouch: true, isMobile: true })

  test('one finger pans the map, two fingers spread zoom in and pinch zoom out', async ({ page, backend }) => {
    const member = await createMember(backend.url)
    const searches = nearlistCalls(page)
    await signInPage(page, backend.url, member)
    await expect(page.getByTestId('loading-mask')).toBeHidden()
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) })
    const box = (await page.locator('.lq-map').boundingBox())!
    const cx = box.x + box.width / 2
    // Below the centre marker, which would take the finger itself.
    const cy = box.y + box.height * 0.65

    await touch('touchStart', [[cx, cy]])
    for (let i = 1; i <= 5; i++) await touch('touchMove', [[cx - i * 12, cy]])
    await touch('touchEnd', [])
    await expect.poll(() => searches.length).toBe(1)
    expect((await homeMap(page)).center.lng).toBeGreaterThan(DEFAULT_CENTRE.lng)

    const pinch = async (from: number, to: number) => {
      await touch('touchStart', [[cx - from, cy], [cx + from, cy]])
      for (let i = 1; i <= 5; i++) {
        const d = from + ((to - from) * i) / 5
        await touch('touchMove', [[cx - d, cy], [cx + d, cy]])
      }
      await touch('touchEnd', [])
    }
    await pinch(40, 85)
    await expect.poll(async () => (await homeMap(page)).zoom).toBe(18)
    await pinch(100, 25)
    await expect.poll(async () => (await homeMap(page)).zoom).toBe(16)
  })
})
