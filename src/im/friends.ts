// Friends, profiles, the blacklist and profile fetches.
import { showConfirmDialog } from 'vant'
import { IM_CONFIG } from '@/core/config'
import type { NimCallbacks, NimClient, NimError } from '@/platform/im'
import { mergeBy } from './lists'
import { alertError, asList, noop, type Ctx } from './runtime'
import type { BlackEntry, Friend, RawProfile, UserProfile, WithInvalid } from './types'
import { mergeObject } from './utils'

/** The service takes at most this many accounts per profile fetch. */
export const USERS_PER_FETCH = 150

const GENDERS: Record<string, string> = { male: '男', female: '女' }
const TEXTS = ['account', 'nick', 'birth', 'email', 'tel', 'sign'] as const

/** A delivered profile completed into a UserProfile (in place). */
export function normalizeUser(nim: NimClient | null, profile: Record<string, any>): UserProfile {
  const now = Date.now()
  // Idempotent: a profile laid over a normalised one may bring its gender back.
  profile.gender = GENDERS[profile.gender] ?? (profile.gender === '男' || profile.gender === '女' ? profile.gender : '')
  const custom = typeof profile.custom === 'string' ? profile.custom : profile.custom == null ? '' : profile.custom
  if (typeof custom === 'string') {
    try {
      const parsed = JSON.parse(custom)
      profile.custom = parsed && typeof parsed === 'object' ? parsed : { data: custom }
    } catch {
      profile.custom = { data: custom }
    }
  }
  profile.avatar = profile.avatar
    ? (nim?.viewImageSync({ url: profile.avatar, thumbnail: { width: 40, height: 40, mode: 'cover' } }) ?? profile.avatar)
    : IM_CONFIG.defaultUserIcon
  for (const key of TEXTS) profile[key] = profile[key] == null ? '' : String(profile[key])
  if (profile.createTime == null) profile.createTime = now
  if (profile.updateTime == null) profile.updateTime = now
  return profile as UserProfile
}

const flagFriends = <T extends Friend>(list: T[]) => {
  for (const f of list) if (typeof f.isFriend !== 'boolean') f.isFriend = true
  return list
}

function takeFriends({ commit }: Ctx, friends: WithInvalid<Friend>) {
  flagFriends(friends)
  commit('updateFriends', friends)
  commit('updateUserInfo', friends)
}

/** Friends added: their profiles are fetched and they are stored as friends. */
export function addFriendEntries(ctx: Ctx, err: NimError | null | undefined, entries: Friend | Friend[] | undefined) {
  if (err) return alertError(err)
  const list = flagFriends(asList(entries).filter((f) => f?.account != null))
  if (!list.length) return
  ctx.dispatch('searchUsers', {
    accounts: list.map((f) => String(f.account)),
    done(users: RawProfile[]) {
      const merged = mergeBy<Record<string, any>>(list, users, 'account').map((f) => normalizeUser(ctx.state.nim, f))
      ctx.commit('updateFriends', merged)
      ctx.commit('updateUserInfo', merged)
    },
  })
}

/** Friendship ended: the entries stay, no longer counted as friends. */
export function dropFriendEntries(ctx: Ctx, err: NimError | null | undefined, entries: Friend | Friend[] | undefined) {
  if (err) return alertError(err)
  const list = asList(entries).filter((f) => f?.account != null).map((f) => ({ ...f, isFriend: false }))
  if (!list.length) return
  ctx.commit('updateFriends', list)
  ctx.commit('updateUserInfo', list)
}

/** An answer the service refused or never gave: the application leaves "init", and its row offers nothing. */
function answerFailed({ commit }: Ctx, idServer: string) {
  commit('updateSysMsgState', { idServer, state: 'error' })
}

function takeBlacklist({ commit }: Ctx, entries: WithInvalid<BlackEntry>) {
  for (const e of entries) if (typeof e.isBlack !== 'boolean') e.isBlack = true
  commit('updateBlacklist', entries)
  commit('updateFriends', entries as Friend[])
  commit('updateUserInfo', entries)
}

function blackChange(ctx: Ctx, change: { account: string; isAdd: boolean } | undefined) {
  if (!change || String(change.account) === String(ctx.state.userUID) || typeof change.isAdd !== 'boolean') return
  takeBlacklist(ctx, [{ account: change.account, isBlack: change.isAdd }])
}

