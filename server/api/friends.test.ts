/*
 * Runs the member look-up against a test server, with two members shared by the cases. The first
 * group covers what a look-up finds, refuses and gives away. The second fills the per-member
 * counters up to their limits, using members of its own so that the shared one is not blocked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startWorld, type Member, type World } from '../testkit/world'
import { LOOKUP_MAX_MISSES, LOOKUP_MAX_PER_MEMBER } from './attempts'

let w: World
let me: Member
let other: Member
beforeAll(async () => {
  w = await startWorld()
  me = w.member()
  other = w.member(2)
})
afterAll(() => w.close())

/**
 * Null means signed out: a default parameter replaces only undefined, so null gets past `me` and
 * reaches w.as as undefined.
 */
const find = (keyword: string, m: Member | null = me) => w.as(m ?? undefined, 'GET', '/user/getUserByPhone', { query: { keyword } })
const phoneOf = (m: Member) => w.server.app.db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(m.id) as string

describe('finding a member', () => {
  it('by exact phone number or account number, with public fields only', async () => {
    const byPhone = (await find(phoneOf(other))).body
    expect(byPhone).toMatchObject({ code: 200, data: { id: other.id, sex: 2, avatar: '' } })
    expect(Object.keys(byPhone.data).sort()).toEqual(['avatar', 'id', 'name', 'sex'])
    expect((await find(String(other.id))).body.data.id).toBe(other.id)
  })

  // All three are well-formed digits, so they answer 200 with null data. The leading zero matters
  // because Number('07') is 7, which would otherwise find account 7.
  it.each([['a part of a phone number', () => phoneOf(other).slice(0, 7)], ['an unknown account', () => '99999999'], ['a zero-led account', () => `0${other.id}`]])(
    'finds nobody for %s',
    async (_, keyword) => {
      expect((await find(keyword())).body).toMatchObject({ code: 200, data: null })
    },
  )

  it.each([['letters', 'abc'], ['nothing', ''], ['too long', '1'.repeat(16)]])('refuses %s as malformed', async (_, keyword) => {
    expect((await find(keyword)).status).toBe(400)
  })

  it('needs a signed-in member', async () => {
    expect((await find(String(other.id), null)).status).toBe(401)
  })

  it('gives the avatar address once the member has one', async () => {
    const pic = await w.upload(other)
    w.server.app.db.prepare('UPDATE users SET avatar_id = ? WHERE id = ?').run(pic.id, other.id)
    expect((await find(String(other.id))).body.data.avatar).toBe(pic.url)
  })
})

describe('look-ups, so that nobody sweeps phone numbers for their members', () => {
  const REFUSAL = { code: 1001, msg: '查找过于频繁，请1小时后再试', data: null }

  it('that find nobody are limited per member, and the refusal says so', async () => {
    const sweeper = w.member()
    // Padding keeps each keyword at eleven digits, from 13700000000 upwards, all expected to be
    // misses.
    for (let i = 0; i < LOOKUP_MAX_MISSES; i++) expect((await find(`1370000${String(i).padStart(4, '0')}`, sweeper)).body).toMatchObject({ code: 200, data: null })
    // This number exists, yet the refusal wins: the counters are read before the look-up.
    expect((await find(phoneOf(other), sweeper)).body).toEqual(REFUSAL)
    // Another member goes on finding.
    expect((await find(phoneOf(other), w.member())).body.data.id).toBe(other.id)
  })

  it('are limited per member however many they find', async () => {
    const looker = w.member()
    // Each look-up succeeds, so it is the overall count, not the count of misses, that stops the
    // next one.
    for (let i = 0; i < LOOKUP_MAX_PER_MEMBER; i++) expect((await find(String(other.id), looker)).body.code).toBe(200)
    expect((await find(String(other.id), looker)).body).toEqual(REFUSAL)
  })
})
