import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { connectClient, wsUrl, type TestClient } from './testing'

let server: TestServer
const open: TestClient[] = []
const A = '20001'
const B = '20002'
const C = '20003'
const token = (account: string) => `sign-${account}`

beforeAll(async () => {
  server = await startTestServer((app) => {
    for (const [account, nick] of [[A, '阿甲'], [B, '阿乙'], [C, '阿丙']]) app.im.registerAccount({ account, token: token(account), nick, gender: 'male' })
  })
})
afterAll(() => server.close())
afterEach(() => {
  for (const c of open.splice(0)) c.nim.disconnect?.()
})

async function signIn(account: string): Promise<TestClient> {
  const c = connectClient(server.url, account, token(account))
  open.push(c)
  await c.next('onsyncdone')
  return c
}

function signOut(c: TestClient) {
  c.nim.disconnect?.()
  open.splice(open.indexOf(c), 1)
}

/** Makes stored times lie in the past, as if the messages were sent that long ago. */
const age = (ms: number) => server.app.db.prepare('UPDATE im_msgs SET time = time - ?').run(ms)

describe('sign-in to the IM service', () => {
  it.each([
    ['a wrong token', A, 'nope', 'lunqi-local-im'],
    ['an unknown account', '99999', token('99999'), 'lunqi-local-im'],
    ['a wrong application key', A, token(A), 'other-app'],
  ])('refuses %s with 302 and does not retry', async (_case, account, tok, appKey) => {
    const c = connectClient(server.url, account, tok, appKey)
    open.push(c)
    const bye = await c.next('ondisconnect')
    expect(bye.code).toBe(302)
    await new Promise((r) => setTimeout(r, 200))
    expect(c.all('onconnect')).toEqual([])
    expect(c.all('onwillreconnect')).toEqual([])
  })

  it('syncs profile, lists and the end of the sync, in that order', async () => {
    const c = await signIn(A)
    const names = c.seen.map((s) => s.name)
    expect(names[0]).toBe('onconnect')
    expect(names.at(-1)).toBe('onsyncdone')
    expect(c.all('onmyinfo')[0]).toMatchObject({ account: A, nick: '阿甲', gender: 'male' })
    for (const name of ['onfriends', 'onblacklist', 'onsessions', 'onofflinesysmsgs']) expect(names).toContain(name)
  })

  it('a second login kicks the first, which stays off', async () => {
    const first = await signIn(A)
    const second = await signIn(A)
    expect((await first.next('ondisconnect')).code).toBe('kicked')
    const [err] = await second.op('getFriends')
    expect(err).toBeNull()
    expect(first.all('onwillreconnect')).toEqual([])
  })
})

describe('malformed frames', () => {
  it('are ignored or refused, and the connection keeps working', async () => {
    const raw = new WebSocket(wsUrl(server.url))
    await new Promise((r) => raw.once('open', r))
    const frames: any[] = []
    raw.on('message', (d) => {
      const f = JSON.parse(String(d))
      frames.push(...(Array.isArray(f) ? f : [f]))
    })
    raw.send('null')
    raw.send(JSON.stringify({ t: 'login', appKey: 'lunqi-local-im', account: C, token: token(C) }))
    for (const bad of ['null', '[]', '5', 'not json', '{"t":"req","id":1,"op":"__proto__"}', '{"t":"req","id":2,"op":"sendText","args":null}', '{"t":"req","id":3,"op":"getUsers","args":{"accounts":"x"}}']) raw.send(bad)
    raw.send(JSON.stringify({ t: 'req', id: 4, op: 'getUsers', args: { accounts: [A] } }))
    await expect.poll(() => frames.find((f) => f.t === 'res' && f.id === 4)).toBeTruthy()
    raw.close()
    const answers = Object.fromEntries(frames.filter((f) => f.t === 'res').map((f) => [f.id, f]))
    expect(answers[1]).toBeUndefined()
    expect([answers[2].error.code, answers[3].error.code]).toEqual([414, 414])
    expect(answers[4].result[0].account).toBe(A)
  })
})

