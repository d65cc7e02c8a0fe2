import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DB } from './db'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const ok = <T>(data: T = null as T, msg = '成功'): Envelope<T> => ({ code: 200, msg, data })

/** A business refusal: HTTP 200 with a code the screens show as a failure. */
export const refuse = (msg: string, code = 1001): Envelope<null> => ({ code, msg, data: null })

export const TOKEN_TTL_MS = 30 * 24 * 3600 * 1000

export const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex')

/** Expired tokens are dropped as new ones are issued, so the table does not grow for good. */
export const DROP_EXPIRED_TOKENS_SQL = 'DELETE FROM tokens WHERE expires_at <= ?'

export function issueToken(db: DB, userId: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url')
  db.prepare(DROP_EXPIRED_TOKENS_SQL).run(now)
  db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(hashToken(token), userId, now + TOKEN_TTL_MS)
  return token
}

export function userForToken(db: DB, token: string | undefined, now = Date.now()): number | null {
  if (!token) return null
  const row = db.prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: number; expires_at: number }
    | undefined
  return row && row.expires_at > now ? row.user_id : null
}

/** The session token a request carries. */
export function sessionToken(req: FastifyRequest): string | undefined {
  const header = req.headers['x-access-token']
  return Array.isArray(header) ? header[0] : header
}

/** Rejects a request without a live token with HTTP 401. */
export async function requireUser(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const id = userForToken(req.server.db, sessionToken(req))
  if (id === null) {
    await reply.code(401).send({ code: 401, msg: '登录信息过期，请重新登录', data: null })
    return
  }
  req.userId = id
}

/** Loopback clients only, e.g. the development outboxes. */
export function isLoopback(req: FastifyRequest): boolean {
  const ip = req.socket.remoteAddress ?? ''
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1'
}
