import { computed, toRaw } from 'vue'
import { useStore } from '@/im'
import type { Friend } from '@/im/types'
import { groupFriends, indexEntry, type FriendIndex } from './friendIndex'

/** The friend index over the store's friend entries that `listed` keeps, rebuilt whenever friends or profiles change. */
export function useFriendIndex(listed: (f: Friend) => boolean = () => true, lead: string[] = []) {
  const store = useStore()
  let last: { names: string; index: FriendIndex } | undefined
  return computed(() => {
    // The store replaces both whole on every change, so reading them is all the tracking needed. Their
    // entries may still be reactive: thousands of them go through the index without a reactive read each.
    const profiles = toRaw(store.state.userInfos)
    const entries = toRaw(store.state.friendslist)
      .map((f) => toRaw(f))
      .filter(listed)
      .map((f) => indexEntry(f, toRaw(profiles[f.account])))
    // The store hands over the same friends again on every sync: the same names in the same order
    // give the same index, and the screens keep what they have drawn.
    const names = entries.map((e) => `${e.account}\u0000${e.alias}`).join('\u0001')
    if (last?.names !== names) last = { names, index: groupFriends(entries, lead) }
    return last.index
  })
}
