// Faults of the disk under the data folder: proving at start that it takes writes, telling a fault that stops the
// start in one line, and knowing a full disk when a write fails on it later.
import fs from 'node:fs'
import path from 'node:path'
import type { DB } from './index'

/** What a member is told when the disk has no room for a write. */
export const STORAGE_FULL_MSG = '存储空间已满，请稍后再试'

type Coded = { code?: unknown; message?: unknown; path?: unknown; syscall?: unknown }
const codeOf = (err: unknown) => String((err as Coded | null)?.code ?? '')

// Below this much room, an I/O error of SQLite (it says "disk I/O error" when it cannot grow its shared-memory
// file, for one) is the disk being full.
const NEARLY_FULL_BYTES = 1024 * 1024

function freeBytes(dir: string): number {
  try {
    const s = fs.statfsSync(dir)
    // Blocks kept for the superuser are free to a server that runs as root.
    return (process.getuid?.() === 0 ? s.bfree : s.bavail) * s.bsize
  } catch {
    return Infinity
  }
}

/** Whether a failed write failed for want of room on the disk of `dir`. */
export function isStorageFull(err: unknown, dir: string): boolean {
  const code = codeOf(err)
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') return true
  return code.startsWith('SQLITE_IOERR') && freeBytes(dir) < NEARLY_FULL_BYTES
}

/**
 * Logs that writes are refused for want of room, at most once per `everyMs` however many requests hit it,
 * with the number refused since the last line.
 */
export function storageFullNotice(log: (fields: object, msg: string) => void, dir: string, everyMs = 60_000) {
  let last = -Infinity
  let refused = 0
  return (err: unknown, now = Date.now()) => {
    refused++
    if (now - last < everyMs) return
    last = now
    log({ err: { code: codeOf(err), message: String((err as Coded)?.message ?? err) }, dataDir: dir, refused }, 'storage full: writes refused until the disk has room')
    refused = 0
  }
}

/** Writes and removes a small file in the folder: a folder that cannot take one cannot take uploads either. */
export function proveFolderWritable(dir: string): void {
  const probe = path.join(dir, `.write-check-${process.pid}`)
  try {
    fs.writeFileSync(probe, Buffer.alloc(4096))
  } catch (err) {
    // The folder is what the reader must look at, not the probe's name.
    throw Object.assign(err as object, { path: dir })
  } finally {
    fs.rmSync(probe, { force: true })
  }
}

/**
 * A write inside a transaction that is rolled back: it takes the write lock and fails on a database that is
 * read-only (file, mount or connection) or held by another writer, and leaves nothing behind.
 */
export function proveDatabaseWritable(db: DB): void {
  db.exec('BEGIN IMMEDIATE')
  try {
    db.prepare("INSERT INTO schema_migrations (name, applied_at) VALUES ('write check', 0)").run()
  } finally {
    if (db.inTransaction) db.exec('ROLLBACK')
  }
}

/**
 * One line for a storage fault that stops the server from starting: what failed, which path, what to do.
 * Null for any other error. `dbFile` names the database when the error does not name a path itself.
 */
export function startFaultLine(err: unknown, dbFile: string): string | null {
  const code = codeOf(err)
  const e = err as Coded
  const message = String(e?.message ?? err)
  const where = typeof e?.path === 'string' ? e.path : dbFile
  const cause = message.includes(code) ? message : `${message}, ${code}`
  const line = (what: string, todo: string) => `Lunqi cannot start: ${what} (${cause}). ${todo}`
  if (!code) return null
  if (isStorageFull(err, path.dirname(where))) {
    return line(`the disk that holds ${where} is full`, 'Free some space on it, then start again.')
  }
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return line(`the database ${where} is locked by another process`, 'Stop the program that holds it (another Lunqi server on the same DATA_DIR?), then start again.')
  }
  if (code.startsWith('SQLITE_READONLY') || code === 'EROFS' || code === 'EACCES' || code === 'EPERM') {
    return line(`${where} cannot be written`, 'Make it writable for this user and check that its disk is not mounted read-only, or set DATA_DIR to a folder that is.')
  }
  if (e?.syscall === 'mkdir' || code === 'ENOENT' || code === 'ENOTDIR' || code === 'EEXIST') {
    return line(`the folder ${where} cannot be made`, 'Check that its parent folders exist, are folders and can be written, or set DATA_DIR to another folder.')
  }
  if (code.startsWith('SQLITE_CANTOPEN')) {
    return line(`the database ${where} cannot be opened`, 'Check that it is a file this user may read and write, on a disk not mounted read-only.')
  }
  if (code.startsWith('SQLITE_NOTADB') || code.startsWith('SQLITE_CORRUPT')) {
    return line(`${where} is not a database or is damaged`, 'Restore it from a copy, or move it away to start with an empty one.')
  }
  if (code.startsWith('SQLITE_IOERR') || code === 'EIO') {
    return line(`reading or writing ${where} failed`, 'Check the disk (its free space and the system log), then start again.')
  }
  return null
}
