// The chat screen's title and its conversation in the store.
import { getFriendAlias, parseSession } from '@/im/utils'
import type { State } from '@/im'

/** "我的手机" for oneself, a robot's nick, else the alias, nick or account; empty until the profile arrives. */
export function sessionName(to: string, state: Pick<State, 'userUID' | 'robotInfos' | 'userInfos'>): string {
  if (to === String(state.userUID)) return '我的手机'
  const robot = state.robotInfos[to]
  if (robot) return robot.nick ?? ''
  return getFriendAlias(state.userInfos[to]) ?? ''
}

/** The peer of a one-to-one session id, or none for anything else. */
export function chatPeer(sessionId: unknown): string | null {
  const parsed = typeof sessionId === 'string' ? parseSession(sessionId) : undefined
  return parsed?.scene === 'p2p' && parsed.to ? parsed.to : null
}
