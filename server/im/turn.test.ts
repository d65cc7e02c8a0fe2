import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import Database from 'better-sqlite3'
import type { WebSocket } from 'ws'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { beginImmediately } from '../db'
import { queue, queueNow, type Conn } from './delivery'
import { createTurns, SLICE_MS } from './turn'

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

/** Another connection, on a thread of its own, holding the write lock for `ms`. */
async function holdWriteLock(file: string, ms: number): Promise<Worker> {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads')
     const db = new (require(workerData.module))(workerData.file)
     db.exec('BEGIN IMMEDIATE')
     parentPort.postMessage('held')
     setTimeout(() => (db.exec('COMMIT'), db.close(), parentPort.close()), workerData.ms)`,
    { eval: true, workerData: { file, ms, module: createRequire(import.meta.url).resolve('better-sqlite3') } },
  )
  await new Promise((resolve) => worker.once('message', resolve))
  return worker
}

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

  it('waits for a write lock another connection holds, even when the frame reads before it writes', async () => {
    db.pragma('busy_timeout = 5000')
    beginImmediately(db)
    const turns = createTurns(db)
    const failed = vi.fn()
    const worker = await holdWriteLock(path.join(dir, 'db'), 100)
    const read = db.prepare('SELECT COUNT(*) FROM t')
    turns.enqueue({ run: () => (read.get(), db.prepare('INSERT INTO t (n) VALUES (1)').run()), fail: failed })
    await tick()
    await new Promise((resolve) => worker.once('exit', resolve))
    expect(failed).not.toHaveBeenCalled()
    expect(count()).toBe(1)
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

  it('a commit that fails sends none of its answers; each frame is told instead, and the connections stay', async () => {
    const turns = createTurns(db)
    const { c, sent, socket } = conn()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    const job = (n: number, p: number | null) => ({
      run() {
        db.prepare('INSERT INTO t (n, p) VALUES (?, ?)').run(n, p) // no parent 99: refused at commit
        queue(c, { n })
        turns.after(after)
      },
      fail: () => queueNow(c, { failed: n }),
    })
    turns.enqueue(job(1, null))
    turns.enqueue(job(2, 99))
    await tick()
    error.mockRestore()
    expect(count()).toBe(0)
    expect(db.inTransaction).toBe(false)
    expect(sent).toEqual([{ frame: [{ failed: 1 }, { failed: 2 }], visible: 0 }])
    expect(socket.terminate).not.toHaveBeenCalled()
    expect(after).toHaveBeenCalled()
  })

  it('a frame that fails on its own is undone with what it said; the rest of the slice stands', async () => {
    const turns = createTurns(db)
    const { c, sent } = conn()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    turns.enqueue(() => (db.prepare('INSERT INTO t (n) VALUES (1)').run(), queue(c, { n: 1 })))
    turns.enqueue({
      run() {
        db.prepare('INSERT INTO t (n) VALUES (2)').run()
        queue(c, { n: 2 })
        throw new Error('boom')
      },
      fail: () => queueNow(c, { failed: 2 }),
    })
    await tick()
    error.mockRestore()
    expect(reader.prepare('SELECT n FROM t').pluck().all()).toEqual([1])
    expect(sent).toEqual([{ frame: [{ failed: 2 }, { n: 1 }], visible: 1 }])
  })

  it('on a full disk answers the frames of the slice with their failure and goes on once there is room', async () => {
    const turns = createTurns(db)
    const { c, sent } = conn()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const big = (n: number) => ({
      run: () => (db.prepare('INSERT INTO t (n, b) VALUES (?, zeroblob(100000))').run(n), queue(c, { n })),
      fail: (err: any) => queueNow(c, { failed: n, code: err.code }),
    })
    db.exec('ALTER TABLE t ADD COLUMN b BLOB')
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`)
    turns.enqueue(big(1))
    await tick()
    db.pragma('max_page_count = 1073741823')
    turns.enqueue(big(2))
    await tick()
    error.mockRestore()
    expect(sent.map((s) => s.frame)).toEqual([{ failed: 1, code: 'SQLITE_FULL' }, { n: 2 }])
    expect(count()).toBe(1)
  })

  it('takes the lanes in turns, and ends a slice once it has worked long enough', async () => {
    const turns = createTurns(db)
    const { c, sent } = conn()
    const [flood, other] = [turns.lane(), turns.lane()]
    const ran: string[] = []
    const slow = (name: string) => () => {
      ran.push(name)
      const until = performance.now() + SLICE_MS
      while (performance.now() < until);
      queue(c, { name })
    }
    for (let k = 1; k <= 3; k++) turns.enqueue(slow(`flood ${k}`), flood)
    turns.enqueue(slow('other'), other)
    await new Promise((r) => setTimeout(r, 100))
    expect(ran).toEqual(['flood 1', 'other', 'flood 2', 'flood 3'])
    // One job per slice, each slice's answer sent before the next one ran.
    expect(sent.map((s) => s.frame)).toEqual(ran.map((name) => ({ name })))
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
