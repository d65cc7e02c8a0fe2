// Which rows of a grouped list to draw: those near the view. Every group keeps the full height of its rows,
// so the page scrolls as if all were drawn, and a jump to any group lands where it would.

/** The rows of a group drawn: from `start` up to, not including, `end`. */
export interface RowRange {
  start: number
  end: number
}

/** A group's rows as laid out: the top of its first row relative to the view (px), and how many rows it has. */
export interface GroupBox {
  top: number
  count: number
}

const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high)

/** The rows of each group that lie in the view of `viewHeight` px, or within `margin` px above or below it. */
export function rowsInView(groups: GroupBox[], rowHeight: number, viewHeight: number, margin: number): RowRange[] {
  return groups.map(({ top, count }) => {
    const start = clamp(Math.floor((-margin - top) / rowHeight), 0, count)
    return { start, end: clamp(Math.ceil((viewHeight + margin - top) / rowHeight), start, count) }
  })
}

/** The first `rows` rows of the list, group after group: what a list draws before it knows its layout. */
export function leadingRows(counts: number[], rows: number): RowRange[] {
  let left = rows
  return counts.map((count) => {
    const end = clamp(left, 0, count)
    left -= end
    return { start: 0, end }
  })
}

export const sameRanges = (a: RowRange[], b: RowRange[]) =>
  a.length === b.length && a.every((r, i) => r.start === b[i].start && r.end === b[i].end)
