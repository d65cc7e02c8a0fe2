import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import Database from 'better-sqlite3'
import { proveDatabaseWritable, proveFolderWritable } from './storage'

export type DB = Database.Database

const MIGRATIONS = path.join(import.meta.dirname, 'migrations')
/** Distinct SQL texts kept prepared; texts built with values in them would otherwise grow the cache for good. */
export const STATEMENT_CACHE_SIZE = 500
/** WAL checkpoints run on this period, never inside a write that a client waits on. */
export const CHECKPOINT_MS = 1000
/**
 * Past the size of the database, within these bounds, the log is started over: readers that never pause keep a
 * passive checkpoint from ever reaching its end, and SQLite only starts the log over from its beginning once one
 * has. Also the size the log file is cut back to when it starts over. The floor is SQLite's own default log size.
 */
export const WAL_FLOOR_BYTES = 4 * 1024 * 1024
export const WAL_LIMIT_BYTES = 64 * 1024 * 1024
const MiB = 1024 * 1024
/** The log's limit beside a database of this size, in whole MiB: few distinct pragma texts. */
export const walLimit = (dbBytes: number) => Math.min(WAL_LIMIT_BYTES, Math.max(WAL_FLOOR_BYTES, Math.ceil(dbBytes / MiB) * MiB))
/**
 * The connection's page cache, in KiB. The driver's own default (16 MB) fills page by page as the database grows,
 * which shows as resident memory growing for as long as the data does; past this the operating system's file
 * cache serves the pages.
 */
export const PAGE_CACHE_KIB = 4096

