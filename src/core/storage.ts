import type { LoginInfo } from './types'

/** Reads a JSON value of local storage; empty, missing or corrupt gives null. */
export function readJson<T = unknown>(key: string): T | null {
  const text = localStorage.getItem(key)
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

/** The stored sign-in answer, or null when there is no usable session. */
export function readLoginInfo(): LoginInfo | null {
  const info = readJson<LoginInfo>('loginInfo')
  return info && typeof info === 'object' ? info : null
}

/** Where home keeps the last map centre; the share box measures from it. */
export const POINT_KEY = 'point'

export const SESSION_KEYS = ['loginInfo', 'uid', 'sdktoken', 'appkey'] as const

/** Empties the session keys, as sign-out does (isHomeShare keeps its value). */
export function clearSession(): void {
  for (const key of SESSION_KEYS) localStorage.setItem(key, '')
}
