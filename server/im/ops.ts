// The operations of the client library, as the service carries them out for the signed-in member.
import { thumbnailUrl } from '../../src/platform/im/thumbnail'
import { BAD, refuse, type Conn, type Delivery } from './delivery'
import { peerProfileOf, profileOf, sessionId, viewMsg, viewSysMsg, type ImStore, type MsgRow } from './store'

export const RECALL_WINDOW_MS = 2 * 60 * 1000
export const MAX_USERS_PER_FETCH = 150
const MAX_TEXT = 5000

type Args = Record<string, any>
export type Op = (me: string, a: Args, conn: Conn) => unknown

const text = (v: unknown, max = 200): string => {
  if (typeof v !== 'string' || !v || v.length > max) throw BAD()
  return v
}
/** An account or id as the frame gives it; anything but text or a number is a malformed frame. */
const key = (v: unknown): string => {
  if (typeof v !== 'string' && typeof v !== 'number') throw BAD()
  return String(v)
}
/** A number from text or a number; NaN for anything else, whose conversion could throw. */
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN)

/** A friend application's note: the applicant's name and picture, the picture as their own app holds it (its small thumbnail). */
export const applicationNote = (nick: string, avatar: string) =>
  JSON.stringify({ avatar: avatar && thumbnailUrl(avatar, 40, 40, 'cover'), nick })

/** Messages one history page reads: 20 unless the client asks for 1 to 100. */
export function historyLimit(a: Args): number {
  const n = num(a.limit)
  return Number.isFinite(n) && n ? Math.min(Math.max(n, 1), 100) : 20
}
/** The message a receipt or a recall names; without one the frame is malformed. */
const named = (v: unknown): Args => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw BAD()
  return v as Args
}

