import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountChat } from '@/testing/mountChat'
import chat from './chat.vue'
import { chatPeer, sessionName } from './chatSession'

describe('the chat title', () => {
  const state = {
    userUID: '1',
    robotInfos: { r1: { account: 'r1', nick: '天气机器人', avatar: '' } },
    userInfos: {
      '2': { account: '2', nick: '陈一鸣', alias: '  阿鸣 ' },
      '3': { account: '3', nick: '王晓晴', alias: '   ' },
      '4': { account: '4', nick: '' },
      '5': { account: '5', nick: '赵子航' },
    },
  } as never
  it.each([
    ['oneself', '1', '我的手机'],
    ['a robot', 'r1', '天气机器人'],
    ['a friend with an alias, trimmed', '2', '阿鸣'],
    ['a friend whose alias is blanks', '3', '王晓晴'],
    ['a profile without a nick', '4', '4'],
    ['a peer who is no friend', '5', '赵子航'],
    ['a peer whose profile has not arrived', '9', ''],
  ])('%s', (_, to, title) => {
    expect(sessionName(to, state)).toBe(title)
  })

  it.each([
    ['p2p-20002', '20002'],
    ['team-7', null],
    ['p2p-', null],
    ['20002', null],
  ])('the peer of %s is %s', (id, peer) => {
    expect(chatPeer(id)).toBe(peer)
  })
})

describe('opening the chat screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('makes the conversation current, asks once for history, and lifts the mask after 1000 ms', async () => {
    const { dispatched, wrapper, store } = await mountChat(chat, {}, { userUID: '20001' }, '/friend/chat/p2p-20002')
    const order = () => dispatched.map(([t]) => t)
    expect(order()).toEqual(['connect', 'updateRefreshState', 'showLoading', 'setCurrSession', 'resetNoMoreHistoryMsgs', 'getHistoryMsgs'])
    expect(dispatched[3]).toEqual(['setCurrSession', 'p2p-20002'])
    expect(dispatched[5]).toEqual(['getHistoryMsgs', { scene: 'p2p', to: '20002' }])
    expect(wrapper.get('#chat-list .more').text()).toBe('---- 上拉加载更多 ----')
    vi.advanceTimersByTime(1000)
    expect(order().at(-1)).toBe('hideLoading')
    store.state.noMoreHistoryMsgs = true
    await vi.runOnlyPendingTimersAsync()
    expect(wrapper.get('#chat-list .more').text()).toBe('---- 已无更多记录 ----')
    wrapper.unmount()
    // Leaving does not reset the current session.
    expect(store.state.currSessionId).toBe('p2p-20002')
  })

  it('an id that is no one-to-one session opens nothing', async () => {
    const { dispatched, wrapper } = await mountChat(chat, {}, {}, '/friend/chat/team-9')
    expect(dispatched.map(([t]) => t)).toEqual(['connect', 'updateRefreshState'])
    wrapper.unmount()
  })
})
