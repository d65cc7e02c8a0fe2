// The app's own custom IM message contents: party invitations, personal cards and stickers.
// Types 1 and 5 carry their payload as JSON text inside the outer JSON (encoded twice).
import type { ImMessage } from '@/im/types'
import { parseCustomMsg } from '@/im/utils'

export const CUSTOM_TYPE = { partyInvitation: 1, sticker: 3, personalCard: 5 } as const

export const PUSH_TEXT = { partyInvitation: '[活动邀请]', personalCard: '[好友推荐]' } as const

export const OTHER_LABEL = '[自定义消息]'

type Scalar = string | number | null

export interface PartyInvitation {
  name?: string
  type?: Scalar
  merchantName?: string
  businessHour?: string
  detailId?: string
  sponsorId?: Scalar
  privateNumber?: Scalar
  /** The sponsor's avatar; the empty text until it has arrived. */
  avatar: string
  nickName?: string
}

export interface PersonalCard {
  avatar: string
  nickName?: string
  id?: Scalar
}

export interface CustomMsgContent {
  type: number
  data: { value: string } | { catalog: string; chartlet: string } | Record<string, unknown>
}

/** The message for the store's sendMsg. */
export interface CustomSend {
  type: 'custom'
  scene: 'p2p'
  to: string
  pushContent: string
  content: CustomMsgContent
}

// Members in the written order; JSON.stringify leaves out the undefined ones and keeps null.
export function partyInvitationContent(p: PartyInvitation): CustomMsgContent {
  const payload: PartyInvitation = {
    name: p.name,
    type: p.type,
    merchantName: p.merchantName,
    businessHour: p.businessHour,
    detailId: p.detailId,
    sponsorId: p.sponsorId,
    privateNumber: p.privateNumber,
    avatar: p.avatar ?? '',
    nickName: p.nickName,
  }
  return { type: CUSTOM_TYPE.partyInvitation, data: { value: JSON.stringify(payload) } }
}

export function personalCardContent(c: PersonalCard): CustomMsgContent {
  const payload: PersonalCard = { avatar: c.avatar ?? '', nickName: c.nickName, id: c.id }
  return { type: CUSTOM_TYPE.personalCard, data: { value: JSON.stringify(payload) } }
}

export function partyInvitationMessage(to: string, p: PartyInvitation): CustomSend {
  return { type: 'custom', scene: 'p2p', to, pushContent: PUSH_TEXT.partyInvitation, content: partyInvitationContent(p) }
}

export function personalCardMessage(to: string, c: PersonalCard): CustomSend {
  return { type: 'custom', scene: 'p2p', to, pushContent: PUSH_TEXT.personalCard, content: personalCardContent(c) }
}

export interface InvitationCard {
  name: string
  split: 'AA' | '男付女免'
  merchantName: string
  businessHour: string
  /** "密码：…", or null for a public party. */
  password: string | null
  /** Non-empty text, or '' for no image. */
  avatar: string
  nickName: string
  detailId: string
  /** Set only for an id of digits; otherwise the card opens nothing. */
  route: { name: 'activity/detail'; params: { id: string } } | null
}

export interface PersonalCardView {
  avatar: string
  nickName: string
  id: string
  route: { name: 'friend/info'; params: { id: string } } | null
}

export type CustomRead =
  | { kind: 'invitation'; card: InvitationCard }
  | { kind: 'personalCard'; card: PersonalCardView }
  | { kind: 'sticker'; catalog: string; chartlet: string }
  | { kind: 'other'; label: string }

type Json = Record<string, unknown>

function parseObject(text: unknown): Json | null {
  if (typeof text !== 'string') return text && typeof text === 'object' ? (text as Json) : null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** A member as display text: missing, null and non-scalar values show as empty. */
export function asText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

const isDigits = (s: string) => /^\d+$/.test(s)

/** "AA" for 0 as a number or a numeric text, "男付女免" for anything else. */
export function splitRule(type: unknown): 'AA' | '男付女免' {
  const zero = type === 0 || (typeof type === 'string' && type.trim() !== '' && Number(type) === 0)
  return zero ? 'AA' : '男付女免'
}

function readInvitation(p: Json): InvitationCard | null {
  const detailId = asText(p.detailId)
  if (!detailId) return null
  const hasCode = p.privateNumber !== undefined && p.privateNumber !== null
  return {
    name: asText(p.name),
    split: splitRule(p.type),
    merchantName: asText(p.merchantName),
    businessHour: asText(p.businessHour),
    password: hasCode ? `密码：${asText(p.privateNumber)}` : null,
    avatar: asText(p.avatar),
    nickName: asText(p.nickName),
    detailId,
    route: isDigits(detailId) ? { name: 'activity/detail', params: { id: detailId } } : null,
  }
}

function readPersonalCard(p: Json): PersonalCardView | null {
  const id = asText(p.id)
  if (!id) return null
  return {
    avatar: asText(p.avatar),
    nickName: asText(p.nickName),
    id,
    route: isDigits(id) ? { name: 'friend/info', params: { id } } : null,
  }
}

/** Reads a custom message's content; anything unreadable is drawn as a label. */
export function readCustomMsg(content: ImMessage['content'] | unknown): CustomRead {
  const outer = parseObject(content)
  if (!outer) return { kind: 'other', label: OTHER_LABEL }
  const data = outer.data && typeof outer.data === 'object' ? (outer.data as Json) : {}
  if (outer.type === CUSTOM_TYPE.sticker) {
    // Which stickers exist is the sticker table's to say.
    return { kind: 'sticker', catalog: asText(data.catalog), chartlet: asText(data.chartlet) }
  } else if (outer.type === CUSTOM_TYPE.partyInvitation || outer.type === CUSTOM_TYPE.personalCard) {
    const payload = typeof data.value === 'string' ? parseObject(data.value) : null
    const card = payload && (outer.type === CUSTOM_TYPE.partyInvitation ? readInvitation(payload) : readPersonalCard(payload))
    if (card) return outer.type === CUSTOM_TYPE.partyInvitation ? { kind: 'invitation', card: card as InvitationCard } : { kind: 'personalCard', card: card as PersonalCardView }
  } else {
    return { kind: 'other', label: parseCustomMsg({ type: 'custom', content: JSON.stringify(outer) }) }
  }
  // One of our own types that does not read: not a card, and not the generic label of its number either.
  return { kind: 'other', label: OTHER_LABEL }
}
