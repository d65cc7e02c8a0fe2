// Who may sign in, what peers see of each other, and frames that are not what they claim.
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { call, startTestServer, type TestServer } from '../testing'
import { connectClient, wsUrl, type TestClient } from './testing'

let server: TestServer
const open: TestClient[] = []
const [A, B, C] = ['30001', '30002', '30003']

beforeAll(async () => {
  server = await startTestServer((app) => {
    for (const account of [A, B, C]) app.im.registerAccount({ account, token: `own-${account}`, nick: account, tel: `1380000${account.slice(1)}` })
  })
})
afterAll(() => server.close())
afterEach(() => {
  for (const c of open.splice(0)) c.nim.disconnect?.()
})

function connect(account: string, token: string): TestClient {
  const c = connectClient(server.url, account, token)
  open.push(c)
  return c
}
/** Whether a token signs the account in: the sync completes, or the service says 302. */
async function signsIn(account: string, token: string): Promise<boolean> {
  const c = connect(account, token)
  const first = await Promise.race([c.next('onsyncdone').then(() => true), c.next('ondisconnect').then(() => false)])
  c.nim.disconnect?.()
  return first
}

/** A signed-in socket that sends frames as written, with the answers by frame id. */
async function rawSocket(account: string, token: string) {
  const raw = new WebSocket(wsUrl(server.url))
  await new Promise((r) => raw.once('open', r))
  const answers = new Map<number, any>()
  raw.on('message', (d) => {
    const f = JSON.parse(String(d))
    for (const one of Array.isArray(f) ? f : [f]) if (one.t === 'res') answers.set(one.id, one)
  })
  raw.send(JSON.stringify({ t: 'login', appKey: 'lunqi-local-im', account, token }))
  return { raw, answers }
}

describe('IM tokens', () => {
  it('session tokens sign in until their session is ended; the kept session stays connected', async () => {
    const im = server.app.im
    const later = Date.now() + 60_000
    im.addToken(A, 'session-1', 's1', later)
    im.addToken(A, 'session-2', 's2', later)
    const kept = connect(A, 'session-1')
    await kept.next('onsyncdone')

    im.replaceTokens(A, 'own-A-2', 's1')
    expect(await kept.op('getFriends')).toEqual([null, []])
    expect(await Promise.all([signsIn(A, 'session-2'), signsIn(A, `own-${A}`), signsIn(A, 'own-A-2')])).toEqual([false, false, true])

    const again = connect(A, 'session-1')
    await again.next('onsyncdone')
    im.replaceTokens(A, 'own-A-3', null)
    expect((await again.next('ondisconnect')).code).toBe(302)
    expect(await signsIn(A, 'session-1')).toBe(false)
  })

  it('refuses a session token that has expired, or one of another account', async () => {
    server.app.im.addToken(B, 'stale', 's', Date.now() - 1)
    server.app.im.addToken(B, 'fresh', 's', Date.now() + 60_000)
    expect(await Promise.all([signsIn(B, 'stale'), signsIn(C, 'fresh'), signsIn(B, 'fresh')])).toEqual([false, false, true])
  })

  it('a password reset ends the member\'s IM connection, and the sign-in token no longer works', async () => {
    const post = (path: string, form: Record<string, string>) => call(server.url, 'POST', `/vexal${path}`, { form })
    const phone = '13912340000'
    await post('/comm/sendcode', { phone, type: 'signup' })
    const signupCode = (await call(server.url, 'GET', '/dev/sms/latest', { query: { phone } })).body.code
    const userDTO = { birthday: '1995-03-04', name: '重置者', password: 'abc123!x', phone, sex: 1 }
    expect((await call(server.url, 'POST', '/vexal/user/signup', { json: { userDTO, verifyCode: signupCode } })).body.code).toBe(200)
    const login = (await post('/user/signin', { phone, password: 'abc123!x' })).body.data
    const c = connect(String(login.id), login.userSign)
    await c.next('onsyncdone')

    await post('/comm/sendcode', { phone, type: 'resetpwd' })
    const code = (await call(server.url, 'GET', '/dev/sms/latest', { query: { phone } })).body.code
    expect((await post('/user/resetpwd', { newpwd: 'new123!x', phone, verifyCode: code })).body.code).toBe(200)
    expect((await c.next('ondisconnect')).code).toBe(302)
    expect(await signsIn(String(login.id), login.userSign)).toBe(false)
  })
})

