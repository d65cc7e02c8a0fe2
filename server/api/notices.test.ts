/*
 * Signs in as seeded demo members and reads their notices over HTTP, then adds rows straight to
 * the database to check that one member's list leaves out another's. The cases share one server,
 * whose demo seed runs once before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedDemo } from '../db/seed'
import { call, startTestServer, type TestServer } from '../testing'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer((app) => void seedDemo(app))
})
afterAll(() => server.close())

const signIn = async (phone: string) =>
  (await call(server.url, 'POST', '/vexal/user/signin', { form: { phone, password: 'lunqi123!' } })).body.data.token as string
// As the notice list sends it: a JSON request with no body at all.
const list = (token?: string) =>
  call(server.url, 'POST', '/vexal/sysmsg/list', { token, body: '', headers: { 'Content-Type': 'application/json' } })

describe('party notices', () => {
  it.each(['13800000001', '13800000002', '13800000003', '13800000004'])('demo member %s has their own, newest first', async (phone) => {
    const token = await signIn(phone)
    const res = await list(token)
    expect(res.status).toBe(200)
    const notices = res.body.data as { createTime: string; msg: string; busiId: number }[]
    expect(notices.length).toBeGreaterThan(0)
    // The timestamps have a fixed width from year to second, so sorting them as text sorts them by
    // time.
    expect(notices.map((n) => n.createTime)).toEqual([...notices.map((n) => n.createTime)].sort().reverse())
    // toEqual rejects extra fields, so a column such as user_id slipping into the reply would fail
    // here.
    for (const n of notices) expect(n).toEqual({ createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), msg: expect.any(String), busiId: expect.any(Number) })
  })

  it("lists the member's own notices only", async () => {
    const token = await signIn('13800000001')
    const me = (await call(server.url, 'POST', '/vexal/user/get', { token, form: {} })).body.data.id as number
    const other = server.app.db.prepare('SELECT id FROM users WHERE id <> ? LIMIT 1').pluck().get(me)
    const add = server.app.db.prepare('INSERT INTO notices (user_id, msg, busi_id, created_at) VALUES (?, ?, 1, ?)')
    // Dated a second ahead to come before the seeded notices. The other member's is later still,
    // so without the user filter it would take first place.
    add.run(me, '给我的', Date.now() + 1000)
    add.run(other, '给别人的', Date.now() + 2000)
    const msgs = ((await list(token)).body.data as { msg: string }[]).map((n) => n.msg)
    expect(msgs[0]).toBe('给我的')
    expect(msgs).not.toContain('给别人的')
  })

  it('needs a token', async () => {
    expect((await list()).status).toBe(401)
  })
})
