// Test and benchmark helpers: the app's IM client library over real WebSockets from Node.
import WebSocket from 'ws'
import { Client, type SocketFactory } from '../../src/platform/im/client'
import type { NimCallbacks, NimClient } from '../../src/platform/im/types'

export const CALLBACKS = [
  'onconnect', 'onerror', 'onwillreconnect', 'ondisconnect', 'onsyncdone', 'onrobots', 'onmyinfo', 'onupdatemyinfo',
  'onusers', 'onupdateuser', 'onfriends', 'onsyncfriendaction', 'onblacklist', 'onsyncmarkinblacklist', 'onteams',
  'onsessions', 'onupdatesession', 'onroamingmsgs', 'onofflinemsgs', 'onmsg', 'onsysmsg', 'onupdatesysmsg',
  'onofflinesysmsgs', 'onsysmsgunread', 'onupdatesysmsgunread', 'oncustomsysmsg', 'onofflinecustomsysmsgs',
] as const

export interface Seen {
  name: string
  data: any
}

export interface TestClient {
  nim: NimClient
  seen: Seen[]
  /** Resolves with the first callback of that name (seen already or still to come) that passes the test. */
  next(name: string, test?: (data: any) => boolean, timeoutMs?: number): Promise<any>
  all(name: string): any[]
  /** Calls an operation and resolves with [error, result]. */
  op<R = any>(name: keyof NimClient, args?: Record<string, unknown>): Promise<[any, R]>
}

export const wsUrl = (httpUrl: string) => httpUrl.replace(/^http/, 'ws') + '/im'

export function connectClient(url: string, account: string, token: string, appKey = 'lunqi-local-im', extra: Partial<NimCallbacks> = {}): TestClient {
  const seen: Seen[] = []
  const waiters: { name: string; test: (d: any) => boolean; resolve: (d: any) => void }[] = []
  const callbacks: Record<string, (d: any) => void> = {}
  for (const name of CALLBACKS) {
    callbacks[name] = (data: any) => {
      seen.push({ name, data })
      ;(extra as any)[name]?.(data)
      for (const w of waiters.slice()) {
        if (w.name === name && w.test(data)) {
          waiters.splice(waiters.indexOf(w), 1)
          w.resolve(data)
        }
      }
    }
  }
  const nim = new Client({ appKey, account, token, db: false, ...callbacks }, wsUrl(url), WebSocket as unknown as SocketFactory)
  return {
    nim,
    seen,
    all: (name) => seen.filter((s) => s.name === name).map((s) => s.data),
    next(name, test = () => true, timeoutMs = 3000) {
      const hit = seen.find((s) => s.name === name && test(s.data))
      if (hit) return Promise.resolve(hit.data)
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${name} within ${timeoutMs} ms`)), timeoutMs)
        waiters.push({ name, test, resolve: (d) => (clearTimeout(timer), resolve(d)) })
      })
    },
    op(name, args = {}) {
      return new Promise((resolve) => (nim as any)[name]({ ...args, done: (err: any, result: any) => resolve([err, result]) }))
    },
  }
}
