// Handing records to live connections, and the views of them the service sends.
import type { WebSocket } from 'ws'
import { isStorageFull, STORAGE_FULL_MSG } from '../db/storage'
import { sessionId, viewMsg, viewSysMsg, type ImStore, type MsgView, type SessionRow } from './store'

export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const refuse = (code: number, message: string) => new ImError(code, message)
export const BAD = () => refuse(414, '参数错误')

export interface Conn {
  account: string
  /** The session of the back end whose token signed this connection in; null for the account's own token. */
  session: string | null
  socket: WebSocket
  /** The conversation the member has open: its messages are not counted unread. */
  current: string | null
  /** Frames of this turn, sent together as one WebSocket message (an array when more than one). */
  outbox: object[]
}

// Connections with frames waiting, flushed together once per turn.
const pending = new Set<Conn>()
let scheduled = false
// While a slice of frames runs, what it says waits here until its writes have committed.
let staged: [Conn, object][] | null = null

export function queue(conn: Conn, frame: object): void {
  if (staged) staged.push([conn, frame])
  else queueNow(conn, frame)
}

/** Queues a frame that tells of nothing stored (a refusal, a failure), so it need not wait for a commit. */
export function queueNow(conn: Conn, frame: object): void {
  conn.outbox.push(frame)
  pending.add(conn)
  if (!scheduled) {
    scheduled = true
    setImmediate(flushAll)
  }
}

export function flush(conn: Conn): void {
  pending.delete(conn)
  const frames = conn.outbox.splice(0)
  if (!frames.length || conn.socket.readyState !== conn.socket.OPEN) return
  conn.socket.send(JSON.stringify(frames.length === 1 ? frames[0] : frames))
}

export function flushAll(): void {
  scheduled = false
  for (const conn of pending) flush(conn)
}

export const beginStaging = () => void (staged = [])
export const stagedCount = () => staged?.length ?? 0
/** Forgets what was staged since `mark`: the writes it told of were undone. */
export const dropStaged = (mark: number) => void staged?.splice(mark)
/** Ends staging: `commit` hands the staged frames to their connections, otherwise they are dropped. */
export function endStaging(commit: boolean): void {
  const frames = staged ?? []
  staged = null
  if (commit) for (const [conn, frame] of frames) queueNow(conn, frame)
}

/** A storage fault, as a client is told of it: a full disk in words the member can act on. */
export function storageFault(err: unknown, dataDir: string): ImError {
  return isStorageFull(err, dataDir) ? refuse(500, STORAGE_FULL_MSG) : refuse(500, '服务器错误')
}

export function createDelivery(store: ImStore) {
  const live = new Map<string, Conn>()

  function send(account: string, frame: object): boolean {
    const conn = live.get(account)
    if (!conn || conn.socket.readyState !== conn.socket.OPEN) return false
    queue(conn, frame)
    return true
  }
  const emit = (account: string, ev: string, data: unknown) => send(account, { t: 'ev', ev, data })

  /** `known`: the conversation's newest message, as the owner sees it, when the caller holds it already. */
  function viewSession(row: SessionRow, known?: MsgView) {
    let lastMsg: MsgView | undefined
    if (row.last_id && known?.idServer === String(row.last_id)) lastMsg = known
    else {
      const last = row.last_id ? store.msgById.get(row.last_id) : undefined
      if (last && !last.recalled) lastMsg = viewMsg(last, row.owner)
    }
    return {
      id: sessionId(row.scene, row.peer),
      scene: row.scene,
      to: row.peer,
      updateTime: row.update_time,
      unread: row.unread,
      msgReceiptTime: row.receipt_time,
      ...(lastMsg ? { lastMsg } : {}),
    }
  }
  const sessionOf = (owner: string, scene: string, peer: string) => {
    const row = store.session.get(owner, scene, peer)
    return row ? viewSession(row) : undefined
  }
  const pushSession = (owner: string, scene: string, peer: string) => {
    const session = sessionOf(owner, scene, peer)
    if (session) emit(owner, 'onupdatesession', session)
  }
  /** Pushes a conversation from the row in hand, without reading it back. */
  const pushSessionRow = (row: SessionRow, known?: MsgView) => emit(row.owner, 'onupdatesession', viewSession(row, known))

  function account(id: unknown) {
    const row = typeof id === 'string' || typeof id === 'number' ? store.account.get(String(id)) : undefined
    if (!row) throw refuse(404, '用户不存在')
    return row
  }
  /** The same check, for a caller that needs only the id: a whole profile row costs more than the lookup. */
  function accountId(id: unknown): string {
    const row = typeof id === 'string' || typeof id === 'number' ? store.accountKey.get(String(id)) : undefined
    if (!row) throw refuse(404, '用户不存在')
    return row.account
  }

  function unreadCounts(owner: string) {
    const counts: Record<string, number> = { total: 0 }
    for (const { type, n } of store.unreadSysMsgs.all(owner)) {
      counts[type] = n
      counts.total += n
    }
    return counts
  }

  /** Stores a system message for `to` and hands it over at once when online. */
  function systemMessage(type: string, from: string, to: string, ps = '', state = 'init') {
    const { lastInsertRowid } = store.insertSysMsg.run({ type, from, to, state, ps, time: Date.now() })
    deliverSysMsg(Number(lastInsertRowid))
  }
  function deliverSysMsg(id: number) {
    const row = store.sysMsg.get(id)!
    if (emit(row.to_account, 'onsysmsg', viewSysMsg(row))) {
      store.deliverSysMsg.run(id)
      emit(row.to_account, 'onupdatesysmsgunread', unreadCounts(row.to_account))
    }
  }

  function friendView(owner: string, account: string) {
    const f = store.friend.get(owner, account)
    return f && { account: f.account, alias: f.alias, valid: true, createTime: f.create_time, updateTime: f.update_time }
  }

  function befriend(a: string, b: string) {
    const now = Date.now()
    store.transaction(() => {
      store.addFriend.run(a, b, now, now)
      store.addFriend.run(b, a, now, now)
    })
  }

  const viewNotice = (n: { from_account: string; to_account: string; scene: string; content: string; time: number }) => ({
    type: 'custom',
    content: n.content,
    scene: n.scene,
    from: n.from_account,
    to: n.to_account,
    time: n.time,
  })

  return { live, emit, viewSession, pushSession, pushSessionRow, account, accountId, unreadCounts, systemMessage, deliverSysMsg, friendView, befriend, viewNotice }
}

export type Delivery = ReturnType<typeof createDelivery>
