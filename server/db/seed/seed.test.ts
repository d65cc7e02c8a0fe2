import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkPassword } from '../../api/secrets'
import { amountFor } from '../../parties/rules'
import { startTestServer, type TestServer } from '../../testing'
import { readPng } from '../../testkit/png'
import { seedDemo } from '.'
import { DEMO_PASSWORD } from './members'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer((app) => {
    seedDemo(app)
  })
})
afterAll(() => server.close())

const all = <T>(sql: string, ...args: unknown[]) => server.app.db.prepare(sql).all(...args) as T[]

describe('demo data', () => {
  it('holds parties of both split rules in every state', () => {
    const kinds = all<{ type: number; status: number }>('SELECT DISTINCT type, status FROM parties')
    expect(new Set(kinds.map((k) => k.status))).toEqual(new Set([1, 2, 3, 6, 7]))
    expect(new Set(kinds.map((k) => k.type))).toEqual(new Set([0, 1]))
  })

  it('keeps every party consistent with its seats, status and orders', () => {
    const parties = all<{ id: number; type: number; status: number; male_limit: number; female_limit: number; share_cents: number; total_cents: number }>('SELECT * FROM parties')
    for (const p of parties) {
      const seats = all<{ user_id: number; sex: number; status: number }>('SELECT * FROM party_participants WHERE party_id = ?', p.id)
      expect(seats.length).toBeLessThanOrEqual(p.male_limit + p.female_limit)
      if (p.type === 1) expect(seats.filter((s) => s.sex === 1).length).toBeLessThanOrEqual(p.male_limit)
      expect(p.status === 3).toBe(seats.length === p.male_limit + p.female_limit && p.status !== 6 && p.status !== 7)
      const services = all<{ price_cents: number; number: number }>('SELECT * FROM party_services WHERE party_id = ?', p.id)
      expect(services.reduce((s, i) => s + i.price_cents * i.number, 0)).toBe(p.total_cents)
      for (const s of seats) {
        const order = all<{ amount_cents: number; status: number }>('SELECT * FROM orders WHERE party_id = ? AND user_id = ?', p.id, s.user_id)[0]
        expect(order.amount_cents).toBe(amountFor(p.type, s.sex, p.share_cents))
        if (p.status === 7) expect(order.status).toBe(3)
        if (p.status === 6) expect([1, 2]).toContain(order.status)
      }
    }
  })

  it('gives every venue photos, a menu and reviews, and the rooms topics with replies', () => {
    const venues = all<{ id: number }>('SELECT id FROM merchants')
    expect(venues.length).toBeGreaterThanOrEqual(12)
    for (const { id } of venues) {
      expect(all('SELECT 1 FROM resources WHERE bind_type = 0 AND busi_id = ?', id).length).toBeGreaterThanOrEqual(3)
      expect(all('SELECT 1 FROM menu_items WHERE merchant_id = ? AND picture_id IS NOT NULL', id).length).toBeGreaterThanOrEqual(4)
      expect(all('SELECT 1 FROM evaluations WHERE merchant_id = ?', id).length).toBeGreaterThan(0)
    }
    expect(all('SELECT 1 FROM topics WHERE topic_pid = 0').length).toBeGreaterThan(0)
    expect(all('SELECT 1 FROM topics WHERE topic_pid <> 0').length).toBeGreaterThan(0)
    expect(all('SELECT 1 FROM notices').length).toBeGreaterThan(0)
  })
})

