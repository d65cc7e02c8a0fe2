import type { PartyInfo } from './types'

const OPENING = '复制整条消息，打开【LunqiAPP】就可以查看活动信息【'
const CLOSING = '如果没有下载Lunqi，请先下载Lunqi后打开APP，就可以查看活动信息。'

const toBase64 = (text: string): string => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

function fromBase64(text: string): string | null {
  try {
    const bytes = Uint8Array.from(atob(text.replace(/[^A-Za-z0-9+/=]/g, '')), (c) => c.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}

/** A party is private while it carries an access code. */
export const isPrivateParty = (code: PartyInfo['privateNumber'] | undefined): boolean =>
  code !== undefined && code !== null && code !== '' && code !== 0 && code !== '0'

type Shared = Pick<PartyInfo, 'id' | 'name' | 'privateNumber'>

/** The text a party is shared with; its marker "#" + Base64 of the id + "/" brings it back. */
export function buildShareText(party: Partial<Shared>): string {
  const code = isPrivateParty(party.privateNumber) ? `,口令：(${party.privateNumber})` : ''
  const marker = toBase64(party.id === undefined || party.id === null ? '' : String(party.id))
  return `${OPENING}${party.name ?? ''}】。\n#${marker}/\n,${code}${CLOSING}`
}

/**
 * The party id a shared text carries, or null. The last "#…/" wins, so that a party name
 * holding "#" or "/" (it comes before the marker) cannot hide the id.
 */
export function decodeShareId(text: string | null | undefined): string | null {
  if (!text) return null
  const markers = [...text.matchAll(/#([A-Za-z0-9+=]+)\//g)]
  for (const match of markers.reverse()) {
    const id = fromBase64(match[1])
    if (id !== null && /^\d+$/.test(id)) return id
  }
  return null
}
