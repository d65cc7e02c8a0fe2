import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { join, saveParty, startWorld, type Member, type World } from '../testkit/world'
import { POST_MAX_PER_MEMBER } from './attempts'
import { MAX_PAGE_REPLIES, MAX_REPLIES, REPLIES_SQL } from './topics'

let w: World
beforeAll(async () => {
  w = await startWorld()
})
afterAll(() => w.close())

const post = (m: Member, form: Record<string, string | number>) => w.as(m, 'POST', '/topic/save', { form }).then((r) => r.body)
const tree = (m: Member, merchantId: number, current = 1) =>
  w.as(m, 'POST', '/topic/topicandparty', { json: { page: { current, size: 10 }, req: { merchantId } } }).then((r) => r.body.data)

describe('venue room', () => {
  it('mixes topics with threaded replies and open parties, newest first, in a plain list', async () => {
    const [a, b] = [w.member(), w.member(2)]
    const topic = (await post(a, { topicPid: 0, merchantId: 5, content: '  周末有人一起玩狼人杀吗？ ' })).data
    expect(topic).toMatchObject({ kind: 'topic', id: expect.any(Number), content: '周末有人一起玩狼人杀吗？', childs: [] })
    const reply = (await post(b, { topicPid: topic.id, merchantId: 5, content: '我来！' })).data
    await post(a, { topicPid: reply.id, merchantId: 5, content: '好的' })
    const party = (await saveParty(w, a, { merchantId: 5, sids: '' })).data.id
    await join(w, b, party)
    await saveParty(w, a, { merchantId: 5, sids: `${(await w.as(a, 'GET', '/merchant-service/merchantmenu', { query: { merchantId: 5 } })).body.data[0].id}:1,` })

    const list = await tree(a, 5)
    expect(Array.isArray(list)).toBe(true)
    expect(list.map((n: any) => n.kind)).toEqual(['party', 'topic'])
    expect(list[0]).toMatchObject({ id: party, type: 0, sponsorId: a.id, privateNumber: '', partyUserDTOList: [{ participantId: a.id }, { participantId: b.id }] })
    expect(list[1].childs[0]).toMatchObject({ id: reply.id, content: '我来！', childs: [{ content: '好的' }] })
  })

  it('binds pictures only to the author\'s own topic and shows them', async () => {
    const [a, b] = [w.member(), w.member()]
    const topic = (await post(a, { topicPid: 0, merchantId: 6, content: '看看环境' })).data
    const pic = await w.upload(a)
    expect((await w.as(b, 'POST', '/comm/res/bind', { form: { busiId: topic.id, ids: `${pic.id},`, type: '1' } })).body.code).not.toBe(200)
    expect((await w.as(a, 'POST', '/comm/res/bind', { form: { busiId: topic.id, ids: `${pic.id},`, type: '1' } })).body.code).toBe(200)
    expect((await tree(a, 6))[0].topicUrl).toEqual([{ topicUrl: pic.url }])
  })

  it('pages ten at a time', async () => {
    const a = w.member()
    for (let i = 0; i < 12; i++) await post(a, { topicPid: 0, merchantId: 7, content: `话题${i}` })
    expect(await tree(a, 7, 1)).toHaveLength(10)
    expect((await tree(a, 7, 2)).map((n: any) => n.content)).toEqual(['话题1', '话题0'])
    expect(await tree(a, 7, 3)).toEqual([])
  })

  it.each([
    ['an empty text', { topicPid: 0, merchantId: 5, content: '   ' }, '请输入内容'],
    ['a text over 200 characters', { topicPid: 0, merchantId: 5, content: '字'.repeat(201) }, '内容最多200个字'],
    ['an unknown venue', { topicPid: 0, merchantId: 999, content: 'hi' }, '商家不存在'],
    ['a reply to nothing', { topicPid: 99999, merchantId: 5, content: 'hi' }, '回复的话题不存在'],
  ])('refuses a topic with %s', async (_, form, msg) => {
    expect(await post(w.member(), form)).toMatchObject({ msg })
  })

  it('refuses a reply to a topic of another venue', async () => {
    const topic = (await post(w.member(), { topicPid: 0, merchantId: 8, content: 'A' })).data
    expect(await post(w.member(), { topicPid: topic.id, merchantId: 9, content: 'B' })).toMatchObject({ msg: '回复的话题不存在' })
  })

  it('keeps markup as plain text', async () => {
    const content = '<img src=x onerror=alert(1)>'
    expect((await post(w.member(), { topicPid: 0, merchantId: 10, content })).data.content).toBe(content)
  })
})

