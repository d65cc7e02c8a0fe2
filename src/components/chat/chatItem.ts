// The display form of one entry of the chat's message list. The store's entry is never changed.
import { IM_CONFIG } from '@/core/config'
import { OTHER_LABEL, readCustomMsg, type InvitationCard, type PersonalCardView } from '@/friend/customMessage'
import type { ImMessage, RobotContent, UserProfile, WindowItem } from '@/im/types'
import { msgKey } from '@/im/lists'
import { mapMsgType } from '@/im/utils'
import { cutEmoji, stickerImage, type TextPiece } from './emoji'
import { httpUrl, userCardRoute, type NamedRoute } from './links'
import { robotReply, type RobotPiece } from './robot'

/**
 * Starts with its own comma because it is joined straight onto a label.
 */
const SEE_ELSEWHERE = ',请到手机或电脑客户端查看'
const THUMBNAIL = '?imageView&thumbnail=180x0&quality=85'
const VIDEO_EXT = /mov|mp4|ogg|webm/i

/**
 * Profiles and robots are looked up by account as a string. An entry may be undefined, in which
 * case the default picture is used.
 */
export interface ItemContext {
  userUID: string | null | undefined
  myInfo: Partial<UserProfile>
  userInfos: Record<string, Partial<UserProfile> | undefined>
  robotInfos: Record<string, { account: string; nick?: string; avatar?: string } | undefined>
}

export interface DisplayItem {
  key: string
  /** The display type: the message's own, or "custom-type1/3/5" for our custom contents. */
  type: string
  flow?: 'in' | 'out'
  failed: boolean
  showText: string
  /** Text with emoji cut out; text messages only. */
  pieces?: TextPiece[]
  /** The picture beside the bubble; empty when the member's own picture has not arrived. */
  avatar: string
  /** Shown in place of a missing own picture. */
  avatarText: string
  link: NamedRoute | null
  invitation?: InvitationCard
  personalCard?: PersonalCardView
  imgUrl?: string
  originLink?: string
  thumbnail?: string
  fileLink?: string
  video?: { src: string; player: boolean }
  /**
   * seconds and width are for the bubble, dur is in milliseconds for the player. A dur of 0 or an
   * empty src means the message cannot be started.
   */
  audio?: { seconds: number; width: string; src: string; mime: string; dur: number }
  robot?: RobotPiece[]
  /** The robot that wrote a reply, for "继续对话". */
  robotAccid?: string
}

const isMessage = (e: WindowItem): e is ImMessage => e.type !== 'timeTag'

/** An entry's key in the list: time tags by place, messages by sender and idClient, as the store keeps them. */
export function entryKey(entry: WindowItem, index: number): string {
  if (!isMessage(entry)) return `tag-${index}`
  // Without either id there is nothing lasting to build a key from, so the place in the list
  // serves, and such a key changes when the entry moves.
  return entry.idClient || entry.idServer ? msgKey(entry) : `msg-${index}`
}

/** Milliseconds to whole seconds, halves up; anything but a positive number counts as 0. */
export function audioSeconds(dur: unknown): number {
  // Missing or unreadable values become NaN here and fail the isFinite check below.
  const ms = Number(dur)
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000 + 0.5) : 0
}

/**
 * Grows evenly with the length: 0 seconds give 5.30rem, 60 seconds 7.10rem.
 */
export const audioWidth = (seconds: number) => `${(5.3 + 0.03 * seconds).toFixed(2)}rem`

/**
 * Lower-cased first, so "MP3" also becomes audio/mpeg; other extensions are used as the subtype as
 * they are.
 */
export const audioMime = (ext: unknown) => {
  const e = String(ext ?? '').toLowerCase()
  return `audio/${e === 'mp3' ? 'mpeg' : e}`
}

/**
 * Picks the picture in a fixed order: robot reply, then peer, then own. The robot case must come
 * first, or an incoming reply would get the picture of the account in its from field.
 */
function picture(msg: ImMessage, ctx: ItemContext): Pick<DisplayItem, 'avatar' | 'avatarText' | 'link'> {
  const content = msg.content as RobotContent | undefined
  const own = { avatar: httpUrl(ctx.myInfo?.avatar), avatarText: String(ctx.userUID ?? ''), link: null }
  if (msg.type === 'robot' && content && typeof content === 'object' && content.msgOut) {
    const robot = ctx.robotInfos[String(content.robotAccid)]
    return { avatar: httpUrl(robot?.avatar) || IM_CONFIG.defaultUserIcon, avatarText: '', link: userCardRoute(content.robotAccid) }
  }
  // Both tests are needed: own messages from another device also have flow 'in'. Comparing as
  // strings lets a numeric account equal the same digits as text.
  if (msg.flow === 'in' && String(msg.from) !== String(ctx.userUID)) {
    const profile = ctx.userInfos[String(msg.from)]
    return { avatar: httpUrl(profile?.avatar) || IM_CONFIG.defaultUserIcon, avatarText: '', link: userCardRoute(msg.from) }
  }
  return own
}

