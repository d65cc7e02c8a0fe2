import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { hashPasswordSync } from './api/secrets'
import { settingsFromEnv } from './config'
import { openDatabase } from './db'
import { proveDatabaseWritable, STORAGE_FULL_MSG, startFaultLine, storageFullNotice } from './db/storage'
import { issueToken } from './http'
import { call } from './testing'
import { fillDisk } from './testkit/storage'

const repo = path.resolve(import.meta.dirname, '..')
const dirs: string[] = []
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-storage-'))
  dirs.push(dir)
  return dir
}
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })))

/** A database with one acknowledged write in it, closed again. */
function databaseWithOneRow(dir: string): string {
  const file = path.join(dir, 'lunqi.db')
  const db = openDatabase(file)
  db.exec("CREATE TABLE kept (v TEXT); INSERT INTO kept VALUES ('acknowledged')")
  db.close()
  return file
}
const keptRows = (file: string) => {
  const db = new Database(file, { readonly: true })
  try {
    return db.prepare('SELECT v FROM kept').pluck().all()
  } finally {
    db.close()
  }
}

/** Runs `npm start`'s entry on a data folder; gives its exit code and what it wrote. */
function start(dataDir: string): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repo,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SEED: '0', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  let err = ''
  child.stdout.on('data', (c) => (out += c))
  child.stderr.on('data', (c) => (err += c))
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000)
    child.once('exit', (code) => (clearTimeout(timer), resolve({ code, out, err })))
  })
}

