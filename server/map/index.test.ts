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

describe('reverse geocoding', () => {
  it.each([
    ['23.126817,113.331267', '天河区'],
    ['23.1,113.325', '海珠区'],
  ])('names the district at %s', async (location, district) => {
    const { body } = await call(server.url, 'GET', '/reverse_geocoding/v3/', { query: { location, ak: AK, output: 'json' } })
    expect(body.status).toBe(0)
    expect(body.result.addressComponent).toMatchObject({ province: '广东省', city: '广州市', district })
    expect(body.result.formatted_address).toBe(`广东省广州市${district}`)
  })

  it('answers a place outside the gazetteer with empty components', async () => {
    const { body } = await call(server.url, 'GET', '/reverse_geocoding/v3/', { query: { location: '39.915,116.404', ak: AK } })
    expect(body.result.addressComponent).toMatchObject({ city: '', district: '' })
  })

  it.each([
    ['no key', { location: '23.1,113.3' }, 101],
    ['a broken location', { location: '23.1', ak: AK }, 2],
  ])('refuses %s', async (_, query, code) => {
    const { body } = await call(server.url, 'GET', '/reverse_geocoding/v3/', { query })
    expect(body.status).toBe(code)
  })
})
