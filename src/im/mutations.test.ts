import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createImStore } from './index'
import { MIN, msg } from './fixtures'
import type { ImMessage, WindowItem } from './types'

// 2026-03-13 12:00 in Shanghai.
const NOW = Date.UTC(2026, 2, 13, 4, 0)
const SID = 'p2p-20002'

let store: ReturnType<typeof createImStore>
beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai'
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  store = createImStore()
})
afterEach(() => vi.useRealTimers())

const shape = (items: WindowItem[]) => items.map((i) => (i.type === 'timeTag' ? `tag ${i.text}` : (i as ImMessage).text))
const open = (msgs: ImMessage[]) => {
  store.state.msgs[SID] = msgs
  store.commit('updateCurrSessionId', { type: 'init', sessionId: SID })
  store.commit('updateCurrSessionMsgs', { type: 'init' })
}
const base = NOW - 60 * MIN

describe('the visible window', () => {
  it.each([
    [37, 36, 1],
    [36, 36, 0],
    [0, 0, null],
  ])('init with %i held messages keeps %i, anchored at held message %s', (held, kept, anchorAt) => {
    const msgs = Array.from({ length: held }, (_, i) => msg(base + i * 1000, { text: `m${i}` }))
    open(msgs)
    expect(store.state.currSessionMsgs.filter((i) => i.type !== 'timeTag')).toHaveLength(kept)
    expect(store.state.currSessionLastMsg?.idClient ?? null).toBe(anchorAt === null ? null : msgs[anchorAt].idClient)
  })

  it('init tags the first message and each one more than 5 minutes after the last tagged', () => {
    open([0, 4, 8, 9].map((m) => msg(base + m * MIN, { text: `${m}min` })))
    expect(shape(store.state.currSessionMsgs)).toEqual(['tag 11:00', '0min', '4min', 'tag 11:08', '8min', '9min'])
  })

  it('put measures from the previous message, not from the previous tag', () => {
    open([])
    for (const m of [0, 4, 8, 9]) store.commit('updateCurrSessionMsgs', { type: 'put', msg: msg(base + m * MIN, { text: `${m}min` }) })
    expect(shape(store.state.currSessionMsgs)).toEqual(['tag 11:00', '0min', '4min', '8min', '9min'])
  })

  it.each([
    ['exactly 300000 ms', 300000, false],
    ['300001 ms', 300001, true],
  ])('put of a message %s after the last: tag %s', (_case, gap, tagged) => {
    open([msg(base, { text: 'a' })])
    store.commit('updateCurrSessionMsgs', { type: 'put', msg: msg(base + gap, { text: 'b' }) })
    expect(shape(store.state.currSessionMsgs).length).toBe(tagged ? 4 : 3)
  })

  it('concat puts an older page in front with its own tags and moves the anchor', () => {
    open([msg(base + 30 * MIN, { text: 'new' })])
    const page = [msg(base, { text: 'old1' }), msg(base + MIN, { text: 'old2' })]
    store.commit('updateCurrSessionMsgs', { type: 'concat', msgs: page })
    expect(shape(store.state.currSessionMsgs)).toEqual(['tag 11:00', 'old1', 'old2', 'tag 11:30', 'new'])
    expect(store.state.currSessionLastMsg?.idClient).toBe(page[0].idClient)
  })

  it('replace swaps the last item of that sender with that idClient; destroy empties all', () => {
    const m = msg(base)
    const lookAlike = msg(base + 1, { from: '20001', flow: 'out', idClient: m.idClient, text: 'mine' })
    open([m, lookAlike])
    const tip = msg(base, { type: 'tip', tip: '对方撤回了一条消息', text: 'tip' })
    store.commit('updateCurrSessionMsgs', { type: 'replace', from: m.from, idClient: m.idClient, msg: tip })
    expect(shape(store.state.currSessionMsgs)).toEqual(['tag 11:00', 'tip', 'mine'])
    store.commit('updateCurrSessionMsgs', { type: 'destroy' })
    expect([store.state.currSessionMsgs, store.state.currSessionId, store.state.currSessionLastMsg]).toEqual([[], null, null])
  })

  it('init without a current conversation leaves the window alone', () => {
    store.state.currSessionMsgs = [msg(base)]
    store.commit('updateCurrSessionMsgs', { type: 'init' })
    expect(store.state.currSessionMsgs).toHaveLength(1)
  })
})

