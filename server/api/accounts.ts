// Members: sign-up, sign-in, password reset, the member record, SMS codes.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isPassword, isPhone, PASSWORD_HINT } from '../../src/login/rules'
import type { DB } from '../db'
import { hasSmsGateway, sendSms } from '../dev/sms'
import { fileUrl } from '../files'
import { isLoopback, ok, refuse } from '../http'
import { attemptsOf, CHECKPHONE_MAX_PER_CLIENT, SIGNIN_MAX_CLIENT_FAILURES, SIGNIN_MAX_FAILURES, SMS_MAX_PER_CLIENT } from './attempts'
import { storeAvatar } from './avatars'
import { checkPassword, hashPassword, issueCode, resendWait, useCode, type CodePurpose } from './secrets'
import { endSessions, newImToken, openSession } from './sessions'

export interface UserRow {
  id: number
  phone: string
  name: string
  password_hash: string
  sex: 0 | 1 | 2
  birthday: string
  address: string | null
  avatar_id: number | null
}

export const userById = (db: DB, id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
const userByPhone = (db: DB, phone: string) => db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
const nameTaken = (db: DB, name: string) => db.prepare('SELECT 1 FROM users WHERE name = ?').get(name) !== undefined

/** The member record as screens see it; the phone only for the member themself. */
export function userInfo(row: UserRow, withPhone: boolean) {
  return {
    id: row.id,
    name: row.name,
    ...(withPhone ? { phone: row.phone } : {}),
    sex: row.sex,
    birthday: row.birthday,
    address: row.address,
    avatarId: row.avatar_id,
  }
}

export const imGender = (sex: number) => (sex === 1 ? 'male' : sex === 2 ? 'female' : 'unknown')

/**
 * YYYY-MM-DD naming a real day from 1 February 1900 up to today, today as the member's
 * calendar has it: the phone may be up to 14 hours ahead of us.
 */
export function isBirthday(text: string, now = new Date()): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const day = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  if (day.toISOString().slice(0, 10) !== text) return false
  const latest = new Date(now.getTime() + 14 * 3600 * 1000).toISOString().slice(0, 10)
  return text >= '1900-02-01' && text <= latest
}

export interface NewMember {
  phone: string
  name: string
  password: string
  sex: 0 | 1 | 2
  birthday: string
  address?: string | null
}

/**
 * Creates a member with a generated avatar and their IM account (account = user id). The account's own
 * token is kept nowhere but as the IM service's hash; each sign-in hands out an IM token of its own (see openSession).
 * Synchronous, so that the checks before it and the insert cannot be interleaved with another sign-up.
 */
