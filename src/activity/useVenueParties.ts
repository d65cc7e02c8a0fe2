// The parties of one venue, page by page, for the open split-rule tab.
import { ref } from 'vue'
import { HTTP } from '@/core/api'
import { $request } from '@/core/request'
import { readLoginInfo } from '@/core/storage'
import type { PageResult, PartyListItem } from '@/core/types'
import { usePages } from '@/core/usePages'
import { accepted } from '@/core/envelope'
import { withRowState } from './partyRow'

export type PartyRowItem = ReturnType<typeof withRowState<PartyListItem>>

/** "3" is every rule: sent as the empty type. */
export const typeFor = (action: string) => (action === '3' ? '' : action)

export function useVenueParties(merchantId: string, initialTab: string) {
  const action = ref(initialTab)
  const loginInfo = readLoginInfo()
  const pages = usePages<PartyRowItem>((current, deliver) => {
    const body = { page: { current, size: 10 }, req: { type: typeFor(action.value), merchantId } }
    $request.jsonPost(HTTP.partyList, body, 'token', (res) => {
      if (!accepted(res)) return
      const records = (res.data as PageResult<PartyListItem> | null)?.records ?? []
      deliver(records.map((r) => withRowState(r, loginInfo?.id, 'userId')))
    })
  }, (row) => String(row.id))

  function switchTab(value: string) {
    action.value = value
    pages.restart()
  }

  return { action, switchTab, ...pages }
}