describe('held messages', () => {
  it.each([
    ['older than all', base - 1, ['x', 'a', 'b']],
    ['equal to held ones', base, ['a', 'b', 'x']],
    ['between', base + 500, ['a', 'x', 'b']],
    ['newest', base + 2000, ['a', 'b', 'x']],
  ])('putMsg of a message %s', (_case, time, order) => {
    store.state.msgs[SID] = [msg(base, { text: 'a' }), msg(base + 1000, { text: 'b' })]
    if (time === base) store.state.msgs[SID][1].time = base
    store.commit('putMsg', msg(time, { text: 'x' }))
    expect(store.state.msgs[SID].map((m) => m.text)).toEqual(order)
  })

  it('updateMsgs merges by idClient, orders by time, puts a robot answer after its question and rebuilds the current window', () => {
    const sent = msg(base + 1000, { text: 'sending', status: 'fail' })
    store.commit('updateCurrSessionId', { type: 'init', sessionId: SID })
    store.commit('putMsg', sent)
    const answer = msg(base, { type: 'robot', text: 'answer', content: { msgOut: true } })
    const question = msg(base, { type: 'robot', text: 'question', content: {} })
    store.commit('updateMsgs', [answer, question, { ...sent, status: 'success' }])
    expect(store.state.msgs[SID].map((m) => m.text)).toEqual(['question', 'answer', 'sending'])
    expect(store.state.msgs[SID][2].status).toBe('success')
    expect(shape(store.state.currSessionMsgs)).toEqual(['tag 11:00', 'question', 'answer', 'sending'])
  })

  it.each([
    [299_999, true],
    [300_000, false],
  ])('a message %i ms old is kept for recall: %s', (age, kept) => {
    const m = msg(NOW - age)
    store.commit('updateMsgByIdClient', m)
    expect(Object.values(store.state.msgsMap)).toEqual(kept ? [m] : [])
  })

  it('replaceMsg swaps the last message of that sender with that idClient only', () => {
    const a = msg(base)
    const lookAlike = msg(base + 1, { from: '20001', flow: 'out', idClient: a.idClient, text: 'mine' })
    store.state.msgs[SID] = [a, lookAlike]
    store.commit('replaceMsg', { sessionId: SID, from: a.from, idClient: a.idClient, msg: msg(base, { text: 'tip' }) })
    store.commit('replaceMsg', { sessionId: SID, from: a.from, idClient: 'nope', msg: msg(base, { text: 'never' }) })
    expect(store.state.msgs[SID].map((m) => m.text)).toEqual(['tip', 'mine'])
  })
})