export function createMember(app: FastifyInstance, m: NewMember, hash: string, avatarUrl: (storedName: string) => string): number {
  const { id, storedName } = app.db.transaction(() => {
    const id = app.db
      .prepare('INSERT INTO users (phone, name, password_hash, sex, birthday, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(m.phone, m.name, hash, m.sex, m.birthday, m.address ?? null, Date.now()).lastInsertRowid as number
    return { id, storedName: storeAvatar(app, id).storedName }
  })()
  app.im.registerAccount({
    account: String(id),
    token: newImToken(),
    nick: m.name,
    avatar: avatarUrl(storedName),
    tel: m.phone,
    gender: imGender(m.sex),
    birth: m.birthday,
  })
  return id
}

const text = (max: number) => ({ type: 'string', maxLength: max }) as const
const form = (fields: Record<string, object>, required = Object.keys(fields)) => ({
  body: { type: 'object', required, properties: fields },
})
const PUBLIC = { config: { public: true } }

type Body<T> = FastifyRequest<{ Body: T }>

export default async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const attempts = attemptsOf(db)
  // Clients are counted, but not this machine's own tools in development: its outbox hands them every code anyway.
  const counted = (req: FastifyRequest) => !(app.settings.dev && isLoopback(req))

  app.post('/user/signin', { ...PUBLIC, schema: form({ phone: text(32), password: text(128) }) }, async (req: Body<{ phone: string; password: string }>) => {
    const { phone, password } = req.body
    // Counted by client and number together, so that nobody can lock an owner out from elsewhere.
    const failures = attempts.counts('signin', req.ip, phone)
    if (failures.pair >= SIGNIN_MAX_FAILURES) return refuse('登录失败次数过多，请15分钟后再试')
    if (failures.client >= SIGNIN_MAX_CLIENT_FAILURES) return refuse('登录尝试过于频繁，请15分钟后再试')
    // Counted before the slow check, so that tries sent side by side cannot slip past the limit.
    attempts.record('signin', req.ip, phone)
    const user = userByPhone(db, phone)
    if (!(await checkPassword(password, user?.password_hash)) || !user) return refuse('账号或密码错误')
    attempts.clear('signin', req.ip, phone)
    const { token, userSign } = openSession(app, user.id)
    return ok({ id: user.id, token, userSign, appKey: app.settings.imAppKey, phone: user.phone })
  })

  // Answers for anybody, so counted per client as the SMS code is: registration needs only a few.
  app.post('/user/checkphone', { ...PUBLIC, schema: form({ phone: text(32) }) }, async (req: Body<{ phone: string }>) => {
    if (counted(req)) {
      if (attempts.counts('checkphone', req.ip, '').client >= CHECKPHONE_MAX_PER_CLIENT) return refuse('手机号查询过于频繁，请1小时后再试')
      attempts.record('checkphone', req.ip, '')
    }
    return ok(userByPhone(db, req.body.phone) === undefined)
  })

  app.post('/user/checkname', { ...PUBLIC, schema: form({ name: text(64) }) }, async (req: Body<{ name: string }>) =>
    ok(!nameTaken(db, req.body.name)),
  )

  app.post(
    '/comm/sendcode',
    { ...PUBLIC, schema: form({ phone: text(32), type: { type: 'string', enum: ['signup', 'resetpwd', 'chgphone'] } }) },
    async (req: Body<{ phone: string; type: CodePurpose }>) => {
      const { phone, type } = req.body
      if (!isPhone(phone)) return refuse('请输入正确的手机号!')
      if (!hasSmsGateway(app)) return refuse('短信服务暂不可用，无法发送验证码')
      const registered = userByPhone(db, phone) !== undefined
      if (type === 'resetpwd' && !registered) return refuse('请输入其他手机号，当前手机号未注册!')
      if (type !== 'resetpwd' && registered) return refuse('请输入其他手机号，当前手机号已经注册!')
      const wait = resendWait(db, phone, type)
      if (wait > 0) return refuse(`验证码已发送，请${Math.ceil(wait / 1000)}秒后再试`)
      if (counted(req) && attempts.counts('sms', req.ip, phone).client >= SMS_MAX_PER_CLIENT) return refuse('验证码发送过于频繁，请1小时后再试')
      const code = issueCode(db, phone, type)
      sendSms(app, { phone, code, type, time: Date.now() })
      if (counted(req)) attempts.record('sms', req.ip, phone)
      return ok(null, '验证码已发送')
    },
  )

  const signupSchema = {
    body: {
      type: 'object',
      required: ['userDTO', 'verifyCode'],
      properties: {
        userDTO: {
          type: 'object',
          required: ['birthday', 'name', 'password', 'phone', 'sex'],
          properties: { birthday: text(10), name: text(64), password: text(128), phone: text(32), sex: { type: 'integer', enum: [0, 1, 2] } },
        },
        verifyCode: text(16),
      },
    },
  }
  app.post('/user/signup', { ...PUBLIC, schema: signupSchema }, async (req: Body<{ userDTO: NewMember; verifyCode: string }>) => {
    const { userDTO: m, verifyCode } = req.body
    if (!isPhone(m.phone)) return refuse('请输入正确的手机号!')
    if (m.name.length < 1 || m.name.length > 20) return refuse('昵称须为1-20个字符')
    if (!isBirthday(m.birthday)) return refuse('请选择您的生日！')
    if (!isPassword(m.password)) return refuse(PASSWORD_HINT)
    const hash = await hashPassword(m.password)
    // From here on nothing waits: the checks, the code and the insert happen in one go.
    if (userByPhone(db, m.phone)) return refuse('请输入其他手机号，当前手机号已经注册!')
    if (nameTaken(db, m.name)) return refuse('请输入其他昵称，当前已被占用!')
    const refusal = useCode(db, m.phone, 'signup', verifyCode)
    if (refusal) return refuse(refusal)
    const id = createMember(app, m, hash, (name) => fileUrl(req, name))
    return ok({ id }, '注册成功')
  })

  app.post(
    '/user/resetpwd',
    { ...PUBLIC, schema: form({ newpwd: text(128), phone: text(32), verifyCode: text(16) }) },
    async (req: Body<{ newpwd: string; phone: string; verifyCode: string }>) => {
      const { newpwd, phone, verifyCode } = req.body
      if (!isPassword(newpwd)) return refuse(PASSWORD_HINT)
      const user = userByPhone(db, phone)
      if (!user) return refuse('请输入其他手机号，当前手机号未注册!')
      const refusal = useCode(db, phone, 'resetpwd', verifyCode)
      if (refusal) return refuse(refusal)
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(newpwd), user.id)
      endSessions(app, user.id)
      // The code proved the number is theirs: earlier failures no longer hold them back.
      attempts.clearSubject('signin', phone)
      return ok(null, '密码重置成功')
    },
  )

  app.post('/user/get', async (req) => {
    const user = userById(db, req.userId)
    return user ? ok(userInfo(user, true)) : refuse('用户不存在')
  })

  app.get(
    '/user/detail',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } } } } },
    async (req: FastifyRequest<{ Querystring: { id: string } }>) => {
      const user = userById(db, Number(req.query.id))
      return user ? ok(userInfo(user, user.id === req.userId)) : refuse('用户不存在')
    },
  )
}
