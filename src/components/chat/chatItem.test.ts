/*
 * Feeds single list entries through computedItem with a fixed context and compares the display
 * form: picture and link, text pieces, custom contents, media and the remaining types. Two small
 * builders fill in a complete message, so a test names only the fields it is about. Addresses that
 * are not http recur in the tables, since each field holding one must come out empty.
 */
import { describe, expect, it } from 'vitest'
import { IM_CONFIG } from '@/core/config'
import { partyInvitationContent, personalCardContent } from '@/friend/customMessage'
import type { ImMessage } from '@/im/types'
import { audioSeconds, audioWidth, computedItem, type ItemContext } from './chatItem'

const ME = '1'
const PEER = '2'
/**
 * Knows one peer and one robot; tests that need a stranger use an account absent from these
 * records, such as '9' or 'r9'.
 */
const ctx: ItemContext = {
  userUID: ME,
  myInfo: { account: ME, avatar: 'http://127.0.0.1/me.png' },
  userInfos: { [PEER]: { account: PEER, nick: '陈一鸣', avatar: 'http://127.0.0.1/peer.png' } },
  robotInfos: { r1: { account: 'r1', nick: '小助手', avatar: 'http://127.0.0.1/robot.png' } },
}

/**
 * By default an incoming text from the peer; the given fields come last and so replace the
 * defaults.
 */
const msg = (m: Partial<ImMessage>): ImMessage => ({
  idClient: 'c1', sessionId: `p2p-${PEER}`, scene: 'p2p', from: PEER, to: ME, flow: 'in', time: 1, type: 'text', ...m,
})
const item = (m: Partial<ImMessage>, c = ctx) => computedItem(msg(m), c)

describe('pictures beside the bubble', () => {
  // An own message sent from another device arrives with flow 'in', so only comparing the sender
  // with userUID tells it from a peer's. The account 'x/../y' still gets the default picture but
  // no link, because a card route takes digits only.
  it.each([
    ['a peer with a picture', { from: PEER }, ctx, 'http://127.0.0.1/peer.png', { name: 'friend/info', params: { id: PEER } }],
    ['a peer the store does not know', { from: '9' }, ctx, IM_CONFIG.defaultUserIcon, { name: 'friend/info', params: { id: '9' } }],
    ['a peer whose picture is no http address', { from: PEER }, { ...ctx, userInfos: { [PEER]: { avatar: 'javascript:alert(1)' } } }, IM_CONFIG.defaultUserIcon, { name: 'friend/info', params: { id: PEER } }],
    ['a peer whose picture is one of our stored files', { from: PEER }, { ...ctx, userInfos: { [PEER]: { avatar: '/files/p.png' } } }, `${location.origin}/files/p.png`, { name: 'friend/info', params: { id: PEER } }],
    ['a sender whose account is not digits', { from: 'x/../y' }, ctx, IM_CONFIG.defaultUserIcon, null],
    ['an own message', { from: ME, flow: 'out' as const }, ctx, 'http://127.0.0.1/me.png', null],
    ['an own message from another device', { from: ME, flow: 'in' as const }, ctx, 'http://127.0.0.1/me.png', null],
  ])('%s', (_, m, c, avatar, link) => {
    expect(item(m, c)).toMatchObject({ avatar, link })
  })

  // The own side has no default picture: the avatar stays empty and the account stands in as text.
  it('shows the own account while the own profile has not arrived', () => {
    expect(item({ from: ME, flow: 'out' }, { ...ctx, myInfo: {} })).toMatchObject({ avatar: '', avatarText: ME })
  })

  // msgOut marks the reply. The picture then comes from robotInfos by robotAccid, although the
  // message's sender is the peer.
  it('a robot reply carries the robot picture, or the default one', () => {
    expect(item({ type: 'robot', content: { msgOut: true, robotAccid: 'r1', flag: 'x' } }).avatar).toBe('http://127.0.0.1/robot.png')
    expect(item({ type: 'robot', content: { msgOut: true, robotAccid: 'r9', flag: 'x' } }).avatar).toBe(IM_CONFIG.defaultUserIcon)
  })
})