export function friendHandlers(ctx: Ctx): NimCallbacks {
  const { state, commit } = ctx
  const mine = (profile: RawProfile) => commit('updateMyInfo', normalizeUser(state.nim, mergeObject(state.myInfo, profile)))
  const others = (profiles: RawProfile[]) => commit('updateUserInfo', profiles.map((p) => normalizeUser(state.nim, p)))
  return {
    onmyinfo: mine,
    onupdatemyinfo: mine,
    onusers: (list) => others(asList(list)),
    onupdateuser: (profile) => others([profile]),
    onfriends: (friends) => takeFriends(ctx, friends ?? []),
    onsyncfriendaction(action) {
      switch (action?.type) {
        case 'addFriend':
        case 'passFriendApply':
        case 'updateFriend':
          addFriendEntries(ctx, null, action.friend)
          break
        case 'deleteFriend':
          dropFriendEntries(ctx, null, { account: action.account })
          break
      }
    },
    onblacklist: (entries) => takeBlacklist(ctx, entries ?? []),
    onsyncmarkinblacklist: (change) => blackChange(ctx, change),
  }
}

export const friendActions = {
  getFriends(ctx: Ctx) {
    ctx.state.nim?.getFriends({ done: (err, friends) => err || takeFriends(ctx, friends ?? []) })
  },

  applyFriend({ state }: Ctx, account: string) {
    const nim = state.nim
    if (!nim || !account) return
    const ps = JSON.stringify({ avatar: state.myInfo.avatar, nick: state.myInfo.nick })
    nim.applyFriend({
      account,
      ps,
      done(err) {
        // The card steps back as it applies; an answer that beats that step must not be closed by it.
        if (!err) showConfirmDialog({ message: '申请成功请耐心等待?', closeOnPopstate: false }).catch(noop)
      },
    })
  },

  passFriendApply(ctx: Ctx, obj: { idServer: string; account: string }) {
    const nim = ctx.state.nim
    if (!nim || !obj) return
    nim.passFriendApply({
      idServer: obj.idServer,
      account: obj.account,
      ps: 'ps',
      done: (err, result) => (err ? answerFailed(ctx, obj.idServer) : addFriendEntries(ctx, null, result?.friend)),
    })
  },

  rejectFriendApply(ctx: Ctx, obj: { idServer: string; account: string }) {
    const nim = ctx.state.nim
    if (!nim || !obj) return
    nim.rejectFriendApply({ idServer: obj.idServer, account: obj.account, ps: 'ps', done: (err) => err && answerFailed(ctx, obj.idServer) })
  },

  /** Settles once the service has answered: the card holds its buttons meanwhile. */
  deleteFriend(ctx: Ctx, account: string) {
    const nim = ctx.state.nim
    if (!nim || !account) return
    return new Promise<void>((settled) =>
      nim.deleteFriend({
        account,
        delAlias: true,
        done(err) {
          if (err) alertError(err)
          else dropFriendEntries(ctx, null, { account })
          settled()
        },
      }),
    )
  },

  /** Settles once the service has answered, as deleteFriend. */
  updateBlack(ctx: Ctx, obj: { account: string; isBlack: boolean }) {
    const nim = ctx.state.nim
    if (!nim || !obj?.account || typeof obj.isBlack !== 'boolean') return
    return new Promise<void>((settled) =>
      nim.markInBlacklist({
        account: obj.account,
        isAdd: obj.isBlack,
        done(err, result) {
          if (err) alertError(err)
          else blackChange(ctx, result)
          settled()
        },
      }),
    )
  },

  /** Profiles by account, fetched in chunks the service accepts; `done` gets them all at once. */
  searchUsers(ctx: Ctx, obj: { accounts: string | string[]; done?: (users: RawProfile[]) => void }) {
    const { state, commit } = ctx
    const nim = state.nim
    const accounts = asList(obj?.accounts).map(String)
    if (!nim || !accounts.length) return
    const chunks: string[][] = []
    for (let i = 0; i < accounts.length; i += USERS_PER_FETCH) chunks.push(accounts.slice(i, i + USERS_PER_FETCH))
    const results: RawProfile[][] = []
    let left = chunks.length
    let failed = false
    chunks.forEach((chunk, i) =>
      nim.getUsers({
        accounts: chunk,
        done(err, users) {
          if (failed) return
          if (err) {
            failed = true
            return alertError(err)
          }
          results[i] = asList(users)
          if (--left) return
          const all = results.flat()
          commit('updateSearchlist', { type: 'user', list: all })
          const strangers = all
            .filter((u) => String(u.account) !== String(state.userUID) && !state.userInfos[u.account]?.isFriend)
            .map((u) => normalizeUser(nim, { ...u }))
          if (strangers.length) commit('updateUserInfo', strangers)
          obj.done?.(all)
        },
      }),
    )
  },
}
