// IM tokens besides the account's own: one per session of the back end, which ends them with it.
import type { DB } from '../db'
import { sameToken, tokenHash, type AccountRow } from './store'

export const DROP_EXPIRED_IM_TOKENS_SQL = 'DELETE FROM im_tokens WHERE expires_at <= ?'

export function createTokens(db: DB) {
  const hex = (token: string) => tokenHash(token).toString('hex')
  const add = db.prepare('INSERT OR REPLACE INTO im_tokens (token_hash, account, session, expires_at) VALUES (?, ?, ?, ?)')
  const find = db.prepare('SELECT session FROM im_tokens WHERE token_hash = ? AND account = ? AND expires_at > ?').pluck()
  const dropExpired = db.prepare(DROP_EXPIRED_IM_TOKENS_SQL)
  const dropBut = db.prepare('DELETE FROM im_tokens WHERE account = ? AND session IS NOT ?')
  const setOwn = db.prepare('UPDATE im_accounts SET token_hash = ? WHERE account = ?')

  return {
    add(account: string, token: string, session: string, expiresAt: number, now = Date.now()) {
      dropExpired.run(now)
      add.run(hex(token), account, session, expiresAt)
    },
    /** The session a token signs in for: null for the account's own token, undefined when it signs in nothing. */
    sessionOf(row: AccountRow, token: unknown, now = Date.now()): string | null | undefined {
      if (sameToken(row, token)) return null
      if (typeof token !== 'string' || !token) return undefined
      return (find.get(hex(token), row.account, now) as string | undefined) ?? undefined
    },
    /** Gives the account a new own token and drops the session tokens but those of `keep`. */
    replace(account: string, token: string, keep: string | null) {
      db.transaction(() => {
        setOwn.run(hex(token), account)
        dropBut.run(account, keep)
      })()
    },
  }
}
