import { turnPages } from '@/core/page'
import { readLoginInfo } from '@/core/storage'
import type { LoginInfo } from '@/core/types'

const isUserId = (id: unknown) => (typeof id === 'number' && Number.isInteger(id) && id > 0) || (typeof id === 'string' && /^[1-9]\d*$/.test(id))

/** The signed-in member, or null after sending them to the sign-in document: the order screens need an id and a token. */
export function memberOrSignIn(): LoginInfo | null {
  const info = readLoginInfo()
  if (info && isUserId(info.id) && typeof info.token === 'string' && info.token !== '') return info
  turnPages('login')
  return null
}
