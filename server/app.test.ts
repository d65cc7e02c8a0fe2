import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, migrate } from './db'
import { issueToken, requireUser } from './http'
import { call, startTestServer, type TestServer } from './testing'

let server: TestServer
let token: string

beforeAll(async () => {
  server = await startTestServer((app) => {
    app.register(async (s) => {
      s.addHook('preHandler', requireUser)
      s.get('/vexal/probe', async (req) => ({ code: 200, msg: '成功', data: req.userId }))
      s.post('/vexal/echo', {
        schema: { body: { type: 'object', properties: { n: { type: 'integer', maximum: 10 } }, additionalProperties: false } },
      }, async (req) => ({ code: 200, msg: '成功', data: req.body }))
    })
  })
  const id = server.app.db
    .prepare("INSERT INTO users (phone, name, password_hash, created_at) VALUES ('13800000000', 'a', 'x', 0)")
    .run().lastInsertRowid as number
  token = issueToken(server.app.db, id)
})
afterAll(() => server.close())

describe('server frame', () => {
  it('answers the health check without a token', async () => {
    expect(await call(server.url, 'GET', '/vexal/health')).toMatchObject({ status: 200, body: { code: 200 } })
  })

  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'nope', 401],
    ['a live token', 'LIVE', 200],
  ])('a protected route with %s answers %i', async (_, t, status) => {
    const res = await call(server.url, 'GET', '/vexal/probe', { token: t === 'LIVE' ? token : t })
    expect(res.status).toBe(status)
    if (status === 200) expect(res.body.data).toBe(10001)
  })

  it('refuses an expired token, and drops it when the next one is issued', async () => {
    const stale = issueToken(server.app.db, 10001, Date.now() - 31 * 24 * 3600 * 1000)
    expect((await call(server.url, 'GET', '/vexal/probe', { token: stale })).status).toBe(401)
    const count = () => server.app.db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()
    const before = count() as number
    issueToken(server.app.db, 10001)
    expect(count()).toBe(before)
  })

  it.each([
    ['an empty JSON body', { body: '', headers: { 'Content-Type': 'application/json' } }, 200],
    ['broken JSON', { body: '{"n":', headers: { 'Content-Type': 'application/json' } }, 400],
    ['a value out of range', { json: { n: 99 } }, 400],
    ['a wrong type', { json: { n: 'x' } }, 400],
    ['an empty form', { form: {} }, 200],
  ])('%s answers %i', async (_, o, status) => {
    const res = await call(server.url, 'POST', '/vexal/echo', { token, ...o })
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(status)
  })

  it('answers an unknown path with 404 and stays up', async () => {
    expect((await call(server.url, 'GET', '/vexal/nothing-here')).status).toBe(404)
    expect((await call(server.url, 'GET', '/vexal/health')).status).toBe(200)
  })
})

describe('migrations', () => {
  it('apply once and start account numbers at 10001', () => {
    const db = openDatabase(':memory:')
    expect(migrate(db)).toEqual([])
    const id = db.prepare("INSERT INTO users (phone, name, password_hash, created_at) VALUES ('1', 'a', 'x', 0)").run().lastInsertRowid
    expect(id).toBe(10001)
    db.close()
  })
})