describe('loading flag', () => {
  it('applies a call 20 ms later; a newer call cancels the pending one', () => {
    store.commit('updateLoading', false)
    vi.advanceTimersByTime(10)
    store.commit('updateLoading', true)
    for (let t = 0; t < 40; t++) {
      vi.advanceTimersByTime(1)
      expect(store.state.isLoading).toBe(true)
    }
    store.commit('updateLoading', false)
    vi.advanceTimersByTime(19)
    expect(store.state.isLoading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(store.state.isLoading).toBe(false)
  })
})

describe('lists', () => {
  it('sessions merge by id, newest first, all indexed', () => {
    store.commit('updateSessions', [{ id: 'p2p-1', scene: 'p2p', to: '1', updateTime: 1, unread: 2 }])
    store.commit('updateSessions', [
      { id: 'p2p-2', scene: 'p2p', to: '2', updateTime: 5, unread: 0 },
      { id: 'p2p-1', scene: 'p2p', to: '1', updateTime: 9, unread: 0 },
    ])
    expect(store.state.sessionlist.map((s) => [s.id, s.unread])).toEqual([['p2p-1', 0], ['p2p-2', 0]])
    expect(Object.keys(store.state.sessionMap).sort()).toEqual(['p2p-1', 'p2p-2'])
  })

  it('system messages merge by idServer, ordered numerically, with showTime', () => {
    store.commit('updateSysMsgs', [{ idServer: '9', type: 'applyFriend', from: 'a', time: base, state: 'init' }])
    store.commit('updateSysMsgs', [
      { idServer: '100', type: 'applyFriend', from: 'b', time: base },
      { idServer: '10', type: 'applyFriend', from: 'c', time: base },
    ])
    expect(store.state.sysMsgs.map((m) => m.idServer)).toEqual(['100', '10', '9'])
    expect(store.state.sysMsgs[2].showTime).toBe('11:00')
    store.commit('updateSysMsgState', { idServer: '9', state: 'passed' })
    expect(store.state.sysMsgs[2].state).toBe('passed')
  })

  it('the same custom notice delivered twice is held twice and counted twice', () => {
    const notice = { type: 'custom', content: '{"id":2}', scene: 'team', from: 'lunqi', to: '1', time: base }
    store.commit('updateCustomSysMsgs', notice)
    store.commit('updateCustomSysMsgs', [notice])
    expect(store.state.customSysMsgs).toHaveLength(2)
    expect(store.state.customSysMsgs[0].showTime).toBe('11:00')
    expect(store.state.customSysMsgUnread).toBe(2)
  })

  it('a profile lacking isFriend keeps the held flag; the map is replaced', () => {
    store.commit('updateUserInfo', [{ account: '7', nick: 'a', isFriend: true }])
    const before = store.state.userInfos
    store.commit('updateUserInfo', [{ account: '7', nick: 'b' }, { nick: 'no account' } as never])
    expect(store.state.userInfos['7']).toMatchObject({ nick: 'b', isFriend: true })
    expect(store.state.userInfos).not.toBe(before)
    expect(Object.keys(store.state.userInfos)).toEqual(['7'])
  })

  it('friends merge by account and the invalid ones are cut', () => {
    store.commit('updateFriends', [{ account: '1', alias: 'x', valid: true }, { account: '2', valid: true }])
    store.commit('updateFriends', Object.assign([{ account: '1', alias: 'y' }], { invalid: [{ account: '2' }] }))
    expect(store.state.friendslist).toEqual([{ account: '1', alias: 'y', valid: true }])
  })

  it('the blacklist cuts invalid entries, adds isBlack true, drops isBlack false', () => {
    store.commit('updateBlacklist', [{ account: '1', isBlack: true }, { account: '2', isBlack: true }, { account: '3', isBlack: true }])
    store.commit('updateBlacklist', Object.assign([{ account: '4', isBlack: true }, { account: '2', isBlack: false }], { invalid: [{ account: '3' }] }))
    expect(store.state.blacklist.map((b) => b.account)).toEqual(['1', '4'])
  })

  it('team members order owner, manager, others; removal by account', () => {
    const members = [
      { id: 'm1', teamId: 't', account: 'a', type: 'normal' },
      { id: 'm2', teamId: 't', account: 'b', type: 'manager' },
      { id: 'm3', teamId: 't', account: 'c', type: 'owner' },
    ]
    store.commit('updateTeamMembers', { teamId: 't', members })
    expect(store.state.teamMembers.t.map((m) => m.type)).toEqual(['owner', 'manager', 'normal'])
    store.commit('removeTeamMembersByAccounts', { teamId: 't', accounts: ['b'] })
    expect(store.state.teamMembers.t.map((m) => m.account)).toEqual(['c', 'a'])
  })

  it('teams merge, the invalid form removes one, and team info copies only non-empty fields', () => {
    store.commit('updateTeamList', [{ teamId: '1', name: 'a' }, { teamId: '2', name: 'b' }])
    store.commit('updateTeamList', { invalid: { teamId: '2' } })
    store.commit('updateTeamInfo', { teamId: '1', name: '', intro: 'hi', joinMode: 'noVerify' })
    expect(store.state.teamlist).toEqual([{ teamId: '1', name: 'a', intro: 'hi', joinMode: 'noVerify' }])
  })

  it('robots get thumbnails or the default icon and are indexed by account and nick', () => {
    store.commit('updateRobots', [{ account: 'r1', nick: '小助手' }])
    expect(store.state.robotInfosByNick['小助手'].avatar).toMatch(/\/im\/default-icon\.png$/)
    expect(store.state.robotInfos.r1).toBe(store.state.robotslist[0])
  })
})

describe('small mutations', () => {
  it('the current session changes only for a given, different id', () => {
    store.commit('updateCurrSessionId', { type: 'init', sessionId: SID })
    store.commit('updateCurrSessionId', { type: 'init', sessionId: '' })
    expect(store.state.currSessionId).toBe(SID)
  })

  it('the full-screen image needs a src', () => {
    store.commit('updateFullscreenImage', { type: 'show' })
    expect(store.state.isFullscreenImgShow).toBe(false)
    store.commit('updateFullscreenImage', { type: 'show', src: '/a.png' })
    expect([store.state.isFullscreenImgShow, store.state.fullscreenImgSrc]).toEqual([true, '/a.png'])
  })

  it('updateUserUID sets the account, the token and their cookies', () => {
    store.commit('updateUserUID', { appkey: 'k', uid: '10001', sdktoken: 'tok' })
    expect([store.state.userUID, store.state.sdktoken]).toEqual(['10001', 'tok'])
    expect(document.cookie).toContain('uid=10001')
  })
})
