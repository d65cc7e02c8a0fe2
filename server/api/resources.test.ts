import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedDemo } from '../db/seed'
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../db/seed/members'
import { call, startTestServer, type TestServer } from '../testing'
import { encodePng } from './avatars'
import { MAX_UNBOUND_PER_MEMBER, parseIds, registerBindOwner, sweepUnbound, UNBOUND_FOR_MS } from './resources'

let server: TestServer
const profiles: { account: string; avatar?: string }[] = []
let a: { id: number; token: string }
let b: { id: number; token: string }

const PNG = encodePng(2, 2, () => [1, 2, 3, 255])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])

async function signIn(phone: string) {
  const res = await call(server.url, 'POST', '/vexal/user/signin', { form: { phone, password: DEMO_PASSWORD } })
  return { id: res.body.data.id as number, token: res.body.data.token as string }
}

async function upload(token: string, content: Buffer, filename = 'a.png', field = 'file') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(content)]), filename)
  const res = await fetch(`${server.url}/vexal/comm/res/upload`, { method: 'POST', headers: { 'X-Access-Token': token }, body: form })
  return { status: res.status, body: await res.json() }
}

const bind = (token: string, form: Record<string, string | number>) => call(server.url, 'POST', '/vexal/comm/res/bind', { token, form })

beforeAll(async () => {
  server = await startTestServer((app) => {
    app.im.updateProfile = (account, p) => void profiles.push({ account, ...p })
    seedDemo(app)
  })
  a = await signIn(DEMO_MEMBERS[0].phone)
  b = await signIn(DEMO_MEMBERS[1].phone)
})
afterAll(() => server.close())

describe('demo members', () => {
  it('sign in with the demo password and have avatars that are served', async () => {
    for (const m of DEMO_MEMBERS) {
      const me = await signIn(m.phone)
      const info = (await call(server.url, 'POST', '/vexal/user/get', { token: me.token, form: {} })).body.data
      expect(info).toMatchObject({ name: m.name, sex: m.sex, phone: m.phone })
      const pic = await call(server.url, 'POST', '/vexal/comm/res/get', { token: b.token, form: { id: info.avatarId } })
      const file = await fetch(new URL(pic.body.data.url, server.url))
      expect(file.headers.get('content-type')).toBe('image/png')
    }
  })
})

describe('uploads', () => {
  it.each([
    ['a PNG', PNG, 'photo.txt', 200],
    ['a JPEG', JPEG, 'x', 200],
    ['a script named like a picture', Buffer.from('<script>alert(1)</script>'), 'evil.png', 1001],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg', 1001],
    ['an empty file', Buffer.alloc(0), 'a.png', 1001],
  ])('%s → code %i, stored under a name of ours', async (_, content, filename, code) => {
    const res = await upload(a.token, content, filename)
    expect(res.body.code).toBe(code)
    if (code === 200) expect(res.body.data.url).not.toContain(filename)
  })

  it('refuses a file over the size cap and stays up', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)])
    const res = await upload(a.token, big)
    expect(res.body.code).toBe(1001)
    expect((await call(server.url, 'GET', '/vexal/health')).status).toBe(200)
  })

  it.each([
    ['another part name', () => upload(a.token, PNG, 'a.png', 'picture')],
    ['no multipart body', () => call(server.url, 'POST', '/vexal/comm/res/upload', { token: a.token, form: { file: 'x' } })],
  ])('answers 400 for %s', async (_, send) => {
    expect((await send()).status).toBe(400)
  })

  it('needs a token', async () => {
    expect((await upload('', PNG)).status).toBe(401)
  })
})

describe('binding', () => {
  it('binds an avatar: avatarId and the IM profile follow', async () => {
    const pic = (await upload(a.token, PNG)).body.data
    expect((await bind(a.token, { busiId: a.id, ids: pic.id, type: '4' })).body.code).toBe(200)
    const me = (await call(server.url, 'POST', '/vexal/user/get', { token: a.token, form: {} })).body.data
    expect(me.avatarId).toBe(pic.id)
    expect(profiles.at(-1)).toEqual({ account: String(a.id), avatar: pic.url })
    // Bound once: not again, not by anyone.
    expect((await bind(a.token, { busiId: a.id, ids: pic.id, type: '4' })).body.code).toBe(1001)
  })

  it.each([
    ["another member's picture", 'b', 'a', 1001],
    ["one's own avatar onto another member", 'a', 'b', 1001],
  ])('refuses to bind %s', async (_, uploader, busi, code) => {
    const who = { a, b }
    const pic = (await upload(who[uploader as 'a' | 'b'].token, PNG)).body.data
    const res = await bind(a.token, { busiId: who[busi as 'a' | 'b'].id, ids: pic.id, type: '4' })
    expect(res.body.code).toBe(code)
    const me = (await call(server.url, 'POST', '/vexal/user/get', { token: a.token, form: {} })).body.data
    expect(me.avatarId).not.toBe(pic.id)
  })

  it('binds several pictures through an owner check another domain registers, all or none', async () => {
    registerBindOwner('1', (_db, userId, busiId) => busiId === userId * 10)
    const p1 = (await upload(a.token, PNG)).body.data
    const p2 = (await upload(a.token, PNG)).body.data
    const theirs = (await upload(b.token, PNG)).body.data
    expect((await bind(a.token, { busiId: a.id * 10, ids: `${p1.id},${theirs.id},`, type: '1' })).body.code).toBe(1001)
    expect((await bind(a.token, { busiId: 5, ids: `${p1.id},`, type: '1' })).body.code).toBe(1001)
    expect((await bind(a.token, { busiId: a.id * 10, ids: `${p1.id},${p2.id},`, type: '1' })).body.code).toBe(200)
    const listed = await call(server.url, 'POST', '/vexal/comm/res/getlist', { token: b.token, form: { busiId: a.id * 10, type: 1 } })
    expect(listed.body.data.map((r: { id: number }) => r.id)).toEqual([p1.id, p2.id])
  })

  it('binds nothing for empty ids and refuses a type nobody owns', async () => {
    expect((await bind(a.token, { busiId: a.id, ids: '', type: '4' })).body.code).toBe(200)
    expect((await bind(a.token, { busiId: 1, ids: '', type: '9' })).body.code).toBe(1001)
  })

  it.each([['1 OR 1=1'], ['1,,2'], [',1'], ['-1'], ['1;2']])('answers 400 for ids %j', async (ids) => {
    expect((await bind(a.token, { busiId: a.id, ids, type: '4' })).status).toBe(400)
  })

  it.each([
    ['12,13,', [12, 13]],
    ['12,13', [12, 13]],
    ['12', [12]],
    ['', []],
  ])('parses %j', (text, ids) => expect(parseIds(text)).toEqual(ids))
})

