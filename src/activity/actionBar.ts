// Who is looking at a party, and what the detail's action bar and status stamp show for it.
import type { Id, PartyParticipantItem } from '@/core/types'

export const same = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** '' not known yet, 0 the sponsor, 1 a participant, 2 anybody else. */
export type Role = '' | 0 | 1 | 2

export interface Standing {
  statusButton: Role
  isCanYu: boolean
  /** 0 not full (or not known), 1 full and the viewer is not the sponsor, 2 full and the viewer is the sponsor. */
  isFullStarffed: 0 | 1 | 2
}

export const unknownStanding = (): Standing => ({ statusButton: '', isCanYu: false, isFullStarffed: 0 })

interface PartyKeys {
  sponsorId: Id
  maleLimit: number
  femaleLimit: number
}

/** Works the standing out again from a participant page that has answered. */
export function standingFrom(records: PartyParticipantItem[], party: PartyKeys, viewerId: unknown, before: Standing): Standing {
  const sponsor = same(party.sponsorId, viewerId)
  let { statusButton, isCanYu, isFullStarffed } = before
  if (records.length > 0) {
    statusButton = sponsor ? 0 : records.some((r) => same(r.uid, viewerId)) ? 1 : 2
    isCanYu = records.some((r) => same(r.participantId, viewerId))
  } else {
    // Nobody listed yet: the role still follows from the party itself, never "sponsor" by default.
    statusButton = sponsor ? 0 : 2
  }
  if (records.length === Number(party.maleLimit) + Number(party.femaleLimit)) isFullStarffed = sponsor ? 2 : 1
  return { statusButton, isCanYu, isFullStarffed }
}

export interface StatusMark {
  text: string
  tone: 'grey' | 'red'
}

export function statusMark(status: unknown, role: Role): StatusMark | null {
  const s = Number(status)
  if (s === 7) return { text: '已取消', tone: 'grey' }
  if (s === 6 && (role === 1 || role === 2)) return { text: '已兑换', tone: 'grey' }
  if (s === 1 || s === 4 || s === 5) return { text: '待确认', tone: 'red' }
  return null
}

export type BarAction = 'cancel' | 'invite' | 'join' | 'redeem' | 'redeemed'

export interface BarButton {
  text: string
  /** null: greyed and inert. */
  action: BarAction | null
  kind: 'outline' | 'fill' | 'grey'
}

/** The bar's buttons; an empty list shows no bar. A party without seats (`joinable` false) offers no join. */
export function barButtons(status: unknown, st: Standing, joinable = true): BarButton[] {
  const s = Number(status)
  const { statusButton: role, isCanYu, isFullStarffed: full } = st
  if (s === 2) {
    if (role === 0 && full === 0)
      return [
        { text: '取消活动', action: 'cancel', kind: 'outline' },
        { text: '邀请好友', action: 'invite', kind: 'fill' },
      ]
    if (role === 1 && isCanYu) return [{ text: '邀请好友', action: 'invite', kind: 'fill' }]
    if (!isCanYu && full === 1) return [{ text: '已满员', action: null, kind: 'grey' }]
    if (role === 2 && full === 0 && joinable) return [{ text: '立即参加', action: 'join', kind: 'fill' }]
  }
  if (s === 3) {
    if (role === 0 && full === 2)
      return [
        { text: '取消', action: 'cancel', kind: 'outline' },
        { text: '立即兑换', action: 'redeem', kind: 'fill' },
      ]
    if (isCanYu && full === 1) return [{ text: '待队长兑换', action: null, kind: 'grey' }]
    if (!isCanYu && full === 1) return [{ text: '已满员', action: null, kind: 'grey' }]
  }
  if (s === 6 && role === 0) return [{ text: '已兑换', action: 'redeemed', kind: 'grey' }]
  return []
}
