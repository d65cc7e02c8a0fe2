// Demo life in the venue rooms: regulars who post and join, topics with deep reply threads and pictures,
// and members present at every venue.
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { imGender } from '../../api/accounts'
import { storeAvatar } from '../../api/avatars'
import { hashPasswordSync } from '../../api/secrets'
import { newImToken } from '../../api/sessions'
import { storedUrl } from '../../files'
import { photoSvg, storePicture } from './pictures'

const HOUR = 3600 * 1000

export interface Regular {
  id: number
  name: string
  sex: number
}

// Regulars nobody signs in as: their passwords are random and never shown.
const REGULARS = [
  ['13700000101', '周若溪', 2, '1997-03-08'],
  ['13700000102', '吴昊天', 1, '1992-11-21'],
  ['13700000103', '郑可欣', 2, '1999-07-14'],
  ['13700000104', '孙嘉豪', 1, '1995-01-30'],
  ['13700000105', '何诗涵', 2, '1996-05-19'],
  ['13700000106', '罗志远', 1, '1991-08-02'],
] as const

/** The regulars, created on first use. */
export function regulars(app: FastifyInstance): Regular[] {
  const db = app.db
  return REGULARS.map(([phone, name, sex, birthday], i) => {
    const found = db.prepare('SELECT id, name, sex FROM users WHERE phone = ?').get(phone) as Regular | undefined
    if (found) return found
    const id = db
      .prepare('INSERT INTO users (phone, name, password_hash, sex, birthday, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(phone, name, hashPasswordSync(crypto.randomBytes(12).toString('hex')), sex, birthday, Date.now()).lastInsertRowid as number
    const { storedName } = storeAvatar(app, id, i + 4)
    app.im.registerAccount({ account: String(id), token: newImToken(), nick: name, avatar: storedUrl(app.settings, storedName), tel: phone, gender: imGender(sex), birth: birthday })
    return { id, name, sex }
  })
}

const THREADS: [topic: string, replies: string[], pictures: number][] = [
  ['这家店周末人多吗？想约朋友来玩。', ['周六晚上挺多的，建议提前订。', '那周五去呢？', '周五还好，九点前基本有位。', '好的，谢谢！', '不客气，玩得开心～', '下次一起呀'], 2],
  ['有没有人一起拼个局？', ['我可以！什么时间？', '算我一个。'], 0],
  ['推荐一下招牌项目吧', ['第一个套餐很划算。', '同意，性价比很高'], 1],
  ['今晚有人在店里吗？', ['我在，靠窗那桌'], 3],
]

export function seedRoom(app: FastifyInstance): void {
  const db = app.db
  const venues = db.prepare('SELECT id FROM merchants ORDER BY id').pluck().all() as number[]
  const people = db.prepare('SELECT id, name, sex FROM users ORDER BY id LIMIT 4').all() as Regular[]
  const everyone = [...people, ...regulars(app)]
  if (!venues.length || everyone.length < 2) return
  const now = Date.now()
  const post = (venue: number, pid: number, who: Regular, content: string, hoursAgo: number) =>
    db.prepare('INSERT INTO topics (merchant_id, topic_pid, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)').run(venue, pid, who.id, content, now - hoursAgo * HOUR)
      .lastInsertRowid as number

  venues.forEach((venue, n) => {
    THREADS.forEach(([topic, replies, pictures], t) => {
      // Spread among the parties of the last days, so that a room mixes the two.
      const at = 1.5 + n + t * 10
      const id = post(venue, 0, everyone[(n + t) % everyone.length], topic, at)
      for (let p = 0; p < pictures; p++) storePicture(app, photoSvg(['店内一角', '今晚的桌面', '灯光', '门口'][p % 4], (n * 61 + p * 70) % 360, id * 10 + p), 1, id)
      // The first thread answers down the chain, deeper than the room shows; the others answer the topic.
      let parent = id
      replies.forEach((reply, r) => {
        const replyId = post(venue, t === 0 ? parent : id, everyone[(n + t + r + 1) % everyone.length], reply, at - 1 - r * 0.5)
        if (t === 0) parent = replyId
      })
    })
  })

  // Somebody is at every venue; the first ones are busy.
  const presence = db.prepare('INSERT OR IGNORE INTO presence (merchant_id, user_id, seen_at) VALUES (?, ?, ?)')
  venues.forEach((venue, n) => {
    const count = n < 3 ? everyone.length - n : 1 + (n % 3)
    for (let k = 0; k < count; k++) presence.run(venue, everyone[(n + k) % everyone.length].id, now - k * 25 * 60 * 1000 - (k % 2 ? 3 * HOUR : 0))
  })
}
