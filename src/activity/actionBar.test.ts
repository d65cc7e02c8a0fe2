import { describe, expect, it } from 'vitest'
import type { PartyParticipantItem } from '@/core/types'
import { barButtons, standingFrom, statusMark, unknownStanding, type Standing } from './actionBar'

const rec = (uid: number | string, sex: 0 | 1 | 2 = 1): PartyParticipantItem => ({
  uid,
  participantId: uid,
  sex,
  url: '',
  name: `u${uid}`,
})
const party = { sponsorId: 10001, maleLimit: 3, femaleLimit: 0 }

describe('standingFrom', () => {
  it.each<[string, PartyParticipantItem[], unknown, Partial<Standing>]>([
    ['the sponsor', [rec(10001)], 10001, { statusButton: 0, isCanYu: true, isFullStarffed: 0 }],
    ['the sponsor, id as text', [rec(10001)], '10001', { statusButton: 0 }],
    ['a participant listed first', [rec(10002), rec(10001)], 10002, { statusButton: 1, isCanYu: true }],
    ['a participant in the middle', [rec(10001), rec('10002'), rec(10003)], 10002, { statusButton: 1, isCanYu: true }],
    ['a participant listed last', [rec(10001), rec(10003), rec(10002)], '10002', { statusButton: 1, isCanYu: true }],
    ['anybody else', [rec(10001)], 10009, { statusButton: 2, isCanYu: false, isFullStarffed: 0 }],
    ['anybody else, party full', [rec(10001), rec(10002), rec(10003)], 10009, { statusButton: 2, isFullStarffed: 1 }],
    ['the sponsor, party full', [rec(10001), rec(10002), rec(10003)], 10001, { statusButton: 0, isFullStarffed: 2 }],
    ['an empty page, the sponsor', [], 10001, { statusButton: 0, isCanYu: false }],
    ['an empty page, anybody else is never taken for the sponsor', [], 10009, { statusButton: 2, isCanYu: false }],
  ])('%s', (_name, records, viewer, expected) => {
    expect(standingFrom(records, party, viewer, unknownStanding())).toMatchObject(expected)
  })

  it('fullness never returns to 0 while the screen lives', () => {
    const full: Standing = { statusButton: 2, isCanYu: false, isFullStarffed: 1 }
    expect(standingFrom([rec(10001)], party, 10009, full).isFullStarffed).toBe(1)
  })

  it('an empty page keeps the participation it had', () => {
    const joined: Standing = { statusButton: 1, isCanYu: true, isFullStarffed: 0 }
    expect(standingFrom([], party, 10009, joined)).toMatchObject({ isCanYu: true })
  })
})

describe('statusMark', () => {
  it.each([
    [7, '', '已取消'],
    [7, 0, '已取消'],
    [6, 1, '已兑换'],
    [6, 2, '已兑换'],
    [6, 0, null],
    [6, '', null],
    [1, 2, '待确认'],
    [4, 0, '待确认'],
    [5, 1, '待确认'],
    ['1', 1, '待确认'],
    [0, 2, null],
    [2, 2, null],
    [3, 1, null],
  ] as const)('status %s, role %s → %s', (status, role, text) => {
    expect(statusMark(status, role)?.text ?? null).toBe(text)
  })

  it('waiting is red, the rest grey', () => {
    expect(statusMark(1, 2)?.tone).toBe('red')
    expect(statusMark(7, 2)?.tone).toBe('grey')
  })
})

describe('barButtons', () => {
  const st = (statusButton: Standing['statusButton'], isCanYu: boolean, isFullStarffed: 0 | 1 | 2): Standing => ({
    statusButton,
    isCanYu,
    isFullStarffed,
  })
  const texts = (status: unknown, s: Standing, joinable?: boolean) => barButtons(status, s, joinable).map((b) => b.text)

  it.each<[string, unknown, Standing, string[]]>([
    ['sponsor, open, seats free', 2, st(0, true, 0), ['取消活动', '邀请好友']],
    ['participant, open', 2, st(1, true, 0), ['邀请好友']],
    ['participant, open, full', 2, st(1, true, 1), ['邀请好友']],
    ['anybody else, open, full', 2, st(2, false, 1), ['已满员']],
    ['anybody else, open, seats free', 2, st(2, false, 0), ['立即参加']],
    ['sponsor, open, full: no row', 2, st(0, true, 2), []],
    ['role not known yet, open', 2, st('', false, 0), []],
    ['sponsor, full', 3, st(0, true, 2), ['取消', '立即兑换']],
    ['participant, full', 3, st(1, true, 1), ['待队长兑换']],
    ['anybody else, full', 3, st(2, false, 1), ['已满员']],
    ['status 3 while seats are free', 3, st(2, false, 0), []],
    ['sponsor, redeemed', 6, st(0, true, 2), ['已兑换']],
    ['participant, redeemed', 6, st(1, true, 1), []],
    ['role not known, redeemed', 6, st('', false, 0), []],
    ['status as text', '2', st(2, false, 0), ['立即参加']],
    ['not loaded', 0, st(2, false, 0), []],
    ['awaiting confirmation', 1, st(0, true, 0), []],
    ['status 4', 4, st(2, false, 0), []],
    ['status 5', 5, st(2, false, 0), []],
    ['cancelled', 7, st(0, true, 0), []],
  ])('%s', (_name, status, s, out) => {
    expect(texts(status, s)).toEqual(out)
  })

  it('a party without seats offers no join', () => {
    expect(texts(2, st(2, false, 0), false)).toEqual([])
  })

  it('only the redeemed bar of the sponsor responds among the greyed ones', () => {
    expect(barButtons(6, st(0, true, 2))[0]).toMatchObject({ action: 'redeemed', kind: 'grey' })
    expect(barButtons(3, st(1, true, 1))[0]).toMatchObject({ action: null, kind: 'grey' })
    expect(barButtons(2, st(2, false, 1))[0].action).toBeNull()
  })

  it('cancel buttons are outlined and act as cancel', () => {
    expect(barButtons(2, st(0, true, 0))[0]).toMatchObject({ action: 'cancel', kind: 'outline' })
    expect(barButtons(3, st(0, true, 2)).map((b) => b.action)).toEqual(['cancel', 'redeem'])
  })
})
