// The zone is pinned to UTC+8, where members live; the deadline must not depend on it.
process.env.TZ = 'Asia/Shanghai'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { distanceMeters } from '@/platform/map/geo/coords'
import { countdownText, distanceText, partyDeadline, roleIn, storedPoint, timeToDeadline } from './sharedParty'

// The clock stands at 2026-12-26 10:00 in UTC+8, which is 02:00 UTC, so every remaining time below
// is exact.
describe('deadline', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
  })
  // Without this the frozen clock would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers())

  // Only the leading year-month-day counts, so a time of day changes nothing. Adding one to the
  // day leaves the roll-over to Date.UTC: 31 December gives 1 January 2027, and 28 February gives
  // the 29th in 2028 but 1 March in 2027.
  it.each([
    ['2026-12-26', '2026-12-27T00:00:00Z'],
    ['2026-12-26 19:30:00', '2026-12-27T00:00:00Z'],
    ['2026-12-31', '2027-01-01T00:00:00Z'],
    ['2028-02-28', '2028-02-29T00:00:00Z'],
    ['2027-02-28', '2027-03-01T00:00:00Z'],
    ['2026-1-5', '2026-01-06T00:00:00Z'],
  ])('of a party on %s is %s', (date, deadline) => {
    expect(partyDeadline(date)).toBe(Date.parse(deadline))
  })

  it('counts down from now: the day of the party still has until 08:00 the next morning here', () => {
    // From 02:00 UTC on the 26th to 00:00 UTC on the 27th is 22 hours.
    expect(timeToDeadline('2026-12-26')).toBe(22 * 3600 * 1000)
    expect(timeToDeadline('2026-12-24')).toBeLessThan(0)
  })

  it.each([[''], [null], ['明天'], [undefined]])('is unknown for %j', (date) => {
    expect(partyDeadline(date)).toBeNull()
    expect(timeToDeadline(date)).toBeNaN()
  })

  // The second row is 3065 minutes and 999 ms. Rounding down drops the 999 ms, 3065 / 1440 gives 2
  // days, the remaining 185 minutes give 3 hours, and 5 minutes are left. Zero already counts as
  // closed.
  it.each([
    [22 * 3600 * 1000, '22小时0分钟'],
    [(2 * 1440 + 3 * 60 + 5) * 60000 + 999, '2天3小时5分钟'],
    [0, '已截止'],
    [-5, '已截止'],
    [NaN, ''],
  ])('%i ms left reads %j', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})

describe('role', () => {
  const party = { sponsorId: 10001 }
  // Ids arrive as numbers or strings, so '10001' must match 10001. The empty page is checked
  // before the sponsor, which is why even the sponsor has no role in the last row.
  it.each([
    ['sponsor, even when not listed', [{ uid: 10005 }], '10001', 0],
    ['listed last, ids compared by value', [{ uid: 10005 }, { uid: '10009' }], 10009, 1],
    ['not listed', [{ uid: 10005 }], 10007, 2],
    ['empty page: no role', [], 10001, undefined],
  ])('%s', (_, records, member, role) => {
    expect(roleIn(party, records, member)).toBe(role)
  })
})

describe('distance', () => {
  beforeEach(() => localStorage.clear())
  const party = { longitude: 113.331267, latitude: 23.136817 }

  it('runs from the stored map point to the party, in km with two decimals', () => {
    // The stored point lies 0.01 degrees of latitude south of the party, about 1.11 km.
    localStorage.setItem('point', JSON.stringify({ lng: 113.331267, lat: 23.126817 }))
    expect(distanceText(storedPoint(), party, distanceMeters)).toBe('1.11')
    expect(distanceText(storedPoint(), { longitude: 113.331267, latitude: 23.126817 }, distanceMeters)).toBe('0.00')
  })

  it.each([[null], [''], ['{"lng":"x","lat":1}'], ['oops']])('is unknown with %j stored', (text) => {
    // For null nothing is stored, which tests the absent key; the other rows cover empty text, a
    // non-numeric coordinate and broken JSON.
    if (text !== null) localStorage.setItem('point', text)
    expect(distanceText(storedPoint(), party, distanceMeters)).toBe('')
  })

  it('is unknown for a party without coordinates', () => {
    expect(distanceText({ lng: 113, lat: 23 }, { longitude: undefined, latitude: undefined }, distanceMeters)).toBe('')
  })
})
