/*
 * Drives the chat store through its actions and through the callbacks it hands to the chat client,
 * with a fake client in place of the real one. A test usually signs in, dispatches connect, and
 * then either dispatches an action and inspects the calls the fake recorded, or fires a captured
 * callback and inspects the store's state. Answers from the fake arrive later, so expectations
 * placed before settle() describe what happens at once and those after it what the answer changes.
 * The store, the fake and localStorage are renewed before each test, while the captured callbacks
 * are replaced only by the next connect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SDK, type NimOptions } from '@/platform/im'
import { turnPages } from '@/core/page'
import { showConfirmDialog } from 'vant'
import { NO_TOKEN_SAFETY_MS, RELOAD_GAP_MS, SYNC_SAFETY_MS, reloadOnce } from './connection'
import { fakeNim, settle, type FakeNim } from './fake'
import { MIN, msg } from './fixtures'
import { createImStore } from './index'
import type { ImMessage } from './types'

vi.mock('@/core/page', () => ({ turnPages: vi.fn() }))
vi.mock('vant', () => ({ showConfirmDialog: vi.fn(() => Promise.resolve()) }))

const ME = '10001'
const PEER = '10002'
/**
 * Conversation ids are the scene, a hyphen and the other side's account, here p2p-10002. The store
 * keys its held messages by the same text.
 */
const SID = `p2p-${PEER}`

let store: ReturnType<typeof createImStore>
let fake: FakeNim
/**
 * Filled when the store asks for a client, so a callback may be fired only after a connect that
 * found a usable token. Nothing clears it between tests: a test that skips connecting would reach
 * the callbacks of an earlier store.
 */
let options: NimOptions
let alert: ReturnType<typeof vi.fn>

function signedIn(token = 'tok') {
  localStorage.setItem('loginInfo', JSON.stringify({ id: ME }))
  localStorage.setItem('uid', ME)
  localStorage.setItem('appkey', 'key')
  localStorage.setItem('sdktoken', token)
}

/** A store whose client exists and has reported the connection. */
async function connected() {
  // The order matters: the credentials must be stored before connect reads them, and connect must
  // have run before options holds this store's callbacks. The final settle lets requests started
  // by the connection finish, so they do not mix with those of the test.
  signedIn()
  store.dispatch('connect')
  options.onconnect!()
  await settle()
}

