import { loadDocument } from '@/core/page'
import { clearSession } from '@/core/storage'

const SESSION_COOKIES = ['sdktoken', 'uid', 'appkey']

/**
 * Empties the session cookies and keys (kept, not removed) and loads the sign-in document;
 * that ends the store and the IM connection with the page, so nothing is sent.
 */
export function signOut(): void {
  for (const name of SESSION_COOKIES) document.cookie = `${name}=; path=/`
  clearSession()
  loadDocument('/login.html#/login')
}
