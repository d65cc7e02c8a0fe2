// Demo IM records: the first demo members are friends with a short conversation, and one
// application waits for an answer.
import type { FastifyInstance } from 'fastify'
import { createImStore } from './store'

const CHAT: [number, string][] = [
  [0, '周六晚上有空吗？新开的那家火锅店想去试试'],
  [1, '有空呀，几点？'],
  [0, '七点吧，我发个活动邀请给你'],
]

export function seedImDemo(app: FastifyInstance, memberIds: number[]): void {
  const [a, b, c, d] = memberIds.map(String)
  if (!c) return
  const store = createImStore(app.db)
  const now = Date.now()
  for (const [x, y] of [[a, b], [a, c], [b, c]]) {
    store.addFriend.run(x, y, now, now)
    store.addFriend.run(y, x, now, now)
  }
  const start = now - 26 * 3600 * 1000
  CHAT.forEach(([who, text], i) => {
    const from = who === 0 ? a : b
    const to = who === 0 ? b : a
    const time = start + i * 90_000
    const id = Number(
      store.insertMsg.run({ idClient: `demo-${i}`, scene: 'p2p', from, to, type: 'text', body: JSON.stringify({ text }), time, blocked: 0 }).lastInsertRowid,
    )
    // Everything was read but the last message, which waits for its addressee.
    const last = i === CHAT.length - 1
    store.touchSession.run({ owner: from, peer: to, scene: 'p2p', unread: 0, time, id, delivered: id })
    store.touchSession.run({ owner: to, peer: from, scene: 'p2p', unread: last ? 1 : 0, time, id, delivered: last ? 0 : id })
  })
  const applicant = d && store.account.get(d)
  if (applicant) {
    const note = JSON.stringify({ avatar: applicant.avatar ? `${applicant.avatar}?thumbnail=40z40` : '', nick: applicant.nick })
    store.insertSysMsg.run({ type: 'applyFriend', from: d, to: a, state: 'init', ps: note, time: now - 3600_000 })
  }
}