beforeEach(() => {
  // Only these three are faked. Promises and queueMicrotask stay real, so answers can still arrive
  // while the clock stands still, and Date.now() gives the same value in a test and in the store
  // until a test advances the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(Date.UTC(2026, 2, 13, 4))
  localStorage.clear()
  store = createImStore()
  fake = fakeNim(ME)
  vi.spyOn(SDK.NIM, 'getInstance').mockImplementation((o) => {
    options = o
    return fake.nim
  })
  alert = vi.fn()
  window.alert = alert as never
  // This mock is created once for the module and would carry its calls into the next test, where
  // the disconnect cases compare the full list of calls.
  vi.mocked(turnPages).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('connection', () => {
  it('creates one client however often connect is dispatched, with the stored credentials', () => {
    signedIn()
    store.dispatch('connect')
    store.dispatch('connect')
    expect(SDK.NIM.getInstance).toHaveBeenCalledTimes(1)
    expect(options).toMatchObject({ appKey: 'key', account: ME, token: 'tok', transports: ['websocket'], db: false, autoMarkRead: true, syncSessionUnread: true })
    // toBe compares identity, so the state must hand back the very client object; a reactive proxy
    // around it would fail here.
    expect(store.state.nim).toBe(fake.nim)
  })

  // localStorage keeps only text, so a missing value once written becomes the word "undefined" or
  // "null". Both count as no token, just like the empty string.
  it.each([[''], ['undefined'], ['null']])('creates no client when the stored token is %j', (token) => {
    signedIn(token)
    store.dispatch('connect')
    expect(SDK.NIM.getInstance).not.toHaveBeenCalled()
  })

  it.each([
    ['no IM token', false, NO_TOKEN_SAFETY_MS],
    ['a sync that never ends', true, SYNC_SAFETY_MS],
  ])('with %s the loading mask still goes after a safety time-out', (_case, withToken, ms) => {
    // Without this call localStorage is empty and connect finds no token, which selects the other
    // time-out. In the second case a client is created, but no callback is fired, so the sync
    // stays open.
    if (withToken) signedIn()
    store.dispatch('connect')
    vi.advanceTimersByTime(ms - 1)
    expect(store.state.isLoading).toBe(true)
    // One millisecond reaches the limit and the other 20 allow for a short delay before the mask
    // goes, the same allowance as after a finished sync. The check before it proves that the mask
    // does not go early.
    vi.advanceTimersByTime(21)
    expect(store.state.isLoading).toBe(false)
  })

  // The conversation is chosen while there is no client, so at first only its id can be kept. Once
  // the sync ends, that id must be passed on to the client, and exactly once.
  it('the end of the sync takes the mask down and makes the conversation opened meanwhile current', async () => {
    store.dispatch('setCurrSession', SID)
    await connected()
    options.onsyncdone!()
    vi.advanceTimersByTime(20)
    expect(store.state.isLoading).toBe(false)
    expect(fake.called('setCurrSession')).toEqual([SID])
    expect(store.state.userUID).toBe(ME)
  })

  it.each([
    [302, true],
    ['kicked', true],
    [1006, false],
  ])('a disconnect with code %s empties the session and loads the sign-in document: %s', async (code, leaves) => {
    await connected()
    options.ondisconnect!({ code })
    // Leaving writes empty strings instead of removing the keys, so readers get '' and not null.
    // With 1006 both entries keep their values and no page is loaded, which leaves the session
    // usable after a dropped connection.
    expect(localStorage.getItem('sdktoken')).toBe(leaves ? '' : 'tok')
    expect(localStorage.getItem('loginInfo')).toBe(leaves ? '' : JSON.stringify({ id: ME }))
    expect(vi.mocked(turnPages).mock.calls).toEqual(leaves ? [['login']] : [])
  })

  it('the robots the client reports fill the robot lists', async () => {
    await connected()
    options.onrobots!([{ account: 'r1', nick: '小助手', avatar: 'http://h/r1.png' }])
    expect(store.state.robotslist.map((r) => r.account)).toEqual(['r1'])
    // The shown avatar gets a thumbnail query while originAvatar keeps the address as reported.
    // The same robot can be looked up by account and by nick.
    expect(store.state.robotInfos.r1.avatar).toBe('http://h/r1.png?thumbnail=40z40')
    expect(store.state.robotInfosByNick['小助手'].originAvatar).toBe('http://h/r1.png')
  })

  it('a recurring client error reloads the document at most once in 30 s', () => {
    const reload = vi.fn()
    Object.defineProperty(window, 'location', { value: { ...window.location, reload }, configurable: true })
    const t = Date.now()
    // The gap counts from the last reload that took place, not from the last attempt. The call at
    // t reloads, the one at t + 1000 is refused, and the one at exactly t + RELOAD_GAP_MS passes;
    // had the refused call restarted the gap, the third would be 1000 ms short.
    expect([reloadOnce(t), reloadOnce(t + 1000), reloadOnce(t + RELOAD_GAP_MS)]).toEqual([true, false, true])
    expect(reload).toHaveBeenCalledTimes(2)
  })
})

describe('without a client every action does nothing', () => {
  it.each([
    ['sendMsg', { type: 'text', scene: 'p2p', to: PEER, text: 'x' }],
    ['sendRobotMsg', { type: 'text', to: 'r', content: 'x' }],
    ['getHistoryMsgs', { scene: 'p2p', to: PEER }],
    ['sendMsgReceipt', undefined],
    ['revocateMsg', { idClient: 'c1' }],
    ['getLocalSessions', undefined],
    ['getLocalSysMsgs', undefined],
    ['markSysMsgRead', undefined],
    ['getFriends', undefined],
    ['applyFriend', PEER],
    ['passFriendApply', { idServer: '1', account: PEER }],
    ['rejectFriendApply', { idServer: '1', account: PEER }],
    ['deleteFriend', PEER],
    ['updateBlack', { account: PEER, isBlack: true }],
    ['searchUsers', { accounts: [PEER] }],
  ])('%s', async (action, arg) => {
    const before = JSON.stringify(store.state)
    await expect((store.dispatch as any)(action, arg)).resolves.toBeUndefined()
    // The state is compared as text only after another 100 ms, so a change made by a delayed timer
    // would be caught as well as an immediate one.
    vi.advanceTimersByTime(100)
    expect(JSON.stringify(store.state)).toBe(before)
  })
})

describe('messages', () => {
  // Connects and opens the conversation with the peer. The held messages are put in place before
  // setCurrSession, because the window of shown messages is built from them on opening; with an
  // empty list the session simply has no last message.
  const open = async (held: ImMessage[] = []) => {
    await connected()
    store.state.msgs[SID] = held
    store.commit('updateSessions', [{ id: SID, scene: 'p2p', to: PEER, updateTime: 1, unread: 0, lastMsg: held.at(-1) }])
    store.dispatch('setCurrSession', SID)
  }

  it('a text sent into the open conversation shows when the library answers, tagged after a 5-minute gap', async () => {
    const earlier = msg(Date.now() - 6 * MIN, { sessionId: SID })
    await open([earlier])
    store.dispatch('sendMsg', { type: 'text', scene: 'p2p', to: PEER, text: '你好' })
    expect(fake.called('sendText')[0]).toMatchObject({ scene: 'p2p', to: PEER, text: '你好', needMsgReceipt: false })
    await settle()
    const window = store.state.currSessionMsgs
    // The window mixes time tags with messages. The first message gets a tag of its own, and the
    // new text gets another because it follows six minutes after the earlier one, beyond the
    // five-minute gap.
    expect(window.map((i) => i.type)).toEqual(['timeTag', 'text', 'timeTag', 'text'])
    expect(store.state.msgs[SID].at(-1)).toMatchObject({ text: '你好', flow: 'out' })
    expect(fake.called('sendMsgReceipt').length).toBeGreaterThan(0)
  })

  it('a custom message goes as compact JSON text with its push text', async () => {
    await connected()
    // The inner value is already JSON text and must stay a string: the whole content is serialised
    // once more around it, so a receiver has to parse twice to reach detailId.
    const content = { type: 1, data: { value: '{"detailId":3}' } }
    store.dispatch('sendMsg', { type: 'custom', scene: 'p2p', to: PEER, pushContent: '[活动邀请]', content })
    expect(fake.called('sendCustomMsg')[0]).toMatchObject({ pushContent: '[活动邀请]', content: JSON.stringify(content) })
  })

  it.each([
    [7101, 'success'],
    [503, 'fail'],
  ])('a send answered with error %i shows its message and keeps the message as %s', async (code, status) => {
    await open()
    const message = code === 503 ? '网络连接已断开' : '被对方拒收'
    // The fake answers with an error and a message marked "fail" in both cases. For 7101 the store
    // must override that mark with "success" while still showing the error text; for 503 the
    // failure stands.
    fake.answer('sendText', (a) => [{ code, message }, { ...a.__msg, status: 'fail' }])
    store.dispatch('sendMsg', { type: 'text', scene: 'p2p', to: PEER, text: 'x' })
    await settle()
    expect(alert).toHaveBeenCalledWith(message)
    expect(store.state.msgs[SID].at(-1)!.status).toBe(status)
  })

  it('history: one request per conversation at a time, anchored at the oldest shown message', async () => {
    const held = [msg(Date.now() - MIN, { sessionId: SID, idServer: '55' })]
    await open(held)
    store.dispatch('getHistoryMsgs', { scene: 'p2p', to: PEER })
    // Sent before the first request is answered, so it must be swallowed; otherwise the same page
    // would be fetched and inserted twice. The single request ends at the time and server id of
    // the oldest message shown.
    store.dispatch('getHistoryMsgs', { scene: 'p2p', to: PEER })
    expect(fake.called('getHistoryMsgs')).toHaveLength(1)
    expect(fake.called('getHistoryMsgs')[0]).toMatchObject({ reverse: false, asc: true, limit: 36, lastMsgId: '55', endTime: held[0].time })
    await settle()
    expect(store.state.noMoreHistoryMsgs).toBe(true)
  })

  it('history: a page goes in front of the window; one for a conversation left meanwhile is dropped', async () => {
    await open([msg(Date.now(), { sessionId: SID })])
    const page = [msg(Date.now() - 60 * MIN, { sessionId: SID, text: 'old' })]
    fake.answer('getHistoryMsgs', () => [null, { msgs: page }])
    store.dispatch('getHistoryMsgs', { scene: 'p2p', to: PEER })
    await settle()
    // Index 0 is the time tag, so the older message stands at 1. Despite its name,
    // currSessionLastMsg now holds the oldest message shown, not the newest.
    expect(store.state.currSessionMsgs[1]).toMatchObject({ text: 'old' })
    expect(store.state.currSessionLastMsg?.text).toBe('old')

    store.dispatch('getHistoryMsgs', { scene: 'p2p', to: PEER })
    store.dispatch('setCurrSession', 'p2p-99')
    // The snapshot is taken after the switch and before the history answer arrives. Any later
    // difference would mean that a page of the old conversation got into the window of the new
    // one.
    const window = JSON.stringify(store.state.currSessionMsgs)
    await settle()
    expect(JSON.stringify(store.state.currSessionMsgs)).toBe(window)
  })

  it('a message of another conversation is held only, with no receipt', async () => {
    await open()
    // Opening the conversation may already have sent receipts, so the later check compares with
    // this count instead of expecting zero.
    const receipts = fake.called('sendMsgReceipt').length
    options.onmsg!(msg(Date.now(), { sessionId: 'p2p-77', from: '77' }))
    expect(store.state.msgs['p2p-77']).toHaveLength(1)
    expect(store.state.currSessionMsgs).toHaveLength(0)
    expect(fake.called('sendMsgReceipt')).toHaveLength(receipts)
  })

  it('recall: refused after 2 minutes with its own text; otherwise a tip takes the message\'s place', async () => {
    const mine = msg(Date.now(), { sessionId: SID, from: ME, flow: 'out', to: PEER })
    await open()
    store.commit('putMsg', mine)
    store.commit('updateCurrSessionMsgs', { type: 'init' })
    // For code 508 the service's own text, here "x", must not reach the user: the store shows its
    // two-minute sentence and leaves the message a text. The same message can then be recalled
    // again, and a null error turns it into a tip.
    fake.answer('deleteMsg', () => [{ code: 508, message: 'x' }, undefined])
    store.dispatch('revocateMsg', { idClient: mine.idClient })
    await settle()
    expect(alert).toHaveBeenCalledWith('发送时间超过2分钟的消息，不能被撤回')
    expect(store.state.msgs[SID][0].type).toBe('text')

    fake.answer('deleteMsg', () => [null, undefined])
    store.dispatch('revocateMsg', { idClient: mine.idClient })
    await settle()
    expect(store.state.msgs[SID][0]).toMatchObject({ type: 'tip', tip: '你撤回了一条消息' })
    expect(store.state.currSessionMsgs.at(-1)).toMatchObject({ type: 'tip' })
  })

  it.each([
    ['with the peer\'s profile held', { alias: '小王' }, '小王撤回了一条消息'],
    ['without a profile', null, '对方撤回了一条消息'],
  ])('a peer\'s recall %s puts the tip in the peer\'s conversation', async (_case, profile, tip) => {
    const theirs = msg(Date.now(), { sessionId: SID, from: PEER, to: ME })
    await open([theirs])
    if (profile) store.commit('updateUserInfo', [{ account: PEER, ...profile }])
    // The notice is addressed to this account, so taking the conversation from its "to" field
    // would file the tip under p2p-10001. It has to come from the sender, and it reuses the
    // recalled message's time so that the tip keeps its place.
    options.onsysmsg!({ type: 'deleteMsg', from: PEER, to: ME, scene: 'p2p', idServer: '9', time: theirs.time, deletedIdClient: theirs.idClient })
    await settle()
    expect(fake.called('sendTipMsg')[0]).toMatchObject({ isLocal: true, scene: 'p2p', to: PEER, tip, time: theirs.time })
    expect(store.state.msgs[SID][0]).toMatchObject({ type: 'tip', tip, sessionId: SID })
    expect(store.state.msgs[`p2p-${ME}`]).toBeUndefined()
  })

  it('a message to oneself, which the service also hands to one\'s own connection, is held and shown once, also after a resync', async () => {
    const self = `p2p-${ME}`
    await connected()
    store.dispatch('setCurrSession', self)
    fake.answer('sendText', (a) => {
      const stored = { ...a.__msg, idServer: '501', status: 'success' }
      // Delivers the message a second time through the incoming callback, close to the answer of
      // the send. Both copies share their client and server ids, so whichever is handled second
      // must be recognised as held already. The roaming copies below test the same rule for a
      // resync.
      queueMicrotask(() => options.onmsg!({ ...stored }))
      return [null, stored]
    })
    store.dispatch('sendMsg', { type: 'text', scene: 'p2p', to: ME, text: '备忘' })
    await settle()
    const shown = () => store.state.currSessionMsgs.filter((i) => i.type !== 'timeTag').map((m) => (m as ImMessage).text)
    expect(store.state.msgs[self].map((m) => m.text)).toEqual(['备忘'])
    expect(shown()).toEqual(['备忘'])
    options.onroamingmsgs!({ sessionId: self, scene: 'p2p', to: ME, msgs: store.state.msgs[self].map((m) => ({ ...m })) })
    expect(store.state.msgs[self]).toHaveLength(1)
    expect(shown()).toEqual(['备忘'])
  })

  // The sender chooses the idClient, so it identifies a message only together with the sender.
  // Matching by idClient alone would drop the second text as a duplicate, and the peer's recall
  // could remove the wrong message.
  it('a peer reusing the idClient of my message hides nothing: each sender\'s message stays, and a recall takes only the recaller\'s', async () => {
    await open()
    store.dispatch('sendMsg', { type: 'text', scene: 'p2p', to: PEER, text: '我的' })
    await settle()
    const mine = store.state.msgs[SID][0]
    const theirs = msg(mine.time + 1, { sessionId: SID, from: PEER, to: ME, idClient: mine.idClient, idServer: '900', text: '冒充' })
    options.onmsg!(theirs)
    const texts = (list: unknown[]) => list.filter((i: any) => i.type !== 'timeTag').map((m: any) => m.text ?? m.tip)
    expect(texts(store.state.msgs[SID])).toEqual(['我的', '冒充'])
    expect(texts(store.state.currSessionMsgs)).toEqual(['我的', '冒充'])
    // Both messages come again, in reverse order. Neither may be added twice, and the list must
    // stay in time order, where the peer's is one millisecond later.
    options.onofflinemsgs!({ sessionId: SID, scene: 'p2p', to: PEER, msgs: [{ ...theirs }, { ...mine }] })
    expect(texts(store.state.msgs[SID])).toEqual(['我的', '冒充'])
    options.onsysmsg!({ type: 'deleteMsg', from: PEER, to: ME, scene: 'p2p', idServer: '9', time: theirs.time, deletedIdClient: theirs.idClient })
    await settle()
    expect(texts(store.state.msgs[SID])).toEqual(['我的', '对方撤回了一条消息'])
    expect(texts(store.state.currSessionMsgs)).toEqual(['我的', '对方撤回了一条消息'])
  })

  it('a robot answer has its templates parsed before it is stored', async () => {
    await connected()
    const answer = msg(Date.now(), {
      type: 'robot',
      sessionId: 'p2p-robot',
      content: { flag: 'bot', message: [{ type: 'template', content: '<template><text>你好</text><image url="/a.png"/></template>' }] },
    })
    options.onmsg!(answer)
    const stored = store.state.msgs['p2p-robot'][0].content as any
    // The markup becomes a list of parts under content.json, in the order of its elements: first
    // the text, then the image with its attributes as fields.
    expect(stored.message[0].content.json).toEqual([{ type: 'text', text: '你好' }, { type: 'image', url: '/a.png' }])
  })

  it.each([
    [{ type: 'text', to: 'r1', content: 'hi' }, { scene: 'p2p', robotAccid: 'r1', content: { type: 'text', content: 'hi' } }],
    [{ type: 'welcome', to: 'r1', robotAccid: 'r2' }, { robotAccid: 'r2', content: { type: 'welcome' } }],
    [{ type: 'link', to: 'r1', params: 'p', target: 't' }, { content: { type: 'link', params: 'p', target: 't' } }],
  ])('sendRobotMsg %j', async (arg, sent) => {
    await connected()
    store.dispatch('sendRobotMsg', arg)
    expect(fake.called('sendRobotMsg')[0]).toMatchObject(sent)
  })
})

describe('sessions, system messages and notices', () => {
  it('asks once for the profiles of one-to-one peers not held, never for teams', async () => {
    await connected()
    options.onsessions!([
      { id: 'p2p-5', scene: 'p2p', to: '5', updateTime: 2, unread: 1 },
      { id: 'team-6', scene: 'team', to: '6', updateTime: 1, unread: 0 },
    ])
    // The team is left out because its "to" is a team id, not an account whose profile could be
    // fetched. The request goes out at once; the profile is in the state only after settle.
    expect(fake.called('getUsers').map((a) => a.accounts)).toEqual([['5']])
    expect(store.state.sessionlist.map((s) => s.id)).toEqual(['p2p-5', 'team-6'])
    await settle()
    expect(store.state.userInfos['5']).toMatchObject({ nick: 'nick5', gender: '女' })
  })

  it('setCurrSession: nothing for an empty id; before the client only the id', async () => {
    store.dispatch('setCurrSession', '')
    expect(store.state.currSessionId).toBeNull()
    store.dispatch('setCurrSession', SID)
    expect(store.state.currSessionId).toBe(SID)
  })

  // Content that is not JSON still counts as a notice, so a failed parse must not discard it. Of
  // the ids 1, "1" and 2 one notice stays, and of 1, 3 and 4 two stay; the unread counter must
  // agree with the list.
  it.each([
    [[{ id: 1 }, { id: '1' }, { id: 2 }], 1],
    [['plain text'], 1],
    [[{ id: 1 }, { id: 3 }, { id: 4 }], 2],
  ])('custom notices %j: %i kept and counted', async (contents, kept) => {
    await connected()
    options.onofflinecustomsysmsgs!(
      contents.map((c) => ({ type: 'custom', content: typeof c === 'string' ? c : JSON.stringify({ msg: 'm', busiId: 3, ...c }), scene: 'team', from: 'lunqi', to: ME, time: Date.now() })),
    )
    expect(store.state.customSysMsgs).toHaveLength(kept)
    expect(store.state.customSysMsgUnread).toBe(kept)
  })

  it('markSysMsgRead sends the held messages, and nothing when none are held', async () => {
    await connected()
    store.dispatch('markSysMsgRead')
    expect(fake.called('markSysMsgRead')).toHaveLength(0)
    store.commit('updateSysMsgs', [{ idServer: '1', type: 'applyFriend', from: '5', time: 1 }])
    store.dispatch('markSysMsgRead')
    expect(fake.called('markSysMsgRead')[0].sysMsgs).toHaveLength(1)
  })

  it('an application from a stranger is held in "init"; the applicant is flagged a friend, not yet valid', async () => {
    await connected()
    options.onsysmsg!({ type: 'applyFriend', from: '5', to: ME, idServer: '3', state: 'init', ps: '{}', time: Date.now() })
    await settle()
    expect(store.state.sysMsgs[0]).toMatchObject({ idServer: '3', state: 'init' })
    // isFriend is set as soon as the application arrives, while valid stays undefined, so isFriend
    // alone does not prove an accepted friendship. The later update carries only the server id and
    // the new state, and must be merged into the held application.
    const entry = store.state.friendslist.find((f) => f.account === '5')!
    expect([entry.isFriend, entry.valid]).toEqual([true, undefined])
    expect(store.state.userInfos['5'].nick).toBe('nick5')
    options.onupdatesysmsg!({ idServer: '3', state: 'passed' })
    expect(store.state.sysMsgs[0].state).toBe('passed')
  })

  it.each([
    ['a deleted friend\'s old application does not bring them back', 'applyFriend', false],
    ['an old deletion record does not unfriend a current friend', 'deleteFriend', true],
  ])('a held system message reported again (marked read): %s', async (_case, type, friend) => {
    await connected()
    // The friend flag is set to contradict the old record: false beside an application, true
    // beside a deletion. Reporting the record again may change its state, but must neither replay
    // its effect on the flag nor fetch a profile.
    store.commit('updateFriends', [{ account: '5', valid: true, isFriend: friend }])
    store.commit('updateUserInfo', [{ account: '5', nick: '五', isFriend: friend }])
    options.onofflinesysmsgs!([{ type, from: '5', to: ME, idServer: '3', state: 'init', time: 1 }])
    store.dispatch('markSysMsgRead')
    options.onupdatesysmsg!({ type, from: '5', to: ME, idServer: '3', state: 'passed', time: 1, read: true } as never)
    await settle()
    expect(fake.called('getUsers')).toEqual([])
    expect([store.state.friendslist[0].isFriend, store.state.userInfos['5'].isFriend]).toEqual([friend, friend])
    expect(store.state.sysMsgs[0].state).toBe('passed')
  })

  it('a deletion by the friend leaves the entry with isFriend false', async () => {
    await connected()
    store.commit('updateFriends', [{ account: '5', valid: true, isFriend: true }])
    options.onsysmsg!({ type: 'deleteFriend', from: '5', to: ME, idServer: '4', time: Date.now() })
    // The entry is kept and only its flag changes, and the profile in userInfos must follow, since
    // the two lists are separate and are read separately.
    expect(store.state.friendslist[0].isFriend).toBe(false)
    expect(store.state.userInfos['5'].isFriend).toBe(false)
  })
})

describe('friends, profiles and the blacklist', () => {
  it.each([
    [{ account: '1', gender: 'unknown', custom: 'not json' }, { gender: '', avatar: expect.stringMatching(/default-icon\.png$/), custom: { data: 'not json' } }],
    [{ account: '1', gender: 'male', custom: '{"city":"杭州"}', avatar: '/files/a.png?x=1' }, { gender: '男', custom: { city: '杭州' }, avatar: '/files/a.png?x=1&thumbnail=40z40' }],
    [{ account: '1', avatar: '/files/a.png?thumbnail=40z40' }, { avatar: '/files/a.png?thumbnail=40z40', nick: '', tel: '', gender: '' }],
  ])('own profile %j is normalised', async (profile, expected) => {
    await connected()
    options.onmyinfo!(profile)
    expect(store.state.myInfo).toMatchObject(expected)
  })

  it('a partial own profile update keeps the held fields', async () => {
    await connected()
    options.onmyinfo!({ account: ME, nick: 'a', gender: 'female', custom: '{"k":1}' })
    // The update has no gender or custom field. Filling in defaults for absent fields, as for a
    // first profile, would wipe the values held here.
    options.onupdatemyinfo!({ account: ME, nick: 'b' })
    expect(store.state.myInfo).toMatchObject({ nick: 'b', gender: '女', custom: { k: 1 } })
  })

  it('profile fetches go in chunks of 150 and done gets them all at once', async () => {
    await connected()
    const done = vi.fn()
    // 151 accounts is one more than a chunk holds, giving requests of 150 and 1. done must wait
    // for both answers and receive the joined list. A single account may also be passed as plain
    // text, which becomes a list of one.
    store.dispatch('searchUsers', { accounts: Array.from({ length: 151 }, (_, i) => String(20000 + i)), done })
    expect(fake.called('getUsers').map((a) => a.accounts.length)).toEqual([150, 1])
    await settle()
    expect(done).toHaveBeenCalledTimes(1)
    expect(done.mock.calls[0][0]).toHaveLength(151)
    store.dispatch('searchUsers', { accounts: '7' })
    expect(fake.called('getUsers')[2].accounts).toEqual(['7'])
  })

  it('a failed profile fetch shows the error text and does not call done', async () => {
    await connected()
    fake.answer('getUsers', () => [{ code: 414, message: '参数错误' }, undefined])
    const done = vi.fn()
    store.dispatch('searchUsers', { accounts: ['1'], done })
    await settle()
    expect(alert).toHaveBeenCalledWith('参数错误')
    expect(done).not.toHaveBeenCalled()
  })

  it('getFriends flags friends and keeps them in both lists', async () => {
    await connected()
    // A friend reported without the flag is taken as one, but an explicit false is respected, so
    // account 6 stays unflagged.
    fake.answer('getFriends', () => [null, [{ account: '5', valid: true }, { account: '6', valid: true, isFriend: false }]])
    store.dispatch('getFriends')
    await settle()
    expect(store.state.friendslist.map((f) => [f.account, f.isFriend])).toEqual([['5', true], ['6', false]])
    expect(store.state.userInfos['5'].isFriend).toBe(true)
  })

  it('applyFriend sends the own note and confirms success', async () => {
    await connected()
    options.onmyinfo!({ account: ME, nick: '我', avatar: '/files/me.png' })
    store.dispatch('applyFriend', PEER)
    expect(JSON.parse(fake.called('applyFriend')[0].ps)).toEqual({ avatar: '/files/me.png?thumbnail=40z40', nick: '我' })
    // toEqual ignores the order of keys, so the order within the note, avatar before nick, needs
    // this check of its own.
    expect(Object.keys(JSON.parse(fake.called('applyFriend')[0].ps))).toEqual(['avatar', 'nick'])
    await settle()
    expect(vi.mocked(showConfirmDialog)).toHaveBeenCalledWith({ message: '申请成功请耐心等待?', closeOnPopstate: false })
  })

  it.each([
    ['passing here', (_o: NimOptions) => void store.dispatch('passFriendApply', { idServer: '3', account: PEER })],
    ['passing on another device', (o: NimOptions) => o.onsyncfriendaction!({ type: 'passFriendApply', account: PEER, friend: { account: PEER, valid: true } })],
  ])('%s stores the friend with the fetched profile', async (_case, act) => {
    await connected()
    act(options)
    await settle()
    // A second round leaves room for the profile request, which can start only after the approval
    // itself has been answered.
    await settle()
    expect(store.state.friendslist[0]).toMatchObject({ account: PEER, valid: true, isFriend: true, nick: `nick${PEER}` })
    expect(store.state.userInfos[PEER]).toMatchObject({ isFriend: true, gender: '女' })
  })

  it.each(['passFriendApply', 'rejectFriendApply'] as const)('%s that the service refuses takes the application out of "init", silently', async (op) => {
    await connected()
    options.onsysmsg!({ type: 'applyFriend', from: PEER, to: ME, idServer: '3', state: 'init', ps: '{}', time: 1 })
    fake.answer(op, () => [{ code: 417, message: '好友申请已处理' }, undefined])
    store.dispatch(op, { idServer: '3', account: PEER })
    await settle()
    // The application must leave "init" even when refused, or it would go on looking unanswered.
    // Unlike a failed deletion, this error is not shown to the user.
    expect(store.state.sysMsgs[0].state).toBe('error')
    expect(alert).not.toHaveBeenCalled()
  })

  it('deleteFriend: an error shows its message; success clears the flag', async () => {
    await connected()
    store.commit('updateFriends', [{ account: PEER, valid: true, isFriend: true }])
    fake.answer('deleteFriend', () => [{ code: 404, message: '对方不是你的好友' }, undefined])
    store.dispatch('deleteFriend', PEER)
    await settle()
    expect(alert).toHaveBeenCalledWith('对方不是你的好友')
    fake.answer('deleteFriend', () => [null, undefined])
    store.dispatch('deleteFriend', PEER)
    await settle()
    expect(store.state.friendslist[0].isFriend).toBe(false)
  })

  it('blacklist changes: own account ignored, add and release keep every list in step', async () => {
    await connected()
    options.onsyncmarkinblacklist!({ account: ME, isAdd: true })
    expect(store.state.blacklist).toEqual([])
    // Only a real boolean is accepted: a truthy text must not block anyone, so no request goes
    // out.
    store.dispatch('updateBlack', { account: PEER, isBlack: 'yes' as never })
    expect(fake.called('markInBlacklist')).toHaveLength(0)
    store.dispatch('updateBlack', { account: PEER, isBlack: true })
    await settle()
    expect(store.state.blacklist.map((b) => b.account)).toEqual([PEER])
    expect(store.state.userInfos[PEER].isBlack).toBe(true)
    options.onsyncmarkinblacklist!({ account: PEER, isAdd: false })
    expect(store.state.blacklist).toEqual([])
    // Releasing removes the account from the blacklist but keeps its entry among the friends with
    // the flag cleared. The peer was never stored as a friend here, so blocking itself created
    // that entry.
    expect(store.state.friendslist[0].isBlack).toBe(false)
  })
})

describe('teams', () => {
  it('team lists, dismissal, own removal and notifications', async () => {
    await connected()
    options.onteams!([{ teamId: 't1', name: 'a', avatar: 'http://h/files/t.png' }, { teamId: 't2', name: 'b' }])
    expect(store.state.teamlist[0]).toMatchObject({ validToCurrentUser: true, avatar: 'http://h/files/t.png?imageView&thumbnail=300y300' })
    options.onDismissTeam!({ teamId: 't2' })
    expect(store.state.teamlist.map((t) => t.teamId)).toEqual(['t1'])
    options.onteammembers!({ teamId: 't1', members: [{ id: 'm1', teamId: 't1', account: ME, type: 'normal' }, { id: 'm2', teamId: 't1', account: '5', type: 'owner' }] })
    // Being removed oneself differs from a dismissal: the team stays in the list, marked as no
    // longer valid for this user, and only the own membership disappears. A dismissed team is
    // dropped entirely.
    options.onRemoveTeamMembers!({ team: { teamId: 't1' }, accounts: [ME] })
    expect(store.state.teamlist[0].validToCurrentUser).toBe(false)
    expect(store.state.teamMembers.t1.map((m) => m.account)).toEqual(['5'])
    // Team changes also arrive as messages of type notification, and their attachment has to be
    // applied to the team lists. A transfer merges the members it names into those held, so
    // account 6 joins 5 instead of replacing the list.
    options.onmsg!(msg(Date.now(), { scene: 'team', type: 'notification', sessionId: 'team-t1', attach: { type: 'updateTeam', team: { teamId: 't1', name: '新名' } } }))
    await settle()
    expect(store.state.teamlist[0].name).toBe('新名')
    options.onmsg!(msg(Date.now(), { scene: 'team', type: 'notification', sessionId: 'team-t1', attach: { type: 'transferTeam', team: { teamId: 't1' }, members: [{ id: 'm3', teamId: 't1', account: '6', type: 'owner' }] } }))
    await settle()
    expect(store.state.teamMembers.t1.map((m) => m.account)).toEqual(['5', '6'])
  })
})
