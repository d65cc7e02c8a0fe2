// A fresh copy of the back end started in production mode, as `npm start` starts it: the development
// doors stay closed and no SMS success is reported without a gateway.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call } from './testing'

const repo = path.resolve(import.meta.dirname, '..')
let copy: string
let child: ChildProcess
let url: string

beforeAll(async () => {
  copy = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-production-'))
  // The back end needs its own sources and the app's shared rules; the installed packages are reused.
  for (const part of ['server', 'src']) {
    fs.cpSync(path.join(repo, part), path.join(copy, part), { recursive: true, filter: (f) => !f.endsWith('.test.ts') })
  }
  for (const file of ['package.json', 'tsconfig.json']) fs.copyFileSync(path.join(repo, file), path.join(copy, file))
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(copy, 'node_modules'), 'dir')

  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: copy,
    env: { ...process.env, NODE_ENV: 'production', HOST: '127.0.0.1', PORT: '0', DATA_DIR: path.join(copy, 'data'), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${log}`)), 25_000)
    const onData = (chunk: Buffer) => {
      log += chunk.toString()
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(log)
      if (m) {
        clearTimeout(timer)
        resolve(`http://127.0.0.1:${m[1]}`)
      }
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', onData)
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${log}`)))
  })
}, 30_000)

afterAll(async () => {
  if (child && child.exitCode === null) {
    const exited = new Promise((r) => child.once('exit', r))
    child.kill('SIGTERM')
    await exited
  }
  if (copy) fs.rmSync(copy, { recursive: true, force: true })
})

describe('production mode from a fresh copy', () => {
  it('starts and answers', async () => {
    expect((await call(url, 'GET', '/vexal/health')).body.code).toBe(200)
  })

  it.each([
    ['GET', '/dev/sms/latest?phone=13800000001', undefined],
    ['POST', '/dev/pay/notify', { payParams: 'x' }],
    ['POST', '/dev/venue/redeem', { verifyCode: 'x', partyId: 1 }],
    ['POST', '/dev/notice', { account: '10001', msg: 'x', busiId: '1' }],
  ])('keeps %s %s closed', async (method, route, json) => {
    expect((await call(url, method, route, { json })).status).toBe(404)
  })

  it('seeds no demo member, whose password is published', async () => {
    const db = new Database(path.join(copy, 'data', 'lunqi.db'), { readonly: true })
    try {
      expect(db.prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM im_accounts)').pluck().get()).toBe(0)
    } finally {
      db.close()
    }
  })

  it('refuses to send an SMS code', async () => {
    const res = await call(url, 'POST', '/vexal/comm/sendcode', { form: { phone: '13512345678', type: 'signup' } })
    expect(res.body).toMatchObject({ code: 1001, msg: '短信服务暂不可用，无法发送验证码' })
  })
})
