// Joining a party: the seat check, the member's amount and the request body.
import type { Id, PartyParticipant } from '@/core/types'
import { ruleWord } from './amounts'
import { payQuestion } from './createForm'

/** The part of the IM profile a join reads. */
export interface JoinProfile {
  account?: string
  avatar?: string
  nick?: string
  tel?: string
  gender?: string
}

/** Under "男付女免" a full side stops the join; the message, or null to go on. */
export function seatCheck(type: unknown, gender: unknown, left: { men: number; women: number }): string | null {
  if (Number(type) !== 1) return null
  if (gender === '男' && left.men <= 0) return '男生已满请选择其他活动参与。'
  if (gender === '女' && left.women <= 0) return '女生已满请选择其他活动参与。'
  return null
}

export const REPEAT_JOIN = '您已经参与，请勿重复参与。'

/** The amount the dialog shows: a woman by her user record goes free under "男付女免". */
export function joinAmount(Average: number | string, type: unknown, userSex: unknown): number | string {
  return Number(type) === 1 && Number(userSex) === 2 ? 0 : Average
}

export function joinQuestion(type: unknown, amount: number | string): string {
  return payQuestion(ruleWord(type), amount)
}

interface JoinParty {
  merchantId: Id
  type: unknown
}

/** The request body; a profile that has not arrived leaves the member's fields out. */
export function joinBody(
  profile: JoinProfile,
  party: JoinParty,
  partyId: Id,
  total: number | string,
  amount: number | string,
  userSex: unknown,
): PartyParticipant {
  const woman = profile.gender === '女' || Number(userSex) === 2
  return {
    participantId: profile.account,
    avatar: profile.avatar,
    name: profile.nick,
    partyId: String(partyId),
    phone: profile.tel,
    merchantId: party.merchantId,
    totalPrice: total,
    percapita: Number(party.type) === 1 && woman ? 0 : amount,
  }
}
