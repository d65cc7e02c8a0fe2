import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

export type DB = Database.Database

const MIGRATIONS = path.join(import.meta.dirname, 'migrations')
/** Distinct SQL texts kept prepared; texts built with values in them would otherwise grow the cache for good. */
export const STATEMENT_CACHE_SIZE = 500
/** WAL checkpoints run from this timer, never inside a write that a client waits on. */
export const CHECKPOINT_MS = 1000

export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // With WAL, NORMAL keeps the database consistent and skips a disk flush per commit.
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  db.pragma('wal_autocheckpoint = 0')
  cacheStatements(db)
  migrate(db)
  const checkpoints = setInterval(() => {
    if (!db.open) return clearInterval(checkpoints)
    if (!db.inTransaction) db.pragma('wal_checkpoint(PASSIVE)')
  }, CHECKPOINT_MS)
  checkpoints.unref()
  return db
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
