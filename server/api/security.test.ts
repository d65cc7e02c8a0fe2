// Hostile values and malformed bodies at the API's edge: refused as bad input, never answered 500 or as success.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startWorld, type Member, type World } from '../testkit/world'

let world: World
let me: Member
let venue: number

beforeAll(async () => {
  world = await startWorld()
  me = world.member()
  venue = world.server.app.db.prepare('SELECT id FROM merchants LIMIT 1').pluck().get() as number
})
afterAll(() => world.close())

describe('numbers that are not finite integers', () => {
  const NOT_FINITE = ['Infinity', '-Infinity', '1e400', 'NaN', '2.5']
  const page = (current: unknown) => ({ current, size: 10 })
  const paged: [string, (v: unknown) => unknown][] = [
    ['/order/page', (v) => ({ page: page(v), req: { status: 0 } })],
    ['/party-info/page', (v) => ({ page: page(v), req: { type: '', merchantId: venue } })],
    ['/party-info/footmark', (v) => ({ page: page(v), req: {} })],
    ['/topic/topicandparty', (v) => ({ page: page(v), req: { merchantId: venue } })],
    ['/party-info/page', (v) => ({ page: page(1), req: { type: '', merchantId: v } })],
  ]
  it.each(paged.flatMap(([path, body]) => NOT_FINITE.map((v) => [path, v, body] as const)))('%s with %s answers 400', async (path, v, body) => {
    const res = await world.as(me, 'POST', path, { json: body(v) })
    expect(res).toMatchObject({ status: 400, body: { code: 400 } })
  })

  const byVenue = [
    '/merchant-service/merchantmenu',
    '/merchant-dynamicinfo/score',
    '/evaluate/evaluates',
    '/merchant-dynamicinfo/merchantactivitymembercount',
    '/merchant-dynamicinfo/merchantonlineuser',
    '/merchant-dynamicinfo/merchantuseroffline',
  ]
  it.each(byVenue.flatMap((path) => NOT_FINITE.map((v) => [path, v] as const)))('%s?merchantId=%s answers 400', async (path, v) => {
    const res = await world.as(me, 'GET', path, { query: { merchantId: v, type: '1' } })
    expect(res).toMatchObject({ status: 400, body: { code: 400 } })
  })

  it('still takes ids sent as numeric text', async () => {
    const res = await world.as(me, 'GET', '/merchant-dynamicinfo/score', { query: { merchantId: String(venue) } })
    expect(res.body.code).toBe(200)
  })
})

describe('uploads', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
  const head = (boundary: string, filename = 'a.png', type = 'image/png') =>
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  const filePart = (boundary: string, ...rest: string[]) => Buffer.concat([Buffer.from(head(boundary)), PNG, ...rest.map((r) => Buffer.from(r))])
  const stored = () => ({
    rows: world.server.app.db.prepare('SELECT COUNT(*) FROM resources').pluck().get(),
    files: fs.readdirSync(path.join(world.server.app.settings.dataDir, 'files')).length,
  })
  const upload = (contentType: string, body: Uint8Array | string) =>
    fetch(`${world.url}/vexal/comm/res/upload`, { method: 'POST', headers: { 'X-Access-Token': me.token, 'Content-Type': contentType }, body: typeof body === 'string' ? body : new Uint8Array(body) })

  it.each([
    ['no boundary', 'multipart/form-data', filePart('x', '\r\n--x--\r\n')],
    ['a body that is not multipart', 'multipart/form-data; boundary=x', 'just some text'],
    ['a body cut inside the file', 'multipart/form-data; boundary=x', filePart('x')],
    ['a body cut before its closing boundary', 'multipart/form-data; boundary=x', filePart('x', '\r\n--x')],
    ['a part header cut short', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-da'],
    ['no part named "file"', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="other"\r\n\r\n1\r\n--x--\r\n'],
  ])('%s answers 400 and stores nothing', async (_, contentType, body) => {
    const before = stored()
    const res = await upload(contentType, body)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 400 })
    expect(stored()).toEqual(before)
  })

  it('takes a well-formed one', async () => {
    const res = await upload('multipart/form-data; boundary=x', filePart('x', '\r\n--x--\r\n'))
    expect((await res.json()).code).toBe(200)
  })
})

describe('stored pictures as served', () => {
  const served = async (url: string) => {
    const res = await fetch(new URL(url, world.url))
    return { status: res.status, type: res.headers.get('content-type'), nosniff: res.headers.get('x-content-type-options') }
  }

  it('carry the type read from the content, whatever the uploader claimed, and forbid guessing', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])], { type: 'text/html' }), 'page.html')
    const res = await fetch(`${world.url}/vexal/comm/res/upload`, { method: 'POST', headers: { 'X-Access-Token': me.token }, body: form })
    const { url } = (await res.json()).data
    expect(await served(url)).toEqual({ status: 200, type: 'image/gif', nosniff: 'nosniff' })
  })

  it('serve the demo pictures as what they are', async () => {
    const name = world.server.app.db.prepare("SELECT stored_name FROM resources WHERE mime = 'image/svg+xml' LIMIT 1").pluck().get() as string
    expect(await served(`/files/${name}`)).toEqual({ status: 200, type: 'image/svg+xml', nosniff: 'nosniff' })
  })

  it('serve a file nobody recorded as plain bytes, not by its name', async () => {
    fs.writeFileSync(path.join(world.server.app.settings.dataDir, 'files', 'stray.html'), '<script>alert(1)</script>')
    expect(await served('/files/stray.html')).toEqual({ status: 200, type: 'application/octet-stream', nosniff: 'nosniff' })
  })
})
