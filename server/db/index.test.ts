import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { spawn } from 'node:child_process'
import { describe, expect, it, vi } from 'vitest'
import Database from 'better-sqlite3'
import { cacheStatements, openDatabase, WAL_FLOOR_BYTES, WAL_LIMIT_BYTES } from './index'

function db(size?: number) {
  const d = new Database(':memory:')
  cacheStatements(d, size)
  d.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES (\'a\'), (\'b\')')
  return d
}

describe('prepared statements', () => {
  it('one SQL text is prepared once', () => {
    const d = db()
    expect(d.prepare('SELECT * FROM t')).toBe(d.prepare('SELECT * FROM t'))
    expect(d.prepare('SELECT * FROM t')).not.toBe(d.prepare('SELECT id FROM t'))
  })

  it('a statement comes back in its default modes whatever the last caller switched on', () => {
    const d = db()
    const sql = 'SELECT id, name FROM t ORDER BY id'
    expect(d.prepare(sql).pluck().all()).toEqual([1, 2])
    expect(d.prepare(sql).get()).toEqual({ id: 1, name: 'a' })
    expect(d.prepare(sql).raw().get()).toEqual([1, 'a'])
    expect(d.prepare(sql).get()).toEqual({ id: 1, name: 'a' })
  })

  it('a statement still being iterated is not handed out again', () => {
    const d = db()
    const sql = 'SELECT name FROM t ORDER BY id'
    const seen: string[] = []
    for (const row of d.prepare(sql).iterate() as Iterable<{ name: string }>) {
      seen.push(row.name, (d.prepare(sql).get() as { name: string }).name)
    }
    expect(seen).toEqual(['a', 'a', 'b', 'a'])
  })

  it('keeps at most the given number of texts, dropping the least recently used', () => {
    const d = db(2)
    const a = d.prepare('SELECT 1')
    d.prepare('SELECT 2')
    d.prepare('SELECT 1')
    d.prepare('SELECT 3')
    expect(d.prepare('SELECT 1')).toBe(a)
    const two = d.prepare('SELECT 2')
    expect(d.prepare('SELECT 2')).toBe(two)
  })

  it('writes and pragmas still work through the cache', () => {
    const d = db()
    d.prepare('INSERT INTO t (name) VALUES (?)').run('c')
    d.prepare('INSERT INTO t (name) VALUES (?)').run('d')
    expect(d.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(4)
    expect(d.pragma('user_version', { simple: true })).toBe(0)
  })
})

describe('opening the database', () => {
  it('leaves checkpoints to a connection of their own on another thread, started by the first write, which copies the log in', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-db-'))
    const d = openDatabase(path.join(dir, 'x.db'))
    expect(d.pragma('wal_autocheckpoint', { simple: true })).toBe(0)
    // What the migrations wrote is in the database already: the thread waits for a write to start.
    expect(fs.statSync(path.join(dir, 'x.db-wal')).size).toBe(0)
    d.exec('CREATE TABLE k (v); INSERT INTO k VALUES (1)')
    const walFrames = () => (d.pragma('wal_checkpoint(PASSIVE)') as { log: number; checkpointed: number }[])[0]
    // Nothing was copied by the commits themselves...
    expect(d.prepare('SELECT v FROM k').pluck().get()).toBe(1)
    await vi.waitFor(() => expect(fs.statSync(path.join(dir, 'x.db')).size).toBeGreaterThan(4096), { timeout: 5000, interval: 100 })
    // ...and the thread's checkpoint has left nothing behind.
    expect(walFrames().log).toBe(walFrames().checkpointed)
    d.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('starts the log over and cuts its file back once it has grown past its limit, while the server keeps writing', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-db-'))
    const d = openDatabase(path.join(dir, 'x.db'))
    const wal = () => fs.statSync(path.join(dir, 'x.db-wal')).size
    d.exec('CREATE TABLE k (v BLOB)')
    const put = d.prepare('INSERT INTO k VALUES (?)')
    const rows = WAL_LIMIT_BYTES / (64 * 1024) + 4
    for (let i = 0; i < rows; i++) put.run(Buffer.alloc(64 * 1024, i))
    expect(wal()).toBeGreaterThan(WAL_LIMIT_BYTES)
    // The log starts over, and its file is cut back, as the next write begins.
    let small = 0
    await vi.waitFor(
      () => {
        put.run(Buffer.alloc(10))
        small++
        expect(wal()).toBeLessThanOrEqual(WAL_LIMIT_BYTES)
      },
      { timeout: 6000, interval: 100 },
    )
    d.close()
    const again = openDatabase(path.join(dir, 'x.db'))
    expect(again.prepare('SELECT COUNT(*) FROM k').pluck().get()).toBe(rows + small)
    again.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('keeps the log of a small database within a few MiB, however much is rewritten', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-db-'))
    const d = openDatabase(path.join(dir, 'x.db'))
    const wal = () => fs.statSync(path.join(dir, 'x.db-wal')).size
    d.exec('CREATE TABLE k (id INTEGER PRIMARY KEY, v BLOB)')
    const put = d.prepare('INSERT OR REPLACE INTO k VALUES (?, ?)')
    // 1 MiB of rows, each rewritten over and over: the log grows, the database does not.
    for (let i = 0; i < 3 * WAL_FLOOR_BYTES / (64 * 1024); i++) put.run(i % 16, Buffer.alloc(64 * 1024, i))
    expect(wal()).toBeGreaterThan(2 * WAL_FLOOR_BYTES)
    await vi.waitFor(
      () => {
        put.run(0, Buffer.alloc(10))
        expect(wal()).toBeLessThanOrEqual(WAL_FLOOR_BYTES)
      },
      { timeout: 6000, interval: 100 },
    )
    expect(fs.statSync(path.join(dir, 'x.db')).size).toBeLessThan(WAL_FLOOR_BYTES)
    d.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('lets a transaction that reads before it writes wait for a write lock held for a moment elsewhere', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-db-'))
    const file = path.join(dir, 'x.db')
    const d = openDatabase(file)
    d.exec('CREATE TABLE k (v)')
    // Another connection holds the write lock for 300 ms, as the checkpoint thread does while it empties the log.
    const holder = spawn(process.execPath, ['-e', `
      const db = new (require(${JSON.stringify(require.resolve('better-sqlite3'))}))(${JSON.stringify(file)})
      db.exec('BEGIN IMMEDIATE'); console.log('held')
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300)
      db.exec('COMMIT'); db.close()`])
    await new Promise((r) => holder.stdout.once('data', r))
    d.transaction(() => {
      d.prepare('SELECT COUNT(*) FROM k').get()
      d.prepare('INSERT INTO k VALUES (1)').run()
    })()
    expect(d.prepare('SELECT COUNT(*) FROM k').pluck().get()).toBe(1)
    await new Promise((r) => (holder.exitCode === null ? holder.once('exit', r) : r(null)))
    d.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })
})
