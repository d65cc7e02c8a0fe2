// The IM service's doors for the back end (in-process, never over the network).
import type { DB } from '../db'
import { createHub, type ImHub } from './hub'
import type { StandInMsg } from './media'

export interface ImAccount {
  account: string
  token: string
  nick: string
  avatar?: string
  tel?: string
  /** "male" | "female" | "unknown" */
  gender?: string
  birth?: string
}

export interface NoticePayload {
  msg: string
  id: number | string
  busiId: number | string
}

export interface ImService {
  /** Creates or replaces an account and its token. */
  registerAccount(account: ImAccount): void
  /** Keeps the IM profile in step with the member record. */
  updateProfile(account: string, profile: Partial<Omit<ImAccount, 'account' | 'token'>>): void
  /** Lets `token` sign the account in as well, for one session of the back end, until `expiresAt`. */
  addToken(account: string, token: string, session: string, expiresAt: number): void
  /**
   * Replaces the account's own token and ends every other means of signing in but the session `keep`:
   * its other tokens stop working and connections signed in with them are ended.
   */
  replaceTokens(account: string, token: string, keep: string | null): void
  /** Sends a party notice as a custom system message; queued while the member is offline. */
  sendPartyNotice(account: string, payload: NoticePayload): void
  /** Development and demos: a message of any kind the chat draws, as if the sender's other client had sent it. */
  sendStandIn(message: StandInMsg): unknown
}

const hubs = new WeakMap<ImService, ImHub>()

export function createImService(db: DB, appKey: string): ImService {
  const hub = createHub(db, appKey)
  hubs.set(hub.service, hub)
  return hub.service
}

/** The connection side of a service made by createImService. */
export function hubOf(service: ImService): ImHub | undefined {
  return hubs.get(service)
}
