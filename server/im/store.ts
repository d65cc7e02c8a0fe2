// The IM service's records in SQLite, and how each member sees them.
import crypto from 'node:crypto'
import type { DB } from '../db'

export type Scene = 'p2p' | 'team'

export interface MsgRow {
  id_server: number
  id_client: string
  scene: Scene
  from_account: string
  to_account: string
  type: string
  body: string
  time: number
  recalled: number
  blocked: number
}

export interface SessionRow {
  owner: string
  peer: string
  scene: Scene
  unread: number
  update_time: number
  last_id: number | null
  delivered_id: number
  receipt_time: number
}

export interface SysMsgRow {
  id_server: number
  type: string
  from_account: string
  to_account: string
  scene: string
  state: string
  ps: string
  time: number
  read: number
}

export interface AccountRow {
  account: string
  token_hash: string
  nick: string
  avatar: string
  tel: string
  gender: string
  birth: string
  email: string
  sign: string
  custom: string
  create_time: number
  update_time: number
}

export const tokenHash = (token: string) => crypto.createHash('sha256').update(String(token)).digest()

export function sameToken(row: AccountRow | undefined, token: unknown): boolean {
  if (!row || typeof token !== 'string' || !token) return false
  return crypto.timingSafeEqual(Buffer.from(row.token_hash, 'hex'), tokenHash(token))
}

export function profileOf(row: AccountRow) {
  return {
    account: row.account,
    nick: row.nick,
    avatar: row.avatar,
    birth: row.birth,
    email: row.email,
    tel: row.tel,
    gender: row.gender,
    sign: row.sign,
    custom: row.custom,
    createTime: row.create_time,
    updateTime: row.update_time,
  }
}

/** A profile as other members see it: without the telephone and e-mail. */
export function peerProfileOf(row: AccountRow) {
  const { tel: _tel, email: _email, ...rest } = profileOf(row)
  return rest
}

export const sessionId = (scene: string, peer: string) => `${scene}-${peer}`

/** The message as the viewer sees it: flow and session are relative to the viewer. `body`: the row's body, parsed. */
export function viewMsg(row: MsgRow, viewer: string, body: object = JSON.parse(row.body)) {
  const out = row.from_account === viewer
  const peer = row.scene === 'p2p' && !out ? row.from_account : row.to_account
  // Object.assign, not a spread: a literal that starts with a spread and goes on is many times slower to build.
  return Object.assign({}, body, {
    idClient: row.id_client,
    idServer: String(row.id_server),
    scene: row.scene,
    from: row.from_account,
    to: row.to_account,
    flow: out ? 'out' : 'in',
    time: row.time,
    type: row.type,
    sessionId: sessionId(row.scene, peer),
    status: 'success',
  })
}

export function viewSysMsg(row: SysMsgRow) {
  return {
    type: row.type,
    from: row.from_account,
    to: row.to_account,
    scene: row.scene,
    idServer: String(row.id_server),
    state: row.state,
    ps: row.ps,
    time: row.time,
    read: Boolean(row.read),
  }
}

export interface SessionTouch {
  owner: string
  peer: string
  scene: Scene
  unread: number
  time: number
  id: number
  delivered: number
}

const TOUCH_SESSION = `INSERT INTO im_sessions (owner, peer, scene, unread, update_time, last_id, delivered_id)
  VALUES (@owner, @peer, @scene, @unread, @time, @id, @delivered)
  ON CONFLICT(owner, scene, peer) DO UPDATE SET unread = unread + excluded.unread,
    update_time = MAX(update_time, excluded.update_time), last_id = MAX(COALESCE(last_id, 0), excluded.last_id),
    delivered_id = MAX(delivered_id, excluded.delivered_id)`

const HALF = `SELECT * FROM im_msgs WHERE scene = 'p2p' AND from_account = @from AND to_account = @to AND recalled = 0
  AND blocked <= @blocked`
/** One direction of a conversation, newest first: all of it, or what came before a message. */
export const HISTORY_SQL = {
  newest: `${HALF} ORDER BY time DESC, id_server DESC LIMIT @limit`,
  older: `${HALF} AND time <= @end AND (time < @end OR id_server < @last) ORDER BY time DESC, id_server DESC LIMIT @limit`,
}