describe('text', () => {
  // Nothing is escaped here, because pieces are plain strings: "<" and "&amp;" must come out
  // exactly as typed. Only blanks change, to no-break ones, and "\r" is removed while "\n" stays.
  it.each([
    ['markup stays text', '<img src=x onerror=alert(1)>', [{ text: '<img\u00a0src=x\u00a0onerror=alert(1)>' }]],
    ['quotes and entities stay as typed', `"a" 'b' &amp;`, [{ text: `"a"\u00a0'b'\u00a0&amp;` }]],
    ['blanks do not collapse, carriage returns go', 'a  b\r\nc', [{ text: 'a\u00a0\u00a0b\nc' }]],
  ])('%s', (_, text, pieces) => {
    expect(item({ text }).pieces).toEqual(pieces)
  })

  // A bracketed run that is not in the table stays text instead of becoming a broken picture.
  it('puts emoji pictures where their tokens stand', () => {
    const pieces = item({ text: '你好[大笑][不存在]' }).pieces!
    expect(pieces).toEqual([{ text: '你好' }, { emoji: '[大笑]', img: `${IM_CONFIG.emojiBaseUrl}/emoji/emoji_0.png` }, { text: '[不存在]' }])
  })

  // Without msgOut the message is the member's question to the robot, and it skips the emoji
  // cutter that text messages go through.
  it('a message to a robot stays plain text, emoji tokens included', () => {
    const robot = item({ type: 'robot', text: '@小助手 [大笑]', content: { robotAccid: 'r1' } })
    expect(robot).toMatchObject({ showText: '@小助手 [大笑]' })
    expect(robot.pieces).toBeUndefined()
  })
})

describe('custom contents', () => {
  const card = (c: object) => JSON.stringify(c)
  // The type must be a number: 2 gets its own label, while "2" falls to the general one. That
  // general label carries no hint to look elsewhere, unlike those of types 2 and 4. A sticker
  // missing from the table keeps the type 'custom' with an empty text, so nothing of its raw names
  // is shown.
  it.each([
    ['an invitation', card(partyInvitationContent({ detailId: '5', avatar: 'data:x', type: 1 })), 'custom-type1', ''],
    ['a personal card', card(personalCardContent({ avatar: '', id: 3 })), 'custom-type5', ''],
    ['a known sticker', '{"type":3,"data":{"catalog":"lt","chartlet":"lt020"}}', 'custom-type3', ''],
    ['a sticker the table lacks', '{"type":3,"data":{"catalog":"lt","chartlet":"lt021"}}', 'custom', ''],
    ['a sticker of an unknown catalog', '{"type":3,"data":{"catalog":"zz","chartlet":"zz001"}}', 'custom', ''],
    ['type 2', '{"type":2,"data":{}}', 'custom', '[阅后即焚],请到手机或电脑客户端查看'],
    ['type 4', '{"type":4,"data":{}}', 'custom', '[白板消息],请到手机或电脑客户端查看'],
    ['type 7', '{"type":7,"data":{}}', 'custom', '[自定义消息]'],
    ['type 2 written as text', '{"type":"2","data":{}}', 'custom', '[自定义消息]'],
    ['type 3 written as text', '{"type":"3","data":{"catalog":"lt","chartlet":"lt020"}}', 'custom', '[自定义消息]'],
    ['content that is not JSON', 'not json', 'custom', '[自定义消息]'],
    ['an invitation without its party id', card({ type: 1, data: { value: '{"name":"x"}' } }), 'custom', '[自定义消息]'],
  ])('%s', (_, content, type, showText) => {
    expect(item({ type: 'custom', content })).toMatchObject({ type, showText })
  })

  // The card itself survives; only its picture address is emptied.
  it('drops card pictures that are not http addresses', () => {
    expect(item({ type: 'custom', content: card(partyInvitationContent({ detailId: '5', avatar: 'javascript:x' })) }).invitation!.avatar).toBe('')
  })
})

