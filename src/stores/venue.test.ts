import { describe, expect, it } from 'vitest'
import { dialNumber, facilities, stripPlaces, wholeScore } from './venue'

describe('venue page decisions', () => {
  it.each([
    [4.8, 4],
    [5, 5],
    ['3.9', 3],
    [0, 0],
    [null, 0],
    ['x', 0],
  ])('score %j shows %i whole stars', (score, stars) => {
    expect(wholeScore(score)).toBe(stars)
  })

  it.each([
    [0, ['', '', '', '', '']],
    [3, ['p0', 'p1', 'p2', '', '']],
    [7, ['p0', 'p1', 'p2', 'p3', 'p4']],
  ])('%i photos fill the strip\'s five places', (n, places) => {
    expect(stripPlaces(Array.from({ length: n }, (_, i) => ({ url: `p${i}` })))).toEqual(places)
  })

  it.each([
    [[1, 0, 1, 0, 0], [0, 2]],
    ['1,0,1,0,0', [0, 2]],
    [['1', 1, '0', 0, '1'], [0, 1, 4]],
    [[1, 1, 1, 1, 1, 1], [0, 1, 2, 3, 4]],
    [undefined, []],
    [null, []],
    ['', []],
  ])('facilities %j → %j', (flags, shown) => {
    expect(facilities(flags)).toEqual(shown)
  })

  it.each([
    ['020-38807919', '020-38807919'],
    ['+86 20 3880', '+86203880'],
    ['020;javascript:alert(1)', '0201'],
    [undefined, ''],
  ])('dials %j as %j', (tel, dialled) => {
    expect(dialNumber(tel)).toBe(dialled)
  })
})