describe('looking up and deleting', () => {
  it('shows an unbound picture to its uploader only, and lets only them delete it', async () => {
    const pic = (await upload(a.token, PNG)).body.data
    const get = (token: string) => call(server.url, 'POST', '/vexal/comm/res/get', { token, form: { id: pic.id } })
    expect((await get(a.token)).body.data).toEqual({ id: pic.id, url: pic.url })
    expect((await get(b.token)).body.code).toBe(1001)
    const del = (token: string) => call(server.url, 'POST', '/vexal/resource/delById', { token, form: { id: pic.id } })
    expect((await del(b.token)).body.code).toBe(1001)
    expect((await del(a.token)).body.code).toBe(200)
    expect((await get(a.token)).body.code).toBe(1001)
    expect((await fetch(new URL(pic.url, server.url))).status).toBe(404)
  })

  it('does not delete a bound picture', async () => {
    const pic = (await upload(a.token, PNG)).body.data
    await bind(a.token, { busiId: a.id, ids: pic.id, type: '4' })
    expect((await call(server.url, 'POST', '/vexal/resource/delById', { token: a.token, form: { id: pic.id } })).body.code).toBe(1001)
  })

  it.each([
    ['/vexal/comm/res/get', {}],
    ['/vexal/comm/res/get', { id: 'abc' }],
    ['/vexal/resource/delById', { id: '' }],
    ['/vexal/comm/res/getlist', { busiId: 'x', type: 0 }],
    ['/vexal/comm/res/bind', { busiId: 1, ids: '' }],
  ])('answers 400 for %s %j', async (path, form) => {
    expect((await call(server.url, 'POST', path, { token: a.token, form })).status).toBe(400)
  })
})

describe('pictures never used', () => {
  const db = () => server.app.db
  const unbound = (id: number) => db().prepare('SELECT COUNT(*) FROM resources WHERE owner_id = ? AND bind_type IS NULL').pluck().get(id) as number
  const filesDir = () => path.join(server.app.settings.dataDir, 'files')

  it('count against a quota per member; using or deleting one makes room', async () => {
    const fill = db().prepare("INSERT INTO resources (owner_id, stored_name, mime, size, created_at) VALUES (?, ?, 'image/png', 1, ?)")
    for (let i = unbound(b.id); i < MAX_UNBOUND_PER_MEMBER; i++) fill.run(b.id, `quota-${i}.png`, Date.now())
    expect((await upload(b.token, PNG)).body).toMatchObject({ code: 1001, msg: `未使用的图片已有${MAX_UNBOUND_PER_MEMBER}张，请先使用或删除后再上传` })
    expect(unbound(b.id)).toBe(MAX_UNBOUND_PER_MEMBER)
    // Another member still uploads.
    expect((await upload(a.token, PNG)).body.code).toBe(200)
    const one = db().prepare("SELECT id FROM resources WHERE stored_name LIKE 'quota-%'").pluck().get() as number
    expect((await call(server.url, 'POST', '/vexal/resource/delById', { token: b.token, form: { id: String(one) } })).body.code).toBe(200)
    expect((await upload(b.token, PNG)).body.code).toBe(200)
  })

  it('are removed, record and file, once a day has passed; bound ones stay', async () => {
    const pic = (await upload(a.token, PNG)).body.data
    const kept = (await upload(a.token, PNG)).body.data
    const bound = (await upload(a.token, PNG)).body.data
    expect((await bind(a.token, { busiId: a.id, ids: String(bound.id), type: '4' })).body.code).toBe(200)
    db().prepare('UPDATE resources SET created_at = ? WHERE id IN (?, ?)').run(Date.now() - UNBOUND_FOR_MS - 1000, pic.id, bound.id)
    const name = (url: string) => url.split('/').pop()!

    expect(sweepUnbound(server.app)).toBeGreaterThanOrEqual(1)
    const left = (id: number) => db().prepare('SELECT COUNT(*) FROM resources WHERE id = ?').pluck().get(id)
    expect([left(pic.id), left(kept.id), left(bound.id)]).toEqual([0, 1, 1])
    expect([pic, kept, bound].map((p) => fs.existsSync(path.join(filesDir(), name(p.url))))).toEqual([false, true, true])
    expect((await call(server.url, 'POST', '/vexal/comm/res/get', { token: a.token, form: { id: String(pic.id) } })).body.code).not.toBe(200)
  })
})
