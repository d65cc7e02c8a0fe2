import { describe, expect, it } from 'vitest'
import type { ImMessage, ImSession, UserProfile } from '@/im/types'
import { conversationRows, pendingApplications, sessionPreview } from './conversations'

const m = (over: Partial<ImMessage>) => ({ idClient: 'c', sessionId: 'p2p-2', scene: 'p2p', from: '2', to: '1', flow: 'in', time: 1, type: 'text', ...over }) as ImMessage
const invitation = JSON.stringify({ type: 1, data: { value: '{"name":"x"}' } })

describe('the preview of a conversation', () => {
  it.each([
    ['no last message', undefined, ''],
    ['a text', m({ text: '你好' }), '你好'],
    ['an invitation with its push text', m({ type: 'custom', content: invitation, pushContent: '[活动邀请]' }), '[活动邀请]'],
    ['an invitation without one', m({ type: 'custom', content: invitation }), '[活动邀请]'],
    ['a card without one', m({ type: 'custom', content: '{"type":5,"data":{"value":"{}"}}' }), '[好友推荐]'],
    ['a sticker', m({ type: 'custom', content: '{"type":3,"data":{}}' }), '[贴图表情]'],
    ['a type written as text', m({ type: 'custom', content: '{"type":"5"}' }), '[自定义消息]'],
    ['an unreadable content', m({ type: 'custom', content: 'not json' }), '[自定义消息]'],
    ['a picture', m({ type: 'image' }), '[图片消息]'],
    ['a tip', m({ type: 'tip', tip: 'x' }), '[提醒消息]'],
    ['an unknown kind', m({ type: 'whiteboard' }), '[未知消息类型]'],
    ['a push text over a text', m({ text: 'a', pushContent: 'b' }), 'b'],
  ])('%s: %j', (_, msg, preview) => {
    expect(sessionPreview(msg)).toBe(preview)
  })
})

describe('the conversation rows', () => {
  const profile = (account: string, over: Partial<UserProfile> = {}) => ({ account, nick: `n${account}`, avatar: `${account}.png`, ...over }) as UserProfile
  const s = (over: Partial<ImSession>) => ({ id: `p2p-${over.to}`, scene: 'p2p', updateTime: Date.now(), unread: 0, ...over }) as ImSession

  it('lists one-to-one conversations in the store order, named when the peer is known', () => {
    const infos = { 2: profile('2', { alias: ' 小王 ' }), 3: profile('3') }
    const rows = conversationRows([s({ to: '3', unread: 2 }), s({ id: 'team-9', scene: 'team', to: '9', unread: 5 }), s({ to: '2' }), s({ to: '4', updateTime: 0 })], infos)
    expect(rows.map((r) => [r.link, r.name, r.avatar, r.unread])).toEqual([
      ['/friend/chat/p2p-3', 'n3', '3.png', 2],
      ['/friend/chat/p2p-2', '小王', '2.png', 0],
      ['/friend/chat/p2p-4', '', '', 0],
    ])
    expect(rows[2].time).toBe('')
    expect(rows[0].time).toMatch(/^\d\d:\d\d$/)
    expect(infos[2].alias).toBe(' 小王 ')
  })

  it('counts only applications still waiting', () => {
    expect(pendingApplications([{ type: 'applyFriend', state: 'init' }, { type: 'applyFriend', state: 'passed' }, { type: 'addFriend', state: 'init' }, { type: 'applyFriend', state: 'init' }])).toBe(2)
  })
})
