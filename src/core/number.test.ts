import { describe, expect, it } from 'vitest'
import { toFixeds } from './number'

describe('toFixeds', () => {
  it.each([
    [2.5, '2.5'],
    [3, '3'],
    [12.345, '12.35'],
    [33.333333, '33.33'],
    [0, '0'],
    [1.005, '1'],
    [0.285, '0.28'],
    [2.675, '2.68'],
    [10, '10'],
    [0.1 + 0.2, '0.3'],
    [12.5, '12.5'],
    ['7.125', '7.13'],
    [100 / 3, '33.33'],
  ])('%s → %s', (v, out) => {
    expect(toFixeds(v, 2)).toBe(out)
  })
})
