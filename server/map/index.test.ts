import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { wgs84ToBd09 } from '../../src/platform/map/geo/coords'
import { call, startTestServer, type TestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const AK = 'lunqiDevMapKey000000000000000000'

describe('coordinate conversion', () => {
  it('converts a device position into the map coordinates', async () => {
    const { status, body } = await call(server.url, 'GET', '/geoconv/v1/', {
      query: { coords: '113.32,23.12', from: 1, to: 5, ak: AK },
    })
    const expected = wgs84ToBd09({ lng: 113.32, lat: 23.12 })
    expect(status).toBe(200)
    expect(body).toEqual({ status: 0, result: [{ x: expected.lng, y: expected.lat }] })
  })

  it('converts several points in one request, in order', async () => {
    const { body } = await call(server.url, 'GET', '/geoconv/v1/', { query: { coords: '113.32,23.12;116.404,39.915', from: 1, to: 5, ak: AK } })
    expect(body.result.map((r: { x: number }) => r.x)).toEqual([wgs84ToBd09({ lng: 113.32, lat: 23.12 }).lng, wgs84ToBd09({ lng: 116.404, lat: 39.915 }).lng])
  })

  it.each([
    ['no key', { coords: '113.32,23.12', from: 1, to: 5 }, 101],
    ['no coordinates', { from: 1, to: 5, ak: AK }, 24],
    ['text for a number', { coords: '113.32,abc', from: 1, to: 5, ak: AK }, 24],
    ['three numbers', { coords: '113.32,23.12,5', from: 1, to: 5, ak: AK }, 24],
    ['a latitude off the globe', { coords: '113.32,123.12', from: 1, to: 5, ak: AK }, 24],
    ['an unknown system', { coords: '113.32,23.12', from: 7, to: 5, ak: AK }, 21],
  ])('refuses %s with a non-zero status', async (_, query, code) => {
    const { status, body } = await call(server.url, 'GET', '/geoconv/v1/', { query })
    expect(status).toBe(200)
    expect(body.status).toBe(code)
    expect(body.result).toBeUndefined()
  })
})
