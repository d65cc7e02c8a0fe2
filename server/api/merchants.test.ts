/*
 * Checks the venue routes against the demo venues of a test world: nearby search, detail and menu,
 * categories, and the paged picker. The cases only read, so they share one member and do not
 * depend on each other's order. Many expectations are lower bounds or relations between returned
 * values, which leaves the seed room to grow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CENTRE } from '../db/seed/venues'
import { distanceM } from '../venues/geo'
import { startWorld, type Member, type World } from '../testkit/world'

let w: World
let me: Member
beforeAll(async () => {
  w = await startWorld()
  me = w.member()
})
afterAll(() => w.close())

const near = (form: Record<string, string | number>) => w.as(me, 'POST', '/merchant/nearlist', { form })

describe('venues', () => {
  it('has a dozen demo venues, most of them within 600 m of the centre', async () => {
    // An empty distance falls back to the default radius of 5000 m, and type 0 keeps every
    // category.
    const all = (await near({ positionX: CENTRE.lng, positionY: CENTRE.lat, distance: '', type: 0 })).body.data
    expect(all.length).toBeGreaterThanOrEqual(12)
    expect(all.filter((v: any) => v.distance <= 600).length).toBeGreaterThanOrEqual(8)
    for (const v of all) expect(v).toMatchObject({ merchantId: expect.any(Number), avatar: expect.stringMatching(/^\/files\//) })
  })

  it.each([
    ['radius 300 m', { distance: '300', type: 0 }],
    ['radius 600 m', { distance: '600', type: 0 }],
    ['a category', { distance: '5000', type: 3 }],
  ])('nearby search by %s keeps only what matches, nearest first', async (_, f) => {
    const found = (await near({ positionX: CENTRE.lng, positionY: CENTRE.lat, ...f })).body.data
    expect(found.length).toBeGreaterThan(0)
    for (const v of found) {
      // Measured again from the returned coordinates, so a wrong reported distance can't hide a
      // venue outside the radius; the extra metre leaves slack.
      expect(distanceM(CENTRE.lng, CENTRE.lat, v.positionX, v.positionY)).toBeLessThanOrEqual(Number(f.distance) + 1)
      // Type 0 is falsy, so the two radius cases skip this.
      if (f.type) expect(v.type).toBe(f.type)
    }
    // Reported distances are rounded after sorting, which can create ties but never reverses an
    // order, so comparing them is enough.
    expect(found.map((v: any) => v.distance)).toEqual([...found.map((v: any) => v.distance)].sort((a, b) => a - b))
  })

  it.each([
    ['a longitude out of range', { positionX: 500, positionY: 23, distance: '', type: 0 }],
    ['a text latitude', { positionX: 113, positionY: 'north', distance: '', type: 0 }],
    ['a negative radius', { positionX: 113, positionY: 23, distance: '-5', type: 0 }],
    ['an SQL fragment as category', { positionX: 113, positionY: 23, distance: '', type: "0 OR 1=1" }],
  ])('nearby search with %s is malformed', async (_, f) => {
    // Status 400 means the schema stopped the request before the handler: 500 is beyond 180
    // degrees, and the distance pattern has no minus sign.
    expect((await near(f)).status).toBe(400)
  })

  it('gives a venue with its facilities, menu with pictures and prices, and refuses an unknown one', async () => {
    const v = (await w.as(me, 'GET', '/merchant/detail', { query: { id: 1 } })).body.data
    expect(v).toMatchObject({ id: 1, name: expect.any(String), telephone: expect.any(String), businessHour: expect.any(String) })
    expect(v.supportService).toHaveLength(5)
    const menu = (await w.as(me, 'GET', '/merchant-service/merchantmenu', { query: { merchantId: 1 } })).body.data
    expect(menu.length).toBeGreaterThanOrEqual(4)
    for (const item of menu) expect(item.presentPrice).toBeLessThanOrEqual(item.originalPrice)
    const photos = (await w.as(me, 'POST', '/comm/res/getlist', { form: { busiId: 1, type: 0 } })).body.data
    expect(photos.length).toBeGreaterThanOrEqual(3)
    // The address may be relative, so it is resolved against the server before fetching.
    for (const p of photos) expect((await fetch(new URL(p.url, w.url))).headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // 999 is a well-formed id, so the schema lets it through and the refusal shows in the body's
    // code.
    expect((await w.as(me, 'GET', '/merchant/detail', { query: { id: 999 } })).body.code).not.toBe(200)
  })

  it('lists categories starting with "all"', async () => {
    const cats = (await w.as(me, 'GET', '/merchant-dynamicinfo/activitymembercount')).body.data
    expect(cats[0]).toMatchObject({ type: 0, name: '全部' })
    expect(cats.length).toBeGreaterThan(2)
    expect(cats.length).toBeLessThanOrEqual(7)
  })

  it('pages the venue picker and filters by name', async () => {
    const page = (n: number, size: number, name = '') =>
      w.as(me, 'POST', '/merchant/merchantlist', { json: { page: { current: n, size }, req: { name } } }).then((r) => r.body.data)
    const first = await page(1, 5)
    expect(first.records).toHaveLength(5)
    // Twelve venues at 5 a page, for example, make 3 pages.
    expect(first.pages).toBe(Math.ceil(first.total / 5))
    expect((await page(1, 500)).records.length).toBe(first.total)
    const coffee = await page(1, 10, '咖啡')
    expect(coffee.records.every((r: any) => r.name.includes('咖啡'))).toBe(true)
  })
})
