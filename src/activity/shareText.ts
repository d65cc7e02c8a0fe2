import type { PartyInfo } from '@/core/types'

/** The text a party is shared with; its marker "#" + Base64 of the id + "/" brings it back. */
export function buildShareText(_party: PartyInfo): string {
  throw new Error('not built yet')
}

/** The party id a shared text carries, or null. */
export function decodeShareId(_text: string): string | null {
  return null
}