describe('messages', () => {
  it('stamps the sender from the connection, never from the frame', async () => {
    const b = await signIn(B)
    const raw = new WebSocket(wsUrl(server.url))
    await new Promise((r) => raw.once('open', r))
    const frames: any[] = []
    raw.on('message', (d) => frames.push(JSON.parse(String(d))))
    raw.send(JSON.stringify({ t: 'login', appKey: 'lunqi-local-im', account: C, token: token(C) }))
    raw.send(JSON.stringify({ t: 'req', id: 1, op: 'sendText', args: { scene: 'p2p', to: B, text: 'hi', idClient: 'forged-1', from: A, time: 1 } }))
    const msg = await b.next('onmsg', (m) => m.idClient === 'forged-1')
    raw.close()
    expect(msg).toMatchObject({ from: C, flow: 'in', sessionId: `p2p-${C}` })
    expect(msg.time).toBeGreaterThan(1)
    expect(Number(msg.idServer)).toBeGreaterThan(0)
  })

  it('delivers live to the peer only, counts unread, and stops counting while the peer reads', async () => {
    const a = await signIn(A)
    const b = await signIn(B)
    const [err, sent] = await a.op('sendText', { scene: 'p2p', to: B, text: '你好' })
    expect(err).toBeNull()
    expect(sent).toMatchObject({ status: 'success', from: A, flow: 'out', sessionId: `p2p-${B}` })
    const got = await b.next('onmsg', (m) => m.idClient === sent.idClient)
    expect(got).toMatchObject({ text: '你好', idServer: sent.idServer, time: sent.time })
    expect(a.all('onmsg').some((m) => m.idClient === sent.idClient)).toBe(false)
    const unread = (await b.next('onupdatesession', (s) => s.lastMsg?.idClient === sent.idClient)).unread
    expect(unread).toBeGreaterThan(0)

    b.nim.setCurrSession(`p2p-${A}`)
    await b.next('onupdatesession', (s) => s.id === `p2p-${A}` && s.unread === 0)
    const [, again] = await a.op('sendText', { scene: 'p2p', to: B, text: '在吗' })
    expect((await b.next('onupdatesession', (s) => s.lastMsg?.idClient === again.idClient)).unread).toBe(0)
  })

  it('pushes each side the conversation with its own view of the new message, as a later sync reads it back', async () => {
    const a = await signIn(A)
    const b = await signIn(B)
    const [, sent] = await a.op('sendText', { scene: 'p2p', to: B, text: '看得见吗' })
    const pushed = async (c: TestClient) => (await c.next('onupdatesession', (s) => s.lastMsg?.idClient === sent.idClient)).lastMsg
    const live: Record<string, any> = { [A]: await pushed(a), [B]: await pushed(b) }
    expect(live[A]).toMatchObject({ flow: 'out', sessionId: `p2p-${B}`, text: '看得见吗' })
    expect(live[B]).toMatchObject({ flow: 'in', sessionId: `p2p-${A}`, text: '看得见吗' })
    signOut(a)
    signOut(b)
    for (const [me, peer] of [[A, B], [B, A]]) {
      const again = await signIn(me)
      expect(again.all('onsessions')[0].find((s: any) => s.to === peer).lastMsg).toEqual(live[me])
    }
  })

  it('hands messages sent while away over once as offline, then as roaming', async () => {
    const a = await signIn(A)
    const [, sent] = await a.op('sendText', { scene: 'p2p', to: C, text: '离线时发的' })
    const c1 = await signIn(C)
    const offline = c1.all('onofflinemsgs').flatMap((o) => o.msgs)
    expect(offline.map((m: any) => m.idClient)).toContain(sent.idClient)
    signOut(c1)
    const c2 = await signIn(C)
    expect(c2.all('onofflinemsgs').flatMap((o) => o.msgs).map((m: any) => m.idClient)).not.toContain(sent.idClient)
    expect(c2.all('onroamingmsgs').flatMap((o) => o.msgs).map((m: any) => m.idClient)).toContain(sent.idClient)
  })

  it('pages history backwards from an anchor, oldest first, leaving recalled messages out', async () => {
    const a = await signIn(B)
    const sent: any[] = []
    for (let i = 0; i < 5; i++) {
      sent.push((await a.op('sendText', { scene: 'p2p', to: C, text: `h${i}` }))[1])
      // Distinct times: an anchor without idServer is a time alone.
      await new Promise((r) => setTimeout(r, 3))
    }
    await a.op('deleteMsg', { msg: sent[2] })
    const texts = (r: any) => r.msgs.map((m: any) => m.text).filter((t: string) => /^h\d$/.test(t))

    const [, newest] = await a.op('getHistoryMsgs', { scene: 'p2p', to: C, reverse: false, asc: true, limit: 2 })
    expect(texts(newest)).toEqual(['h3', 'h4'])
    const anchor = newest.msgs[0]
    const [, older] = await a.op('getHistoryMsgs', { scene: 'p2p', to: C, limit: 2, lastMsgId: anchor.idServer, endTime: anchor.time })
    expect(texts(older)).toEqual(['h0', 'h1'])
    // A failed message has no idServer: its time alone is the anchor.
    const [, byTime] = await a.op('getHistoryMsgs', { scene: 'p2p', to: C, limit: 10, endTime: sent[1].time })
    expect(texts(byTime)).toEqual(['h0', 'h1'])
  })

  it('recalls one\'s own message within 2 minutes and tells the peer', async () => {
    const a = await signIn(A)
    const b = await signIn(B)
    const [, sent] = await a.op('sendText', { scene: 'p2p', to: B, text: '撤回我' })
    const [err] = await a.op('deleteMsg', { msg: sent })
    expect(err).toBeNull()
    const sys = await b.next('onsysmsg', (m) => m.type === 'deleteMsg' && m.deletedIdClient === sent.idClient)
    expect(sys).toMatchObject({ from: A, to: B, scene: 'p2p', time: sent.time })
  })

  it.each([
    ['older than 2 minutes', A, 121_000],
    ['sent by someone else', B, 0],
  ])('refuses a recall of a message %s with 508', async (_case, recaller, ageMs) => {
    const a = await signIn(A)
    const [, sent] = await a.op('sendText', { scene: 'p2p', to: B, text: 'x' })
    age(ageMs)
    const who = recaller === A ? a : await signIn(B)
    const [err] = await who.op('deleteMsg', { msg: sent })
    expect(err?.code).toBe(508)
  })

  it('keeps a message from a peer who blacklisted the sender and answers 7101', async () => {
    const c = await signIn(C)
    await c.op('markInBlacklist', { account: A, isAdd: true })
    const a = await signIn(A)
    const [err, msg] = await a.op('sendText', { scene: 'p2p', to: C, text: '被拉黑' })
    expect(err?.code).toBe(7101)
    expect(msg.idServer).toBeTruthy()
    await new Promise((r) => setTimeout(r, 100))
    expect(c.all('onmsg').some((m) => m.idClient === msg.idClient)).toBe(false)
    await c.op('markInBlacklist', { account: A, isAdd: false })
  })

  it('answers a send while disconnected with a prompt failure', async () => {
    const a = await signIn(A)
    signOut(a)
    await new Promise((r) => setTimeout(r, 50))
    const [err, msg] = await a.op('sendText', { scene: 'p2p', to: B, text: 'x' })
    expect(err?.code).toBe(503)
    expect(String(err)).toBe(err.message)
    expect(msg.status).toBe('fail')
  })
})

