// What a party row of the venue lists shows about the viewer and the party's seats.
import type { Id, PartyUserDTO } from '@/core/types'
import { timeToDeadline } from '@/core/sharedParty'

/** 0 the viewer is the sponsor, 1 the viewer has joined, 2 seats are left, 3 full. */
export type StatusButton = 0 | 1 | 2 | 3

export const STATUS_TEXT: Record<StatusButton, string> = { 0: '我的', 1: '已参加', 2: '参加', 3: '已满员' }

export interface PartyRowFields {
  sponsorId: Id
  maleLimit: number
  femaleLimit: number
  activitTime: string
  partyUserDTOList: PartyUserDTO[] | null
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export const seatsOf = (row: Pick<PartyRowFields, 'maleLimit' | 'femaleLimit'>) => Number(row.maleLimit) + Number(row.femaleLimit)

/**
 * The viewer's state over the whole participant list. The party list names a participant by
 * `userId`, the venue room by `participantId`.
 */
export function statusButton(row: PartyRowFields, viewer: Id | undefined, key: 'userId' | 'participantId'): StatusButton {
  const users = row.partyUserDTOList ?? []
  if (sameId(row.sponsorId, viewer)) return 0
  if (users.some((u) => sameId(u[key], viewer))) return 1
  return users.length !== seatsOf(row) ? 2 : 3
}

/** A row as it arrives, with its derived values worked out once. */
export function withRowState<T extends PartyRowFields>(row: T, viewer: Id | undefined, key: 'userId' | 'participantId', now = Date.now()) {
  const partyUserDTOList = row.partyUserDTOList ?? []
  const filled = { ...row, partyUserDTOList }
  return { ...filled, time: timeToDeadline(row.activitTime, now), statusButton: statusButton(filled, viewer, key) }
}

/** A private party carries an access code: not empty, 0, null or absent. */
export const isPrivate = (privateNumber: unknown) =>
  privateNumber !== undefined && privateNumber !== null && privateNumber !== '' && privateNumber !== 0

export const COUNTDOWN_FORMAT = '还剩DD 天 HH 时'
