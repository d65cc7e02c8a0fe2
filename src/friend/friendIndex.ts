// The friend index: entries sorted by the pinyin of their display names, grouped by initial.
import type { Friend, UserProfile } from '@/im/types'
import { getFriendAlias } from '@/im/utils'
import { toPinyin } from './pinyin'

export interface IndexEntry {
  account: string
  /** The store's entry, kept as it is: copying thousands of merged profiles would cost the index its speed. */
  friend: Friend
  /** The display name. */
  alias: string
  /** The sort key: the display name's pinyin in capitals. */
  pinyin: string
  checked: boolean
}

export interface FriendGroup<E extends IndexEntry = IndexEntry> {
  letter: string
  arr: E[]
}

export interface FriendIndex<E extends IndexEntry = IndexEntry> {
  frinedList: E[]
  friendsGroups: FriendGroup<E>[]
  indexList: string[]
}

/** The display name of an account: the profile's trimmed alias, else its nick, else the account. */
export function displayName(account: string, profile: Partial<UserProfile> | undefined): string {
  // getFriendAlias trims in place; the store's profile is left untouched.
  return getFriendAlias({ account, nick: profile?.nick, alias: profile?.alias }) ?? account
}

// The index is rebuilt on every change of friends or profiles; a name's key never changes.
const keys = new Map<string, string>()
function sortKey(alias: string): string {
  let key = keys.get(alias)
  if (key === undefined) keys.set(alias, (key = toPinyin(alias, '').toUpperCase()))
  return key
}

/** Whether the key of a display name is known already: only names not met before cost a conversion. */
export const knowsKey = (alias: string) => keys.has(alias)

/**
 * Works out the keys of `aliases` from position `from` on, until `enough()` says so (asked every few
 * names); gives the position it stopped at, `aliases.length` once all are known.
 */
export function learnKeys(aliases: readonly string[], from: number, enough: () => boolean): number {
  let i = from
  while (i < aliases.length) {
    sortKey(aliases[i++])
    if (i % 32 === 0 && enough()) break
  }
  return i
}

/** The entry of a friend whose display name is known. */
export function namedEntry(friend: Friend, alias: string): IndexEntry {
  return { account: String(friend.account), friend, alias, pinyin: sortKey(alias), checked: false }
}

export function indexEntry(friend: Friend, profile: Partial<UserProfile> | undefined): IndexEntry {
  return namedEntry(friend, displayName(String(friend.account), profile))
}

const letterOf = (key: string) => {
  const c = key.charCodeAt(0)
  return c >= 65 && c <= 90 ? key[0] : '#'
}

// Plain < compares UTF-16 code units, as the index wants; sort() is stable for equal keys.
const byKey = (a: IndexEntry, b: IndexEntry) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0)

/** Sorts and groups the entries; `lead` goes before the group letters of the index bar. */
export function groupFriends<E extends IndexEntry>(entries: E[], lead: string[] = []): FriendIndex<E> {
  const frinedList = [...entries].sort(byKey)
  const groups = new Map<string, FriendGroup<E>>()
  for (const entry of frinedList) {
    const letter = letterOf(entry.pinyin)
    let group = groups.get(letter)
    if (!group) groups.set(letter, (group = { letter, arr: [] }))
    group.arr.push(entry)
  }
  const friendsGroups = [...groups.values()]
  return { frinedList, friendsGroups, indexList: [...lead, ...friendsGroups.map((g) => g.letter)] }
}

export function buildFriendIndex(friends: Friend[], userInfos: Record<string, Partial<UserProfile>>, lead: string[] = []): FriendIndex {
  return groupFriends(
    friends.map((f) => indexEntry(f, userInfos[f.account])),
    lead,
  )
}
