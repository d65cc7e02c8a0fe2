// The friend screens' requests: the "code is 200" check and the refusal toast live here.
import { showFailToast } from 'vant'
import { HTTP } from '@/core/api'
import { isOk } from '@/core/envelope'
import { $request } from '@/core/request'
import type { Envelope, Id, MerchantMemberCount, MerchantOnlineUser, PartyInfo, Resource, UserInfo } from '@/core/types'


/** Hands data on for code 200; otherwise the failure toast with the server's message, unless quiet. */
function answer<T>(done: (data: T) => void, quiet = false) {
  return (res: Envelope<T>) => {
    if (isOk(res)) done(res.data)
    else if (!quiet) showFailToast(res.msg)
  }
}

/** Without a session the client refuses before sending; the screen then keeps what it has. */
function send(fn: () => Promise<void>): void {
  try {
    void fn()
  } catch {
    /* no session */
  }
}

export function fetchUser(id: Id, done: (user: UserInfo) => void): void {
  send(() => $request.get(HTTP.userId, { id }, 'token', answer(done)))
}

export function fetchSelf(done: (user: UserInfo) => void): void {
  send(() => $request.post(HTTP.user, {}, 'token', answer(done)))
}

/** The URL of an avatar; a member without one asks for nothing, and a refusal is silent. */
export function fetchAvatarUrl(avatarId: Id | null | undefined, done: (url: string) => void): void {
  if (missing(avatarId)) return
  send(() => $request.post(HTTP.getUpload, { id: avatarId }, 'token', answer<Resource>((r) => r?.url && done(r.url), true)))
}

const missing = (id: Id | null | undefined): id is null | undefined => id === undefined || id === null || id === ''

/** A member's record, then their avatar's URL; no id, no request. */
export function fetchMember(id: Id | null | undefined, user: (u: UserInfo) => void, avatar: (url: string) => void): void {
  if (missing(id)) return
  fetchUser(id, (u) => {
    user(u)
    fetchAvatarUrl(u?.avatarId, avatar)
  })
}

export function fetchParty(id: Id, done: (party: PartyInfo) => void): void {
  send(() => $request.get(HTTP.detail, { id }, 'token', answer(done)))
}

export function fetchMemberCount(merchantId: Id, type: string, done: (count: MerchantMemberCount) => void): void {
  send(() => $request.get(HTTP.activitymembers, { merchantId, type }, 'token', answer(done)))
}

export function fetchOnlineUsers(merchantId: Id, type: string, done: (users: MerchantOnlineUser[]) => void): void {
  send(() => $request.get(HTTP.onlineuser, { merchantId, type }, 'token', answer(done)))
}

/** A member found by exact phone number or account number: public fields only. */
export interface FoundMember {
  id: Id
  name: string
  sex: 0 | 1 | 2
  avatar: string
}

export function findMember(keyword: string, done: (found: FoundMember | null) => void): void {
  send(() => $request.get(HTTP.phoneGetuUserInfo, { keyword }, 'token', answer(done)))
}
