import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, startTestServer, type TestServer } from '../testing'
import { isBirthday } from './accounts'
import { SIGNIN_MAX_FAILURES } from './attempts'

let server: TestServer
const registered: { account: string; token: string; gender?: string }[] = []

beforeAll(async () => {
  server = await startTestServer((app) => {
    app.im.registerAccount = (a) => void registered.push(a)
  })
})
afterAll(() => server.close())

const PASSWORD = 'abc123!x'
let phoneSeq = 13900000000
const nextPhone = () => String(++phoneSeq)

async function codeFor(phone: string, type = 'signup') {
  const sent = await call(server.url, 'POST', '/vexal/comm/sendcode', { form: { phone, type } })
  expect(sent.body).toMatchObject({ code: 200 })
  expect(JSON.stringify(sent.body)).not.toMatch(/\d{6}/)
  const latest = await call(server.url, 'GET', '/dev/sms/latest', { query: { phone } })
  return latest.body.code as string
}

const signupBody = (phone: string, verifyCode: string, over: Record<string, unknown> = {}) => ({
  userDTO: { birthday: '1995-03-04', name: `n${phone}`, password: PASSWORD, phone, sex: 0, ...over },
  verifyCode,
})

async function signUp(over: Record<string, unknown> = {}) {
  const phone = nextPhone()
  const code = await codeFor(phone)
  const res = await call(server.url, 'POST', '/vexal/user/signup', { json: signupBody(phone, code, over) })
  expect(res.body).toMatchObject({ code: 200 })
  const login = await call(server.url, 'POST', '/vexal/user/signin', { form: { phone, password: PASSWORD } })
  return { phone, id: res.body.data.id as number, login: login.body.data }
}

describe('sign-up', () => {
  it('creates the member, an IM account and a sign-in with the full LoginInfo', async () => {
    const { phone, id, login } = await signUp({ sex: 2 })
    expect(id).toBeGreaterThan(10000)
    expect(login).toEqual({ id, token: expect.any(String), userSign: expect.any(String), appKey: 'lunqi-local-im', phone })
    expect(registered.at(-1)).toMatchObject({ account: String(id), token: expect.any(String), gender: 'female' })
    const me = await call(server.url, 'POST', '/vexal/user/get', { token: login.token, form: {} })
    expect(me.body.data).toMatchObject({ id, phone, sex: 2, birthday: '1995-03-04', avatarId: expect.any(Number) })
    expect(JSON.stringify(me.body)).not.toMatch(/scrypt|password|userSign|token/)
  })

  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0'), '验证码错误'],
    ['no code at all', () => '', '验证码错误'],
  ])('refuses %s', async (_, alter, msg) => {
    const phone = nextPhone()
    const code = await codeFor(phone)
    const res = await call(server.url, 'POST', '/vexal/user/signup', { json: signupBody(phone, alter(code)) })
    expect(res.body).toMatchObject({ code: 1001, msg })
    expect((await call(server.url, 'POST', '/vexal/user/checkphone', { form: { phone } })).body.data).toBe(true)
  })

  it('refuses an expired code', async () => {
    const phone = nextPhone()
    const code = await codeFor(phone)
    server.app.db.prepare('UPDATE sms_codes SET expires_at = ? WHERE phone = ?').run(Date.now() - 1, phone)
    const res = await call(server.url, 'POST', '/vexal/user/signup', { json: signupBody(phone, code) })
    expect(res.body).toMatchObject({ code: 1001, msg: '验证码已过期，请重新获取' })
  })

  it('takes a code once', async () => {
    const { phone } = await signUp()
    const code = await codeFor(phone, 'resetpwd')
    const reset = (newpwd: string) => call(server.url, 'POST', '/vexal/user/resetpwd', { form: { newpwd, phone, verifyCode: code } })
    expect((await reset('new123!x')).body.code).toBe(200)
    expect((await reset('other123!x')).body).toMatchObject({ code: 1001, msg: '验证码无效，请重新获取' })
  })

  it('voids a code after five wrong tries', async () => {
    const phone = nextPhone()
    const code = await codeFor(phone)
    for (let i = 0; i < 5; i++) {
      await call(server.url, 'POST', '/vexal/user/signup', { json: signupBody(phone, 'x') })
    }
    const res = await call(server.url, 'POST', '/vexal/user/signup', { json: signupBody(phone, code) })
    expect(res.body).toMatchObject({ code: 1001, msg: '验证码无效，请重新获取' })
  })

  it('refuses a duplicate phone and a taken nickname', async () => {
    const { phone } = await signUp({ name: '小明' })
    const dup = await call(server.url, 'POST', '/vexal/comm/sendcode', { form: { phone, type: 'signup' } })
    expect(dup.body).toMatchObject({ code: 1001, msg: '请输入其他手机号，当前手机号已经注册!' })
    const fresh = nextPhone()
    const code = await codeFor(fresh)
    const res = await call(server.url, 'POST', '/vexal/user/signup', { json: signupBody(fresh, code, { name: '小明' }) })
    expect(res.body).toMatchObject({ code: 1001, msg: '请输入其他昵称，当前已被占用!' })
    expect((await call(server.url, 'POST', '/vexal/user/checkname', { form: { name: '小明' } })).body.data).toBe(false)
    expect((await call(server.url, 'POST', '/vexal/user/checkphone', { form: { phone } })).body.data).toBe(false)
  })

  it.each([
    ['a password of digits only', { password: '12345678' }],
    ['an empty password', { password: '' }],
    ['a nickname of 21 characters', { name: 'x'.repeat(21) }],
    ['a birthday that is no day', { birthday: '1990-02-30' }],
    ['a birthday in the future', { birthday: '2999-01-01' }],
  ])('refuses %s and keeps the code', async (_, over) => {
    const phone = nextPhone()
    const code = await codeFor(phone)
    const res = await call(server.url, 'POST', '/vexal/user/signup', { json: signupBody(phone, code, over) })
    expect(res.body.code).toBe(1001)
    const fixed = await call(server.url, 'POST', '/vexal/user/signup', { json: signupBody(phone, code) })
    expect(fixed.body.code).toBe(200)
  })
})

