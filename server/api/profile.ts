// Changes to the member's own record, one field at a time.
import type { FastifyInstance } from 'fastify'
import { isPassword, isPhone, PASSWORD_HINT } from '../../src/login/rules'
import { ok, refuse } from '../http'
import { isBirthday } from './accounts'
import { body, text, type B } from './schema'
import { hashPassword, useCode } from './secrets'
import { endSessions, ownPasswordRefusal } from './sessions'

export const MAX_NICKNAME = 20
const MAX_AREA = 100

/** Province, city and county names joined by "|": one to three non-empty names. */
export function isAreaAddress(text: string): boolean {
  const names = text.split('|')
  return text.length <= MAX_AREA && names.length <= 3 && names.every((n) => n.trim() !== '')
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const changed = '修改成功'

  app.post('/user/chgnickname', { schema: body({ nickname: text(200) }) }, async (req: B<{ nickname: string }>) => {
    const name = req.body.nickname.trim()
    if (!name) return refuse('昵称不能为空')
    if ([...name].length > MAX_NICKNAME) return refuse(`昵称不能超过${MAX_NICKNAME}个字符`)
    // Nicknames are unique, as registration's name check promises.
    if (db.prepare('SELECT 1 FROM users WHERE name = ? AND id <> ?').get(name, req.userId)) return refuse('请输入其他昵称，当前已被占用!')
    db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, req.userId)
    app.im.updateProfile(String(req.userId), { nick: name })
    return ok(null, changed)
  })

  app.post('/user/chgbirthday', { schema: body({ birthday: text(10) }) }, async (req: B<{ birthday: string }>) => {
    if (!isBirthday(req.body.birthday)) return refuse('请选择正确的生日')
    db.prepare('UPDATE users SET birthday = ? WHERE id = ?').run(req.body.birthday, req.userId)
    app.im.updateProfile(String(req.userId), { birth: req.body.birthday })
    return ok(null, changed)
  })

  app.post('/user/chgaddress', { schema: body({ address: text(MAX_AREA) }) }, async (req: B<{ address: string }>) => {
    if (!isAreaAddress(req.body.address)) return refuse('请选择正确的地区')
    db.prepare('UPDATE users SET address = ? WHERE id = ?').run(req.body.address, req.userId)
    return ok(null, changed)
  })

  app.post(
    '/user/chgphone',
    { schema: body({ newphone: text(32), verifycode: text(16), pwd: text(128) }) },
    async (req: B<{ newphone: string; verifycode: string; pwd: string }>) => {
      const { newphone, verifycode, pwd } = req.body
      if (!isPhone(newphone)) return refuse('请输入正确的手机号!')
      if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(newphone)) return refuse('请输入其他手机号，当前手机号已经注册!')
      const wrongPassword = await ownPasswordRefusal(req, pwd, '密码错误')
      if (wrongPassword) return refuse(wrongPassword)
      const refusal = useCode(db, newphone, 'chgphone', verifycode)
      if (refusal) return refuse(refusal)
      db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(newphone, req.userId)
      app.im.updateProfile(String(req.userId), { tel: newphone })
      return ok(true, changed)
    },
  )

  app.post('/user/chgpwd', { schema: body({ newpwd: text(128), oldpwd: text(128) }) }, async (req: B<{ newpwd: string; oldpwd: string }>) => {
    const { newpwd, oldpwd } = req.body
    const wrongPassword = await ownPasswordRefusal(req, oldpwd, '原密码错误')
    if (wrongPassword) return refuse(wrongPassword)
    if (!isPassword(newpwd)) return refuse(PASSWORD_HINT)
    if (newpwd === oldpwd) return refuse('新密码不能与原密码相同')
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(newpwd), req.userId)
    endSessions(app, req.userId, req)
    return ok(true, changed)
  })
}
