import { ref } from 'vue'
import type { UserInfo } from '@/core/types'
import { fetchAvatar, fetchMe } from './profileApi'

/** Loads the signed-in member's record and then their avatar, afresh on every visit. */
export function useMemberRecord(loaded?: (user: UserInfo) => void) {
  const user = ref<Partial<UserInfo>>({})
  const avatar = ref('')
  void fetchMe((record) => {
    user.value = record
    void fetchAvatar(record.avatarId, (url) => (avatar.value = url))
    loaded?.(record)
  })
  return { user, avatar }
}
