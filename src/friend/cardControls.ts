// What the user card offers, by the viewer's relation to the member shown.
import type { Robot, UserProfile } from '@/im/types'

export interface Relation {
  isSelf: boolean
  isFriend: boolean
  isBlack: boolean
}

export interface RelationSource {
  userUID: string | null
  myInfo: Partial<UserProfile>
  userInfos: Record<string, UserProfile>
  robotInfos: Record<string, Robot>
}

export function relationTo(account: string, s: RelationSource): Relation {
  const isSelf = s.userUID !== null && s.userUID !== undefined && String(account) === String(s.userUID)
  if (isSelf) return { isSelf, isFriend: s.myInfo.isFriend === true, isBlack: false }
  const robot = s.robotInfos[account]
  if (robot) return { isSelf, isFriend: robot.isFriend === true, isBlack: false }
  const profile = s.userInfos[account]
  return { isSelf, isFriend: profile?.isFriend === true, isBlack: profile?.isBlack === true }
}

export type CardButton = '移除黑名单' | '加好友' | '发信息'
export type CardMenuEntry = '推荐给好友' | '加到黑名单' | '删除'

export function cardButtons(r: Relation): CardButton[] {
  const shown: CardButton[] = []
  if (r.isBlack) shown.push('移除黑名单')
  if (!r.isFriend && !r.isSelf) shown.push('加好友')
  if (r.isFriend && !r.isBlack) shown.push('发信息')
  return shown
}

export function cardMenu(r: Relation): CardMenuEntry[] {
  const shown: CardMenuEntry[] = ['推荐给好友']
  if (!r.isBlack) shown.push('加到黑名单')
  if (r.isFriend) shown.push('删除')
  return shown
}
