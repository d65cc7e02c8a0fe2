// Attempt limits: failed password checks, SMS sends, look-ups of members, number checks and posts, counted by
// client and by what they aim at.
import type { DB } from '../db'

export type AttemptKind = 'signin' | 'password' | 'sms' | 'lookup' | 'lookupMiss' | 'checkphone' | 'post'

export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000
/** Failed sign-ins of one client on one number; another client can still sign in with it. */
export const SIGNIN_MAX_FAILURES = 10
/** Failed sign-ins of one client across every number. */
export const SIGNIN_MAX_CLIENT_FAILURES = 30
/** Wrong current passwords given by a signed-in member. */
export const PASSWORD_MAX_FAILURES = 10
export const SMS_WINDOW_MS = 60 * 60 * 1000
/** Codes one client may have sent. */
export const SMS_MAX_PER_CLIENT = 10

export const HOUR_MS = 60 * 60 * 1000
/** Members found by phone or account number by one member, and by one client across members. */
export const LOOKUP_MAX_PER_MEMBER = 30
export const LOOKUP_MAX_PER_CLIENT = 60
/** Of those, look-ups that found nobody: a sweep of numbers mostly finds nobody. */
export const LOOKUP_MAX_MISSES = 10
/** Phone numbers one client may check for being registered. */
export const CHECKPHONE_MAX_PER_CLIENT = 30
/** Topics and replies one member may post to the venue rooms. */
export const POST_MAX_PER_MEMBER = 30

const WINDOWS: Record<AttemptKind, number> = {
  signin: ATTEMPT_WINDOW_MS,
  password: ATTEMPT_WINDOW_MS,
  sms: SMS_WINDOW_MS,
  lookup: HOUR_MS,
  lookupMiss: HOUR_MS,
  checkphone: HOUR_MS,
  post: HOUR_MS,
}

const made = new WeakMap<DB, Attempts>()
/** The attempt counts of a database, made once. */
export function attemptsOf(db: DB): Attempts {
  let a = made.get(db)
  if (!a) made.set(db, (a = createAttempts(db)))
  return a
}

function createAttempts(db: DB) {
  const prune = db.prepare('DELETE FROM attempts WHERE kind = ? AND at <= ?')
  const byClient = db.prepare('SELECT COUNT(*) FROM attempts WHERE kind = ? AND client = ?').pluck()
  const byPair = db.prepare('SELECT COUNT(*) FROM attempts WHERE kind = ? AND client = ? AND subject = ?').pluck()
  const bySubject = db.prepare('SELECT COUNT(*) FROM attempts WHERE kind = ? AND subject = ?').pluck()
  const add = db.prepare('INSERT INTO attempts (kind, client, subject, at) VALUES (?, ?, ?, ?)')
  const clear = db.prepare('DELETE FROM attempts WHERE kind = ? AND client = ? AND subject = ?')
  const clearSubject = db.prepare('DELETE FROM attempts WHERE kind = ? AND subject = ?')

  /** Counts within the kind's window; older attempts are dropped on the way. */
  function counts(kind: AttemptKind, client: string, subject: string, now = Date.now()) {
    prune.run(kind, now - WINDOWS[kind])
    return {
      client: byClient.get(kind, client) as number,
      pair: byPair.get(kind, client, subject) as number,
      subject: bySubject.get(kind, subject) as number,
    }
  }
  return {
    counts,
    record: (kind: AttemptKind, client: string, subject: string, now = Date.now()) => void add.run(kind, client, subject, now),
    clear: (kind: AttemptKind, client: string, subject: string) => void clear.run(kind, client, subject),
    /** Forgets the attempts on a subject from every client. */
    clearSubject: (kind: AttemptKind, subject: string) => void clearSubject.run(kind, subject),
  }
}

export type Attempts = ReturnType<typeof createAttempts>
