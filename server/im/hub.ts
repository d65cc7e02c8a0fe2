// The IM service: sign-in and take-over of connections, the login sync, and the back end's doors.
import path from 'node:path'
import type { WebSocket } from 'ws'
import type { DB } from '../db'
import { BUDGET_BURST, createBudget, costOf } from './budget'
import { createDelivery, flush, ImError, queue, queueNow, storageFault, type Conn } from './delivery'
import { sendStandIn } from './media'
import { createOps } from './ops'
import { createTokens } from './tokens'
import { createTurns } from './turn'
import { createImStore, peerProfileOf, profileOf, sessionId, tokenHash, viewMsg, viewSysMsg } from './store'
import type { ImAccount, ImService, NoticePayload } from './index'

/** Messages per conversation re-sent at every login (the client keeps no database). */
export const ROAMING_LIMIT = 100
const NOTICE_SENDER = 'lunqi'
/** Answers a client has left unread before its refusals stop being written to it. */
const UNREAD_LIMIT = 1024 * 1024

type Args = Record<string, any>

export function createHub(db: DB, appKey: string) {
  const store = createImStore(db)
  const delivery = createDelivery(store)
  const { live, emit, viewSession, account, unreadCounts, friendView, viewNotice } = delivery
  const ops = createOps(store, delivery)
  const tokens = createTokens(db)
  const turns = createTurns(db)
  const dataDir = path.dirname(db.name)

  function sync(conn: Conn) {
    const me = conn.account
    const row = account(me)
    emit(me, 'onmyinfo', profileOf(row))
    const friends = store.friends.all(me).map((f) => friendView(me, f.account)!)
    emit(me, 'onfriends', friends)
    emit(me, 'onusers', friends.map((f) => store.account.get(f.account)).filter(Boolean).map((r) => peerProfileOf(r!)))
    emit(me, 'onblacklist', store.blacklist.all(me).map((b) => ({ account: b.account, createTime: b.create_time })))
    emit(me, 'onteams', [])
    emit(me, 'onrobots', [])
    const sessions = store.sessions.all(me)
    emit(me, 'onsessions', sessions.map((s) => viewSession(s)))
    for (const s of sessions) {
      if (s.scene !== 'p2p') continue
      const msgs = store.recent(me, s.peer, ROAMING_LIMIT)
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

  function login(socket: WebSocket, frame: Args, bye: (code: number | string, reason: string) => void): Conn | null {
    if (frame.t !== 'login') return bye(302, 'not signed in'), null
    const row = typeof frame.account === 'string' ? store.account.get(frame.account) : undefined
    const session = row && frame.appKey === appKey ? tokens.sessionOf(row, frame.token) : undefined
    if (!row || session === undefined) return bye(302, 'refused'), null
    const older = live.get(row.account)
    if (older) {
      // After this turn's answers, the older one's among them.
      turns.after(() => {
        flush(older)
        older.socket.send(JSON.stringify({ t: 'bye', code: 'kicked', reason: 'samePlatformKick' }))
        older.socket.close(4001, 'kicked')
      })
    }
    const conn: Conn = { account: row.account, session, socket, current: null, outbox: [] }
    live.set(conn.account, conn)
    emit(conn.account, 'onconnect', null)
    sync(conn)
    return conn
  }

  /** Whether the frame is an operation this connection still gets answers to. */
  const answerable = (conn: Conn, frame: Args) =>
    // A connection taken over by a newer login gets no more answers.
    live.get(conn.account) === conn && frame.t === 'req' && typeof frame.op === 'string' && Object.hasOwn(ops, frame.op)

  function answer(conn: Conn, frame: Args) {
    if (!answerable(conn, frame)) return
    const reply: Args = { t: 'res', id: frame.id }
    try {
      reply.result = ops[frame.op](conn.account, frame.args && typeof frame.args === 'object' ? frame.args : {}, conn) ?? null
    } catch (err) {
      // Anything but a refusal is undone with the frame's other writes (see turn.ts), then answered by `fail`.
      if (!(err instanceof ImError)) throw err
      reply.error = { code: err.code, message: err.message }
      if ('result' in err) reply.result = (err as any).result
    }
    queue(conn, reply)
  }

  /** The error answer of a frame whose writes did not last; the connection stays. */
  function failed(conn: Conn, frame: Args, err: unknown) {
    if (!answerable(conn, frame)) return
    const e = storageFault(err, dataDir)
    queueNow(conn, { t: 'res', id: frame.id, error: { code: e.code, message: e.message } })
  }

  function attach(socket: WebSocket) {
    let conn: Conn | null = null
    const lane = turns.lane()
    const budget = createBudget()
    const bye = (code: number | string, reason: string) => {
      socket.send(JSON.stringify({ t: 'bye', code, reason }))
      socket.close(4000, String(code))
    }
    // A client that never says who it is gets dropped.
    const loginTimer = setTimeout(() => conn || bye(302, 'login timeout'), 10_000)
    socket.on('message', (data) => {
      let frame: Args | null
      try {
        frame = JSON.parse(String(data))
      } catch {
        frame = null
      }
      const valid = frame !== null && typeof frame === 'object'
      // Every frame counts, the ones we drop unread too; only an operation is answered.
      const request = valid && frame!.t === 'req' ? frame! : null
      if (!budget.take(request ? costOf(request) : 1)) {
        // Over its share: refused at once, before it costs the others anything. A client that does not even
        // read its refusals is let go; one that sends on regardless is read no faster than its budget refills.
        if (socket.bufferedAmount > UNREAD_LIMIT) return bye(416, 'too many requests')
        if (budget.refused() > BUDGET_BURST && !socket.isPaused) {
          socket.pause()
          setTimeout(() => socket.readyState === socket.OPEN && socket.resume(), 1000).unref()
        }
        if (!request) return
        const refusal = { t: 'res', id: request.id, error: { code: 416, message: '操作过于频繁，请稍后再试' } }
        // Before the sign-in has run, the refusal waits behind it.
        if (conn) queueNow(conn, refusal)
        else turns.enqueue(() => conn && queueNow(conn, refusal), lane)
        return
      }
      if (!valid) return
      const f = frame as Args
      let signingIn = false
      turns.enqueue(
        {
          run() {
            signingIn = !conn
            if (conn) answer(conn, f)
            else conn = login(socket, f, bye)
          },
          fail(err) {
            if (!signingIn) return conn ? failed(conn, f, err) : undefined
            // A sign-in whose sync could not be stored: the client tries again, as after a dropped line.
            for (const c of live.values()) if (c.socket === socket) live.delete(c.account)
            conn = null
            socket.close(1013, 'try again later')
          },
        },
        lane,
      )
    })
    // In turn with the frames, so that what was sent just before a close is still carried out.
    socket.on('close', () =>
      turns.enqueue(() => {
        clearTimeout(loginTimer)
        if (conn && live.get(conn.account) === conn) live.delete(conn.account)
      }, lane),
    )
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
      store.updateProfile.run(next)
      const fresh = profileOf(store.account.get(row.account)!)
      emit(row.account, 'onupdatemyinfo', fresh)
      const seen = peerProfileOf(store.account.get(row.account)!)
      for (const f of store.friends.all(row.account)) emit(f.account, 'onupdateuser', seen)
    },
    addToken(account, token, session, expiresAt) {
      tokens.add(String(account), token, session, expiresAt)
    },
    replaceTokens(account, token, keep) {
      tokens.replace(String(account), token, keep)
      const conn = live.get(String(account))
      if (conn && (conn.session === null || conn.session !== keep)) {
        live.delete(conn.account)
        flush(conn)
        conn.socket.send(JSON.stringify({ t: 'bye', code: 302, reason: 'token replaced' }))
        conn.socket.close(4000, '302')
      }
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
    sendStandIn: (message) => sendStandIn(store, delivery, message),
  }

  return {
    service,
    attach,
    /** Ends every live connection (server shutdown). */
    closeAll() {
      turns.clear()
      for (const conn of live.values()) conn.socket.terminate()
      live.clear()
    },
  }
}

export type ImHub = ReturnType<typeof createHub>