describe('demo rooms', () => {
  it('give the regulars IM accounts with their names and stored pictures, and passwords nobody knows', async () => {
    const regulars = all<{ id: number; name: string; password_hash: string }>("SELECT id, name, password_hash FROM users WHERE phone LIKE '137000001%'")
    expect(regulars).toHaveLength(6)
    const demo = all<{ avatar: string }>("SELECT a.avatar FROM im_accounts a JOIN users u ON a.account = CAST(u.id AS TEXT) WHERE u.phone = '13800000001'")[0]
    for (const r of regulars) {
      const im = all<{ nick: string; avatar: string }>('SELECT nick, avatar FROM im_accounts WHERE account = ?', String(r.id))[0]
      expect(im.nick).toBe(r.name)
      // the same kind of address as every other member's picture
      expect(im.avatar.replace(/[^/]+$/, '')).toBe(demo.avatar.replace(/[^/]+$/, ''))
      expect(await checkPassword(DEMO_PASSWORD, r.password_hash)).toBe(false)
    }
  })

  it('fill every room: topics with pictures and a thread deeper than the room shows, members present', () => {
    for (const { id } of all<{ id: number }>('SELECT id FROM merchants')) {
      expect(all('SELECT 1 FROM topics WHERE merchant_id = ? AND topic_pid = 0', id).length).toBeGreaterThan(0)
      expect(all('SELECT 1 FROM presence WHERE merchant_id = ?', id).length).toBeGreaterThan(0)
    }
    const depth = all<{ depth: number }>(
      `WITH RECURSIVE chain(id, depth) AS (SELECT id, 0 FROM topics WHERE topic_pid = 0
         UNION ALL SELECT t.id, c.depth + 1 FROM topics t JOIN chain c ON t.topic_pid = c.id) SELECT MAX(depth) AS depth FROM chain`,
    )[0].depth
    expect(depth).toBeGreaterThan(5)
  })

  it('list an open party of each rule at every venue', () => {
    for (const { id } of all<{ id: number }>('SELECT id FROM merchants')) {
      const rules = all<{ type: number }>('SELECT DISTINCT type FROM parties WHERE merchant_id = ? AND status IN (2, 3) ORDER BY type', id)
      expect(rules.map((r) => r.type), `venue ${id}`).toEqual([0, 1])
    }
  })

  it('give one venue more than a page of listed parties, of both rules', () => {
    const busiest = all<{ n: number; rules: number }>(
      'SELECT COUNT(*) AS n, COUNT(DISTINCT type) AS rules FROM parties WHERE status IN (2, 3, 6) GROUP BY merchant_id ORDER BY n DESC LIMIT 1',
    )[0]
    expect(busiest.n).toBeGreaterThan(10)
    expect(busiest.rules).toBe(2)
  })
})

describe('demo pictures', () => {
  it('give every member an IM avatar at the address the server gives its stored files', async () => {
    const avatars = all<{ account: string; avatar: string }>('SELECT account, avatar FROM im_accounts WHERE account IN (SELECT CAST(id AS TEXT) FROM users)')
    expect(avatars.length).toBeGreaterThan(6)
    for (const { account, avatar } of avatars) {
      expect(avatar, account).toMatch(/^\/files\/[\w-]+\.png$/)
      expect((await fetch(new URL(avatar, server.url))).status, account).toBe(200)
    }
  })

  it("serve the home map's first pictures, category icons and venue logos, as PNG", async () => {
    const pictures = all<{ stored_name: string; mime: string }>('SELECT stored_name, mime FROM resources WHERE id IN (SELECT icon_id FROM categories UNION SELECT logo_id FROM merchants)')
    expect(pictures.length).toBeGreaterThan(7)
    for (const { stored_name, mime } of pictures) {
      expect(mime, stored_name).toBe('image/png')
      const res = await fetch(`${server.url}/files/${stored_name}`)
      expect(res.headers.get('content-type')).toBe('image/png')
      const png = readPng(Buffer.from(await res.arrayBuffer()))
      expect([png.signed, png.chunks.every((c) => c.crcOk), png.width >= 120]).toEqual([true, true, true])
    }
  })

  it('binds review and topic pictures to their records', () => {
    const reviews = all<{ id: number; picture_ids: string }>("SELECT id, picture_ids FROM evaluations WHERE picture_ids <> '[]'")
    expect(reviews.length).toBeGreaterThan(0)
    for (const r of reviews) {
      for (const id of JSON.parse(r.picture_ids)) expect(all('SELECT 1 FROM resources WHERE id = ? AND bind_type = 2 AND busi_id = ?', id, r.id)).toHaveLength(1)
    }
    expect(all('SELECT 1 FROM resources r JOIN topics t ON t.id = r.busi_id AND t.topic_pid = 0 WHERE r.bind_type = 1').length).toBeGreaterThan(0)
  })
})
