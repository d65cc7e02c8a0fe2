import { describe, expect, it } from 'vitest'
import type { UserProfile } from '@/im/types'
import { cardButtons, cardMenu, relationTo, type RelationSource } from './cardControls'

const source = (over: Partial<RelationSource> = {}): RelationSource => ({
  userUID: '1',
  myInfo: { account: '1' },
  userInfos: {
    2: { account: '2', isFriend: true, isBlack: false } as UserProfile,
    3: { account: '3', isFriend: false } as UserProfile,
    4: { account: '4', isFriend: true, isBlack: true } as UserProfile,
    5: { account: '5', isFriend: false, isBlack: true } as UserProfile,
  },
  robotInfos: { 8: { account: '8', nick: 'bot', isFriend: true } },
  ...over,
})

describe('the user card by relation', () => {
  it.each([
    ['a friend', '2', source(), ['发信息'], ['推荐给好友', '加到黑名单', '删除']],
    ['somebody else', '3', source(), ['加好友'], ['推荐给好友', '加到黑名单']],
    ['a member whose profile is not held', '9', source(), ['加好友'], ['推荐给好友', '加到黑名单']],
    ['a blacklisted friend', '4', source(), ['移除黑名单'], ['推荐给好友', '删除']],
    ['a blacklisted stranger', '5', source(), ['移除黑名单', '加好友'], ['推荐给好友']],
    ['oneself', '1', source(), [], ['推荐给好友', '加到黑名单']],
    ['oneself before the account is known', '1', source({ userUID: null }), ['加好友'], ['推荐给好友', '加到黑名单']],
    ['a robot', '8', source({ userInfos: { 8: { account: '8', isBlack: true } as UserProfile } }), ['发信息'], ['推荐给好友', '加到黑名单', '删除']],
  ])('%s', (_, account, s, buttons, menu) => {
    const r = relationTo(account, s)
    expect(cardButtons(r)).toEqual(buttons)
    expect(cardMenu(r)).toEqual(menu)
  })

  it('compares the own account as text', () => {
    expect(relationTo('12', source({ userUID: '12' })).isSelf).toBe(true)
    expect(relationTo('012', source({ userUID: '12' })).isSelf).toBe(false)
  })
})
