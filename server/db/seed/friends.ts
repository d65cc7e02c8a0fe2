// Demo friends: every demo member has friends under several pinyin initials, one of them with a
// name that is not Chinese (listed under "#"), and a friend application waiting for an answer.
import type { FastifyInstance } from 'fastify'
import { seedApplication, seedFriendship } from '../../im/seed'
import { createImStore } from '../../im/store'
import { DEMO_MEMBERS, seedMember, type SeedMember } from './members'

const member = (n: number, name: string, sex: 1 | 2, birthday: string): SeedMember => ({ phone: `138000000${10 + n}`, name, sex, birthday, address: '广东省|广州市|海珠区' })

export const DEMO_FRIENDS: SeedMember[] = [
  member(1, '阿杰', 1, '1994-03-08'),
  member(2, '白露', 2, '1997-09-09'),
  member(3, '郭晨', 1, '1992-01-20'),
  member(4, '何静', 2, '1995-07-14'),
  member(5, '孙悦', 2, '1999-11-02'),
  member(6, '周航', 1, '1991-05-30'),
  member(7, 'Mia', 2, '1998-02-14'),
  member(8, 'さくら', 2, '1996-04-01'),
]

/** Applies to every demo member who has no waiting application yet. */
export const DEMO_APPLICANT = member(9, '许诺', 1, '1993-10-10')

export function seedFriends(app: FastifyInstance, demoMembers: number[]): void {
  const friends = DEMO_FRIENDS.map((m, i) => String(seedMember(app, m, DEMO_MEMBERS.length + i)))
  const applicant = String(seedMember(app, DEMO_APPLICANT, DEMO_MEMBERS.length + DEMO_FRIENDS.length))
  const store = createImStore(app.db)
  const now = Date.now()
  const [first, ...others] = demoMembers.map(String)
  for (const m of [first, ...others]) for (const f of friends) seedFriendship(store, m, f, now)
  // The first demo member's application comes from another demo member (the IM demo's).
  others.forEach((m, i) => seedApplication(store, applicant, m, now - (i + 2) * 1800_000))
}
