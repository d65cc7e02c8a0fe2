// The map key travels in the query string: with request logging on, it must still not reach the log.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, it } from 'vitest'

it('logs other requests but never the map service key', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-log-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '../..'),
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SEED: '0', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  child.stdout.on('data', (c) => (log += c))
  child.stderr.on('data', (c) => (log += c))
  try {
    const base = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start:\n${log}`)), 20_000)
      child.stdout.on('data', () => {
        const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(log)
        if (m) {
          clearTimeout(timer)
          resolve(`http://127.0.0.1:${m[1]}`)
        }
      })
    })
    const key = 'SecretMapKey0123456789abcdefABCD'
    await fetch(`${base}/geoconv/v1/?coords=113.3,23.1&from=1&to=5&ak=${key}`)
    await fetch(`${base}/vexal/health?probe=visible`)
    await new Promise((r) => setTimeout(r, 300))
    expect(log).toContain('probe=visible')
    expect(log).not.toContain(key)
  } finally {
    const exited = new Promise((r) => child.once('exit', r))
    child.kill('SIGTERM')
    await exited
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}, 30_000)