describe('one member\'s many replies', () => {
  it('limits what one member posts, topics and replies together, with a refusal that says why', async () => {
    const a = w.member()
    const topic = (await post(a, { topicPid: 0, merchantId: 12, content: '第一条' })).data
    for (let i = 1; i < POST_MAX_PER_MEMBER; i++) expect((await post(a, { topicPid: topic.id, merchantId: 12, content: `回复${i}` })).code).toBe(200)
    expect(await post(a, { topicPid: 0, merchantId: 12, content: '再来' })).toMatchObject({ code: 1001, msg: '发布过于频繁，请1小时后再试' })
    expect(await post(a, { topicPid: topic.id, merchantId: 12, content: '再来' })).toMatchObject({ code: 1001, msg: '发布过于频繁，请1小时后再试' })
    expect((await post(w.member(), { topicPid: topic.id, merchantId: 12, content: '我也来' })).code).toBe(200)
  })

  it('leave the first page small: the newest replies of each topic, and only those of the page\'s topics', async () => {
    const [a, b] = [w.member(), w.member()]
    const db = w.server.app.db
    const old = (await post(a, { topicPid: 0, merchantId: 13, content: '旧话题' })).data
    for (let i = 0; i < 10; i++) await post(b, { topicPid: 0, merchantId: 13, content: `话题${i}` })
    const flooded = (await post(b, { topicPid: 0, merchantId: 13, content: '被刷屏的话题' })).data
    const reply = db.prepare('INSERT INTO topics (merchant_id, topic_pid, user_id, content, created_at) VALUES (13, ?, ?, ?, ?)')
    db.transaction(() => {
      for (let i = 0; i < 3000; i++) reply.run(i % 2 ? flooded.id : old.id, a.id, `刷屏${i}`, Date.now())
    })()
    const res = await w.as(a, 'POST', '/topic/topicandparty', { json: { page: { current: 1, size: 10 }, req: { merchantId: 13 } } })
    const page = res.body.data
    expect(page).toHaveLength(10)
    const top = page.find((n: any) => n.id === flooded.id)
    expect(top.childs).toHaveLength(MAX_REPLIES)
    expect(top.childs.at(-1).content).toBe('刷屏2999')
    expect(Buffer.byteLength(JSON.stringify(res.body))).toBeLessThan(64 * 1024)
    // The old topic is on page 2, with its own newest replies.
    const second = await tree(a, 13, 2)
    expect(second.find((n: any) => n.id === old.id).childs.at(-1).content).toBe('刷屏2998')
  })

  it('reads the replies of the page\'s topics along the venue\'s topic index, never every reply', () => {
    const plan = (w.server.app.db.prepare(`EXPLAIN QUERY PLAN ${REPLIES_SQL}`).all({ ids: '[1,2]', merchantId: 1 }) as { detail: string }[]).map((s) => s.detail)
    expect(plan).toContain('SEARCH topics USING COVERING INDEX topics_merchant (merchant_id=? AND topic_pid=?)')
    expect(plan.filter((d) => /SCAN (topics|t|r|u)\b|TEMP B-TREE/.test(d))).toEqual([])
    expect(MAX_PAGE_REPLIES).toBeGreaterThanOrEqual(MAX_REPLIES)
  })
})

describe('presence', () => {
  const q = (merchantId: number, type?: string): Record<string, string | number> => (type === undefined ? { merchantId } : { merchantId, type })
  it('counts who entered and has not left, by the token\'s member, with or without a venue type', async () => {
    const [a, b] = [w.member(1), w.member(2)]
    const count = async () => (await w.as(a, 'GET', '/merchant-dynamicinfo/merchantactivitymembercount', { query: q(11, '5') })).body.data.members
    expect(await count()).toBe(0)
    expect((await w.as(a, 'GET', '/merchant-dynamicinfo/merchantuseronline', { query: q(11, '5') })).body.code).toBe(200)
    await w.as(a, 'GET', '/merchant-dynamicinfo/merchantuseronline', { query: q(11) })
    await w.as(b, 'GET', '/merchant-dynamicinfo/merchantuseronline', { query: q(11, '') })
    expect(await count()).toBe(2)
    const online = (await w.as(a, 'GET', '/merchant-dynamicinfo/merchantonlineuser', { query: q(11, '5') })).body.data
    expect(online.map((u: any) => [u.id, u.sex, u.userOnlineStatus]).sort()).toEqual([[a.id, 1, 1], [b.id, 2, 1]].sort())
    const nearby = (await w.as(a, 'POST', '/merchant/nearlist', { form: { positionX: 113.331267, positionY: 23.126817, distance: '', type: 0 } })).body.data
    expect(nearby.find((v: any) => v.merchantId === 11).merchantActivityMemberCount).toBe(2)
    await w.as(b, 'GET', '/merchant-dynamicinfo/merchantuseroffline', { query: q(11, '') })
    expect(await count()).toBe(1)
  })

  it.each([[{ merchantId: 'x' }], [{ merchantId: 1, type: 'KTV' }], [{}]])('answers 400 to %j', async (query) => {
    expect((await w.as(w.member(), 'GET', '/merchant-dynamicinfo/merchantuseronline', { query })).status).toBe(400)
  })
})

describe('notices', () => {
  it('lists the member\'s party notices newest first, for an empty JSON body', async () => {
    const sponsor = w.member()
    const party = (await saveParty(w, sponsor, { maleLimit: 2, sids: '' })).data.id
    await join(w, w.member(), party)
    const res = await w.as(sponsor, 'POST', '/sysmsg/list', { body: '', headers: { 'Content-Type': 'application/json' } })
    expect(res.body.data).toEqual([
      { createTime: expect.any(String), msg: expect.stringContaining('已满员'), busiId: party },
      { createTime: expect.any(String), msg: expect.stringContaining('参加了您的活动'), busiId: party },
    ])
    expect((await w.as(w.member(), 'POST', '/sysmsg/list', { json: {} })).body.data).toEqual([])
  })

  it('sends each notice through the IM service as a custom notice the popup keeps', async () => {
    const sent: [string, { id: number | string; busiId: number | string }][] = []
    const im = w.server.app.im
    const original = im.sendPartyNotice
    im.sendPartyNotice = (account, payload) => void sent.push([account, payload])
    try {
      const sponsor = w.member()
      const party = (await saveParty(w, sponsor, { maleLimit: 3, sids: '' })).data.id
      const guest = w.member()
      await join(w, guest, party)
      await w.as(sponsor, 'POST', '/party-info/cancel', { json: { id: party } })
      expect(sent.map(([to, p]) => [to, p.busiId])).toEqual([[String(sponsor.id), party], [String(guest.id), party]])
      for (const [, p] of sent) expect(p.id).not.toBe(1)
    } finally {
      im.sendPartyNotice = original
    }
  })
})
