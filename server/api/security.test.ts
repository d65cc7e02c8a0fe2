// The API against hostile use: odd numbers and broken uploads refused as bad input, pictures served as what they
// are, sessions ended with the password, attempt limits, stored URLs free of the Host header, no SMS without a gateway.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, startTestServer } from '../testing'
import { connectClient } from '../im/testing'
import { startWorld, type Member, type World } from '../testkit/world'
import { CHECKPHONE_MAX_PER_CLIENT, LOOKUP_MAX_PER_CLIENT, PASSWORD_MAX_FAILURES, SIGNIN_MAX_CLIENT_FAILURES, SIGNIN_MAX_FAILURES, SMS_MAX_PER_CLIENT } from './attempts'

/**
 * One server, one ordinary member and one venue serve the whole file. Rows, files and attempt
 * counts therefore carry over from test to test, which is why later tests take fresh phone numbers
 * and client addresses of their own.
 */
let world: World
let me: Member
let venue: number

beforeAll(async () => {
  world = await startWorld()
  me = world.member()
  // Whichever venue comes back will do; the tests only need an id that exists, so that a refusal
  // cannot be blamed on the venue.
  venue = world.server.app.db.prepare('SELECT id FROM merchants LIMIT 1').pluck().get() as number
})
afterAll(() => world.close())

