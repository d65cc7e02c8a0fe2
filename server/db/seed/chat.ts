// The demo conversation of the first two members, with every kind of message the chat draws;
// its media are ours (scripts/demo-media.ts) and served with the app.
import type { FastifyInstance } from 'fastify'
import { partyInvitationContent, personalCardContent } from '../../../src/friend/customMessage'
import { insertStandIn, type StandInMsg } from '../../im/media'
import { createImStore } from '../../im/store'

const MINUTE = 60_000

interface PartyRow {
  id: number
  name: string
  type: number
  activit_time: string
  sponsor_id: number
  access_code: string | null
  merchant: string
}

export function seedChat(app: FastifyInstance): void {
  const db = app.db
  const [a, b, c] = (db.prepare('SELECT id FROM users ORDER BY id LIMIT 3').pluck().all() as number[]).map(String)
  if (!b) return
  const store = createImStore(db)
  // The service takes media only at absolute addresses: the public origin when one is set, as for stored files.
  const media = `${app.settings.publicUrl || `http://${app.settings.host}:${app.settings.port}`}/im-res/demo`
  const profile = (id: string) => store.account.get(id)
  const parties = db
    .prepare(
      `SELECT p.id, p.name, p.type, p.activit_time, p.sponsor_id, p.access_code, m.name AS merchant
       FROM parties p JOIN merchants m ON m.id = p.merchant_id WHERE p.sponsor_id = ? AND p.status = 2 ORDER BY p.id`,
    )
    .all(Number(b)) as PartyRow[]
  const invitation = (p: PartyRow) =>
    JSON.stringify(
      partyInvitationContent({
        name: p.name,
        type: p.type,
        merchantName: p.merchant,
        businessHour: p.activit_time,
        detailId: String(p.id),
        sponsorId: p.sponsor_id,
        privateNumber: p.access_code,
        avatar: profile(String(p.sponsor_id))?.avatar ?? '',
        nickName: profile(String(p.sponsor_id))?.nick,
      }),
    )
  const friend = c && profile(c)

  // [sender, message], oldest first, a few minutes apart, ending a little before now.
  const A = 0
  const B = 1
  const talk: [number, Omit<StandInMsg, 'from' | 'to'>][] = [
    [B, { type: 'tip', tip: '你们已经是好友了，现在可以开始聊天了' }],
    [B, { type: 'text', text: '照片发你了，那家店的甜品超好吃[大笑][强]' }],
    [B, { type: 'image', file: { url: `${media}/photo.png`, name: 'photo.png', ext: 'png', w: 480, h: 320 } }],
    [A, { type: 'custom', content: JSON.stringify({ type: 3, data: { catalog: 'lt', chartlet: 'lt003' } }) }],
    [A, { type: 'audio', file: { url: `${media}/voice.wav`, name: 'voice.wav', ext: 'wav', dur: 3000 } }],
    [B, { type: 'video', file: { url: `${media}/clip.webm`, name: 'clip.webm', ext: 'webm', dur: 2000, w: 480, h: 320 } }],
    [B, { type: 'file', file: { url: `${media}/party-list.txt`, name: '周六聚餐清单.txt', ext: 'txt', size: 77 } }],
    [B, { type: 'tip', tip: `${profile(b)?.nick ?? '对方'}撤回了一条消息` }],
    ...parties.slice(0, 2).map((p): [number, Omit<StandInMsg, 'from' | 'to'>] => [B, { type: 'custom', content: invitation(p), pushContent: '[活动邀请]' }]),
    ...(friend
      ? [[B, { type: 'custom', content: JSON.stringify(personalCardContent({ avatar: friend.avatar, nickName: friend.nick, id: Number(c) })), pushContent: '[好友推荐]' }] as [number, Omit<StandInMsg, 'from' | 'to'>]]
      : []),
    [A, { type: 'text', text: '收到[爱心]周五见！' }],
    [B, { type: 'text', text: '不见不散[握手]' }],
  ]
  // The second member has answered, so the talk before is read.
  store.setUnread.run(0, b, 'p2p', a)
  const start = Date.now() - (talk.length + 30) * MINUTE
  talk.forEach(([who, m], i) => {
    const [from, to] = who === A ? [a, b] : [b, a]
    // Everything delivered and read, but the last one, which waits for its addressee.
    const last = i === talk.length - 1
    insertStandIn(store, { ...m, from, to, time: start + i * 2 * MINUTE }, { from: true, to: !last, reading: !last })
  })
}