export function createImStore(db: DB) {
  // One wrapper for every write group: making one per call costs more than the statements inside it.
  const inTransaction = db.transaction((fn: () => unknown) => fn())
  const q = {
    account: db.prepare<[string], AccountRow>('SELECT * FROM im_accounts WHERE account = ?'),
    accountKey: db.prepare<[string], { account: string }>('SELECT account FROM im_accounts WHERE account = ?'),
    upsertAccount: db.prepare(
      `INSERT INTO im_accounts (account, token_hash, nick, avatar, tel, gender, birth, create_time, update_time)
       VALUES (@account, @token_hash, @nick, @avatar, @tel, @gender, @birth, @now, @now)
       ON CONFLICT(account) DO UPDATE SET token_hash = excluded.token_hash, nick = excluded.nick, avatar = excluded.avatar,
         tel = excluded.tel, gender = excluded.gender, birth = excluded.birth, update_time = excluded.update_time`,
    ),
    updateProfile: db.prepare(
      'UPDATE im_accounts SET nick = @nick, avatar = @avatar, tel = @tel, gender = @gender, birth = @birth, update_time = @update_time WHERE account = @account',
    ),
    msgById: db.prepare<[number], MsgRow>('SELECT * FROM im_msgs WHERE id_server = ?'),
    msgByClient: db.prepare<[string, string], MsgRow>('SELECT * FROM im_msgs WHERE from_account = ? AND id_client = ?'),
    insertMsg: db.prepare(
      `INSERT INTO im_msgs (id_client, scene, from_account, to_account, type, body, time, blocked)
       VALUES (@idClient, @scene, @from, @to, @type, @body, @time, @blocked)`,
    ),
    session: db.prepare<[string, string, string], SessionRow>('SELECT * FROM im_sessions WHERE owner = ? AND scene = ? AND peer = ?'),
    sessions: db.prepare<[string], SessionRow>('SELECT * FROM im_sessions WHERE owner = ? ORDER BY update_time DESC'),
    touchSession: db.prepare(TOUCH_SESSION),
    /** The same, handing back the row as it now stands. */
    touchSessionRow: db.prepare<SessionTouch, SessionRow>(`${TOUCH_SESSION} RETURNING *`),
    setUnread: db.prepare('UPDATE im_sessions SET unread = ? WHERE owner = ? AND scene = ? AND peer = ?'),
    setDelivered: db.prepare('UPDATE im_sessions SET delivered_id = MAX(delivered_id, ?) WHERE owner = ? AND scene = ? AND peer = ?'),
    setLast: db.prepare('UPDATE im_sessions SET last_id = ? WHERE owner = ? AND scene = ? AND peer = ?'),
    setReceipt: db.prepare('UPDATE im_sessions SET receipt_time = MAX(receipt_time, ?) WHERE owner = ? AND scene = ? AND peer = ?'),
    recall: db.prepare('UPDATE im_msgs SET recalled = 1 WHERE id_server = ?'),
    friends: db.prepare<[string], { account: string; alias: string; create_time: number; update_time: number }>(
      'SELECT account, alias, create_time, update_time FROM im_friends WHERE owner = ? ORDER BY create_time',
    ),
    friend: db.prepare<[string, string], { account: string; alias: string; create_time: number; update_time: number }>(
      'SELECT account, alias, create_time, update_time FROM im_friends WHERE owner = ? AND account = ?',
    ),
    addFriend: db.prepare('INSERT OR IGNORE INTO im_friends (owner, account, create_time, update_time) VALUES (?, ?, ?, ?)'),
    dropFriend: db.prepare('DELETE FROM im_friends WHERE owner = ? AND account = ?'),
    blacklist: db.prepare<[string], { account: string; create_time: number }>(
      'SELECT account, create_time FROM im_blacklist WHERE owner = ? ORDER BY create_time',
    ),
    isBlack: db.prepare<[string, string], { n: number }>('SELECT 1 AS n FROM im_blacklist WHERE owner = ? AND account = ?'),
    addBlack: db.prepare('INSERT OR IGNORE INTO im_blacklist (owner, account, create_time) VALUES (?, ?, ?)'),
    dropBlack: db.prepare('DELETE FROM im_blacklist WHERE owner = ? AND account = ?'),
    sysMsg: db.prepare<[number], SysMsgRow>('SELECT * FROM im_sysmsgs WHERE id_server = ?'),
    insertSysMsg: db.prepare(
      `INSERT INTO im_sysmsgs (type, from_account, to_account, scene, state, ps, time) VALUES (@type, @from, @to, 'p2p', @state, @ps, @time)`,
    ),
    pendingApply: db.prepare<[string, string], SysMsgRow>(
      `SELECT * FROM im_sysmsgs WHERE type = 'applyFriend' AND from_account = ? AND to_account = ? AND state = 'init'`,
    ),
    renewApply: db.prepare('UPDATE im_sysmsgs SET ps = ?, time = ?, read = 0, delivered = 0 WHERE id_server = ?'),
    setSysState: db.prepare('UPDATE im_sysmsgs SET state = ? WHERE id_server = ?'),
    // Undelivered ones, and every application still waiting for an answer, but none from a member the
    // addressee has since put on their blacklist.
    offlineSysMsgs: db.prepare<[string], SysMsgRow>(
      `SELECT * FROM im_sysmsgs s WHERE to_account = ? AND (delivered = 0 OR (type = 'applyFriend' AND state = 'init'))
       AND NOT (type = 'applyFriend' AND EXISTS (SELECT 1 FROM im_blacklist b WHERE b.owner = s.to_account AND b.account = s.from_account))
       ORDER BY id_server`,
    ),
    deliverSysMsgs: db.prepare('UPDATE im_sysmsgs SET delivered = 1 WHERE to_account = ? AND id_server <= ?'),
    deliverSysMsg: db.prepare('UPDATE im_sysmsgs SET delivered = 1 WHERE id_server = ?'),
    unreadSysMsgs: db.prepare<[string], { type: string; n: number }>(
      `SELECT type, COUNT(*) AS n FROM im_sysmsgs s WHERE to_account = ? AND read = 0
       AND NOT (type = 'applyFriend' AND EXISTS (SELECT 1 FROM im_blacklist b WHERE b.owner = s.to_account AND b.account = s.from_account))
       GROUP BY type`,
    ),
    markSysRead: db.prepare('UPDATE im_sysmsgs SET read = 1 WHERE id_server = ? AND to_account = ? AND read = 0'),
    insertNotice: db.prepare(
      'INSERT INTO im_notices (to_account, from_account, scene, content, time) VALUES (@to, @from, @scene, @content, @time)',
    ),
    pendingNotices: db.prepare<[string], { id: number; to_account: string; from_account: string; scene: string; content: string; time: number }>(
      'SELECT * FROM im_notices WHERE to_account = ? AND delivered = 0 ORDER BY id',
    ),
    deliverNotice: db.prepare('UPDATE im_notices SET delivered = 1 WHERE id = ?'),
  }

  // A p2p conversation is read one direction at a time, each along the pair index newest first, and the two
  // merged: an OR of both directions would leave only the scene of the index usable and sort every p2p message.
  // What the sender's blacklist kept from the viewer is left out of the viewer's incoming half.
  const newest = db.prepare<{ from: string; to: string; blocked: number; limit: number }, MsgRow>(HISTORY_SQL.newest)
  const older = db.prepare<{ from: string; to: string; blocked: number; limit: number; end: number; last: number }, MsgRow>(HISTORY_SQL.older)
  /** The newest `limit` of both halves, oldest first. */
  const pair = (read: (from: string, to: string, blocked: number) => MsgRow[], me: string, peer: string, limit: number) =>
    mergeNewest(read(me, peer, 1), read(peer, me, 0), limit).reverse()
  /** The newest `limit` messages of a conversation, oldest first. */
  const recent = (me: string, peer: string, limit: number) => pair((from, to, blocked) => newest.all({ from, to, blocked, limit }), me, peer, limit)
  /** The `limit` messages before the one at `end` (time) and `last` (id), oldest first. */
  const before = (me: string, peer: string, limit: number, end: number, last: number) =>
    pair((from, to, blocked) => older.all({ from, to, blocked, limit, end, last }), me, peer, limit)
  const lastOfPair = (me: string, peer: string): MsgRow | undefined => recent(me, peer, 1)[0]

  return {
    ...q,
    recent,
    before,
    lastOfPair,
    transaction: <T>(fn: () => T) => inTransaction(fn) as T,
  }
}

/** Two lists each newest first: the newest `limit` of both, newest first. */
export function mergeNewest(a: MsgRow[], b: MsgRow[], limit: number): MsgRow[] {
  const out: MsgRow[] = []
  let i = 0
  let j = 0
  const newer = (x: MsgRow, y: MsgRow) => x.time > y.time || (x.time === y.time && x.id_server > y.id_server)
  while (out.length < limit && (i < a.length || j < b.length)) {
    out.push(j >= b.length || (i < a.length && newer(a[i], b[j])) ? a[i++] : b[j++])
  }
  return out
}

export type ImStore = ReturnType<typeof createImStore>
export type MsgView = ReturnType<typeof viewMsg>
