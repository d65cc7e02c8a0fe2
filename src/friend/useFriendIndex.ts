import { computed, toRaw } from 'vue'
import { useStore } from '@/im'
import type { Friend } from '@/im/types'
import { buildFriendIndex } from './friendIndex'

/** The friend index over the store's friend entries that `listed` keeps, rebuilt whenever friends or profiles change. */
export function useFriendIndex(listed: (f: Friend) => boolean = () => true, lead: string[] = []) {
  const store = useStore()
  return computed(() => {
    // The store replaces both whole on every change, so reading them is all the tracking needed;
    // thousands of entries then go through the index without a reactive read each.
    const friends = toRaw(store.state.friendslist)
    const profiles = toRaw(store.state.userInfos)
    return buildFriendIndex(friends.filter(listed), profiles, lead)
  })
}