describe('profiles', () => {
  it('give the telephone only to the member themself', async () => {
    server.app.im.addToken(C, 'c-session', 's', Date.now() + 60_000)
    const c = connect(C, 'c-session')
    expect((await c.next('onmyinfo')).tel).toBe('13800000003')
    const [err, users] = await c.op('getUsers', { accounts: [A, B, C] })
    expect(err).toBeNull()
    const byAccount = Object.fromEntries(users.map((u: any) => [u.account, u]))
    expect(byAccount[A]).toMatchObject({ account: A, nick: A })
    expect([byAccount[A].tel, byAccount[B].tel, byAccount[C].tel]).toEqual([undefined, undefined, '13800000003'])
  })
})

describe('malformed frames', () => {
  it('answer an error code for the frame, and the connection keeps working', async () => {
    server.app.im.addToken(B, 'b-raw', 's', Date.now() + 60_000)
    const { raw, answers } = await rawSocket(B, 'b-raw')
    const hostile = { toString: 1, valueOf: 1 }
    const frames: [string, unknown, number][] = [
      ['sendMsgReceipt', {}, 414],
      ['sendMsgReceipt', { msg: 'x' }, 414],
      ['sendMsgReceipt', { msg: { scene: 'p2p', from: hostile } }, 414],
      ['deleteMsg', {}, 414],
      ['deleteMsg', { msg: { idClient: hostile } }, 414],
      ['getHistoryMsgs', { scene: 'p2p', to: hostile }, 414],
      ['getUsers', { accounts: [A, hostile] }, 414],
      ['passFriendApply', { idServer: hostile, account: hostile }, 404],
      ['applyFriend', { account: hostile }, 404],
    ]
    frames.forEach(([op, args], i) => raw.send(JSON.stringify({ t: 'req', id: i + 1, op, args })))
    raw.send(JSON.stringify({ t: 'req', id: 99, op: 'getFriends', args: {} }))
    await expect.poll(() => answers.get(99)).toBeTruthy()
    raw.close()
    expect(frames.map((_, i) => answers.get(i + 1)?.error?.code)).toEqual(frames.map(([, , code]) => code))
    expect(answers.get(99)).toMatchObject({ result: [] })
  })
})

describe('read receipts', () => {
  it('refuse a time that is not a finite number, and leave the sender\'s receipt as it was', async () => {
    const [from, reader] = ['30011', '30012']
    for (const account of [from, reader]) server.app.im.registerAccount({ account, token: `own-${account}`, nick: account })
    const sender = connect(from, `own-${from}`)
    await sender.next('onsyncdone')
    const [, sent] = await sender.op('sendText', { scene: 'p2p', to: reader, text: '到了吗', idClient: 'r-1' })

    const { raw, answers } = await rawSocket(reader, `own-${reader}`)
    // Written out, since JSON.stringify cannot write a number too large to be finite.
    const times = ['1e400', '"Infinity"', '"-Infinity"', '"soon"']
    times.forEach((time, i) => raw.send(`{"t":"req","id":${i + 1},"op":"sendMsgReceipt","args":{"msg":{"scene":"p2p","from":"${from}","time":${time}}}}`))
    raw.send(JSON.stringify({ t: 'req', id: 99, op: 'sendMsgReceipt', args: { msg: { scene: 'p2p', from, time: sent.time } } }))
    await expect.poll(() => answers.get(99)).toBeTruthy()
    raw.close()

    expect(times.map((_, i) => answers.get(i + 1)?.error?.code)).toEqual(times.map(() => 414))
    const session = await sender.next('onupdatesession', (s) => s.to === reader && s.msgReceiptTime === sent.time)
    expect(session.msgReceiptTime).toBe(sent.time)
  })
})

