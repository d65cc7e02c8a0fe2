// The friends tab's count: unread messages plus friend applications still waiting.

export interface SessionLike {
  unread?: number
}
export interface SysMsgLike {
  type?: string
  state?: string
}

export function unreadCount(sessions: readonly SessionLike[] | undefined, sysMsgs: readonly SysMsgLike[] | undefined): number {
  const unread = (sessions ?? []).reduce((sum, s) => sum + (Number(s.unread) || 0), 0)
  const waiting = (sysMsgs ?? []).filter((m) => m.type === 'applyFriend' && m.state === 'init').length
  return unread + waiting
}
