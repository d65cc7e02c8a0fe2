import { beforeEach, describe, expect, it } from 'vitest'
import { convertedPoint, footprintStatus, partyRule, radiusForZoom, readSavedView, savePoint, saveView, slideIndex } from './mapView'

describe('search radius by zoom level', () => {
  it.each([
    [8, 100000],
    [9, 80000],
    [10, 70000],
    [11, 60000],
    [12, 50000],
    [13, 40000],
    [14, 30000],
    [15, 20000],
    [16, 10000],
    [17, 5000],
    [18, 1000],
  ])('level %i searches within %i m', (zoom, radius) => {
    expect(radiusForZoom(zoom)).toBe(radius)
  })

  it.each([3, 7, 19, 17.5])('level %s has no radius', (zoom) => {
    expect(radiusForZoom(zoom)).toBeUndefined()
  })
})

describe('footprint texts', () => {
  it.each([
    [0, '进行中'],
    [3, '进行中'],
    [5, '进行中'],
    ['5', '进行中'],
    [6, '已完成'],
    [7, '已取消'],
    [9, ''],
    [-1, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('status %j reads %j', (status, text) => {
    expect(footprintStatus(status)).toBe(text)
  })

  it.each([
    [0, 'AA'],
    ['0', 'AA'],
    [1, '男付女免'],
    [null, '男付女免'],
    ['', '男付女免'],
  ])('rule of type %j is %s', (type, rule) => {
    expect(partyRule(type)).toBe(rule)
  })
})

describe('category taps', () => {
  it.each([
    [0, 0],
    [4, 4],
    [7, 0],
    [8, 8],
  ])('index %i selects %i', (tapped, chosen) => {
    expect(slideIndex(tapped)).toBe(chosen)
  })
})

describe('coordinate conversion answers', () => {
  it.each([
    [{ status: 0, result: [{ x: 113.34, y: 23.13 }] }, { lng: 113.34, lat: 23.13 }],
    // The status is not examined: a usable first point is enough.
    [{ status: 1, result: [{ x: '113.34', y: '23.13' }] }, { lng: 113.34, lat: 23.13 }],
    [{ status: 0, result: [] }, null],
    [{ status: 24, message: 'param error' }, null],
    [{ result: [{ x: null, y: null }] }, null],
    [{ result: [{ x: 'a', y: 1 }] }, null],
    [null, null],
  ])('%j gives %j', (body, point) => {
    expect(convertedPoint(body)).toEqual(point)
  })
})

describe('saved view and map point', () => {
  beforeEach(() => localStorage.clear())

  it('stores the view with its keys in order and reads it back', () => {
    const venue = { merchantId: 3, positionX: 113.3, positionY: 23.1, avatar: 'a.png', merchantActivityMemberCount: 2, extra: 'kept' }
    saveView({ position: [venue], type: 2, slideAction: 1, zoom: 12, lat: 23.1, lng: 113.3 })
    expect(Object.keys(JSON.parse(localStorage.getItem('position')!))).toEqual(['lng', 'lat', 'zoom', 'slideAction', 'type', 'position'])
    expect(readSavedView()).toMatchObject({ zoom: 12, type: 2, position: [venue] })
  })

  it.each([[''], ['{broken'], ['"text"']])('treats %j under "position" as no saved view', (text) => {
    localStorage.setItem('position', text)
    expect(readSavedView()).toBeNull()
  })

  it('writes the point as lng then lat', () => {
    savePoint({ lat: 23.1, lng: 113.3 })
    expect(localStorage.getItem('point')).toBe('{"lng":113.3,"lat":23.1}')
  })
})
