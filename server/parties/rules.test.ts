import { describe, expect, it } from 'vitest'
import { amountFor, isDate, parseSids, seatError, shareOf, stamp, today } from './rules'

// The client's rounding, which the back end must agree with.
const toFixeds = (v: number, d: number) => String(Math.trunc(Number(v) * 10 ** d + 0.5) / 10 ** d)

describe('money', () => {
  it.each([
    [2500, 2, 1250],
    [10000, 3, 3333],
    [20000, 3, 6667],
    [0, 4, 0],
    [100, 8, 13],
    [1, 2, 1],
    [3, 2, 2],
    [12345, 1, 12345],
    [201, 2, 100],
    [29, 2, 14],
    [21, 6, 3],
    [58, 4, 14],
  ])('%i cents over %i seats is %i cents a seat, half up as the screen rounds', (total, n, share) => {
    expect(shareOf(total, n)).toBe(share)
    expect(toFixeds(total / 100 / n, 2)).toBe(String(share / 100))
  })

  it('never divides by zero seats', () => expect(shareOf(500, 0)).toBe(0))

  it.each([
    [0, 1, 3333, 3333],
    [0, 2, 3333, 3333],
    [1, 1, 5000, 5000],
    [1, 2, 5000, 0],
  ])('type %i, sex %i pays %i → %i', (type, sex, share, amount) => expect(amountFor(type, sex, share)).toBe(amount))
})

describe('seats', () => {
  it.each([
    [0, 2, 0, true],
    [0, 10, 0, true],
    [0, 1, 0, false],
    [0, 11, 0, false],
    [0, 4, 1, false],
    [1, 1, 1, true],
    [1, 5, 5, true],
    [1, 6, 5, false],
    [1, 0, 3, false],
    [1, 3, 0, false],
    [3, 2, 2, false],
  ])('type %i with %i men and %i women fits: %s', (type, m, f, fits) => {
    expect(seatError(type, m, f) === null).toBe(fits)
  })
})

describe('content lists', () => {
  it.each([
    ['', []],
    ['12:2,', [[12, 2]]],
    ['12:2,15:1,', [[12, 2], [15, 1]]],
    ['12:2,12:3,', [[12, 5]]],
    ['12:0,15:1,', [[15, 1]]],
  ])('"%s" reads as %j', (sids, items) => expect([...parseSids(sids)!]).toEqual(items))

  it.each(['12:2', '12,', ':2,', '12:2,,', 'a:1,', '12:-1,', '0:1,', '12:2;15:1,', ' 12:2,'])('"%s" is malformed', (sids) => {
    expect(parseSids(sids)).toBeNull()
  })
})

describe('times', () => {
  it('writes times in China Standard Time', () => {
    expect(stamp(Date.UTC(2026, 11, 31, 16, 5, 9))).toBe('2027-01-01 00:05:09')
    expect(stamp(null)).toBe('')
    expect(today(Date.UTC(2026, 5, 1, 15, 59, 59))).toBe('2026-06-01')
    expect(today(Date.UTC(2026, 5, 1, 16, 0, 0))).toBe('2026-06-02')
  })

  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
  ])('%s is a date: %s', (text, valid) => expect(isDate(text)).toBe(valid))
})
