// Hostile values and malformed bodies at the API's edge: refused as bad input, never answered 500 or as success.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startWorld, type Member, type World } from '../testkit/world'

let world: World
let me: Member
let venue: number

beforeAll(async () => {
  world = await startWorld()
  me = world.member()
  venue = world.server.app.db.prepare('SELECT id FROM merchants LIMIT 1').pluck().get() as number
})
afterAll(() => world.close())

describe('numbers that are not finite integers', () => {
  const NOT_FINITE = ['Infinity', '-Infinity', '1e400', 'NaN', '2.5']
  const page = (current: unknown) => ({ current, size: 10 })
  const paged: [string, (v: unknown) => unknown][] = [
    ['/order/page', (v) => ({ page: page(v), req: { status: 0 } })],
    ['/party-info/page', (v) => ({ page: page(v), req: { type: '', merchantId: venue } })],
    ['/party-info/footmark', (v) => ({ page: page(v), req: {} })],
    ['/topic/topicandparty', (v) => ({ page: page(v), req: { merchantId: venue } })],
    ['/party-info/page', (v) => ({ page: page(1), req: { type: '', merchantId: v } })],
  ]
  it.each(paged.flatMap(([path, body]) => NOT_FINITE.map((v) => [path, v, body] as const)))('%s with %s answers 400', async (path, v, body) => {
    const res = await world.as(me, 'POST', path, { json: body(v) })
    expect(res).toMatchObject({ status: 400, body: { code: 400 } })
  })

  const byVenue = [
    '/merchant-service/merchantmenu',
    '/merchant-dynamicinfo/score',
    '/evaluate/evaluates',
    '/merchant-dynamicinfo/merchantactivitymembercount',
    '/merchant-dynamicinfo/merchantonlineuser',
    '/merchant-dynamicinfo/merchantuseroffline',
  ]
  it.each(byVenue.flatMap((path) => NOT_FINITE.map((v) => [path, v] as const)))('%s?merchantId=%s answers 400', async (path, v) => {
    const res = await world.as(me, 'GET', path, { query: { merchantId: v, type: '1' } })
    expect(res).toMatchObject({ status: 400, body: { code: 400 } })
  })

  it('still takes ids sent as numeric text', async () => {
    const res = await world.as(me, 'GET', '/merchant-dynamicinfo/score', { query: { merchantId: String(venue) } })
    expect(res.body.code).toBe(200)
  })
})
