import { describe, expect, it } from 'vitest'
import { dragTop } from './drag'
import { replyLines, type ReplyNode } from './replyTree'

/** A chain of replies, each answering the one before: r1 answers the topic. */
function chain(levels: number): ReplyNode[] {
  let node: ReplyNode | undefined
  for (let n = levels; n >= 1; n--) node = { id: n, name: `R${n}`, content: `c${n}`, childs: node ? [node] : [] }
  return node ? [node] : []
}
const text = (l: ReturnType<typeof replyLines>[number]) => (l.parent ? `${l.name}回复${l.parent.name}:${l.content}` : `${l.name}:${l.content}`)

describe('replyLines', () => {
  it('reads a first-level reply as "name:" and a deeper one as "B回复A:"', () => {
    expect(replyLines(chain(3)).map(text)).toEqual(['R1:c1', 'R2回复R1:c2', 'R3回复R2:c3'])
  })

  it.each([
    [5, 5],
    [6, 5],
    [8, 5],
    [0, 0],
  ])('a chain %i deep shows %i lines', (levels, shown) => {
    expect(replyLines(chain(levels))).toHaveLength(shown)
  })

  it('goes depth first in the order received, and names each line\'s parent by id', () => {
    const tree: ReplyNode[] = [
      { id: 1, name: 'A', content: 'a', childs: [{ id: 3, name: 'C', content: 'c', childs: null }] },
      { id: 2, name: 'B', content: 'b' },
    ]
    expect(replyLines(tree)).toEqual([
      { id: 1, name: 'A', content: 'a', depth: 1 },
      { id: 3, name: 'C', content: 'c', depth: 2, parent: { id: 1, name: 'A' } },
      { id: 2, name: 'B', content: 'b', depth: 1 },
    ])
    expect(replyLines(null)).toEqual([])
  })
})

describe('dragTop', () => {
  const start = { y: 200, top: 110 }
  it.each([
    ['moves with the pointer', 300, 210],
    ['moves up', 150, 60],
    ['past the top edge', 50, null],
    ['the top edge itself is outside', 90, null],
    ['just inside the top', 91, 1],
    ['the bottom edge: viewport minus the button', 200 + (812 - 54 - 110), null],
    ['just above the bottom edge', 200 + (812 - 54 - 110) - 1, 812 - 54 - 1],
  ])('%s', (_, y, expected) => {
    expect(dragTop(start, y, 812, 54)).toBe(expected)
  })
})