describe('starting on storage that cannot be written', () => {
  const lineFor = (run: () => unknown, dbFile: string) => {
    try {
      run()
    } catch (err) {
      return startFaultLine(err, dbFile)
    }
    throw new Error('it started')
  }

  it.each([
    [
      'a read-only database',
      (dir: string) => {
        const file = databaseWithOneRow(dir)
        const db = new Database(file, { readonly: true })
        return { file, run: () => proveDatabaseWritable(db), done: () => db.close() }
      },
      /^Lunqi cannot start: \S+lunqi\.db cannot be written \(attempt to write a readonly database, SQLITE_READONLY\)\. Make it writable/,
    ],
    [
      'a data folder under a file',
      (dir: string) => {
        fs.writeFileSync(path.join(dir, 'plain'), 'x')
        const file = path.join(dir, 'plain', 'data', 'lunqi.db')
        return { file, run: () => openDatabase(file), done: () => {} }
      },
      /^Lunqi cannot start: the folder \S+plain\/data cannot be made \(ENOTDIR: .*\)\. Check that its parent folders/,
    ],
    [
      'a file that is not a database',
      (dir: string) => {
        const file = path.join(dir, 'lunqi.db')
        fs.writeFileSync(file, 'not a database, only text long enough to fill a header '.repeat(4))
        return { file, run: () => openDatabase(file), done: () => {} }
      },
      /^Lunqi cannot start: \S+lunqi\.db is not a database or is damaged \(file is not a database, SQLITE_NOTADB\)\. Restore it/,
    ],
    [
      'a full disk under the data folder',
      (dir: string) => {
        const file = path.join(dir, 'lunqi.db')
        const free = fillDisk(new Database(':memory:'), dir)
        return { file, run: () => openDatabase(file), done: free }
      },
      /^Lunqi cannot start: the disk that holds \/\S+ is full \(ENOSPC: no space left on device, write\)\. Free some space/,
    ],
  ])('%s is told in one line naming the path, and nothing is lost', (name, arrange, expected) => {
    const dir = tempDir()
    const { file, run, done } = arrange(dir)
    try {
      const line = lineFor(run, file)
      expect(line).toMatch(expected)
      expect(line).toContain(name === 'a full disk under the data folder' ? `${dir} is full` : dir)
    } finally {
      done()
    }
    if (name === 'a read-only database') expect(keptRows(file)).toEqual(['acknowledged'])
  })

  it('an uploads folder that cannot be made stops the server too', async () => {
    const dataDir = tempDir()
    fs.writeFileSync(path.join(dataDir, 'files'), 'in the way')
    const error = await buildServer({ ...settingsFromEnv({}), dataDir, seed: false }).then(
      () => null,
      (e) => e,
    )
    expect(startFaultLine(error, path.join(dataDir, 'lunqi.db'))).toMatch(/the folder \S+\/files cannot be made \(EEXIST/)
  })

  it.concurrent.each([
    ['a data folder that cannot be made', (dir: string) => path.join(dir, 'plain', 'data'), /the folder .*plain\/data cannot be made/],
    ['a database another process holds locked', (dir: string) => dir, /the database .*lunqi\.db is locked by another process \(database is locked, SQLITE_BUSY\)/],
  ])('the entry point ends on %s with that one line and exit code 1, no stack trace', async (name, dataDirOf, expected) => {
    const dir = tempDir()
    fs.writeFileSync(path.join(dir, 'plain'), 'x')
    const locked = name.includes('locked')
    const file = locked ? databaseWithOneRow(dir) : ''
    const holder = locked ? new Database(file) : null
    holder?.exec("BEGIN IMMEDIATE; INSERT INTO kept VALUES ('written by the holder')")
    const run = await start(dataDirOf(dir))
    holder?.exec('COMMIT')
    holder?.close()
    expect(run.code).toBe(1)
    expect(run.out).not.toContain('Lunqi is running')
    expect(run.err.trim().split('\n')).toEqual([expect.stringMatching(expected)])
    if (locked) expect(keptRows(file)).toEqual(['acknowledged', 'written by the holder'])
  }, 30_000)
})

describe('a full disk while running', () => {
  const lines: string[] = []
  let app: FastifyInstance
  let url: string
  let dataDir: string
  const signIn = () => call(url, 'POST', '/vexal/user/signin', { form: { phone: '13800000009', password: 'secret-1!' } })
  const birthday = (token: string) => call(url, 'POST', '/vexal/user/get', { token }).then((r) => r.body.data?.birthday)
  const logged = () => lines.map((l) => JSON.parse(l)).filter((l) => String(l.msg).startsWith('storage full'))

  beforeAll(async () => {
    dataDir = tempDir()
    app = await buildServer({ ...settingsFromEnv({}), dataDir, seed: false }, undefined, { logStream: { write: (l) => void lines.push(l) } })
    app.db
      .prepare("INSERT INTO users (phone, name, password_hash, sex, birthday, created_at) VALUES ('13800000009', '满盘', ?, 1, '1990-01-01', 0)")
      .run(hashPasswordSync('secret-1!'))
    await app.listen({ host: '127.0.0.1', port: 0 })
    url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  })
  afterAll(() => app.close())

  it('refuses writes and sign-ins with a refusal the app shows as it is, goes on reading, logs once, and recovers', async () => {
    const token = (await signIn()).body.data.token
    expect((await call(url, 'POST', '/vexal/user/chgbirthday', { token, form: { birthday: '1991-02-03' } })).body.code).toBe(200)
    const free = fillDisk(app.db, dataDir)
    try {
      for (const res of [
        await signIn(),
        await call(url, 'POST', '/vexal/user/chgbirthday', { token, form: { birthday: '1999-09-09' } }),
        await signIn(),
      ]) {
        expect(res.status).toBe(200)
        expect(res.body).toEqual({ code: 1001, msg: STORAGE_FULL_MSG, data: null })
      }
      expect(await birthday(token)).toBe('1991-02-03')
      expect(logged()).toHaveLength(1)
      expect(logged()[0]).toMatchObject({ level: 50, err: { code: 'SQLITE_FULL' }, dataDir })
    } finally {
      free()
    }
    const again = await signIn()
    expect(again.body.code).toBe(200)
    expect((await call(url, 'POST', '/vexal/user/chgbirthday', { token: again.body.data.token, form: { birthday: '1992-03-04' } })).body.code).toBe(200)
    expect(await birthday(token)).toBe('1992-03-04')
  })

  it('logs the cause at most once a minute, with the writes refused since', () => {
    const log = vi.fn()
    const notice = storageFullNotice(log, '/data')
    const full = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' })
    for (const t of [0, 1_000, 59_999, 60_000, 61_000, 130_000]) notice(full, t)
    expect(log.mock.calls.map(([fields]) => fields.refused)).toEqual([1, 3, 2])
  })
})

describe('a failed upload', () => {
  let app: FastifyInstance
  let url: string
  let dataDir: string
  let token: string
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
  const upload = async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png')
    return (await fetch(`${url}/vexal/comm/res/upload`, { method: 'POST', headers: { 'X-Access-Token': token }, body: form })).json()
  }
  const stored = () => fs.readdirSync(path.join(dataDir, 'files'))
  const records = () => app.db.prepare('SELECT stored_name FROM resources').pluck().all()

  beforeAll(async () => {
    dataDir = tempDir()
    app = await buildServer({ ...settingsFromEnv({}), dataDir, seed: false }, undefined, { logStream: { write: () => {} } })
    await app.listen({ host: '127.0.0.1', port: 0 })
    url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
    token = issueToken(
      app.db,
      app.db.prepare("INSERT INTO users (phone, name, password_hash, created_at) VALUES ('13800000008', '传图', 'x', 0)").run().lastInsertRowid as number,
    )
  })
  afterAll(() => app.close())

  it('leaves neither file nor record when its content or its record cannot be written, and then stores both', async () => {
    const writeFile = fs.writeFileSync
    for (const roomForTheFile of [false, true]) {
      const free = fillDisk(app.db, dataDir)
      if (roomForTheFile) fs.writeFileSync = writeFile
      try {
        expect(await upload()).toEqual({ code: 1001, msg: STORAGE_FULL_MSG, data: null })
      } finally {
        free()
      }
      expect(stored()).toEqual([])
      expect(records()).toEqual([])
    }
    const ok = await upload()
    expect(ok.code).toBe(200)
    expect(stored()).toEqual(records())
    expect(fs.readFileSync(path.join(dataDir, 'files', stored()[0]))).toEqual(PNG)
  })

  it('cut short by a crash is swept at the next start, and only it', async () => {
    const dir = tempDir()
    fs.mkdirSync(path.join(dir, 'files'))
    fs.writeFileSync(path.join(dir, 'files', 'a.png.part'), 'cut short')
    fs.writeFileSync(path.join(dir, 'files', 'b.png'), 'kept')
    const next = await buildServer({ ...settingsFromEnv({}), dataDir: dir, seed: false })
    await next.close()
    expect(fs.readdirSync(path.join(dir, 'files'))).toEqual(['b.png'])
  })
})
