import { describe, expect, it } from 'vitest'
import { leadingRows, rowsInView, sameRanges } from './rowWindow'

const pairs = (ranges: { start: number; end: number }[]) => ranges.map((r) => [r.start, r.end])

describe('the rows near the view', () => {
  // Rows of 50 px, a view of 400 px, 100 px drawn beyond it each way; each group's anchor is 30 px.
  const layout = (scrolled: number, counts: number[]) => {
    let y = 200 - scrolled
    return counts.map((count) => {
      const top = y + 30
      y = top + count * 50
      return { top, count }
    })
  }

  it.each([
    ['the list at rest, below a 200 px head', 0, [[0, 6], [0, 0], [0, 0]]],
    ['a little scrolled, into the second group', 400, [[1, 10], [0, 3], [0, 0]]],
    ['deep in the second group', 1000, [[10, 10], [2, 15], [0, 0]]],
    ['at the third group', 1900, [[10, 10], [20, 20], [0, 13]]],
    ['beyond the end', 9000, [[10, 10], [20, 20], [30, 30]]],
  ])('%s', (_, scrolled, expected) => {
    expect(pairs(rowsInView(layout(scrolled, [10, 20, 30]), 50, 400, 100))).toEqual(expected)
  })

  it('draws a row that the view or the margin only touches in part, and none of an empty group', () => {
    expect(pairs(rowsInView([{ top: -149, count: 10 }], 50, 400, 100))).toEqual([[0, 10]])
    expect(pairs(rowsInView([{ top: -150, count: 10 }], 50, 400, 100))).toEqual([[1, 10]])
    expect(pairs(rowsInView([{ top: 499, count: 10 }, { top: 500, count: 10 }, { top: 0, count: 0 }], 50, 400, 100))).toEqual([[0, 1], [0, 0], [0, 0]])
  })
})

describe('the rows drawn before the layout is known', () => {
  it.each([
    [0, [[0, 0], [0, 0], [0, 0]]],
    [1, [[0, 1], [0, 0], [0, 0]]],
    [3, [[0, 2], [0, 1], [0, 0]]],
    [9, [[0, 2], [0, 1], [0, 3]]],
  ])('%i rows over groups of 2, 1 and 3', (rows, expected) => {
    expect(pairs(leadingRows([2, 1, 3], rows))).toEqual(expected)
  })

  it('tells equal plans apart from changed ones', () => {
    expect(sameRanges(leadingRows([2, 1], 2), [{ start: 0, end: 2 }, { start: 0, end: 0 }])).toBe(true)
    expect(sameRanges(leadingRows([2, 1], 3), leadingRows([2, 1], 2))).toBe(false)
    expect(sameRanges(leadingRows([2, 1], 2), leadingRows([2], 2))).toBe(false)
  })
})
