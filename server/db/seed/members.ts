// Demo members anyone can sign in with at once (listed in the README).
import type { FastifyInstance } from 'fastify'
import { imGender } from '../../api/accounts'
import { storeAvatar } from '../../api/avatars'
import { hashPasswordSync } from '../../api/secrets'
import { newImToken } from '../../api/sessions'
import { storedUrl } from '../../files'

export const DEMO_PASSWORD = 'lunqi123!'

export const DEMO_MEMBERS = [
  { phone: '13800000001', name: '林小雨', sex: 2, birthday: '1996-04-12', address: '广东省|广州市|天河区' },
  { phone: '13800000002', name: '陈一鸣', sex: 1, birthday: '1993-09-03', address: '广东省|广州市|越秀区' },
  { phone: '13800000003', name: '王晓晴', sex: 2, birthday: '1998-12-25', address: '广东省|深圳市|南山区' },
  { phone: '13800000004', name: '赵子航', sex: 1, birthday: '1990-06-18', address: null },
] as const

export interface SeedMember {
  phone: string
  name: string
  sex: 0 | 1 | 2
  birthday: string
  address: string | null
  /** The sign-in password; the demo one unless given. */
  password?: string
}

/** One member with a generated avatar and an IM account; gives the member's id. */
export function seedMember(app: FastifyInstance, m: SeedMember, picture: number): number {
  const id = app.db
    .prepare('INSERT INTO users (phone, name, password_hash, sex, birthday, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(m.phone, m.name, hashPasswordSync(m.password ?? DEMO_PASSWORD), m.sex, m.birthday, m.address, Date.now()).lastInsertRowid as number
  const { storedName } = storeAvatar(app, id, picture)
  app.im.registerAccount({
    account: String(id),
    token: newImToken(),
    nick: m.name,
    avatar: storedUrl(app.settings, storedName),
    tel: m.phone,
    gender: imGender(m.sex),
    birth: m.birthday,
  })
  return id
}

/** Seeds the demo members with generated avatars and IM accounts; gives their ids in list order. */
export function seedMembers(app: FastifyInstance): number[] {
  return DEMO_MEMBERS.map((m, i) => seedMember(app, m, i))
}
