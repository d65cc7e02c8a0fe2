// Addresses and routes that come from peers are taken only in their safe forms.

/**
 * The address as an http(s) URL, else the empty text. A relative address (our own files are
 * stored as "/files/…") is taken against the page, and only when it stays on the page's origin.
 */
export function httpUrl(raw: unknown): string {
  if (typeof raw !== 'string' || !raw) return ''
  const page = typeof location !== 'undefined' ? location.href : undefined
  try {
    const url = new URL(raw, page)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
    const absolute = /^[a-z][a-z\d+.-]*:/i.test(raw.trim())
    return absolute || url.origin === new URL(page ?? '').origin ? url.href : ''
  } catch {
    return ''
  }
}

export interface NamedRoute {
  name: string
  params: Record<string, string>
}

/** The user card of an account, when the account is an id of digits. */
export function userCardRoute(account: unknown): NamedRoute | null {
  const id = typeof account === 'number' ? String(account) : account
  return typeof id === 'string' && /^\d+$/.test(id) ? { name: 'friend/info', params: { id } } : null
}
