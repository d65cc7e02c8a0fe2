import { afterAll, beforeAll, expect, it } from 'vitest'
import { buildFriendIndex } from '../../../src/friend/friendIndex'
import { startTestServer, type TestServer } from '../../testing'
import { seedDemo } from '.'
import { DEMO_MEMBERS } from './members'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer((app) => void seedDemo(app))
})
afterAll(() => server.close())

it('gives every demo member friends under several initials, one under "#", and a waiting application', () => {
  const db = server.app.db
  const demo = DEMO_MEMBERS.map((m) => String(db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(m.phone)))
  for (const account of demo) {
    const rows = db.prepare('SELECT f.account, a.nick FROM im_friends f JOIN im_accounts a ON a.account = f.account WHERE f.owner = ?').all(account) as { account: string; nick: string }[]
    const index = buildFriendIndex(
      rows.map((r) => ({ account: r.account })),
      Object.fromEntries(rows.map((r) => [r.account, { nick: r.nick }])),
    )
    expect(index.indexList.length).toBeGreaterThanOrEqual(6)
    expect(index.indexList).toContain('#')
    const waiting = db.prepare("SELECT ps FROM im_sysmsgs WHERE type = 'applyFriend' AND to_account = ? AND state = 'init'").pluck().all(account) as string[]
    expect(waiting).toHaveLength(1)
    expect(JSON.parse(waiting[0]).nick).toBeTruthy()
  }
})