export function createOps(store: ImStore, d: Delivery): Record<string, Op> {
  const { live, emit, pushSession, pushSessionRow, accountId, unreadCounts, systemMessage, deliverSysMsg, friendView, befriend } = d

  function sendMessage(me: string, a: Args, type: string, body: Record<string, unknown>) {
    if (a.scene !== 'p2p') throw refuse(404, '群不存在')
    const to = accountId(a.to)
    const idClient = text(a.idClient, 64)
    const existing = store.msgByClient.get(me, idClient)
    if (existing) return viewMsg(existing, me)
    const blocked = store.isBlack.get(to, me) ? 1 : 0
    const peer = live.get(to)
    const online = !blocked && peer !== undefined && peer.socket.readyState === peer.socket.OPEN
    const time = Date.now()
    const json = JSON.stringify(body)
    // One write: the message, both conversations, and whether the peer got it live.
    const [row, mine, theirs] = store.transaction(() => {
      const { lastInsertRowid } = store.insertMsg.run({ idClient, scene: 'p2p', from: me, to, type, body: json, time, blocked })
      const id = Number(lastInsertRowid)
      const row: MsgRow = { id_server: id, id_client: idClient, scene: 'p2p', from_account: me, to_account: to, type, body: json, time, recalled: 0, blocked }
      const mine = store.touchSessionRow.get({ owner: me, peer: to, scene: 'p2p', unread: 0, time, id, delivered: id })!
      const reading = peer?.current === sessionId('p2p', me)
      const theirs = blocked
        ? undefined
        : store.touchSessionRow.get({ owner: to, peer: me, scene: 'p2p', unread: reading ? 0 : 1, time, id, delivered: online ? id : 0 })
      return [row, mine, theirs] as const
    })
    // Views are built from the values in hand, the body not parsed back for each of them.
    if (online) {
      const seen = viewMsg(row, to, body)
      emit(to, 'onmsg', seen)
      pushSessionRow(theirs!, seen)
    }
    const sent = viewMsg(row, me, body)
    pushSessionRow(mine, sent)
    if (blocked) throw Object.assign(refuse(7101, '消息已发出，但被对方拒收'), { result: sent })
    return sent
  }

  function refreshLast(owner: string, peer: string) {
    const last = store.lastOfPair(owner, peer)
    store.setLast.run(last?.id_server ?? null, owner, 'p2p', peer)
    pushSession(owner, 'p2p', peer)
  }

  const ops: Record<string, Op> = {
    sendText(me, a) {
      return sendMessage(me, a, 'text', {
        text: text(a.text, MAX_TEXT),
        needMsgReceipt: a.needMsgReceipt === true,
      })
    },
    sendCustomMsg(me, a) {
      return sendMessage(me, a, 'custom', {
        content: text(a.content, MAX_TEXT),
        ...(typeof a.pushContent === 'string' ? { pushContent: a.pushContent.slice(0, 200) } : {}),
      })
    },
    sendRobotMsg() {
      throw refuse(404, '机器人不存在')
    },
    getHistoryMsgs(me, a) {
      if (a.scene !== 'p2p') return { msgs: [] }
      const peer = key(a.to)
      const limit = historyLimit(a)
      const end = Number.isFinite(num(a.endTime)) && a.endTime != null ? num(a.endTime) : undefined
      const last = a.lastMsgId != null && Number.isFinite(num(a.lastMsgId)) ? num(a.lastMsgId) : Number.MAX_SAFE_INTEGER
      const rows: MsgRow[] = end === undefined ? store.recent(me, peer, limit) : store.before(me, peer, limit, end, last)
      return { msgs: rows.map((r) => viewMsg(r, me)) }
    },
    sendMsgReceipt(me, a) {
      const msg = named(a.msg)
      const peer = key(msg.from)
      // An infinite time would be kept for good, since a receipt only ever moves forward.
      const time = msg.time === undefined ? 0 : num(msg.time)
      if (!Number.isFinite(time)) throw BAD()
      if (msg.scene !== 'p2p' || peer === me) return null
      store.setReceipt.run(time, peer, 'p2p', me)
      pushSession(peer, 'p2p', me)
      return null
    },
    deleteMsg(me, a) {
      const msg = named(a.msg)
      const row = (msg.idServer && store.msgById.get(num(msg.idServer))) || (msg.idClient && store.msgByClient.get(me, key(msg.idClient)))
      if (!row || row.recalled || row.from_account !== me || Date.now() - row.time > RECALL_WINDOW_MS) {
        throw refuse(508, '发送时间超过2分钟的消息，不能被撤回')
      }
      store.recall.run(row.id_server)
      const peer = row.to_account
      if (!row.blocked) {
        // Kept read and delivered: a recall only matters to a peer that holds the message now.
        const { lastInsertRowid } = store.insertSysMsg.run({ type: 'deleteMsg', from: me, to: peer, state: 'passed', ps: '', time: row.time })
        store.deliverSysMsg.run(lastInsertRowid)
        store.markSysRead.run(lastInsertRowid, peer)
        emit(peer, 'onsysmsg', {
          type: 'deleteMsg',
          from: me,
          to: peer,
          scene: row.scene,
          idServer: String(lastInsertRowid),
          time: row.time,
          deletedIdClient: row.id_client,
          deletedIdServer: String(row.id_server),
        })
      }
      refreshLast(me, peer)
      refreshLast(peer, me)
      return null
    },
    setCurrSession(me, a, conn) {
      const id = typeof a.sessionId === 'string' ? a.sessionId : null
      conn.current = id
      if (id?.startsWith('p2p-')) {
        const peer = id.slice(4)
        store.setUnread.run(0, me, 'p2p', peer)
        pushSession(me, 'p2p', peer)
      }
      return null
    },
    markSysMsgRead(me, a) {
      const ids: number[] = (Array.isArray(a.sysMsgs) ? a.sysMsgs : [])
        .map((m: any) => num(m?.idServer))
        .filter(Number.isFinite)
      const flagged = ids.filter((id) => store.markSysRead.run(id, me).changes > 0)
      if (flagged.length) {
        emit(me, 'onupdatesysmsgunread', unreadCounts(me))
        for (const id of flagged) emit(me, 'onupdatesysmsg', viewSysMsg(store.sysMsg.get(id)!))
      }
      return null
    },
    getFriends(me) {
      return store.friends.all(me).map((f) => friendView(me, f.account))
    },
    applyFriend(me, a) {
      const to = accountId(a.account)
      if (to === me) throw BAD()
      if (store.friend.get(me, to)) return null
      // Kept from a member who has the applicant on their blacklist; the applicant is not told.
      if (store.isBlack.get(to, me)) return null
      // The note is written from the applicant's own profile, as `from` is.
      const { nick, avatar } = d.account(me)
      const ps = applicationNote(nick, avatar)
      const pending = store.pendingApply.get(me, to)
      if (pending) {
        store.renewApply.run(ps, Date.now(), pending.id_server)
        deliverSysMsg(pending.id_server)
      } else {
        systemMessage('applyFriend', me, to, ps)
      }
      return null
    },
    passFriendApply(me, a) {
      const apply = answerable(me, a)
      store.setSysState.run('passed', apply.id_server)
      befriend(me, apply.from_account)
      emit(me, 'onupdatesysmsg', { idServer: String(apply.id_server), state: 'passed' })
      systemMessage('passFriendApply', me, apply.from_account, typeof a.ps === 'string' ? a.ps.slice(0, 200) : '', 'passed')
      return { friend: friendView(me, apply.from_account) }
    },
    rejectFriendApply(me, a) {
      const apply = answerable(me, a)
      store.setSysState.run('rejected', apply.id_server)
      emit(me, 'onupdatesysmsg', { idServer: String(apply.id_server), state: 'rejected' })
      systemMessage('rejectFriendApply', me, apply.from_account, typeof a.ps === 'string' ? a.ps.slice(0, 200) : '', 'rejected')
      return null
    },
    deleteFriend(me, a) {
      const peer = accountId(a.account)
      if (!store.friend.get(me, peer)) throw refuse(404, '对方不是你的好友')
      store.transaction(() => {
        store.dropFriend.run(me, peer)
        store.dropFriend.run(peer, me)
      })
      systemMessage('deleteFriend', me, peer, '', 'passed')
      return null
    },
    markInBlacklist(me, a) {
      const peer = accountId(a.account)
      if (typeof a.isAdd !== 'boolean') throw BAD()
      // One's own account is never on one's blacklist: accepted, nothing changes.
      if (peer === me) return { account: peer, isAdd: a.isAdd }
      if (a.isAdd) store.addBlack.run(me, peer, Date.now())
      else store.dropBlack.run(me, peer)
      return { account: peer, isAdd: a.isAdd }
    },
    getUsers(me, a) {
      if (!Array.isArray(a.accounts) || a.accounts.length > MAX_USERS_PER_FETCH) throw BAD()
      const rows = (a.accounts as unknown[]).map((id) => store.account.get(key(id)))
      // The telephone and e-mail go to the member themself only.
      return rows.filter((r) => r !== undefined).map((r) => (r.account === me ? profileOf(r) : peerProfileOf(r)))
    },
  }

  /** An application addressed to this member and still waiting for an answer. */
  function answerable(me: string, a: Args) {
    const apply = store.sysMsg.get(num(a.idServer))
    if (!apply || apply.type !== 'applyFriend' || apply.to_account !== me || apply.from_account !== key(a.account)) {
      throw refuse(404, '好友申请不存在')
    }
    if (apply.state !== 'init') throw refuse(417, '好友申请已处理')
    return apply
  }

  return ops
}