describe('friends', () => {
  it('lets only the addressee pass an application; both become friends', async () => {
    const a = await signIn(A)
    const b = await signIn(B)
    const c = await signIn(C)
    await a.op('applyFriend', { account: B, ps: JSON.stringify({ avatar: '', nick: '阿甲' }) })
    const apply = await b.next('onsysmsg', (m) => m.type === 'applyFriend' && m.from === A)
    expect(apply.state).toBe('init')

    for (const op of ['passFriendApply', 'rejectFriendApply'] as const) {
      const [stranger] = await c.op(op, { idServer: apply.idServer, account: A, ps: 'ps' })
      expect(stranger?.code).toBe(404)
    }
    // Answering as the addressee, but naming someone else as the applicant, is refused too.
    const [misnamed] = await b.op('passFriendApply', { idServer: apply.idServer, account: C, ps: 'ps' })
    expect(misnamed?.code).toBe(404)
    const [err, result] = await b.op('passFriendApply', { idServer: apply.idServer, account: A, ps: 'ps' })
    expect(err).toBeNull()
    expect(result.friend).toMatchObject({ account: A, valid: true })
    await b.next('onupdatesysmsg', (m) => m.idServer === apply.idServer && m.state === 'passed')
    await a.next('onsysmsg', (m) => m.type === 'passFriendApply' && m.from === B)
    const [, friends] = await a.op('getFriends')
    expect(friends.map((f: any) => f.account)).toContain(B)
    const [twice] = await b.op('passFriendApply', { idServer: apply.idServer, account: A, ps: 'ps' })
    expect(twice?.code).toBe(417)

    await a.op('deleteFriend', { account: B, delAlias: true })
    await b.next('onsysmsg', (m) => m.type === 'deleteFriend' && m.from === A)
    expect((await b.op('getFriends'))[1].map((f: any) => f.account)).not.toContain(A)
  })

  it('rejects an application and re-sends pending ones at every sync', async () => {
    const c = await signIn(C)
    await c.op('applyFriend', { account: A, ps: '' })
    signOut(c)
    const a1 = await signIn(A)
    const pending = a1.all('onofflinesysmsgs').flat().filter((m: any) => m.type === 'applyFriend' && m.from === C)
    expect(pending).toHaveLength(1)
    signOut(a1)
    const a2 = await signIn(A)
    const again = a2.all('onofflinesysmsgs').flat().find((m: any) => m.type === 'applyFriend' && m.from === C)
    expect(again.idServer).toBe(pending[0].idServer)
    const [err] = await a2.op('rejectFriendApply', { idServer: again.idServer, account: C, ps: 'ps' })
    expect(err).toBeNull()
    await a2.next('onupdatesysmsg', (m) => m.idServer === again.idServer && m.state === 'rejected')
    signOut(a2)
    const a3 = await signIn(A)
    expect(a3.all('onofflinesysmsgs').flat().some((m: any) => m.idServer === again.idServer)).toBe(false)
  })

  it('marks system messages read and reports the counts', async () => {
    const b = await signIn(B)
    await b.op('applyFriend', { account: C, ps: '' })
    const c = await signIn(C)
    const apply = c.all('onofflinesysmsgs').flat().find((m: any) => m.type === 'applyFriend' && m.from === B)
    expect(c.all('onsysmsgunread')[0].applyFriend).toBeGreaterThan(0)
    await c.op('markSysMsgRead', { sysMsgs: [apply] })
    expect((await c.next('onupdatesysmsg', (m) => m.idServer === apply.idServer && m.read)).type).toBe('applyFriend')
    expect((await c.next('onupdatesysmsgunread')).applyFriend ?? 0).toBe(0)
  })

  it('limits a profile fetch to 150 accounts', async () => {
    const a = await signIn(A)
    const [, users] = await a.op('getUsers', { accounts: [B, C, '42'] })
    expect(users.map((u: any) => u.account)).toEqual([B, C])
    const [err] = await a.op('getUsers', { accounts: Array.from({ length: 151 }, (_, i) => String(i)) })
    expect(err?.code).toBe(414)
  })
})

