// Sessions of a member: the IM token handed out with each sign-in, ending sessions when the password
// changes, and the limited check of a signed-in member's own password.
import crypto from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { hashToken, issueToken, sessionToken, TOKEN_TTL_MS } from '../http'
import { attemptsOf, PASSWORD_MAX_FAILURES } from './attempts'
import { checkPassword } from './secrets'

/** A fresh IM token; only its hash is kept, by the IM service. */
export const newImToken = () => crypto.randomBytes(16).toString('hex')

/** A new session: the token for the API and an IM token that lives and ends with it. */
export function openSession(app: FastifyInstance, userId: number, now = Date.now()): { token: string; userSign: string } {
  const token = issueToken(app.db, userId, now)
  const userSign = newImToken()
  app.im.addToken(String(userId), userSign, hashToken(token), now + TOKEN_TTL_MS)
  return { token, userSign }
}

/**
 * Ends every session of the member but the one of `keep` (a request of it), with its IM access:
 * the account's own IM token is replaced and IM connections of the ended sessions are closed.
 */
export function endSessions(app: FastifyInstance, userId: number, keep?: FastifyRequest): void {
  const kept = keep ? hashToken(sessionToken(keep) ?? '') : null
  app.db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash IS NOT ?').run(userId, kept)
  app.im.replaceTokens(String(userId), newImToken(), kept)
}

/**
 * Checks the signed-in member's current password, a limited number of times per window.
 * Gives the refusal's message, or null when the password is right.
 */
export async function ownPasswordRefusal(req: FastifyRequest, password: string, wrong: string): Promise<string | null> {
  const db = req.server.db
  const attempts = attemptsOf(db)
  const member = String(req.userId)
  if (attempts.counts('password', req.ip, member).subject >= PASSWORD_MAX_FAILURES) return '密码错误次数过多，请15分钟后再试'
  // Counted before the slow check, so that tries sent side by side cannot slip past the limit.
  attempts.record('password', req.ip, member)
  const hash = db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(req.userId) as string | undefined
  if (!(await checkPassword(password, hash))) return wrong
  attempts.clearSubject('password', member)
  return null
}
