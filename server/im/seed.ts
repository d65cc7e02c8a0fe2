// Demo IM records: the first demo members are friends with a short conversation, and one
// application waits for an answer.
import type { FastifyInstance } from 'fastify'
import { applicationNote } from './ops'
import { createImStore, type ImStore } from './store'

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
  for (const [x, y] of [[a, b], [a, c], [b, c]]) seedFriendship(store, x, y, now)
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
  if (d) seedApplication(store, d, a, now - 3600_000)
}

/** A friend application waiting for an answer, its note made as the applicant's app makes it. */
export function seedApplication(store: ImStore, from: string, to: string, time: number): void {
  const applicant = store.account.get(from)
  if (!applicant) return
  store.insertSysMsg.run({ type: 'applyFriend', from, to, state: 'init', ps: applicationNote(applicant.nick, applicant.avatar), time })
}

/** Friends both ways, as an accepted application leaves them. */
export function seedFriendship(store: ImStore, x: string, y: string, time: number): void {
  store.addFriend.run(x, y, time, time)
  store.addFriend.run(y, x, time, time)
}