/**
 * The type returned here replaces the message's plain "custom" when computedItem merges the parts.
 */
function custom(msg: ImMessage): Partial<DisplayItem> {
  const read = readCustomMsg(msg.content)
  switch (read.kind) {
    case 'invitation':
      // The card is copied with its address filtered through httpUrl, so a refused address becomes
      // an empty string and the rest of the card stays.
      return { type: 'custom-type1', invitation: { ...read.card, avatar: httpUrl(read.card.avatar) } }
    case 'personalCard':
      return { type: 'custom-type5', personalCard: { ...read.card, avatar: httpUrl(read.card.avatar) } }
    case 'sticker': {
      const imgUrl = stickerImage(read.catalog, read.chartlet)
      return imgUrl ? { type: 'custom-type3', imgUrl } : { type: 'custom', showText: '' }
    }
    default:
      return { type: 'custom', showText: read.label === OTHER_LABEL ? read.label : read.label + SEE_ELSEWHERE }
  }
}

/**
 * Returns only the fields this type fills; computedItem lays them over its defaults.
 */
function byType(msg: ImMessage): Partial<DisplayItem> {
  // A message without a file yields empty addresses and names below instead of throwing.
  const file = msg.file ?? {}
  switch (msg.type) {
    case 'text': {
      // Kept as text nodes: blanks stay blanks that do not break, carriage returns go.
      const text = String(msg.text ?? '').replace(/\r/g, '')
      // Blanks are replaced in the plain runs only, after cutting, so tokens are looked up as
      // typed and showText keeps its ordinary blanks.
      const pieces = cutEmoji(text).map((p) => ('text' in p ? { text: p.text.replace(/ /g, '\u00a0') } : p))
      return { showText: text, pieces }
    }
    case 'custom':
      return custom(msg)
    case 'image': {
      const url = httpUrl(file.url)
      // An empty address stays empty; adding the suffix to it would make a relative address that
      // points at the page itself.
      return { originLink: url, thumbnail: url && url + THUMBNAIL }
    }
    case 'video':
      return { showText: String(file.name ?? ''), video: { src: httpUrl(file.url), player: VIDEO_EXT.test(String(file.ext ?? '')) } }
    case 'audio': {
      const seconds = audioSeconds(file.dur)
      const src = httpUrl(file.url)
      // Without a usable address dur is forced to 0, which playAudio refuses, while seconds still
      // tells the stated length.
      return { audio: { seconds, width: audioWidth(seconds), src, mime: audioMime(file.ext), dur: src ? Number(file.dur) || 0 : 0 } }
    }
    case 'file':
      return { fileLink: httpUrl(file.url), showText: String(file.name ?? '') }
    case 'tip':
      return { showText: String(msg.tip ?? '') }
    case 'robot': {
      const content = msg.content as RobotContent | undefined
      // No msgOut means a message to the robot: its own text is shown, uncut.
      if (!content || typeof content !== 'object' || !content.msgOut) return { showText: String(msg.text ?? '') }
      return { robot: robotReply(content), robotAccid: String(content.robotAccid ?? '') }
    }
    default:
      // Types without a display of their own show their label in brackets, so a new type still
      // leaves a readable line.
      return { showText: `[${mapMsgType(msg)}]${SEE_ELSEWHERE}` }
  }
}

export function computedItem(entry: WindowItem, ctx: ItemContext, index = 0): DisplayItem {
  if (!isMessage(entry)) {
    // A time tag has no sender, so the required picture fields are filled with empty values.
    return { key: entryKey(entry, index), type: 'timeTag', failed: false, showText: String(entry.text ?? ''), avatar: '', avatarText: '', link: null }
  }
  // A tip belongs to no sender either and skips the picture lookup. showText starts empty for
  // types that set none, such as images.
  const base: DisplayItem = {
    key: entryKey(entry, index),
    type: entry.type,
    flow: entry.flow,
    failed: entry.status === 'fail',
    showText: '',
    ...(entry.type === 'tip' ? { avatar: '', avatarText: '', link: null } : picture(entry, ctx)),
  }
  // The type's own fields come last so that they win: an invitation turns "custom" into
  // "custom-type1" here.
  return { ...base, ...byType(entry) }
}