describe('media', () => {
  // Halves round up: 1500 ms gives floor(1.5 + 0.5) = 2, while 1499 ms gives floor(1.999) = 1. The
  // width is 5.3rem plus 0.03rem a second, so 3 seconds make 5.39rem.
  it.each([
    [2500, 3, '5.39rem'],
    [1499, 1, '5.33rem'],
    [1500, 2, '5.36rem'],
    [0, 0, '5.30rem'],
    [undefined, 0, '5.30rem'],
    ['abc', 0, '5.30rem'],
    [60000, 60, '7.10rem'],
  ])('a voice message of %j ms lasts %i s and is %s wide', (dur, seconds, width) => {
    expect(audioSeconds(dur)).toBe(seconds)
    expect(audioWidth(audioSeconds(dur))).toBe(width)
  })

  // dur stays in milliseconds for the stop timer; only seconds is rounded, here from 2500 to 3.
  it.each([
    ['mp3', 'audio/mpeg', 2500],
    ['aac', 'audio/aac', 2500],
    ['wav', 'audio/wav', 2500],
  ])('a voice message in %s plays as %s', (ext, mime, dur) => {
    expect(item({ type: 'audio', file: { url: 'http://h/v', ext, dur } }).audio).toMatchObject({ mime, dur, seconds: 3 })
  })

  // The bubble still shows its 2 seconds, but an empty src and a dur of 0 both make playAudio
  // return before it starts anything.
  it('a voice message at an address that is not http never plays', () => {
    expect(item({ type: 'audio', file: { url: 'javascript:x', ext: 'mp3', dur: 2000 } }).audio).toMatchObject({ src: '', dur: 0, seconds: 2 })
  })

  // The extension is matched without regard to case, and a missing one counts as an empty string,
  // which matches no format. The address is kept even when there is no player.
  it.each([
    ['mp4', true],
    ['MP4', true],
    ['webm', true],
    ['mov', true],
    ['avi', false],
    [undefined, false],
  ])('a video in %s gets a player: %s', (ext, player) => {
    expect(item({ type: 'video', file: { url: 'http://h/v', ext, name: 'v' } }).video).toEqual({ src: 'http://h/v', player })
  })

  it.each([
    ['image', { originLink: 'http://h/p.png', thumbnail: 'http://h/p.png?imageView&thumbnail=180x0&quality=85' }],
    ['file', { fileLink: 'http://h/p.png', showText: 'p.png' }],
  ])('%s', (type, expected) => {
    expect(item({ type, file: { url: 'http://h/p.png', name: 'p.png' } })).toMatchObject(expected)
  })

  // The name is still shown without a link. For images the thumbnail must be empty too, not the
  // bare query suffix.
  it.each(['javascript:alert(1)', 'data:text/html,x', '//h/p', 'file:///etc/passwd'])('no link for the address %s', (url) => {
    expect(item({ type: 'file', file: { url, name: 'a' } })).toMatchObject({ fileLink: '', showText: 'a' })
    expect(item({ type: 'image', file: { url } })).toMatchObject({ originLink: '', thumbnail: '' })
  })
})

describe('other entries', () => {
  it.each([
    [{ type: 'tip', tip: '陈一鸣撤回了一条消息' }, 'tip', '陈一鸣撤回了一条消息'],
    [{ type: 'geo' }, 'geo', '[地理位置消息],请到手机或电脑客户端查看'],
    [{ type: 'whatever' }, 'whatever', '[未知消息类型],请到手机或电脑客户端查看'],
  ])('%j', (m, type, showText) => {
    expect(item(m)).toMatchObject({ type, showText })
  })

  // Time tags have no id, so the index passed as third argument makes the key.
  it('a time tag shows its text', () => {
    expect(computedItem({ type: 'timeTag', text: '昨天 14:05' }, ctx, 3)).toMatchObject({ type: 'timeTag', showText: '昨天 14:05', key: 'tag-3' })
  })

  it('marks a failed message and leaves the entry untouched', () => {
    const entry = msg({ status: 'fail', text: 'a b' })
    // Copied before the call, so a change made to the entry by computedItem would show in the
    // comparison.
    const copy = structuredClone(entry)
    expect(computedItem(entry, ctx).failed).toBe(true)
    expect(entry).toEqual(copy)
  })
})
