// The friend list's rows of recent one-to-one conversations.
import type { ImMessage, ImSession, UserProfile } from '@/im/types'
import { formatDate, getFriendAlias, mapMsgType, parseCustomMsg } from '@/im/utils'
import { CUSTOM_TYPE, PUSH_TEXT } from './customMessage'

export interface ConversationRow {
  id: string
  link: string
  name: string
  avatar: string
  time: string
  unread: number
  preview: string
}

function customType(content: ImMessage['content']): unknown {
  try {
    return JSON.parse(String(content))?.type
  } catch {
    return undefined
  }
}

/** The push text when the sender gave one, else the message's text, else a label of its kind. */
export function sessionPreview(msg: ImMessage | undefined): string {
  if (!msg) return ''
  if (msg.pushContent) return msg.pushContent
  if (msg.text) return msg.text
  if (msg.type === 'custom') {
    // Other clients may send an invitation without a push text; it is no game of rock-paper-scissors.
    return customType(msg.content) === CUSTOM_TYPE.partyInvitation ? PUSH_TEXT.partyInvitation : parseCustomMsg(msg)
  }
  return `[${mapMsgType(msg)}]`
}

export function conversationRows(sessions: ImSession[], userInfos: Record<string, UserProfile>): ConversationRow[] {
  return sessions
    .filter((s) => s.scene === 'p2p')
    .map((s) => {
      const profile = userInfos[s.to]
      return {
        id: s.id,
        link: `/friend/chat/p2p-${s.to}`,
        // getFriendAlias trims in place: hand it a copy, not the store's profile.
        name: profile ? (getFriendAlias({ account: profile.account, nick: profile.nick, alias: profile.alias }) ?? '') : '',
        avatar: profile?.avatar ?? '',
        time: s.updateTime ? formatDate(s.updateTime, true) : '',
        unread: Number(s.unread) || 0,
        preview: sessionPreview(s.lastMsg),
      }
    })
}

/** Friend applications still waiting for an answer. */
export const pendingApplications = (sysMsgs: { type?: string; state?: string }[]) =>
  sysMsgs.filter((m) => m.type === 'applyFriend' && m.state === 'init').length
