// The room's venue: its name and type, the member's presence there and the member count.
import { ref } from 'vue'
import type { Merchant } from '@/core/types'
import { getVenue, rememberVenue } from '@/stores/api'
import { memberCount, reportPresent } from './api'

export function useRoom(merchantId: string, onVenue: (venue: Merchant) => void) {
  // Empty until the venue has arrived: the presence calls send it as it is.
  const venueType = ref('')
  const members = ref<number | ''>('')

  getVenue(merchantId, (venue) => {
    venueType.value = String(venue.type ?? '')
    rememberVenue(venue)
    onVenue(venue)
    const q = { merchantId, type: venueType.value }
    reportPresent(q)
    memberCount(q, (c) => (members.value = c.members))
  })

  return { venueType, members }
}