describe('numbers that are not finite integers', () => {
  // All are sent as text. '1e400' looks like a number but overflows to Infinity when converted,
  // and '2.5' is finite yet no integer, so a check for NaN alone would let both through.
  const NOT_FINITE = ['Infinity', '-Infinity', '1e400', 'NaN', '2.5']
  // The size stays valid, so only the page number can cause the refusal.
  const page = (current: unknown) => ({ current, size: 10 })
  // Each entry pairs a path with a builder that puts the bad value into an otherwise complete
  // body. The last one moves it from the page number to merchantId, with page 1 kept valid.
  const paged: [string, (v: unknown) => unknown][] = [
    ['/order/page', (v) => ({ page: page(v), req: { status: 0 } })],
    ['/party-info/page', (v) => ({ page: page(v), req: { type: '', merchantId: venue } })],
    ['/party-info/footmark', (v) => ({ page: page(v), req: {} })],
    ['/topic/topicandparty', (v) => ({ page: page(v), req: { merchantId: venue } })],
    ['/party-info/page', (v) => ({ page: page(1), req: { type: '', merchantId: v } })],
  ]
  // Five entries times five values make 25 cases. The builder travels in the tuple because the
  // body can only be made once the value is known.
  it.each(paged.flatMap(([path, body]) => NOT_FINITE.map((v) => [path, v, body] as const)))('%s with %s answers 400', async (path, v, body) => {
    const res = await world.as(me, 'POST', path, { json: body(v) })
    // Both the HTTP status and the code inside the body must say 400; many refusals elsewhere in
    // these tests are recognised by the body's code alone.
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

  // The counterpart of the refusals above: query values arrive as strings, so a check that simply
  // turned away every non-number would pass those cases and fail here.
  it('still takes ids sent as numeric text', async () => {
    const res = await world.as(me, 'GET', '/merchant-dynamicinfo/score', { query: { merchantId: String(venue) } })
    expect(res.body.code).toBe(200)
  })
})

describe('uploads', () => {
  // Just a few bytes, not a whole picture. The well-formed upload at the end of this group uses
  // the same ones and succeeds, so the refusals before it come from the form around them.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
  // Forms are written by hand because FormData only produces well-formed ones. The empty line at
  // the end closes the part's headers, and the content must follow directly.
  const head = (boundary: string, filename = 'a.png', type = 'image/png') =>
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  // Ends with a line break, so that another boundary can follow at once; this is what lets the
  // field be repeated.
  const field = (boundary: string, name: string, value: string, type?: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n${value}\r\n`
  // Leaves the part open after the picture bytes. The caller supplies the line break and closing
  // boundary, or omits them to cut the body short.
  const filePart = (boundary: string, ...rest: string[]) => Buffer.concat([Buffer.from(head(boundary)), PNG, ...rest.map((r) => Buffer.from(r))])
  // Counts rows and files separately, since a refused upload could leave a file without its row or
  // a row without its file.
  const stored = () => ({
    rows: world.server.app.db.prepare('SELECT COUNT(*) FROM resources').pluck().get(),
    files: fs.readdirSync(path.join(world.server.app.settings.dataDir, 'files')).length,
  })
  // The Content-Type is given by the caller rather than derived from the body, which makes it
  // possible to leave out the boundary or to announce a form that is not there.
  const upload = (contentType: string, body: Uint8Array | string) =>
    fetch(`${world.url}/vexal/comm/res/upload`, { method: 'POST', headers: { 'X-Access-Token': me.token, 'Content-Type': contentType }, body: typeof body === 'string' ? body : new Uint8Array(body) })

  // Each case breaks one thing and keeps the rest valid where it can. In the case cut before its
  // closing boundary, the body ends in "--x" without the final "--". The one with too many fields
  // sends eleven before a correct file.
  it.each([
    ['no boundary', 'multipart/form-data', filePart('x', '\r\n--x--\r\n')],
    ['a body that is not multipart', 'multipart/form-data; boundary=x', 'just some text'],
    ['a body cut inside the file', 'multipart/form-data; boundary=x', filePart('x')],
    ['a body cut before its closing boundary', 'multipart/form-data; boundary=x', filePart('x', '\r\n--x')],
    ['a part header cut short', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-da'],
    ['no part named "file"', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="other"\r\n\r\n1\r\n--x--\r\n'],
    ['a second file', 'multipart/form-data; boundary=x', filePart('x', '\r\n', head('x', 'b.png'), '1\r\n--x--\r\n')],
    ['more fields than a form has', 'multipart/form-data; boundary=x', Buffer.concat([Buffer.from(field('x', 'f', 'x').repeat(11)), filePart('x', '\r\n--x--\r\n')])],
    ['a field declared JSON that is not', 'multipart/form-data; boundary=x', Buffer.concat([Buffer.from(field('x', 'meta', 'not json', 'application/json')), filePart('x', '\r\n--x--\r\n')])],
  ])('%s answers 400 and stores nothing', async (_, contentType, body) => {
    // Taken afresh for each case and compared afterwards, because the store is not empty to begin
    // with: it holds the demo pictures.
    const before = stored()
    const res = await upload(contentType, body)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 400 })
    expect(stored()).toEqual(before)
  })

  // Shows that the hand-written form is acceptable once closed properly; otherwise the cases above
  // could all be refused for a mistake in the helpers.
  it('takes a well-formed one', async () => {
    const res = await upload('multipart/form-data; boundary=x', filePart('x', '\r\n--x--\r\n'))
    expect((await res.json()).code).toBe(200)
  })
})

describe('stored pictures as served', () => {
  const served = async (url: string) => {
    // Resolving against the server's address accepts a path such as /files/a.png as well as a full
    // URL.
    const res = await fetch(new URL(url, world.url))
    return { status: res.status, type: res.headers.get('content-type'), nosniff: res.headers.get('x-content-type-options') }
  }

  it('carry the type read from the content, whatever the uploader claimed, and forbid guessing', async () => {
    const form = new FormData()
    // The declared type and the file name both say HTML while the content is a GIF's, so the
    // expected image/gif can only come from looking at the bytes.
    form.append('file', new Blob([new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])], { type: 'text/html' }), 'page.html')
    // No Content-Type is set here: fetch writes it itself, with the boundary it chose for the
    // form.
    const res = await fetch(`${world.url}/vexal/comm/res/upload`, { method: 'POST', headers: { 'X-Access-Token': me.token }, body: form })
    const { url } = (await res.json()).data
    expect(await served(url)).toEqual({ status: 200, type: 'image/gif', nosniff: 'nosniff' })
  })

  it('serve the demo pictures as what they are', async () => {
    // Picked by its recorded type, so the test does not depend on the name under which the picture
    // is stored.
    const name = world.server.app.db.prepare("SELECT stored_name FROM resources WHERE mime = 'image/svg+xml' LIMIT 1").pluck().get() as string
    expect(await served(`/files/${name}`)).toEqual({ status: 200, type: 'image/svg+xml', nosniff: 'nosniff' })
  })

  it('serve a file nobody recorded as plain bytes, not by its name', async () => {
    // Written straight into the directory, so no row in resources knows it. Served as text/html,
    // its script would run in the server's origin; octet-stream together with nosniff keeps a
    // browser from treating it as a page.
    fs.writeFileSync(path.join(world.server.app.settings.dataDir, 'files', 'stray.html'), '<script>alert(1)</script>')
    expect(await served('/files/stray.html')).toEqual({ status: 200, type: 'application/octet-stream', nosniff: 'nosniff' })
  })
})

/** A request as a given client address, with a chosen Host header when asked. */
async function send(o: { method?: string; url: string; form?: Record<string, string>; json?: unknown; token?: string; ip?: string; host?: string }) {
  const headers: Record<string, string> = {}
  if (o.token) headers['x-access-token'] = o.token
  if (o.host) headers.host = o.host
  let payload: string | undefined
  // A form takes precedence if both form and json are given; with neither, the request goes out
  // without a body.
  if (o.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    payload = new URLSearchParams(o.form).toString()
  } else if (o.json !== undefined) {
    headers['content-type'] = 'application/json'
    payload = JSON.stringify(o.json)
  }
  // inject hands the request to the app without a network connection, which is what allows the
  // client address to be chosen. Calls that name no ip all share 127.0.0.1. Only the parsed body
  // is returned, so a test that needs the HTTP status must call inject itself.
  const res = await world.server.app.inject({ method: (o.method ?? 'POST') as 'POST', url: o.url, headers, payload, remoteAddress: o.ip ?? '127.0.0.1' })
  return res.json()
}

const PASSWORD = 'abc123!x'
/**
 * Raised before each use, so the first number is 13700000001. Every test draws from it, which
 * keeps numbers unregistered and free of the wait between two codes. The fixed numbers in the
 * tests start with 135 or 136 and cannot collide.
 */
let phones = 13700000000

/** Registers a member over the API, as the app does, and gives the phone number. */
async function register(host?: string): Promise<string> {
  const phone = String(++phones)
  // Checked here so that a failed setup shows up at once, not as a puzzling failure later in the
  // calling test.
  expect((await send({ url: '/vexal/comm/sendcode', form: { phone, type: 'signup' } })).code).toBe(200)
  // The dev route stands in for reading the text message.
  const { code } = await send({ method: 'GET', url: `/dev/sms/latest?phone=${phone}` })
  const userDTO = { birthday: '1995-03-04', name: `m${phone}`, password: PASSWORD, phone, sex: 1 }
  // Only the sign-up itself carries the chosen Host header; the two requests before it use the
  // default.
  expect((await send({ url: '/vexal/user/signup', json: { userDTO, verifyCode: code }, host })).code).toBe(200)
  return phone
}
const signIn = (phone: string, password = PASSWORD, ip?: string) => send({ url: '/vexal/user/signin', form: { phone, password }, ip })

describe('sessions when the password changes', () => {
  // Goes through inject directly because the answer sought is the status: 200 for a living
  // session, 401 for an ended one.
  const alive = async (token: string) => (await world.server.app.inject({ method: 'POST', url: '/vexal/user/get', headers: { 'x-access-token': token } })).statusCode

  it('a reset ends every session of the member, and no other member\'s', async () => {
    const phone = await register()
    // Two sign-ins give the member two separate sessions, so ending just the latest one would not
    // pass.
    const [a, b] = [(await signIn(phone)).data.token, (await signIn(phone)).data.token]
    const other = (await signIn(await register())).data.token
    await send({ url: '/vexal/comm/sendcode', form: { phone, type: 'resetpwd' } })
    const { code } = await send({ method: 'GET', url: `/dev/sms/latest?phone=${phone}` })
    // The reset is sent without a token, so there is no calling session to spare and both must
    // end.
    expect((await send({ url: '/vexal/user/resetpwd', form: { newpwd: 'new123!x', phone, verifyCode: code } })).code).toBe(200)
    expect([await alive(a), await alive(b), await alive(other)]).toEqual([401, 401, 200])
    expect((await signIn(phone, 'new123!x')).code).toBe(200)
  })

  it('a change ends every session but the caller\'s', async () => {
    const phone = await register()
    const [a, b] = [(await signIn(phone)).data.token, (await signIn(phone)).data.token]
    // Sent with the token of a, which makes a the session to keep and b the one to end.
    expect((await send({ url: '/vexal/user/chgpwd', token: a, form: { oldpwd: PASSWORD, newpwd: 'new123!x' } })).code).toBe(200)
    expect([await alive(a), await alive(b)]).toEqual([200, 401])
  })
})

describe('IM tokens at rest', () => {
  /** Whether a token signs the account in to the IM service. */
  async function signsIn(account: string, token: string): Promise<boolean> {
    const c = connectClient(world.url, account, token)
    // Whichever event comes first decides: a finished sync means the token was accepted, a
    // disconnect that it was refused.
    const ok = await Promise.race([c.next('onsyncdone').then(() => true), c.next('ondisconnect').then(() => false)])
    c.nim.disconnect?.()
    return ok
  }

  it('the member\'s record holds nothing that signs them in, after sign-up or a password change', async () => {
    const phone = await register()
    // Reads the row again on each call, so the second loop below sees the record as it stands
    // after the password change.
    const row = () => world.server.app.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as Record<string, unknown> & { id: number }
    const texts = () => Object.values(row()).filter((v): v is string => typeof v === 'string' && v !== '')
    const login = (await signIn(phone)).data
    // Proves that the helper can give true at all; without it, the false results below would mean
    // nothing.
    expect(await signsIn(String(login.id), login.userSign)).toBe(true)
    // Tries every non-empty text column, whatever its name, so a column added later that holds a
    // usable token is caught too.
    for (const value of texts()) expect(await signsIn(String(login.id), value)).toBe(false)
    expect((await send({ url: '/vexal/user/chgpwd', token: login.token, form: { oldpwd: PASSWORD, newpwd: 'new123!x' } })).code).toBe(200)
    for (const value of texts()) expect(await signsIn(String(login.id), value)).toBe(false)
  })
})

describe('attempt limits', () => {
  it('locks a number for the client that failed on it, not for the owner elsewhere', async () => {
    const phone = await register()
    // Every try up to the limit still gets the plain refusal; the lock shows only on the next one,
    // and then even the right password is turned down.
    for (let i = 0; i < SIGNIN_MAX_FAILURES; i++) expect((await signIn(phone, `bad${i}`, '10.0.0.1')).msg).toBe('账号或密码错误')
    expect(await signIn(phone, PASSWORD, '10.0.0.1')).toMatchObject({ code: 1001, msg: '登录失败次数过多，请15分钟后再试' })
    // The same number and password from another address succeed, so a stranger's failures cannot
    // shut the owner out.
    expect((await signIn(phone, PASSWORD, '10.0.0.2')).code).toBe(200)
  })

  it('lets the owner in again once they reset the password', async () => {
    const phone = await register()
    // The failures, the reset and the last sign-in all come from the same default address. The
    // lock would still hold at the end if the reset did not lift it.
    for (let i = 0; i < SIGNIN_MAX_FAILURES; i++) await signIn(phone, `bad${i}`)
    await send({ url: '/vexal/comm/sendcode', form: { phone, type: 'resetpwd' } })
    const { code } = await send({ method: 'GET', url: `/dev/sms/latest?phone=${phone}` })
    expect((await send({ url: '/vexal/user/resetpwd', form: { newpwd: 'new123!x', phone, verifyCode: code } })).code).toBe(200)
    expect((await signIn(phone, 'new123!x')).code).toBe(200)
  })

  // Each case gives a function that prepares the account and returns the attempt. The preparation
  // has to run inside the test, because the server does not exist yet when the table is built.
  it.each([
    ['sign-in', async () => {
      const phone = await register()
      return (i: number) => signIn(phone, `bad${i}`, '10.0.3.1')
    }, '账号或密码错误', SIGNIN_MAX_FAILURES],
    ['current-password check', async () => {
      const token = (await signIn(await register())).data.token
      return (i: number) => send({ url: '/vexal/user/chgpwd', token, form: { oldpwd: `bad${i}`, newpwd: 'new123!x' } })
    }, '原密码错误', PASSWORD_MAX_FAILURES],
  ])('the %s takes no more tries than the limit when they come side by side', async (_, prepare, wrong, limit) => {
    const attempt = await prepare()
    // All requests start before any is answered. Were a try counted only after the slow hash, each
    // would see a count below the limit and all limit + 10 would be checked. Counted first,
    // exactly limit get the wrong-password message and ten are refused.
    const answers = await Promise.all(Array.from({ length: limit + 10 }, (_, i) => attempt(i)))
    expect(answers.filter((a) => a.msg === wrong)).toHaveLength(limit)
  })

  it('stops one client trying number after number', async () => {
    const phone = await register()
    // A different number each time, so no single number reaches its own limit; only the count for
    // the client can cause the refusal that follows, which has its own message.
    for (let i = 0; i < SIGNIN_MAX_CLIENT_FAILURES; i++) await signIn(String(13600000000 + i), 'bad', '10.0.1.1')
    expect(await signIn(phone, PASSWORD, '10.0.1.1')).toMatchObject({ code: 1001, msg: '登录尝试过于频繁，请15分钟后再试' })
    expect((await signIn(phone, PASSWORD, '10.0.1.2')).code).toBe(200)
  })

  it('limits the current-password check of a change like the sign-in, across both changes that ask for it', async () => {
    const token = (await signIn(await register())).data.token
    const chgpwd = (oldpwd: string) => send({ url: '/vexal/user/chgpwd', token, form: { oldpwd, newpwd: 'new123!x' } })
    // Stops one short of the limit, leaving the last try to the phone change below. The two must
    // share one count for the right password to be refused afterwards.
    for (let i = 0; i < PASSWORD_MAX_FAILURES - 1; i++) expect((await chgpwd(`bad${i}`)).msg).toBe('原密码错误')
    // The verification code is wrong as well, yet the answer names the password: it is checked
    // before the code.
    const chgphone = await send({ url: '/vexal/user/chgphone', token, form: { newphone: '13500000001', verifycode: '1', pwd: 'bad' } })
    expect(chgphone.msg).toBe('密码错误')
    expect(await chgpwd(PASSWORD)).toMatchObject({ code: 1001, msg: '密码错误次数过多，请15分钟后再试' })
  })

  it('forgets earlier wrong passwords once the right one is given', async () => {
    const token = (await signIn(await register())).data.token
    const chgpwd = (oldpwd: string, newpwd = 'new123!x') => send({ url: '/vexal/user/chgpwd', token, form: { oldpwd, newpwd } })
    for (let i = 0; i < PASSWORD_MAX_FAILURES - 1; i++) await chgpwd(`bad${i}`)
    expect((await chgpwd(PASSWORD)).code).toBe(200)
    // Without the reset of the count by the right password, this wrong try would bring the total
    // to the limit and the next change would be refused. As it is, it counts as the first.
    expect((await chgpwd('bad')).msg).toBe('原密码错误')
    expect((await chgpwd('new123!x', 'newer123!x')).code).toBe(200)
  })

  it('limits the codes one client has sent, and not another client', async () => {
    // A new number for each code keeps the wait per number out of play, so the refusal can only
    // come from the client's count.
    const sendcode = (ip: string) => send({ url: '/vexal/comm/sendcode', form: { phone: String(++phones), type: 'signup' }, ip })
    for (let i = 0; i < SMS_MAX_PER_CLIENT; i++) expect((await sendcode('10.0.2.1')).code).toBe(200)
    expect(await sendcode('10.0.2.1')).toMatchObject({ code: 1001, msg: '验证码发送过于频繁，请1小时后再试' })
    expect((await sendcode('10.0.2.2')).code).toBe(200)
  })
})

describe('what one client can run through', () => {
  it('limits the numbers one client checks, and not another client', async () => {
    const check = (ip: string) => send({ url: '/vexal/user/checkphone', form: { phone: String(++phones) }, ip })
    // Each number is fresh and unregistered, for which the check answers true.
    for (let i = 0; i < CHECKPHONE_MAX_PER_CLIENT; i++) expect((await check('10.0.3.1')).data).toBe(true)
    expect(await check('10.0.3.1')).toMatchObject({ code: 1001, msg: '手机号查询过于频繁，请1小时后再试' })
    expect((await check('10.0.3.2')).data).toBe(true)
  })

  it('limits the members one client looks up, across the members signed in on it', async () => {
    const lookUp = async (ip: string) => {
      // Every lookup is made by a newly registered member, so a limit per member would never be
      // reached. Registration and sign-in go out from the default address; only the lookup itself
      // uses the given ip.
      const token = (await signIn(await register())).data.token
      return send({ method: 'GET', url: `/vexal/user/getUserByPhone?keyword=${me.id}`, token, ip })
    }
    for (let i = 0; i < LOOKUP_MAX_PER_CLIENT; i++) expect((await lookUp('10.0.4.1')).data.id).toBe(me.id)
    expect(await lookUp('10.0.4.1')).toMatchObject({ code: 1001, msg: '查找过于频繁，请1小时后再试' })
    expect((await lookUp('10.0.4.2')).data.id).toBe(me.id)
  })
})

describe('stored URLs', () => {
  it('never take the request\'s Host header', async () => {
    const phone = await register('evil.example')
    const id = world.server.app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
    const avatar = world.server.app.db.prepare('SELECT avatar FROM im_accounts WHERE account = ?').pluck().get(String(id)) as string
    // The stored value must be a bare path. A host saved here would be handed to everyone who
    // later sees the avatar.
    expect(avatar).toMatch(/^\/files\/[\w-]+\.png$/)
    const { token } = (await signIn(phone)).data
    const avatarId = (await send({ url: '/vexal/user/get', token })).data.avatarId
    // The forged header is sent again on reading, so the URL in the answer is covered as well as
    // the stored one.
    const pic = await send({ url: '/vexal/comm/res/get', token, form: { id: String(avatarId) }, host: 'evil.example' })
    expect(pic.data.url).toMatch(/^\/files\//)
  })
})

describe('production mode', () => {
  it('refuses to send a code without an SMS gateway, and keeps none', async () => {
    // A server of its own, because the shared one has to hand out codes for the other tests.
    const prod = await startTestServer(undefined, { dev: false })
    try {
      const res = await call(prod.url, 'POST', '/vexal/comm/sendcode', { form: { phone: '13512345678', type: 'signup' } })
      expect(res.body).toMatchObject({ code: 1001, msg: '短信服务暂不可用，无法发送验证码' })
      // A kept row would also make resendWait hold the number back for 60 seconds, for a message
      // that never went out.
      expect(prod.app.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0)
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server running.
      await prod.close()
    }
  })
})
