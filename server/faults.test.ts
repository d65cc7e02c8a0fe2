import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { settingsFromEnv } from './config'
import { issueToken, requireUser } from './http'
import { call } from './testing'

const lines: string[] = []
let app: FastifyInstance
let url: string
let token: string
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-faults-'))

beforeAll(async () => {
  app = await buildServer({ ...settingsFromEnv({}), dataDir, seed: false }, undefined, { logStream: { write: (l) => void lines.push(l) } })
  app.register(async (s) => {
    s.addHook('preHandler', requireUser)
    s.get('/vexal/boom', async () => {
      throw new Error('disk on fire')
    })
    s.get('/vexal/forbidden', async () => {
      throw Object.assign(new Error('不许看'), { statusCode: 403 })
    })
    s.get('/vexal/strict', { schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } } } }, async () => ({ code: 200 }))
  })
  await app.listen({ host: '127.0.0.1', port: 0 })
  url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  const id = app.db.prepare("INSERT INTO users (phone, name, password_hash, created_at) VALUES ('13800000009', 'a', 'x', 0)").run().lastInsertRowid as number
  token = issueToken(app.db, id)
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

describe('unexpected faults', () => {
  it('answer the envelope code 500 over HTTP 200, without the fault\'s own text', async () => {
    const res = await call(url, 'GET', '/vexal/boom', { token })
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 500, msg: '系统出错', data: null })
  })

  it('are logged once with the request id, and without the token', async () => {
    lines.length = 0
    await call(url, 'GET', '/vexal/boom', { token })
    const logged = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'request failed')
    expect(logged).toHaveLength(1)
    expect(logged[0].reqId).toBeTruthy()
    expect(logged[0].err.message).toBe('disk on fire')
    expect(lines.join('\n')).not.toContain(token)
  })

  it.each([
    ['a schema failure', '/vexal/strict?id=x', 400],
    ['a refusal with its own status', '/vexal/forbidden', 403],
    ['a missing token', '/vexal/boom', 401],
  ])('leave %s at HTTP %i', async (_, route, status) => {
    const res = await call(url, 'GET', route, { token: status === 401 ? undefined : token })
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(status)
  })
})