describe('codes', () => {
  it('sends one code per minute per number and purpose, and never to a stranger', async () => {
    const phone = nextPhone()
    await codeFor(phone)
    const again = await call(server.url, 'POST', '/vexal/comm/sendcode', { form: { phone, type: 'signup' } })
    expect(again.body.code).toBe(1001)
    const reset = await call(server.url, 'POST', '/vexal/comm/sendcode', { form: { phone, type: 'resetpwd' } })
    expect(reset.body).toMatchObject({ code: 1001, msg: '请输入其他手机号，当前手机号未注册!' })
  })

  it('keeps the outbox to loopback in development mode', async () => {
    const prod = await startTestServer(undefined, { dev: false })
    try {
      const phone = nextPhone()
      await call(prod.url, 'POST', '/vexal/comm/sendcode', { form: { phone, type: 'signup' } })
      expect((await call(prod.url, 'GET', '/dev/sms/latest', { query: { phone } })).status).toBe(404)
    } finally {
      await prod.close()
    }
  })
})

describe('sign-in', () => {
  it('answers one message for an unknown member and a wrong password', async () => {
    const { phone } = await signUp()
    const wrong = await call(server.url, 'POST', '/vexal/user/signin', { form: { phone, password: 'nope' } })
    const none = await call(server.url, 'POST', '/vexal/user/signin', { form: { phone: '13111111111', password: 'nope' } })
    expect(wrong.body).toEqual(none.body)
    expect(wrong.body).toMatchObject({ code: 1001, msg: '账号或密码错误' })
  })

  it('stops trying a number after too many failures, even with the right password', async () => {
    const { phone } = await signUp()
    for (let i = 0; i < SIGNIN_MAX_FAILURES; i++) {
      await call(server.url, 'POST', '/vexal/user/signin', { form: { phone, password: `bad${i}` } })
    }
    const res = await call(server.url, 'POST', '/vexal/user/signin', { form: { phone, password: PASSWORD } })
    expect(res.body).toMatchObject({ code: 1001, msg: '登录失败次数过多，请15分钟后再试' })
    server.app.db.prepare('UPDATE attempts SET at = at - 16 * 60 * 1000 WHERE subject = ?').run(phone)
    expect((await call(server.url, 'POST', '/vexal/user/signin', { form: { phone, password: PASSWORD } })).body.code).toBe(200)
  })
})

