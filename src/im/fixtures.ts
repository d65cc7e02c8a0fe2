// Small builders for IM store tests.
import type { ImMessage } from './types'

let n = 0

export const MIN = 60_000

export function msg(time: number, over: Partial<ImMessage> = {}): ImMessage {
  n++
  return {
    idClient: `c${n}`,
    idServer: String(n),
    sessionId: 'p2p-20002',
    scene: 'p2p',
    from: '20002',
    to: '20001',
    flow: 'in',
    time,
    type: 'text',
    text: `m${n}`,
    status: 'success',
    ...over,
  }
}
