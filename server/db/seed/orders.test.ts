import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../../http'
import { call, startTestServer, type TestServer } from '../../testing'
import { seedDemo } from '.'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer((app) => {
    seedDemo(app)
  })
})
afterAll(() => server.close())

const page = (token: string, status: number) =>
  call(server.url, 'POST', '/vexal/order/page', { token, json: { page: { current: 1, size: 50 }, req: { status } } }).then((r) => r.body.data)

describe('demo orders', () => {
  it('give every demo member rows under every order tab', async () => {
    const ids = server.app.db.prepare("SELECT id FROM users WHERE phone LIKE '1380000000_' ORDER BY id").pluck().all() as number[]
    expect(ids).toHaveLength(4)
    for (const id of ids) {
      const token = issueToken(server.app.db, id)
      for (const status of [0, 1, 2, 3, 4]) expect((await page(token, status)).records.length, `member ${id}, status ${status}`).toBeGreaterThan(0)
    }
  })

  it('wait for a rating only on redeemed parties, and every rated order has its rating', () => {
    const db = server.app.db
    const toRate = db.prepare('SELECT p.status, o.evaluate_id, o.pay_time FROM orders o JOIN parties p ON p.id = o.party_id WHERE o.status = 1').all() as any[]
    expect(toRate.every((o) => o.status === 6 && o.evaluate_id === null && o.pay_time !== null)).toBe(true)
    const rated = db.prepare('SELECT o.id, e.order_id FROM orders o LEFT JOIN evaluations e ON e.id = o.evaluate_id WHERE o.status = 2').all() as any[]
    expect(rated.every((o) => o.order_id === o.id)).toBe(true)
    const toPay = db.prepare('SELECT o.pay_time, o.amount_cents FROM orders o WHERE o.status = 4').all() as any[]
    expect(toPay.every((o) => o.pay_time === null && o.amount_cents > 0)).toBe(true)
  })
})