describe('a full disk', () => {
  it('answers a send with the storage error, keeps both connections, and loses nothing acknowledged', async () => {
    const a = await signIn(A)
    const b = await signIn(B)
    const db = server.app.db
    const [, kept] = await a.op('sendText', { scene: 'p2p', to: B, text: '先到' })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`)
    try {
      const [err] = await a.op('sendText', { scene: 'p2p', to: B, text: '满'.repeat(4000) })
      expect(err).toMatchObject({ code: 500, message: '存储空间已满，请稍后再试' })
    } finally {
      db.pragma('max_page_count = 1073741823')
      errors.mockRestore()
    }
    expect(b.all('onmsg').some((m) => m.text.startsWith('满'))).toBe(false)
    expect(a.all('ondisconnect').concat(b.all('ondisconnect'))).toEqual([])

    // Once there is room again the same send goes through, on the same connections.
    const [err, sent] = await a.op('sendText', { scene: 'p2p', to: B, text: '满'.repeat(4000) })
    expect(err).toBeNull()
    await b.next('onmsg', (m) => m.idClient === sent.idClient)
    const [, history] = await b.op('getHistoryMsgs', { scene: 'p2p', to: A, limit: 5 })
    expect(history.msgs.map((m: any) => m.idClient).slice(-2)).toEqual([kept.idClient, sent.idClient])
  })
})

describe('party notices', () => {
  it('queues a notice for an offline member and delivers it once', async () => {
    server.app.im.sendPartyNotice(C, { msg: '你的活动已开始', id: 2, busiId: 7 })
    const c1 = await signIn(C)
    const notices = c1.all('onofflinecustomsysmsgs').flat()
    expect(notices).toHaveLength(1)
    expect(notices[0]).toMatchObject({ type: 'custom', scene: 'team', to: C })
    expect(JSON.parse(notices[0].content)).toEqual({ msg: '你的活动已开始', id: 2, busiId: 7 })
    signOut(c1)
    const c2 = await signIn(C)
    expect(c2.all('onofflinecustomsysmsgs').flat()).toHaveLength(0)
  })

  it('hands a notice to an online member at once', async () => {
    const b = await signIn(B)
    server.app.im.sendPartyNotice(B, { msg: '有人加入了你的活动', id: 3, busiId: 8 })
    const n = await b.next('oncustomsysmsg')
    expect(JSON.parse(n.content).busiId).toBe(8)
    signOut(b)
    const again = await signIn(B)
    expect(again.all('onofflinecustomsysmsgs')).toEqual([])
  })

  it('keeps profiles in step with the member record', async () => {
    const a = await signIn(A)
    server.app.im.updateProfile(A, { nick: '新名字', avatar: '/files/a.png' })
    expect(await a.next('onupdatemyinfo')).toMatchObject({ nick: '新名字', avatar: '/files/a.png' })
  })
})

describe('pictures for chat', () => {
  it.each([['?imageView&thumbnail=180x0&quality=85'], ['?thumbnail=40z40'], ['?imageView&thumbnail=300y300']])(
    'a stored file answers with its image query %s',
    async (query) => {
      const fs = await import('node:fs')
      const path = await import('node:path')
      const { filesDir } = await import('../files')
      fs.writeFileSync(path.join(filesDir(server.app), 'pic.png'), Buffer.from([137, 80, 78, 71]))
      const res = await fetch(`${server.url}/files/pic.png${query}`)
      expect(res.status).toBe(200)
      expect(Buffer.from(await res.arrayBuffer())[1]).toBe(80)
    },
  )
})
