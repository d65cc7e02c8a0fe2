import { ref } from 'vue'
import type { Id, UserInfo } from '@/core/types'
import { fetchMember } from './api'

/** A member's record and avatar URL, loaded once; both stay empty until they arrive. */
export function useMemberRecord(id: Id | null | undefined) {
  const user = ref<UserInfo | null>(null)
  const avatar = ref('')
  fetchMember(
    id,
    (u) => (user.value = u),
    (url) => (avatar.value = url),
  )
  return { user, avatar }
}
