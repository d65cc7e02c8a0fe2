// A full disk for tests, injected under the handlers so that it runs anywhere, as root or not: every write of
// one database fails as SQLite fails it on a full disk, and files written into the data folder are left empty
// and fail as the file system fails them.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { DB } from '../db'

type Method = 'run' | 'get' | 'all' | 'iterate'
const METHODS: Method[] = ['run', 'get', 'all', 'iterate']

/** Fills the disk under `db` and `dataDir` until the returned function frees it again. */
export function fillDisk(db: DB, dataDir: string): () => void {
  const statement = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<Method, (...a: unknown[]) => unknown>
  const saved = METHODS.map((m) => statement[m])
  METHODS.forEach((m, i) => {
    statement[m] = function (this: Database.Statement, ...args: unknown[]) {
      if (this.database === db && !this.readonly) throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL')
      return saved[i].apply(this, args)
    }
  })
  const exec = db.exec
  db.exec = (sql: string) => {
    if (!/^\s*(BEGIN|COMMIT|ROLLBACK|SAVEPOINT|RELEASE|SELECT)\b/i.test(sql)) throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL')
    return exec.call(db, sql)
  }
  const writeFileSync = fs.writeFileSync
  const root = path.resolve(dataDir) + path.sep
  fs.writeFileSync = ((file: fs.PathOrFileDescriptor, ...rest: unknown[]) => {
    if (typeof file !== 'string' || !path.resolve(file).startsWith(root)) return (writeFileSync as (...a: unknown[]) => void)(file, ...rest)
    // The file is made, then no block can be had for its content.
    writeFileSync(file, '')
    throw Object.assign(new Error(`ENOSPC: no space left on device, write`), { code: 'ENOSPC', errno: -28, syscall: 'write' })
  }) as typeof fs.writeFileSync
  return () => {
    METHODS.forEach((m, i) => (statement[m] = saved[i]))
    db.exec = exec
    fs.writeFileSync = writeFileSync
  }
}
