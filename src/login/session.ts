import { readLoginInfo } from '@/core/storage'
import type { LoginInfo } from '@/core/types'

/** Stores the sign-in answer and the IM credentials, before anything moves on. */
export function storeSession(info: LoginInfo): void {
  localStorage.setItem('loginInfo', JSON.stringify(info))
  // An answer without an IM token must not store the text "undefined".
  localStorage.setItem('sdktoken', info.userSign ? String(info.userSign) : '')
  localStorage.setItem('uid', String(info.id))
  localStorage.setItem('appkey', String(info.appKey))
  localStorage.setItem('isHomeShare', '0')
}

/** A loginInfo that is empty, missing or does not parse counts as no session. */
export const hasSession = () => readLoginInfo() !== null
