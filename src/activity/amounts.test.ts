/*
 * Pins the sums, per-head shares and display text of an activity's money by feeding literal inputs
 * to pure functions and comparing exact results. Numeric text has to count like the number it
 * spells, while a missing or empty seat count has to give "0". Nothing is mounted or stored, so
 * the cases don't depend on each other.
 */
import { describe, expect, it } from 'vitest'
import { formatThousands, perHead, priceSum, ruleWord, units } from './amounts'
import { toFixeds } from '@/core/number'

describe('content sums', () => {
  const detail = [
    { number: 2, presentPrice: 10.5 },
    { number: 3, presentPrice: 4 },
  ]
  it('counts units, not items, and totals count × price', () => {
    expect(units(detail, (i) => i.number)).toBe(5)
    // 2 × 10.5 + 3 × 4 = 33, and a whole result is expected without ".00".
    expect(toFixeds(priceSum(detail, (i) => i.number), 2)).toBe('33')
  })

  it('adds typed stepper counts as numbers, not as joined text', () => {
    const typed = [
      { value: '2', presentPrice: '12.5' },
      { value: '1', presentPrice: 1209.5 },
    ]
    expect(units(typed, (i) => i.value)).toBe(3)
    expect(priceSum(typed, (i) => i.value)).toBe(1234.5)
  })

  it('an empty list sums to 0', () => {
    expect(units([], () => 1)).toBe(0)
    expect(priceSum([], () => 1)).toBe(0)
  })
})

describe('perHead', () => {
  it.each([
    [100, 3, '33.33'],
    [25, 2, '12.5'],
    [0, 4, '0'],
    ['33', 2, '16.5'],
    [100, 2, '50'],
    // A party record without seats: no Infinity or NaN reaches the screen or the request.
    [100, 0, '0'],
    [100, undefined, '0'],
    [100, '', '0'],
    [undefined, 3, '0'],
  ])('%s over %s seats → %s', (total, seats, out) => {
    expect(perHead(total, seats)).toBe(out)
  })
})

describe('formatThousands', () => {
  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    [1234.5, '1,234.50'],
    [1234567, '1,234,567.00'],
    [999.999, '1,000.00'],
    [100, '100.00'],
    ['12', '12.00'],
  ])('%s → %s', (v, out) => {
    // Rounding comes before grouping: 999.999 becomes 1000.00, then "1,000.00".
    expect(formatThousands(v)).toBe(out)
  })
})

describe('ruleWord', () => {
  it.each([
    [0, 'AA'],
    ['0', 'AA'],
    [1, '男付女免'],
    [3, '男付女免'],
    ['', '男付女免'],
  ])('type %s → %s', (type, word) => {
    // The comparison is on text, so '' isn't taken for 0.
    expect(ruleWord(type)).toBe(word)
  })
})
