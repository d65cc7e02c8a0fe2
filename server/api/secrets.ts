// Password hashes and SMS codes.
import crypto from 'node:crypto'
import { promisify } from 'node:util'
import type { DB } from '../db'

const scrypt = promisify(crypto.scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>
const KEY_LEN = 32

/** "scrypt$<salt hex>$<hash hex>", a fresh salt each time. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  const hash = await scrypt(password, salt, KEY_LEN)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

/** The same form, for seeding inside a synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${crypto.scryptSync(password, salt, KEY_LEN).toString('hex')}`
}

// Checked against when the member does not exist, so both refusals take as long.
const DUMMY = `scrypt$${'00'.repeat(16)}$${'00'.repeat(KEY_LEN)}`

export async function checkPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? DUMMY).split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const hash = await scrypt(password, Buffer.from(saltHex, 'hex'), KEY_LEN)
  const expected = Buffer.from(hashHex, 'hex')
  return stored !== undefined && expected.length === hash.length && crypto.timingSafeEqual(expected, hash)
}

export type CodePurpose = 'signup' | 'resetpwd' | 'chgphone'

export const CODE_TTL_MS = 5 * 60 * 1000
export const CODE_RESEND_MS = 60 * 1000
export const CODE_MAX_WRONG = 5

const codeHash = (phone: string, purpose: string, code: string) =>
  crypto.createHash('sha256').update(`${phone}|${purpose}|${code}`).digest('hex')

/** Milliseconds until another code may be sent, 0 when one may go now. */
export function resendWait(db: DB, phone: string, purpose: CodePurpose, now = Date.now()): number {
  const last = db.prepare('SELECT MAX(sent_at) FROM sms_codes WHERE phone = ? AND purpose = ?').pluck().get(phone, purpose) as number | null
  return last === null ? 0 : Math.max(0, last + CODE_RESEND_MS - now)
}

/** A new 6-digit code; earlier ones for the same number and purpose stop counting. */
export function issueCode(db: DB, phone: string, purpose: CodePurpose, now = Date.now()): string {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET spent = 1 WHERE phone = ? AND purpose = ? AND spent = 0').run(phone, purpose)
    db.prepare('DELETE FROM sms_codes WHERE sent_at < ?').run(now - 24 * 3600 * 1000)
    db.prepare('INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      phone, purpose, codeHash(phone, purpose, code), now, now + CODE_TTL_MS,
    )
  })()
  return code
}

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  wrong_tries: number
}

/**
 * Spends the code when it matches; gives the refusal's message otherwise.
 * A few wrong tries void the code.
 */
export function useCode(db: DB, phone: string, purpose: CodePurpose, code: string, now = Date.now()): string | null {
  const row = db
    .prepare('SELECT id, code_hash, expires_at, wrong_tries FROM sms_codes WHERE phone = ? AND purpose = ? AND spent = 0 ORDER BY id DESC LIMIT 1')
    .get(phone, purpose) as CodeRow | undefined
  if (!row) return '验证码无效，请重新获取'
  if (row.expires_at <= now) {
    db.prepare('UPDATE sms_codes SET spent = 1 WHERE id = ?').run(row.id)
    return '验证码已过期，请重新获取'
  }
  const given = Buffer.from(codeHash(phone, purpose, code))
  if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
    const tries = row.wrong_tries + 1
    db.prepare('UPDATE sms_codes SET wrong_tries = ?, spent = ? WHERE id = ?').run(tries, tries >= CODE_MAX_WRONG ? 1 : 0, row.id)
    return tries >= CODE_MAX_WRONG ? '验证码错误次数过多，请重新获取' : '验证码错误'
  }
  db.prepare('UPDATE sms_codes SET spent = 1 WHERE id = ?').run(row.id)
  return null
}
