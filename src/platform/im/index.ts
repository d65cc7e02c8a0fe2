// Stand-in for the hosted IM service's client library: the same factory and operations, over a
// WebSocket to the local IM service at the back end's origin.
import { GLOBAL } from '@/core/config'
import { Client, type SocketFactory } from './client'
import type { NimClient, NimOptions } from './types'

export type * from './types'

/** ws(s)://<back end host>/im */
export function serviceUrl(baseUrl = GLOBAL.config.baseUrl): string {
  const url = new URL('/im', baseUrl)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.toString()
}

export const NIM = {
  getInstance(options: NimOptions): NimClient {
    return new Client(options, serviceUrl(), WebSocket as unknown as SocketFactory)
  },
}

export const SDK = { NIM }
export default SDK