describe('password reset', () => {
  it('sets the new password with a reset code and refuses one outside the rule', async () => {
    const { phone } = await signUp()
    const code = await codeFor(phone, 'resetpwd')
    const weak = await call(server.url, 'POST', '/vexal/user/resetpwd', { form: { newpwd: 'abcdefgh', phone, verifyCode: code } })
    expect(weak.body.code).toBe(1001)
    const res = await call(server.url, 'POST', '/vexal/user/resetpwd', { form: { newpwd: '新密码abc123', phone, verifyCode: code } })
    expect(res.body.code).toBe(200)
    expect((await call(server.url, 'POST', '/vexal/user/signin', { form: { phone, password: PASSWORD } })).body.code).toBe(1001)
    expect((await call(server.url, 'POST', '/vexal/user/signin', { form: { phone, password: '新密码abc123' } })).body.code).toBe(200)
  })
})

describe('member records', () => {
  it('leaves the phone out of another member, not out of oneself', async () => {
    const a = await signUp()
    const b = await signUp()
    const other = await call(server.url, 'GET', '/vexal/user/detail', { token: a.login.token, query: { id: b.id } })
    expect(other.body.data).toMatchObject({ id: b.id, name: `n${b.phone}` })
    expect(other.body.data).not.toHaveProperty('phone')
    const self = await call(server.url, 'GET', '/vexal/user/detail', { token: a.login.token, query: { id: a.id } })
    expect(self.body.data.phone).toBe(a.phone)
    const none = await call(server.url, 'GET', '/vexal/user/detail', { token: a.login.token, query: { id: 99999999 } })
    expect(none.body.code).toBe(1001)
  })

  it.each([
    ['POST', '/vexal/user/get'],
    ['GET', '/vexal/user/detail'],
  ])('%s %s needs a token', async (method, path) => {
    expect((await call(server.url, method, path, { query: { id: 10001 } })).status).toBe(401)
  })
})

describe('malformed bodies answer 400 and the server stays up', () => {
  it.each([
    ['/vexal/user/signin', { form: { phone: '13800000000' } }],
    ['/vexal/user/signin', { body: 'x', headers: { 'Content-Type': 'text/plain' } }],
    ['/vexal/user/checkphone', {}],
    ['/vexal/user/checkname', { form: {} }],
    ['/vexal/comm/sendcode', { form: { phone: '13800000000', type: 'other' } }],
    ['/vexal/user/signup', { json: { verifyCode: '1' } }],
    ['/vexal/user/signup', { json: { userDTO: { birthday: '', name: '', password: '', phone: '', sex: 7 }, verifyCode: '' } }],
    ['/vexal/user/signup', { body: '{"userDTO":', headers: { 'Content-Type': 'application/json' } }],
    ['/vexal/user/resetpwd', { form: { phone: '13800000000' } }],
  ])('POST %s %j', async (path, o) => {
    const res = await call(server.url, 'POST', path, o)
    expect(res.status).toBe(400)
    expect(res.body.code).toBe(400)
    expect((await call(server.url, 'GET', '/vexal/health')).status).toBe(200)
  })

  it('GET /vexal/user/detail with an id that is no number', async () => {
    const { login } = await signUp()
    expect((await call(server.url, 'GET', '/vexal/user/detail', { token: login.token, query: { id: '1 OR 1' } })).status).toBe(400)
  })
})

describe('concurrent sign-ups', () => {
  it('let one of two sign-ups with the same nickname through and refuse the other cleanly', async () => {
    const [p1, p2] = [nextPhone(), nextPhone()]
    const [c1, c2] = [await codeFor(p1), await codeFor(p2)]
    const name = `同名${p1}`
    const [x, y] = await Promise.all([
      call(server.url, 'POST', '/vexal/user/signup', { json: signupBody(p1, c1, { name }) }),
      call(server.url, 'POST', '/vexal/user/signup', { json: signupBody(p2, c2, { name }) }),
    ])
    expect([x.status, y.status]).toEqual([200, 200])
    expect([x.body.code, y.body.code].sort((m, n) => m - n)).toEqual([200, 1001])
  })
})

describe('isBirthday', () => {
  const now = new Date('2026-12-26T20:00:00Z')
  it.each([
    ['1900-02-01', true],
    ['1900-01-31', false],
    ['2000-02-29', true],
    ['2001-02-29', false],
    ['1990-13-01', false],
    ['1990-1-01', false],
    ['2026-12-27', true],
    ['2026-12-28', false],
  ])('%s → %s (late evening in UTC, already tomorrow east of us)', (text, valid) => {
    expect(isBirthday(text, now)).toBe(valid)
  })
})
