import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { WebSocket } from 'ws'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { queue, type Conn } from './delivery'
import { createTurns } from './turn'

let dir: string
let db: Database.Database
let reader: Database.Database
const count = () => reader.prepare('SELECT COUNT(*) FROM t').pluck().get() as number

/** A connection whose sends record how many rows another connection could see at that moment. */
function conn() {
  const sent: { frame: unknown; visible: number }[] = []
  const socket = {
    OPEN: 1,
    readyState: 1,
    send: (data: string) => sent.push({ frame: JSON.parse(data), visible: count() }),
    terminate: vi.fn(),
  }
  const c: Conn = { account: 'a', session: null, socket: socket as unknown as WebSocket, current: null, outbox: [] }
  return { c, sent, socket }
}
const tick = () => new Promise((r) => setImmediate(r))

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-turn-'))
  db = new Database(path.join(dir, 'db'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec('CREATE TABLE p (id INTEGER PRIMARY KEY); CREATE TABLE t (n INTEGER, p INTEGER REFERENCES p(id) DEFERRABLE INITIALLY DEFERRED)')
  reader = new Database(path.join(dir, 'db'))
})
afterEach(() => {
  db.close()
  reader.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('one turn of frames', () => {
  it('after shutdown runs nothing, not even what arrives as the sockets close', async () => {
    const turns = createTurns(db)
    const ran: number[] = []
    turns.enqueue(() => ran.push(1))
    turns.clear()
    turns.enqueue(() => ran.push(2))
    db.close()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await tick()
    expect(ran).toEqual([])
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
    db = new Database(path.join(dir, 'db'))
  })

  it('writes in one transaction and answers only after it committed', async () => {
    const turns = createTurns(db)
    const { c, sent } = conn()
    const inside: boolean[] = []
    for (let n = 1; n <= 3; n++) {
      turns.enqueue(() => {
        inside.push(db.inTransaction)
        db.prepare('INSERT INTO t (n) VALUES (?)').run(n)
        queue(c, { n })
      })
    }
    expect(count()).toBe(0)
    await tick()
    expect(inside).toEqual([true, true, true])
    // The three answers leave as one message, when all three rows are visible to anybody.
    expect(sent).toEqual([{ frame: [{ n: 1 }, { n: 2 }, { n: 3 }], visible: 3 }])
  })

  it('a failing frame leaves the rest of the turn standing', async () => {
    const turns = createTurns(db)
    const { c, sent } = conn()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    turns.enqueue(() => db.prepare('INSERT INTO t (n) VALUES (1)').run())
    turns.enqueue(() => {
      throw new Error('boom')
    })
    turns.enqueue(() => (db.prepare('INSERT INTO t (n) VALUES (2)').run(), queue(c, { ok: true })))
    await tick()
    error.mockRestore()
    expect(count()).toBe(2)
    expect(sent).toEqual([{ frame: { ok: true }, visible: 2 }])
  })

  it('a commit that fails sends none of its answers and drops those connections', async () => {
    const turns = createTurns(db)
    const { c, sent, socket } = conn()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const kicked = vi.fn()
    turns.enqueue(() => {
      db.prepare('INSERT INTO t (n, p) VALUES (1, 99)').run() // no parent: refused at commit
      queue(c, { n: 1 })
      turns.after(kicked)
    })
    await tick()
    error.mockRestore()
    expect(count()).toBe(0)
    expect(db.inTransaction).toBe(false)
    expect(sent).toEqual([])
    expect(socket.terminate).toHaveBeenCalled()
    expect(kicked).toHaveBeenCalled()
  })

  it('runs the after-jobs once the answers are out', async () => {
    const turns = createTurns(db)
    const { c, sent } = conn()
    const order: string[] = []
    turns.enqueue(() => {
      turns.after(() => order.push(`after, ${sent.length} sent`))
      queue(c, { n: 1 })
    })
    await tick()
    expect(order).toEqual(['after, 1 sent'])
  })
})
