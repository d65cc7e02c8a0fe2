// The IM service: live connections, the login sync and every operation of the client library.
import type { WebSocket } from 'ws'
import type { DB } from '../db'
import { createImStore, profileOf, sameToken, sessionId, tokenHash, viewMsg, viewSysMsg, type MsgRow, type SessionRow } from './store'
import type { ImAccount, ImService, NoticePayload } from './index'

export const RECALL_WINDOW_MS = 2 * 60 * 1000
/** Messages per conversation re-sent at every login (the client keeps no database). */
export const ROAMING_LIMIT = 100
export const MAX_USERS_PER_FETCH = 150
const MAX_TEXT = 5000
const NOTICE_SENDER = 'lunqi'

export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const refuse = (code: number, message: string) => new ImError(code, message)
const BAD = () => refuse(414, '参数错误')

interface Conn {
  account: string
  socket: WebSocket
  current: string | null
}

type Args = Record<string, any>

const text = (v: unknown, max = 200): string => {
  if (typeof v !== 'string' || !v || v.length > max) throw BAD()
  return v
}

export function createHub(db: DB, appKey: string) {
  const store = createImStore(db)
  const live = new Map<string, Conn>()

  function send(account: string, frame: object): boolean {
    const conn = live.get(account)
    if (!conn || conn.socket.readyState !== conn.socket.OPEN) return false
    conn.socket.send(JSON.stringify(frame))
    return true
  }
  const emit = (account: string, ev: string, data: unknown) => send(account, { t: 'ev', ev, data })

  function viewSession(row: SessionRow) {
    const last = row.last_id ? store.msgById.get(row.last_id) : undefined
    return {
      id: sessionId(row.scene, row.peer),
      scene: row.scene,
      to: row.peer,
      updateTime: row.update_time,
      unread: row.unread,
      msgReceiptTime: row.receipt_time,
      ...(last && !last.recalled ? { lastMsg: viewMsg(last, row.owner) } : {}),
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

  function account(id: unknown) {
    const row = typeof id === 'string' || typeof id === 'number' ? store.account.get(String(id)) : undefined
    if (!row) throw refuse(404, '用户不存在')
    return row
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

  function sync(conn: Conn) {
    const me = conn.account
    const row = account(me)
    emit(me, 'onmyinfo', profileOf(row))
    const friends = store.friends.all(me).map((f) => friendView(me, f.account)!)
    emit(me, 'onfriends', friends)
    emit(me, 'onusers', friends.map((f) => store.account.get(f.account)).filter(Boolean).map((r) => profileOf(r!)))
    emit(me, 'onblacklist', store.blacklist.all(me).map((b) => ({ account: b.account, createTime: b.create_time })))
    emit(me, 'onteams', [])
    emit(me, 'onrobots', [])
    const sessions = store.sessions.all(me)
    emit(me, 'onsessions', sessions.map(viewSession))
    for (const s of sessions) {
      if (s.scene !== 'p2p') continue
      const msgs = store.recent.all({ me, peer: s.peer, limit: ROAMING_LIMIT })
      const head = { sessionId: sessionId(s.scene, s.peer), scene: s.scene, to: s.peer }
      const roaming = msgs.filter((m) => m.id_server <= s.delivered_id).map((m) => viewMsg(m, me))
      const offline = msgs.filter((m) => m.id_server > s.delivered_id).map((m) => viewMsg(m, me))
      if (roaming.length) emit(me, 'onroamingmsgs', { ...head, msgs: roaming })
      if (offline.length) emit(me, 'onofflinemsgs', { ...head, msgs: offline })
      if (msgs.length) store.setDelivered.run(msgs[msgs.length - 1].id_server, me, s.scene, s.peer)
    }
    const sysMsgs = store.offlineSysMsgs.all(me)
    emit(me, 'onofflinesysmsgs', sysMsgs.map(viewSysMsg))
    if (sysMsgs.length) store.deliverSysMsgs.run(me, sysMsgs[sysMsgs.length - 1].id_server)
    emit(me, 'onsysmsgunread', unreadCounts(me))
    const notices = store.pendingNotices.all(me)
    if (notices.length) {
      emit(me, 'onofflinecustomsysmsgs', notices.map(viewNotice))
      store.transaction(() => notices.forEach((n) => store.deliverNotice.run(n.id)))
    }
    emit(me, 'onsyncdone', null)
  }

  const viewNotice = (n: { from_account: string; to_account: string; scene: string; content: string; time: number }) => ({
    type: 'custom',
    content: n.content,
    scene: n.scene,
    from: n.from_account,
    to: n.to_account,
    time: n.time,
  })

  function sendMessage(me: string, a: Args, type: string, body: Record<string, unknown>) {
    if (a.scene !== 'p2p') throw refuse(404, '群不存在')
    const to = account(a.to).account
    const idClient = text(a.idClient, 64)
    const existing = store.msgByClient.get(me, idClient)
    if (existing) return viewMsg(existing, me)
    const blocked = store.isBlack.get(to, me) ? 1 : 0
    const time = Date.now()
    const row = store.transaction(() => {
      const { lastInsertRowid } = store.insertMsg.run({ idClient, scene: 'p2p', from: me, to, type, body: JSON.stringify(body), time, blocked })
      const id = Number(lastInsertRowid)
      store.touchSession.run({ owner: me, peer: to, scene: 'p2p', unread: 0, time, id, delivered: id })
      if (!blocked) {
        const reading = live.get(to)?.current === sessionId('p2p', me)
        store.touchSession.run({ owner: to, peer: me, scene: 'p2p', unread: reading ? 0 : 1, time, id, delivered: 0 })
      }
      return store.msgById.get(id)!
    })
    if (!blocked && emit(to, 'onmsg', viewMsg(row, to))) {
      store.setDelivered.run(row.id_server, to, 'p2p', me)
      pushSession(to, 'p2p', me)
    }
    pushSession(me, 'p2p', to)
    if (blocked) throw Object.assign(refuse(7101, '消息已发出，但被对方拒收'), { result: viewMsg(row, me) })
    return viewMsg(row, me)
  }

  function refreshLast(owner: string, peer: string) {
    const last = store.lastOfPair.get({ me: owner, peer })
    store.setLast.run(last?.id_server ?? null, owner, 'p2p', peer)
    pushSession(owner, 'p2p', peer)
  }

  const ops: Record<string, (me: string, a: Args, conn: Conn) => unknown> = {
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
      const peer = String(a.to ?? '')
      const limit = Math.min(Math.max(Number(a.limit) || 20, 1), 100)
      const end = Number.isFinite(Number(a.endTime)) && a.endTime != null ? Number(a.endTime) : undefined
      const last = a.lastMsgId != null && Number.isFinite(Number(a.lastMsgId)) ? Number(a.lastMsgId) : Number.MAX_SAFE_INTEGER
      const rows: MsgRow[] = end === undefined ? store.recent.all({ me, peer, limit }) : store.before.all({ me, peer, limit, end, last })
      return { msgs: rows.map((r) => viewMsg(r, me)) }
    },
    sendMsgReceipt(me, a) {
      const msg = a.msg ?? {}
      if (msg.scene !== 'p2p' || String(msg.from) === me) return null
      const peer = String(msg.from)
      store.setReceipt.run(Number(msg.time) || 0, peer, 'p2p', me)
      pushSession(peer, 'p2p', me)
      return null
    },
    deleteMsg(me, a) {
      const msg = a.msg ?? {}
      const row = (msg.idServer && store.msgById.get(Number(msg.idServer))) || (msg.idClient && store.msgByClient.get(me, String(msg.idClient)))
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
        .map((m: any) => Number(m?.idServer))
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
      const to = account(a.account).account
      if (to === me) throw BAD()
      if (store.friend.get(me, to)) return null
      const ps = typeof a.ps === 'string' ? a.ps.slice(0, 2000) : ''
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
      const peer = account(a.account).account
      if (!store.friend.get(me, peer)) throw refuse(404, '对方不是你的好友')
      store.transaction(() => {
        store.dropFriend.run(me, peer)
        store.dropFriend.run(peer, me)
      })
      systemMessage('deleteFriend', me, peer, '', 'passed')
      return null
    },
    markInBlacklist(me, a) {
      const peer = account(a.account).account
      if (typeof a.isAdd !== 'boolean' || peer === me) throw BAD()
      if (a.isAdd) store.addBlack.run(me, peer, Date.now())
      else store.dropBlack.run(me, peer)
      return { account: peer, isAdd: a.isAdd }
    },
    getUsers(_me, a) {
      if (!Array.isArray(a.accounts) || a.accounts.length > MAX_USERS_PER_FETCH) throw BAD()
      return a.accounts.map((id: unknown) => store.account.get(String(id))).filter(Boolean).map((r: any) => profileOf(r))
    },
  }

  /** An application addressed to this member and still waiting for an answer. */
  function answerable(me: string, a: Args) {
    const apply = store.sysMsg.get(Number(a.idServer))
    if (!apply || apply.type !== 'applyFriend' || apply.to_account !== me || apply.from_account !== String(a.account)) {
      throw refuse(404, '好友申请不存在')
    }
    if (apply.state !== 'init') throw refuse(417, '好友申请已处理')
    return apply
  }

  function attach(socket: WebSocket) {
    let conn: Conn | null = null
    const bye = (code: number | string, reason: string) => {
      socket.send(JSON.stringify({ t: 'bye', code, reason }))
      socket.close(4000, String(code))
    }
    // A client that never says who it is gets dropped.
    const loginTimer = setTimeout(() => conn || bye(302, 'login timeout'), 10_000)
    socket.on('message', (data) => {
      let frame: Args
      try {
        frame = JSON.parse(String(data))
      } catch {
        return
      }
      if (!conn) {
        clearTimeout(loginTimer)
        if (frame.t !== 'login') return bye(302, 'not signed in')
        const row = typeof frame.account === 'string' ? store.account.get(frame.account) : undefined
        if (frame.appKey !== appKey || !sameToken(row, frame.token)) return bye(302, 'refused')
        const older = live.get(row!.account)
        if (older) {
          older.socket.send(JSON.stringify({ t: 'bye', code: 'kicked', reason: 'samePlatformKick' }))
          older.socket.close(4001, 'kicked')
        }
        conn = { account: row!.account, socket, current: null }
        live.set(conn.account, conn)
        emit(conn.account, 'onconnect', null)
        sync(conn)
        return
      }
      if (frame.t !== 'req' || typeof frame.op !== 'string' || !Object.hasOwn(ops, frame.op)) return
      const reply: Args = { t: 'res', id: frame.id }
      try {
        reply.result = ops[frame.op](conn.account, frame.args ?? {}, conn) ?? null
      } catch (err) {
        const e = err instanceof ImError ? err : refuse(500, '服务器错误')
        reply.error = { code: e.code, message: e.message }
        if ('result' in e) reply.result = (e as any).result
      }
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(reply))
    })
    socket.on('close', () => {
      clearTimeout(loginTimer)
      if (conn && live.get(conn.account) === conn) live.delete(conn.account)
    })
    socket.on('error', () => {})
  }

  const service: ImService = {
    registerAccount(a: ImAccount) {
      store.upsertAccount.run({
        account: String(a.account),
        token_hash: tokenHash(a.token).toString('hex'),
        nick: a.nick ?? '',
        avatar: a.avatar ?? '',
        tel: a.tel ?? '',
        gender: a.gender ?? 'unknown',
        birth: a.birth ?? '',
        now: Date.now(),
      })
    },
    updateProfile(id, profile) {
      const row = store.account.get(String(id))
      if (!row) return
      const next = { ...row, ...Object.fromEntries(Object.entries(profile).filter(([, v]) => typeof v === 'string')), update_time: Date.now() }
      db.prepare(
        'UPDATE im_accounts SET nick = @nick, avatar = @avatar, tel = @tel, gender = @gender, birth = @birth, update_time = @update_time WHERE account = @account',
      ).run(next)
      const fresh = profileOf(store.account.get(row.account)!)
      emit(row.account, 'onupdatemyinfo', fresh)
      for (const f of store.friends.all(row.account)) emit(f.account, 'onupdateuser', fresh)
    },
    sendPartyNotice(to, payload: NoticePayload) {
      const row = store.account.get(String(to))
      if (!row) return
      const notice = { to: row.account, from: NOTICE_SENDER, scene: 'team', content: JSON.stringify(payload), time: Date.now() }
      const { lastInsertRowid } = store.insertNotice.run(notice)
      if (emit(row.account, 'oncustomsysmsg', viewNotice({ ...notice, to_account: notice.to, from_account: notice.from }))) {
        store.deliverNotice.run(Number(lastInsertRowid))
      }
    },
  }

  return {
    service,
    attach,
    /** Ends every live connection (server shutdown). */
    closeAll() {
      for (const conn of live.values()) conn.socket.terminate()
      live.clear()
    },
  }
}

export type ImHub = ReturnType<typeof createHub>
