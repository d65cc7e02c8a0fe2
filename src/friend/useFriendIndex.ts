import { computed } from 'vue'
import { useStore } from '@/im'
import type { Friend } from '@/im/types'
import { buildFriendIndex } from './friendIndex'

/** The friend index over the store's friend entries that `listed` keeps, rebuilt whenever friends or profiles change. */
export function useFriendIndex(listed: (f: Friend) => boolean = () => true, lead: string[] = []) {
  const store = useStore()
  return computed(() => buildFriendIndex(store.state.friendslist.filter(listed), store.state.userInfos, lead))
}
