// The order list at 1,000 orders of one member beside 10 of another, in the same run: the first page and
// paging to the end through the HTTP endpoint, each as min / median / max of several runs, and the query plan
// of the page query.
import { pathToFileURL } from 'node:url'
import { ORDER_PAGE_SQL } from '../server/api/orders'
import { startWorld, type Member, type World } from '../server/testkit/world'
import { repeat, row, RUNS } from './figures'

/**
 * At this size 1,000 orders fill 100 pages and 10 orders fill exactly one, so the first pages of
 * both members carry the same number of rows and differ only in what lies behind them.
 */
const SIZE = 10
const ROUNDS = 20

/**
 * Rows go straight into the database, one party per order. The times step back a minute with each
 * i, so order 0 is the newest and no two orders of one call share a created_at.
 */
function giveOrders(w: World, m: Member, n: number, status: number): void {
  const db = w.server.app.db
  const now = Date.now()
  const party = db.prepare(
    `INSERT INTO parties (name, type, status, activit_time, merchant_id, sponsor_id, male_limit, female_limit, total_cents, share_cents, created_at, updated_at)
     VALUES (?, 0, 2, '2030-01-01', 1, ?, 2, 0, 2000, 1000, ?, ?)`,
  )
  const order = db.prepare('INSERT INTO orders (party_id, user_id, amount_cents, status, created_at) VALUES (?, ?, 1000, ?, ?)')
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const at = now - i * 60_000
      const partyId = party.run(`聚会${i}`, m.id, at, at).lastInsertRowid
      order.run(partyId, m.id, status, at)
    }
  })()
}

const pageOf = (w: World, m: Member, current: number) =>
  w.as(m, 'POST', '/order/page', { json: { page: { current, size: SIZE }, req: { status: 0, userId: m.id } } }).then((r) => r.body.data)

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await fn()
  return performance.now() - start
}

/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it takes the upper of the
 * two middle values: 20 rounds give index 10, the 11th smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function figures(w: World, m: Member) {
  const times: number[] = []
  for (let i = 0; i < ROUNDS; i++) times.push(await timed(() => pageOf(w, m, 1)))
  const first = median(times)
  let pages = 0
  let rows = 0
  const toEnd = await timed(async () => {
    // The loop has no bound of its own: the page count in each answer ends it. An empty list with
    // a count of 0 stops after one request, as 0 <= 1.
    for (let current = 1; ; current++) {
      const page = await pageOf(w, m, current)
      pages += 1
      rows += page.records.length
      if (page.pages <= current) break
    }
  })
  return { first, toEnd, pages, rows }
}

export async function main(): Promise<void> {
  const w = await startWorld()
  try {
    const many = w.member()
    const few = w.member()
    giveOrders(w, many, 1000, 0)
    giveOrders(w, few, 10, 0)
    // Warm the server and the statement cache before measuring.
    for (let i = 0; i < 5; i++) await pageOf(w, few, 1)
    // The two awaits run one after the other, so the members never compete for the server, and
    // each run holds both figures for the ratio.
    const runs = await repeat(RUNS, async () => ({ many: await figures(w, many), few: await figures(w, few) }))
    console.log(`orders: first page (median of ${ROUNDS}) and paging to the end, ms; ${RUNS} runs (min / median / max; ratios per run)`)
    const of = (who: 'many' | 'few', k: 'first' | 'toEnd') => runs.map((r) => r[who][k])
    console.log(row('10 orders: first page', of('few', 'first'), { digits: 2 }))
    console.log(row('1000 orders: first page', of('many', 'first'), { digits: 2, ref: ['10 orders', of('few', 'first')] }))
    console.log(row(`10 orders: paging to the end (${runs[0].few.pages} pages)`, of('few', 'toEnd'), { digits: 1 }))
    console.log(row(`1000 orders: paging to the end (${runs[0].many.pages} pages, ${runs[0].many.rows} rows)`, of('many', 'toEnd'), { digits: 1 }))
    const plan = w.server.app.db.prepare(`EXPLAIN QUERY PLAN ${ORDER_PAGE_SQL}`).all(many.id, 0, SIZE, 0) as { detail: string }[]
    console.log('query plan of the order page:')
    for (const step of plan) console.log(`  ${step.detail}`)
  } finally {
    await w.close()
  }
}

// bench/run.ts imports this module and calls main itself; without the check the benchmark would
// also start on import.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
