import { useRoute, useRouter } from 'vue-router'
import { readLoginInfo } from '@/core/storage'
import { connectScreen } from '@/im'
import { clearDraft } from './draft'

/** The created and joined result screens: the draft is done with; invite friends to the party next. */
export function useResult() {
  clearDraft()
  const route = useRoute()
  const router = useRouter()
  const id = String(route.params.id)
  const detailId = String(route.params.detailId)
  connectScreen()
  const loginInfo = readLoginInfo()
  return {
    toVenue: () => router.push(`/topic/${id}`),
    invite: () => {
      if (loginInfo) router.push(`/selectFriend/p2p-${loginInfo.id}/${detailId}`)
    },
  }
}
