/*
 * Tests the values derived for one party row: the button state, the time left and the private
 * mark. The rows carry just the fields these functions read, and the viewer is passed in, so no
 * screen is mounted. The deadline tests freeze both clock and time zone, because withRowState
 * takes the current time by default.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { PartyUserDTO } from '@/core/types'
import { isPrivate, statusButton, withRowState, type PartyRowFields } from './partyRow'

const SPONSOR = 1
const VIEWER = 2
const user = (id: number): PartyUserDTO => ({ url: `u${id}.png`, userId: id, participantId: id })
/**
 * Capacity is the male seats plus 0 female seats, so with the default a list of four users means
 * full.
 */
const row = (users: PartyUserDTO[] | null, seats = 4): PartyRowFields => ({
  sponsorId: SPONSOR, maleLimit: seats, femaleLimit: 0, activitTime: '2027-01-02', partyUserDTOList: users,
})

describe('statusButton', () => {
  // The order of the checks matters: sponsor first, then participant, then seats. A sponsor or
  // participant of a full party therefore gets 0 or 1, not 3. A null list counts as nobody, and a
  // viewer without an id matches no one.
  it.each([
    ['the sponsor, with nobody listed', row(null), SPONSOR, 0],
    ['the sponsor of a full party', row([user(1), user(2), user(3), user(4)]), SPONSOR, 0],
    ['a participant of an open party', row([user(1), user(2), user(3)]), VIEWER, 1],
    ['a participant of a full party', row([user(1), user(2), user(3), user(4)]), VIEWER, 1],
    ['anyone else, seats left', row([user(1), user(3)]), VIEWER, 2],
    ['anyone else, full', row([user(1), user(3), user(4), user(5)]), VIEWER, 3],
    ['anyone else, null list', row(null), VIEWER, 2],
    ['anyone else, empty list', row([]), VIEWER, 2],
    ['ids as text', { ...row([{ url: '', userId: '2', participantId: '2' }]), sponsorId: '1' }, 2 as number, 1],
    ['a viewer without an id', row([user(1)]), undefined, 2],
  ])('%s', (_, r, viewer, expected) => {
    expect(statusButton(r, viewer, 'userId')).toBe(expected)
  })

  it('reads the participant under the key the list names it by', () => {
    // Both ids are set, and to different values, so reading the wrong key changes the result from
    // joined to seats left.
    const r = row([{ url: '', userId: 9, participantId: VIEWER }])
    expect(statusButton(r, VIEWER, 'participantId')).toBe(1)
    expect(statusButton(r, VIEWER, 'userId')).toBe(2)
  })

  it('counts both seat kinds as the capacity', () => {
    const r = { ...row([user(1), user(3)]), maleLimit: 1, femaleLimit: 1 }
    expect(statusButton(r, VIEWER, 'userId')).toBe(3)
  })
})

describe('the deadline of a row', () => {
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai'
    vi.useFakeTimers()
    // 20:00 on a phone in UTC+8
    vi.setSystemTime(new Date('2027-01-01T20:00:00+08:00'))
  })
  afterAll(() => {
    vi.useRealTimers()
    process.env.TZ = zone
  })
  const HOUR = 3600_000

  // The deadline is midnight UTC at the end of the party's date, which is 08:00 the next morning
  // in UTC+8. For 2027-01-02 that is January 3 at 08:00, 36 hours after the frozen 20:00 on
  // January 1. A passed deadline gives a negative time, not 0.
  it.each([
    ['tomorrow', '2027-01-02', 36 * HOUR],
    ['today', '2027-01-01', 12 * HOUR],
    ['yesterday: the deadline was 08:00 local today', '2026-12-31', -12 * HOUR],
    ['the day before yesterday', '2026-12-30', -36 * HOUR],
    ['the last day of a month', '2027-01-31', 30 * 24 * HOUR + 12 * HOUR],
  ])('%s', (_, activitTime, expected) => {
    expect(withRowState({ ...row(null), activitTime }, VIEWER, 'userId').time).toBe(expected)
  })

  it('fills a null participant list and keeps the row\'s own fields', () => {
    const r = withRowState({ ...row(null), name: '周末' }, SPONSOR, 'userId')
    expect(r).toMatchObject({ name: '周末', partyUserDTOList: [], statusButton: 0 })
  })
})

// An absent code may come as empty text, 0, null or undefined; a real one may be text or a number.
describe('isPrivate', () => {
  it.each([
    ['123456', true],
    [123456, true],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (code, expected) => {
    expect(isPrivate(code)).toBe(expected)
  })
})
