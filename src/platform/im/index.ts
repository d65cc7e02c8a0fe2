// Stand-in for the hosted IM service's client library.
import type { NimClient, NimOptions } from './types'

export type * from './types'

export const NIM = {
  getInstance(_options: NimOptions): NimClient {
    throw new Error('IM client library not available')
  },
}

export const SDK = { NIM }
export default SDK
