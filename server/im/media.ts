// Messages the app never sends itself (pictures, voice, video, files, tips, and custom contents
// as other clients send them), taken from the demo data and the development door so that every
// kind the chat draws can be seen. Members' own clients still send only text and custom messages.
import crypto from 'node:crypto'
import { BAD, type Delivery } from './delivery'
import { sessionId, viewMsg, type ImStore } from './store'

export const STAND_IN_TYPES = ['image', 'audio', 'video', 'file', 'tip', 'custom', 'text'] as const
export type StandInType = (typeof STAND_IN_TYPES)[number]

export interface StandInMsg {
  from: string
  to: string
  type: string
  file?: Record<string, unknown>
  tip?: string
  content?: string
  pushContent?: string
  text?: string
  time?: number
}

const httpAddress = (v: unknown) => typeof v === 'string' && v.length <= 1000 && /^https?:\/\/[^\s]+$/i.test(v)
const shortText = (v: unknown, max = 200) => typeof v === 'string' && v.length <= max
const count = (v: unknown) => v === undefined || (Number.isInteger(v) && (v as number) >= 0)

/** The stored body of a stand-in message; throws on anything malformed. */
export function standInBody(m: StandInMsg): Record<string, unknown> {
  switch (m.type) {
    case 'image':
    case 'audio':
    case 'video':
    case 'file': {
      const f = m.file ?? {}
      if (!httpAddress(f.url) || !shortText(f.name ?? '') || !shortText(f.ext ?? '', 10)) throw BAD()
      if (![f.dur, f.size, f.w, f.h].every(count)) throw BAD()
      const file = Object.fromEntries(['url', 'name', 'ext', 'dur', 'size', 'w', 'h'].filter((k) => f[k] !== undefined).map((k) => [k, f[k]]))
      return { file }
    }
    case 'tip':
      if (!shortText(m.tip, 500) || !m.tip) throw BAD()
      return { tip: m.tip }
    case 'custom':
      if (!shortText(m.content, 5000) || !m.content || !shortText(m.pushContent ?? '')) throw BAD()
      return { content: m.content, ...(m.pushContent ? { pushContent: m.pushContent } : {}) }
    case 'text':
      if (!shortText(m.text, 5000) || !m.text) throw BAD()
      return { text: m.text }
    default:
      throw BAD()
  }
}

/** Stores the message in the pair's conversation, counted unread for the addressee. */
export function insertStandIn(store: ImStore, m: StandInMsg, delivered: { from: boolean; to: boolean; reading?: boolean } = { from: true, to: false }) {
  const body = standInBody(m)
  const time = m.time ?? Date.now()
  return store.transaction(() => {
    const idClient = `standin-${crypto.randomUUID()}`
    const id = Number(store.insertMsg.run({ idClient, scene: 'p2p', from: m.from, to: m.to, type: m.type, body: JSON.stringify(body), time, blocked: 0 }).lastInsertRowid)
    store.touchSession.run({ owner: m.from, peer: m.to, scene: 'p2p', unread: 0, time, id, delivered: delivered.from ? id : 0 })
    store.touchSession.run({ owner: m.to, peer: m.from, scene: 'p2p', unread: delivered.reading ? 0 : 1, time, id, delivered: delivered.to ? id : 0 })
    return store.msgById.get(id)!
  })
}

/** Stores the message and hands it to whichever side is connected. */
export function sendStandIn(store: ImStore, d: Delivery, m: StandInMsg) {
  for (const who of [m.from, m.to]) d.account(who)
  const online = (account: string) => {
    const conn = d.live.get(account)
    return conn !== undefined && conn.socket.readyState === conn.socket.OPEN
  }
  const reading = d.live.get(m.to)?.current === sessionId('p2p', m.from)
  const row = insertStandIn(store, m, { from: online(m.from), to: online(m.to), reading })
  for (const [owner, peer] of [[m.to, m.from], [m.from, m.to]]) {
    if (d.emit(owner, 'onmsg', viewMsg(row, owner))) d.pushSession(owner, 'p2p', peer)
  }
  return viewMsg(row, m.from)
}
