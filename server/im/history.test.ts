import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate } from '../db'
import { historyLimit } from './ops'
import { HISTORY_SQL, mergeNewest, type MsgRow } from './store'

describe('reading a conversation', () => {
  it.each(Object.entries(HISTORY_SQL))('reads one direction (%s) along the pair index, without a scan or a sort', (_, sql) => {
    const db = new Database(':memory:')
    migrate(db)
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ from: 'a', to: 'b', blocked: 0, limit: 5, end: 1, last: 1 }) as { detail: string }[]).map(
      (s) => s.detail,
    )
    expect(plan).toHaveLength(1)
    expect(plan[0]).toMatch(/^SEARCH im_msgs USING INDEX im_msgs_pair \(scene=\? AND from_account=\? AND to_account=\?/)
    db.close()
  })

  const row = (id: number, time: number) => ({ id_server: id, time }) as MsgRow
  it.each([
    ['interleaved', [row(5, 50), row(3, 30)], [row(4, 40), row(2, 20)], 3, [5, 4, 3]],
    ['one side empty', [], [row(2, 20), row(1, 10)], 5, [2, 1]],
    ['equal times, newer id first', [row(7, 10)], [row(8, 10), row(6, 10)], 2, [8, 7]],
  ])('merges two halves: %s', (_, a, b, limit, ids) => {
    expect(mergeNewest(a, b, limit).map((r) => r.id_server)).toEqual(ids)
  })

  // The connection's budget charges a page by this same figure.
  it.each([
    [{}, 20],
    [{ limit: 0 }, 20],
    [{ limit: 'Infinity' }, 20],
    [{ limit: 'x' }, 20],
    [{ limit: '36' }, 36],
    [{ limit: -3 }, 1],
    [{ limit: 500 }, 100],
  ])('a page of %o reads %i messages', (args, n) => {
    expect(historyLimit(args)).toBe(n)
  })
})
