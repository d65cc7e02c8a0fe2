// Addresses and routes that come from peers are taken only in their safe forms.

/** The address when it is an absolute http(s) URL, else the empty text. */
export function httpUrl(raw: unknown): string {
  if (typeof raw !== 'string' || !raw) return ''
  try {
    const url = new URL(raw)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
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