/** Opens the database, applies the migrations and proves that both the file and its folder take writes. */
export function openDatabase(file: string): DB {
  const memory = file === ':memory:'
  if (!memory) {
    fs.mkdirSync(path.dirname(file), { recursive: true })
    proveFolderWritable(path.dirname(file))
  }
  const db = new Database(file)
  try {
    db.pragma('journal_mode = WAL')
    // With WAL, NORMAL keeps the database consistent and skips a disk flush per commit.
    db.pragma('synchronous = NORMAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    db.pragma('wal_autocheckpoint = 0')
    db.pragma(`journal_size_limit = ${walLimit(memory ? 0 : fs.statSync(file).size)}`)
    db.pragma(`cache_size = -${PAGE_CACHE_KIB}`)
    cacheStatements(db)
    beginImmediately(db)
    migrate(db)
    proveDatabaseWritable(db)
    if (!memory) checkpointNow(db)
  } catch (err) {
    db.close()
    throw err
  }
  if (!memory) checkpointBeside(db, file)
  return db
}

/** Copies the whole log into the database and empties it; only while nobody waits (start-up). */
export function checkpointNow(db: DB): void {
  db.pragma('wal_checkpoint(TRUNCATE)')
}

// A checkpoint copies the log into the database and flushes both to disk: tens of milliseconds on a busy
// disk. A connection of its own on another thread does it, so that no request or message waits for it.
// A passive checkpoint waits for nobody, but under steady writes it never reaches the log's end, and SQLite only
// starts the log over once one has. So once the log holds more than its limit, the thread makes two more passive
// passes, which leave only the last few frames, and asks the writing connection to start the log over: the writer
// does that between two of its own tasks (a few milliseconds), instead of sleeping on a lock the thread would hold
// and being woken late. The file is then cut back to the limit as the log starts over, never emptied: emptying
// a large file costs tens of milliseconds. The limit follows the database's size, so the log stays its size or less.
const CHECKPOINTER = `
const fs = require('node:fs')
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.module)
const db = new Database(workerData.file)
db.pragma('busy_timeout = 0')
const frameBytes = db.pragma('page_size', { simple: true }) + 24
// Prepared once: a statement made per tick keeps its native memory until this thread's heap is collected,
// which its few allocations put off for hours.
const passive = db.prepare('PRAGMA wal_checkpoint(PASSIVE)')
let asked = false
const timer = setInterval(() => {
  if (asked) return
  try {
    const log = passive.get().log * frameBytes
    if (log <= workerData.floor) return
    // The same bound as walLimit, whose rounding up to whole MiB only the writer needs.
    const size = fs.statSync(workerData.file).size
    if (log <= Math.min(workerData.limit, Math.max(workerData.floor, size))) return
    passive.get()
    passive.get()
    asked = true
    parentPort.postMessage(size)
  } catch {}
}, workerData.every)
parentPort.on('message', (m) => {
  if (m === 'restarted') { asked = false; return }
  clearInterval(timer); db.close(); parentPort.close()
})
`

function checkpointBeside(db: DB, file: string): void {
  let worker: Worker | undefined
  // The thread costs several MiB: an idle server whose log is empty does without it until the first write.
  const waiting = setInterval(() => {
    if ((fs.statSync(`${file}-wal`, { throwIfNoEntry: false })?.size ?? 0) === 0) return
    clearInterval(waiting)
    const thread = new Worker(CHECKPOINTER, {
      eval: true,
      resourceLimits: { maxYoungGenerationSizeMb: 1, maxOldGenerationSizeMb: 8, codeRangeSizeMb: 2 },
      workerData: { file, every: CHECKPOINT_MS, floor: WAL_FLOOR_BYTES, limit: WAL_LIMIT_BYTES, module: createRequire(import.meta.url).resolve('better-sqlite3') },
    })
    thread.unref()
    thread.on('error', (err) => console.error('checkpoints stopped', err))
    thread.on('message', (dbBytes: number) =>
      setImmediate(() => {
        if (!db.open) return
        try {
          // The file is cut back to the limit of the moment as the log starts over.
          db.pragma(`journal_size_limit = ${walLimit(dbBytes)}`)
          db.pragma('wal_checkpoint(RESTART)')
        } catch {}
        thread.postMessage('restarted')
      }),
    )
    worker = thread
  }, CHECKPOINT_MS)
  waiting.unref()
  const close = db.close.bind(db)
  db.close = () => {
    // The last checkpoint is the closing connection's own.
    clearInterval(waiting)
    worker?.postMessage('stop')
    return close()
  }
}

/**
 * Makes `db.transaction` take the write lock as it begins. A transaction that reads first and then writes cannot
 * wait for a write lock it finds taken by another connection (SQLite answers "database is locked" at once), while
 * one that asks for it first waits through the busy timeout. Nested ones stay savepoints.
 */
export function beginImmediately(db: DB): void {
  const transaction = db.transaction.bind(db)
  db.transaction = ((fn: (...args: never[]) => unknown) => transaction(fn).immediate) as DB['transaction']
}

/**
 * Makes `db.prepare` hand back one statement per SQL text, so that handlers may prepare inline
 * and still pay for parsing once. A statement comes back in its default modes, since callers
 * switch pluck/raw/expand on the statement they get.
 */
export function cacheStatements(db: DB, size = STATEMENT_CACHE_SIZE): void {
  const prepare = db.prepare.bind(db)
  const cache = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    const stmt = cache.get(sql)
    // A statement still being iterated cannot run again: that caller gets a fresh one.
    if (stmt && !stmt.busy) {
      cache.delete(sql)
      cache.set(sql, stmt)
      if (stmt.reader) stmt.raw(false).pluck(false).expand(false)
      return stmt
    }
    const fresh = prepare(sql)
    if (stmt) return fresh
    cache.set(sql, fresh)
    if (cache.size > size) cache.delete(cache.keys().next().value!)
    return fresh
  }) as DB['prepare']
}

/** Applies the plain SQL files of migrations/ in name order, each once. */
export function migrate(db: DB, dir = MIGRATIONS): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[])
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.sql')).sort()
  const applied: string[] = []
  for (const name of files) {
    if (done.has(name)) continue
    const sql = fs.readFileSync(path.join(dir, name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now())
    })()
    applied.push(name)
  }
  return applied
}
