// Stand-in for the hosted IM service's client library. Filled in with the IM layer.
export interface NimOptions {
  appKey: string
  account: string
  token: string
  [key: string]: unknown
}

export const NIM = {
  getInstance(_options: NimOptions): never {
    throw new Error('IM client library not available')
  },
}

export const SDK = { NIM }
export default SDK