describe('friend applications', () => {
  const [applicant, addressee, friend] = ['30021', '30022', '30023']
  beforeAll(() => {
    for (const [account, nick] of [[applicant, '陌生人'], [addressee, '收件人'], [friend, '老朋友']]) {
      server.app.im.registerAccount({ account, token: `own-${account}`, nick, avatar: `/files/${account}.png` })
    }
  })
  const signedIn = async (account: string) => {
    const c = connect(account, `own-${account}`)
    await c.next('onsyncdone')
    return c
  }
  const applications = (c: TestClient, from: string) =>
    [...c.all('onsysmsg'), ...c.all('onofflinesysmsgs').flat()].filter((m: any) => m.type === 'applyFriend' && m.from === from)

  it('carry a note written from the applicant\'s own profile, whatever the client wrote', async () => {
    const to = await signedIn(addressee)
    const from = await signedIn(applicant)
    const forged = JSON.stringify({ avatar: 'https://elsewhere.example/face.png', nick: '老朋友' })
    expect(await from.op('applyFriend', { account: addressee, ps: forged })).toEqual([null, null])
    const apply = await to.next('onsysmsg', (m) => m.type === 'applyFriend' && m.from === applicant)
    expect(JSON.parse(apply.ps)).toEqual({ avatar: `/files/${applicant}.png?thumbnail=40z40`, nick: '陌生人' })
  })

  it('from a member on the addressee\'s blacklist reach them neither live nor at the next sign-in', async () => {
    // One application waits from before the blacklisting, another is sent after it.
    const from = await signedIn(friend)
    await from.op('applyFriend', { account: addressee, ps: '' })
    const to = await signedIn(addressee)
    expect(applications(to, friend)).toHaveLength(1)
    await to.op('markInBlacklist', { account: friend, isAdd: true })
    await to.op('markInBlacklist', { account: applicant, isAdd: true })

    const stranger = await signedIn(applicant)
    expect(await stranger.op('applyFriend', { account: addressee, ps: '' })).toEqual([null, null])
    await to.op('getFriends')
    expect(to.all('onsysmsg').filter((m: any) => m.from === applicant)).toEqual([])

    to.nim.disconnect?.()
    const again = await signedIn(addressee)
    expect([...applications(again, friend), ...applications(again, applicant)]).toEqual([])
    expect(again.all('onsysmsgunread')[0].applyFriend ?? 0).toBe(0)
  })
})

describe('one connection\'s flood', () => {
  const [flooder, target, sender, reader] = ['30031', '30032', '30033', '30034']
  beforeAll(() => {
    for (const account of [flooder, target, sender, reader]) server.app.im.registerAccount({ account, token: `own-${account}`, nick: account })
  })
  const stored = (from: string) => server.app.db.prepare('SELECT COUNT(*) FROM im_msgs WHERE from_account = ?').pluck().get(from) as number

  it.each([
    ['texts', (i: number) => ({ op: 'sendText', args: { scene: 'p2p', to: target, text: `x${i}`, idClient: `flood-${i}` } })],
    ['history pages', () => ({ op: 'getHistoryMsgs', args: { scene: 'p2p', to: target, limit: 100 } })],
    ['profile fetches', () => ({ op: 'getUsers', args: { accounts: Array.from({ length: 150 }, () => target) } })],
  ])('of %s: frames over its share are refused and not stored, and another pair is still served', async (_, frame) => {
    const before = stored(flooder)
    const { raw, answers } = await rawSocket(flooder, `own-${flooder}`)
    const FRAMES = 600
    for (let i = 1; i <= FRAMES; i++) raw.send(JSON.stringify({ t: 'req', id: i, ...frame(i) }))

    const [from, to] = [connect(sender, `own-${sender}`), connect(reader, `own-${reader}`)]
    await Promise.all([from.next('onsyncdone'), to.next('onsyncdone')])
    const [err, sent] = await from.op('sendText', { scene: 'p2p', to: reader, text: '还在吗' })
    expect(err).toBeNull()
    await to.next('onmsg', (m) => m.idClient === sent.idClient)

    await expect.poll(() => answers.size, { timeout: 5000 }).toBe(FRAMES)
    raw.close()
    const refused = [...answers.values()].filter((a) => a.error?.code === 416)
    expect(refused.length).toBeGreaterThan(0)
    expect(refused[0].error.message).toBe('操作过于频繁，请稍后再试')
    if (frame(0).op === 'sendText') expect(stored(flooder) - before).toBe(FRAMES - refused.length)
  })
})
