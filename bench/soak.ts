// Soak: a mixed load of sign-ins, party reads, joins, payments and their confirmations, order lists, room pages,
// topic posts and IM messages at a steady rate against the built back end, started as `npm start` starts it
// (`node build/main.js` with the start script's flags) in a fresh data folder. Load comes from worker threads of
// this process. Prints per minute the requests, p99, answers of 5xx, IM messages lost, the server's resident
// memory and the sizes of the log and the database; at the end the slope of each from minute 5 (or the second
// half of a short run). Nothing is asserted.
//   npm run bench -- soak 15     (minutes; SOAK_MINUTES works too; 2 by default)
// SOAK_DATA_DIR runs it on that data folder and keeps it (a folder grown once serves several runs); SOAK_SPEED
// multiplies both rates (to grow such a folder quickly: ×4 for 15 minutes grows about what an hour does);
// SOAK_NODE_ARGS adds node flags to the server's, to try one.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads'
import WebSocket from 'ws'
import { Client, type SocketFactory } from '../src/platform/im/client'
import type { NimClient } from '../src/platform/im/types'
import { percentile } from './figures'
import { freePort, startFlags } from './local'
import { mainHeap, mappings, threadArenas } from './smaps'

const root = path.resolve(import.meta.dirname, '..')
const HTTP_RATE = 130 // requests/s in all, the rate of the soak that found the faults
const IM_RATE = 50 // messages/s
const HTTP_WORKERS = 3
const MAX_MINUTES = 120
const PASSWORD = 'lunqi123!'
/**
 * Twelve accounts: four listed and eight generated with the endings 11 to 18. The order matters,
 * because signInAll returns its sessions in this order and the sign-in operation pairs members[i]
 * with PHONES[i].
 */
const PHONES = ['13800000001', '13800000002', '13800000003', '13800000004', ...Array.from({ length: 8 }, (_, i) => `138000000${11 + i}`)]

/**
 * What a generator gathered since its last report. Latencies travel as raw values, since
 * percentiles of separate workers can't be merged into one. An answer lands in fives, in refusals
 * (any other body code than 200) or in neither; failures counts requests that got no answer and so
 * have no latency.
 */
interface Batch {
  latencies: number[]
  fives: number
  refusals: number
  failures: number
  imSent: number
  imAcked: number
  imReceived: number
  imFailures: number
  byOp: Record<string, number[]>
}
/**
 * A function rather than a shared constant, because the arrays and byOp are filled in place and
 * each batch needs its own.
 */
const emptyBatch = (): Batch => ({ latencies: [], fives: 0, refusals: 0, failures: 0, imSent: 0, imAcked: 0, imReceived: 0, imFailures: 0, byOp: {} })

// ---- load generators (worker threads) ----

interface Session {
  /**
   * The token goes into the header of HTTP requests, while userSign and appKey are what the IM
   * client logs in with.
   */
  id: number
  token: string
  userSign: string
  appKey: string
}

/**
 * Resolves for every HTTP status, so callers must look at status and body.code themselves; it
 * rejects on a request error. A body that isn't JSON becomes null, which is why callers read
 * body?.code. If both form and json are given, form wins.
 */
function request(agent: http.Agent, base: string, method: string, route: string, o: { token?: string; form?: Record<string, unknown>; json?: unknown; query?: Record<string, unknown> } = {}) {
  const headers: Record<string, string> = { system: 'vue-dunsett' }
  if (o.token) headers['X-Access-Token'] = o.token
  let body: string | undefined
  if (o.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(Object.entries(o.form).map(([k, v]) => [k, String(v)])).toString()
  } else if (o.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(o.json)
  }
  const query = o.query ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])) : ''
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const req = http.request(base + route + query, { method, agent, headers }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (text += c))
      res.on('end', () => {
        let json: any = null
        try {
          json = JSON.parse(text)
        } catch {}
        resolve({ status: res.statusCode ?? 0, body: json })
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}

/** The demo members signed in one after another: side by side they would pass the limit of tries per client. */
async function signInAll(agent: http.Agent, base: string): Promise<Session[]> {
  const sessions: Session[] = []
  for (const phone of PHONES) {
    const r = await request(agent, base, 'POST', '/vexal/user/signin', { form: { phone, password: PASSWORD } })
    if (r.body?.code !== 200) throw new Error(`sign-in of ${phone}: ${JSON.stringify(r.body)}`)
    sessions.push(r.body.data)
  }
  return sessions
}

/** A date in the venues' calendar, `days` from today. */
const dayFrom = (days: number) => new Date(Date.now() + 8 * 3600 * 1000 + days * 86_400_000).toISOString().slice(0, 10)

/**
 * An open-loop generator: requests leave on a fixed timetable whether or not earlier ones have
 * been answered. It signs in, looks up the venues, then draws operations by weight until the main
 * thread sends a message, and waits for the open requests before its last report.
 */
async function httpLoad(base: string, rate: number, seed: number): Promise<void> {
  // At most 32 requests are on the wire at once; further ones queue in the agent, and that wait is
  // part of their latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 32 })
  const members = await signInAll(agent, base)
  const pick = <T>(xs: T[]) => xs[Math.floor(Math.random() * xs.length)]
  const venues: { id: number; item: number }[] = []
  // Ids 1 to 5 are probed, and only venues with a non-empty menu stay, because saving a party
  // needs a menu item to order.
  for (let id = 1; id <= 5; id++) {
    const menu = (await request(agent, base, 'GET', '/vexal/merchant-service/merchantmenu', { token: members[0].token, query: { merchantId: id } })).body
    if (menu?.code === 200 && menu.data.length) venues.push({ id, item: menu.data[0].id })
  }
  // These lists chain the operations: a saved party goes to open, a join that costs something to
  // unpaid, a submitted payment to unconfirmed, and its confirmation ends the chain. They belong
  // to one worker, so a worker pays only for joins it made itself.
  const open: number[] = [] // parties with seats, newest last
  const unpaid: { token: string; orderId: number }[] = []
  const unconfirmed: string[] = []
  const topics: { id: number; venue: number }[] = []
  // Adds x and drops the oldest entry beyond max, which keeps the generator's own memory flat over
  // a long soak.
  const keep = <T>(xs: T[], x: T, max = 200) => (xs.push(x), xs.length > max && xs.shift())

  const call = (route: string, o: Parameters<typeof request>[4], method = 'POST') => request(agent, base, method, route, o)
  const someone = () => pick(members)
  // Each entry is a name, a weight and the request itself. The weights add up to 97, so a weight
  // of 4 is about 4% of the load, or some 5 sign-ins a second at 130 requests/s.
  const ops: [string, number, () => Promise<{ status: number; body: any }>][] = [
    ['sign-in', 4, async () => {
      // The new session replaces the old one at the same index, so later operations carry the
      // fresh token.
      const i = Math.floor(Math.random() * members.length)
      const r = await call('/vexal/user/signin', { form: { phone: PHONES[i], password: PASSWORD } })
      if (r.body?.code === 200) members[i] = r.body.data
      return r
    }],
    ['party detail', 20, () => call('/vexal/party-info/detail', { token: someone().token, query: { id: open.length ? pick(open) : 1 } }, 'GET')],
    ['party save', 4, async () => {
      const v = pick(venues)
      const r = await call('/vexal/party-info/save', {
        token: someone().token,
        json: { activitTime: dayFrom(1 + Math.floor(Math.random() * 20)), address: '', businessHour: '', telephone: '', merchantName: '', sponsorId: 0, merchantId: v.id, name: '周末欢唱', type: 0, maleLimit: 10, femaleLimit: 0, privateNumber: 0, sids: `${v.item}:1,`, totalPrice: '0', percapita: '0' },
      })
      if (r.body?.code === 200) keep(open, r.body.data.id)
      return r
    }],
    ['join', 10, async () => {
      const m = someone()
      const partyId = open.length ? pick(open) : 1
      const r = await call('/vexal/party-participant/add', { token: m.token, json: { partyId: String(partyId), participantId: m.id, totalPrice: '1', percapita: 0 } })
      // The token is stored with the order, so that the payment is submitted by the member who
      // joined.
      if (r.body?.code === 200 && r.body.data.payment > 0) keep(unpaid, { token: m.token, orderId: r.body.data.orderId })
      if (r.body?.msg === '活动人数已满') open.splice(open.indexOf(partyId), 1)
      return r
    }],
    ['pay', 8, async () => {
      // The order is taken off the list before the first await, so two overlapping payments can't
      // pick the same one. With nothing to pay, a party is read instead: the turn still sends one
      // request and is timed under this name.
      const order = unpaid.shift()
      if (!order) return call('/vexal/party-info/detail', { token: someone().token, query: { id: 1 } }, 'GET')
      const r = await call('/vexal/pay/submit', { token: order.token, form: { id: order.orderId, channelType: Math.random() < 0.5 ? 'WX_APP' : 'ALIPAY_MOBILE' } })
      if (r.body?.code === 200) keep(unconfirmed, r.body.data.payParams)
      return r
    }],
    ['pay confirmation', 8, async () => {
      const params = unconfirmed.shift()
      if (!params) return call('/vexal/party-info/detail', { token: someone().token, query: { id: 1 } }, 'GET')
      return call('/dev/pay/notify', { json: { payParams: params } })
    }],
    ['order list', 15, () => call('/vexal/order/page', { token: someone().token, json: { page: { current: 1 + Math.floor(Math.random() * 3), size: 10 }, req: { status: pick([0, 0, 1, 2, 3, 4]), userId: 1 } } })],
    ['room page', 15, () => call('/vexal/topic/topicandparty', { token: someone().token, json: { page: { current: 1, size: 10 }, req: { merchantId: pick(venues).id } } })],
    ['topic post', 3, async () => {
      const v = pick(venues)
      // Once there are topics, about 60% of the posts are replies. A reply takes its venue from
      // the parent, not from the venue drawn above, so both belong to the same room.
      const parent = topics.length && Math.random() < 0.6 ? pick(topics) : undefined
      const venue = parent?.venue ?? v.id
      const r = await call('/vexal/topic/save', { token: someone().token, form: { topicPid: parent?.id ?? 0, merchantId: venue, content: `今晚有人一起吗 ${seed}-${Date.now()}` } })
      // Only opening posts are kept as parents, so replies never nest deeper than one level.
      if (r.body?.code === 200 && !parent && typeof r.body.data === 'object' && r.body.data?.id) keep(topics, { id: r.body.data.id, venue })
      return r
    }],
    ['participants', 5, () => call('/vexal/party-participant/page', { token: someone().token, json: { page: { current: 1, size: 30 }, req: { partyId: open.length ? pick(open) : 1, status: '' } } })],
    ['reviews', 5, () => call('/vexal/evaluate/evaluates', { token: someone().token, query: { merchantId: pick(venues).id } }, 'GET')],
  ]
  // Weighted draw: r starts between 0 and 97 and loses each weight in turn until it falls below
  // zero. With Math.random() at 0.2, r is 19.4, then 15.4 after sign-in, then -4.6 at party
  // detail, which is chosen. The return after the loop covers a rounding remainder.
  const weight = ops.reduce((n, [, w]) => n + w, 0)
  const choose = () => {
    let r = Math.random() * weight
    for (const op of ops) if ((r -= op[1]) < 0) return op
    return ops[0]
  }

  let batch = emptyBatch()
  // postMessage copies the batch before it is replaced, so no figure is lost or sent twice.
  // Handlers read the variable when an answer arrives, so a request counts in the second of its
  // answer, not of its sending.
  const flush = setInterval(() => (parentPort!.postMessage(batch), (batch = emptyBatch())), 1000)
  let stopping = false
  parentPort!.on('message', () => (stopping = true))
  const inFlight = new Set<Promise<void>>()
  const start = performance.now()
  for (let n = 0; !stopping; n++) {
    // Send times are computed from the start and not from the previous send, so timer delays don't
    // add up. At 43.3 requests/s, a third of 130, request 130 is due 3,000 ms after the start. A
    // loop that has fallen behind skips the wait until it has caught up.
    const due = start + (n * 1000) / rate
    const wait = due - performance.now()
    if (wait > 1) await new Promise((r) => setTimeout(r, wait))
    // Latency counts from the planned send, so that a stalled server is not hidden by a generator that waited.
    const [name, , op] = choose()
    const p = op()
      .then((r) => {
        const ms = performance.now() - due
        batch.latencies.push(ms)
        ;(batch.byOp[name] ??= []).push(ms)
        // The back end can report an error in the body's code under another HTTP status, so both
        // are checked.
        if (r.status >= 500 || r.body?.code === 500) batch.fives++
        else if (r.body?.code !== 200) batch.refusals++
      })
      .catch(() => void batch.failures++)
      .finally(() => inFlight.delete(p))
    inFlight.add(p)
  }
  // The flush timer runs on while the last answers come in; only then does the final batch go out,
  // marked done so that the main thread stops waiting.
  await Promise.all(inFlight)
  clearInterval(flush)
  parentPort!.postMessage({ ...batch, done: true })
  agent.destroy()
}

/**
 * Keeps one IM client per member connected and sends direct messages between them at a fixed rate.
 * A message counts as lost when the server acknowledged it to the sender but no client had
 * received it by the end.
 */
async function imLoad(base: string, rate: number): Promise<void> {
  const agent = new http.Agent({ keepAlive: true })
  const members = await signInAll(agent, base)
  agent.destroy()
  let batch = emptyBatch()
  // Both sets hold message texts. The texts are unique within a run, because a single worker
  // numbers them, and so serve as ids to match an acknowledgement with a delivery.
  const acked = new Set<string>()
  const received = new Set<string>()
  let firstError: string | undefined
  const url = base.replace(/^http/, 'ws') + '/im'
  // Sending starts when all clients have synced. One that takes longer than 30 seconds rejects the
  // whole group and ends this generator with an error.
  const clients: NimClient[] = await Promise.all(
    members.map(
      (m) =>
        new Promise<NimClient>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`IM client ${m.id} did not sync`)), 30_000)
          const nim: NimClient = new Client(
            {
              appKey: m.appKey,
              account: String(m.id),
              token: m.userSign,
              onsyncdone: () => (clearTimeout(timer), resolve(nim)),
              onmsg: (msg) => {
                const text = String(msg.text)
                if (text.startsWith('soak ') && !received.has(text)) received.add(text), batch.imReceived++
              },
            },
            url,
            WebSocket as unknown as SocketFactory,
          )
        }),
    ),
  )
  const flush = setInterval(() => (parentPort!.postMessage(batch), (batch = emptyBatch())), 1000)
  let stopping = false
  parentPort!.on('message', () => (stopping = true))
  const start = performance.now()
  for (let n = 0; !stopping; n++) {
    const wait = start + (n * 1000) / rate - performance.now()
    if (wait > 1) await new Promise((r) => setTimeout(r, wait))
    const from = Math.floor(Math.random() * clients.length)
    // The offset runs from 1 to length - 1, so nobody writes to themselves. With 12 clients,
    // sender 11 and offset 1 give (11 + 1) % 12 = 0.
    const to = (from + 1 + Math.floor(Math.random() * (clients.length - 1))) % clients.length
    const text = `soak ${n}`
    batch.imSent++
    clients[from].sendText({ scene: 'p2p', to: String(members[to].id), text, done: (err: unknown) => (err ? (batch.imFailures++, (firstError ??= JSON.stringify(err))) : (acked.add(text), batch.imAcked++)) })
  }
  // Messages still on their way get a moment to land before the count.
  const deadline = Date.now() + 5000
  // Looks every 50 ms and stops as soon as every acknowledged message has arrived, or after 5
  // seconds. What is still absent then is reported as imLost.
  while ([...acked].some((t) => !received.has(t)) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50))
  clearInterval(flush)
  parentPort!.postMessage({ ...batch, imLost: [...acked].filter((t) => !received.has(t)).length, imError: firstError, done: true })
  for (const c of clients) c.disconnect?.()
}

// ---- the run (main thread) ----

interface Sample {
  /**
   * One printed line and one point for the slopes. Sizes are in MiB; wal is the database's
   * write-ahead log, printed as "log", and im counts acknowledged messages.
   */
  minute: number
  requests: number
  p99: number
  /** p99 of all but the sign-ins, whose password hashing is slow by design. */
  p99rest: number
  fives: number
  refusals: number
  failures: number
  im: number
  imFailures: number
  rss: number
  anon: number
  file: number
  heap: number
  arenas: number
  wal: number
  db: number
  /** p99 and median of each kind of request. */
  ops: Record<string, number>
  ops50: Record<string, number>
}

const MiB = 1024 * 1024
/**
 * A file that doesn't exist counts as 0, as the write-ahead log may be absent at times.
 */
const sizeOf = (file: string) => (fs.statSync(file, { throwIfNoEntry: false })?.size ?? 0) / MiB
/**
 * Reads the server's figures from /proc, so the soak needs Linux.
 */
function memory(pid: number) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
  // Despite its name it returns MiB: the kB figure of the status line divided by 1024, or 0 if the
  // line is absent.
  const kib = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024
  // The main thread's malloc heap (SQLite's caches and most native allocations) and the other threads' arenas
  // (a password hash's 16 MiB buffer kept by each thread that has hashed one, V8's helper threads) apart from
  // the rest of the anonymous memory, mostly the JavaScript heaps.
  const maps = mappings(fs.readFileSync(`/proc/${pid}/smaps`, 'utf8'))
  return { rss: kib('VmRSS'), anon: kib('RssAnon'), file: kib('RssFile') + kib('RssShmem'), heap: mainHeap(maps), arenas: threadArenas(maps) }
}

/** Percentile `p` of each kind of request. */
const byOp = (b: Batch, p: number) => Object.fromEntries(Object.entries(b.byOp).map(([op, ms]) => [op, percentile([...ms].sort((x, y) => x - y), p)]))

/** Least-squares slope of ys over xs. */
function slope(xs: number[], ys: number[]): number {
  // Sum of the products of both deviations over the sum of squared x deviations. Minutes 1, 2, 3
  // with 10, 12, 14 MiB give 4 / 2 = 2 MiB a minute. With a single point the divisor is 0 and the
  // slope is given as 0.
  const n = xs.length
  const mx = xs.reduce((a, b) => a + b, 0) / n
  const my = ys.reduce((a, b) => a + b, 0) / n
  const num = xs.reduce((s, x, i) => s + (x - mx) * (ys[i] - my), 0)
  const den = xs.reduce((s, x) => s + (x - mx) ** 2, 0)
  return den ? num / den : 0
}

const minutesArg = () => {
  // Takes the first purely numeric argument, so the benchmark's name before it is passed over.
  // Zero or an unreadable value becomes 2 minutes, and 200 is cut to 120.
  const arg = process.argv.slice(2).find((a) => /^\d+(\.\d+)?$/.test(a)) ?? process.env.SOAK_MINUTES
  return Math.min(MAX_MINUTES, Number(arg) || 2)
}

export async function main(minutes = minutesArg()): Promise<void> {
  const entry = path.join(root, 'build/main.js')
  if (!fs.existsSync(entry)) throw new Error('build/main.js is missing: npm run build first')
  const flags = [...startFlags(), ...(process.env.SOAK_NODE_ARGS?.split(' ').filter(Boolean) ?? [])]
  const kept = process.env.SOAK_DATA_DIR
  const speed = Number(process.env.SOAK_SPEED) || 1
  // A folder named by the caller is created if needed and kept; otherwise a temporary one is made,
  // which the finally block deletes.
  const dataDir = kept ? (fs.mkdirSync(kept, { recursive: true }), kept) : fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-soak-'))
  const port = await freePort()
  const server = spawn(process.execPath, [...flags, entry], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'warn', NODE_ENV: 'development' },
  })
  let log = ''
  // Reading the pipe also keeps it from filling up, which would block the server on its next
  // write.
  server.stderr!.on('data', (c) => (log += c))
  const workers: Worker[] = []
  try {
    await new Promise<void>((resolve, reject) => {
      let out = ''
      // Output is collected before matching, because the start-up line may arrive split over
      // several chunks. If the server exits first, the wait fails with what it wrote to stderr.
      server.stdout!.on('data', (c) => ((out += c), /Lunqi is running/.test(out) && resolve()))
      server.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${log}`)))
    })
    // The server's log lines go to its standard output.
    server.stdout!.on('data', (c) => (log += c))
    const base = `http://127.0.0.1:${port}`
    const db = path.join(dataDir, 'lunqi.db')

    let minute = emptyBatch()
    // Lost messages are known only once the IM generator has finished, so they are counted for the
    // whole run, outside the minute's batch.
    let imLost = 0
    let imError: string | undefined
    const finished: (() => void)[] = []
    const take = (b: Batch & { imLost?: number; imError?: string; done?: boolean }) => {
      // Each done message releases one waiting entry, no matter whose, since all of them are
      // awaited together. The waiting code resumes only after this handler has returned, so the
      // figures below are added first.
      if (b.done) finished.shift()?.()
      imError ??= b.imError
      minute.latencies.push(...b.latencies)
      for (const k of ['fives', 'refusals', 'failures', 'imSent', 'imAcked', 'imReceived', 'imFailures'] as const) minute[k] += b[k]
      for (const [op, ms] of Object.entries(b.byOp)) (minute.byOp[op] ??= []).push(...ms)
      imLost += b.imLost ?? 0
    }
    const spawnWorker = (kind: 'http' | 'im', rate: number, seed: number) => {
      // A worker thread does not inherit the TypeScript loader: it registers it, then loads this file.
      const boot = `import('tsx/esm/api').then((tsx) => (tsx.register(), import(${JSON.stringify(import.meta.url)})))`
      // The boot code is plain JavaScript, run from a string. Importing this module inside the
      // worker reaches the branch at the bottom, which picks the generator by workerData.kind.
      const w = new Worker(boot, { eval: true, workerData: { kind, base, rate, seed } })
      w.on('message', take)
      w.on('error', (err) => console.error(`load generator ${kind} failed:`, err))
      workers.push(w)
    }
    // The HTTP rate is divided among the workers, about 43.3 requests/s each at normal speed,
    // while one worker sends all the IM messages.
    for (let i = 0; i < HTTP_WORKERS; i++) spawnWorker('http', (HTTP_RATE * speed) / HTTP_WORKERS, i)
    spawnWorker('im', IM_RATE * speed, HTTP_WORKERS)

    const folder = kept ? `data folder ${kept}, ${sizeOf(db).toFixed(1)} MiB of database at the start` : 'fresh data folder'
    console.log(`${HTTP_RATE * speed} requests/s and ${IM_RATE * speed} IM messages/s for ${minutes} min against ${['node', ...flags, 'build/main.js'].join(' ')} (${folder})`)
    // The machine's load beside each minute: other work on it shows in the latencies.
    console.log('min  requests  p99 ms (but sign-in)  5xx  refused  IM acked  RSS MiB (anon/file/malloc heap/arenas)  log MiB  db MiB  load')
    const samples: Sample[] = []
    const period = 60_000
    const began = Date.now()
    // The second of slack keeps a timer that fires slightly early from opening one more, almost
    // empty minute.
    for (let m = 1; Date.now() - began < minutes * period - 1000; m++) {
      // Waits for the nearest of three limits: one minute, the planned end of minute m counted
      // from the start, so that sampling time doesn't shift later samples, and the end of the run.
      // A run of 2.5 minutes thus ends with a sample of 30 seconds.
      await new Promise((r) => setTimeout(r, Math.min(period, began + m * period - Date.now(), minutes * period - (Date.now() - began))))
      // The swap happens without an await in between, so every report falls in exactly one minute.
      // Workers report once a second, which makes the border between minutes accurate to about a
      // second.
      const b = minute
      minute = emptyBatch()
      const sorted = b.latencies.sort((x, y) => x - y)
      const s: Sample = { minute: m, requests: sorted.length, p99: percentile(sorted, 99), p99rest: percentile(Object.entries(b.byOp).flatMap(([op, ms]) => (op === 'sign-in' ? [] : ms)).sort((x, y) => x - y), 99), fives: b.fives, refusals: b.refusals, failures: b.failures, im: b.imAcked, imFailures: b.imFailures, ...memory(server.pid!), wal: sizeOf(`${db}-wal`), db: sizeOf(db), ops: byOp(b, 99), ops50: byOp(b, 50) }
      samples.push(s)
      console.log(
        `${String(m).padStart(3)}  ${String(s.requests).padStart(8)}  ${s.p99.toFixed(1).padStart(6)} (${s.p99rest.toFixed(1).padStart(5)})          ${String(s.fives).padStart(3)}  ${String(s.refusals).padStart(7)}  ${String(s.im).padStart(8)}  ${s.rss.toFixed(1).padStart(7)} (${s.anon.toFixed(1)}/${s.file.toFixed(1)}/${s.heap.toFixed(1)}/${s.arenas.toFixed(1)})  ${s.wal.toFixed(1).padStart(7)}  ${s.db.toFixed(1).padStart(6)}  ${os.loadavg()[0].toFixed(1).padStart(4)}`,
      )
    }
    // Each generator ends its last requests and sends its last figures.
    await Promise.all(workers.map((w) => new Promise<void>((r) => (finished.push(r), w.postMessage('stop')))))

    // Leaves the warm-up out of the slopes: 15 samples are judged from minute 5, 4 samples from
    // minute 2, and 2 samples from minute 1.
    const from = samples.length >= 10 ? 5 : Math.max(1, Math.ceil(samples.length / 2))
    const window = samples.filter((s) => s.minute >= from)
    const xs = window.map((s) => s.minute)
    const total = samples.reduce((n, s) => n + s.requests, 0)
    console.log(`in all: ${total} requests, ${samples.reduce((n, s) => n + s.fives, 0)} answers of 5xx, ${samples.reduce((n, s) => n + s.failures, 0)} failed in transport, ${samples.reduce((n, s) => n + s.im, 0)} IM messages acknowledged, ${imLost} of them lost, ${samples.reduce((n, s) => n + s.imFailures, 0)} answered with an error${imError ? ` (the first: ${imError})` : ''}`)
    if (window.length >= 2) {
      const first = window[0]
      const last = window[window.length - 1]
      console.log(`slopes from minute ${from} to ${last.minute} (per minute; change over the window):`)
      for (const [name, key, unit] of [['p99', 'p99', 'ms'], ['p99 but sign-in', 'p99rest', 'ms'], ['resident memory', 'rss', 'MiB'], ['  anonymous', 'anon', 'MiB'], ['  malloc heap', 'heap', 'MiB'], ['  thread arenas', 'arenas', 'MiB'], ['log', 'wal', 'MiB'], ['database', 'db', 'MiB']] as const) {
        const k = slope(xs, window.map((s) => s[key]))
        // A first value of 0 has no percentage change, hence NaN.
        const change = first[key] ? ((last[key] - first[key]) / first[key]) * 100 : NaN
        console.log(`  ${name.padEnd(16)} ${k >= 0 ? '+' : ''}${k.toFixed(3)} ${unit}/min   ${first[key].toFixed(1)} → ${last[key].toFixed(1)} ${unit} (${change >= 0 ? '+' : ''}${change.toFixed(1)}%)`)
      }
      for (const [name, key] of [['p99', 'ops'], ['median', 'ops50']] as const)
        console.log(`  ${name} by request, minute ${first.minute} → ${last.minute}: ${Object.keys(last[key]).sort().map((op) => `${op} ${first[key][op]?.toFixed(1)} → ${last[key][op].toFixed(1)}`).join(', ')}`)
      // The largest write-ahead log relative to the database at any sample; a database size of 0
      // counts as ratio 0 instead of a division by zero.
      const ratio = (xs: Sample[]) => Math.max(...xs.map((s) => (s.db ? s.wal / s.db : 0))).toFixed(2)
      console.log(`  log beside database: at most ×${ratio(samples)}, from minute ${from} ×${ratio(window)}`)
    }
    // Its log lines (warnings and worse) and anything else it wrote but the start-up line.
    const said = log.split('\n').filter((l) => l.trim() && !/Lunqi is running|Demo data seeded/.test(l) && !/"level":(10|20|30)\b/.test(l))
    if (said.length) console.log(`the server wrote ${said.length} lines of warnings or errors; the first: ${said.slice(0, 3).join(' | ').slice(0, 600)}`)
  } finally {
    // Runs after a failure as well: the generators stop first, so they don't go on sending to a
    // server that is shutting down.
    for (const w of workers) void w.terminate()
    if (server.exitCode === null) await new Promise((r) => (server.once('exit', r), server.kill('SIGTERM')))
    if (!kept) fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

// The module has three roles: a load generator in a worker thread, the whole soak when started
// directly, and a plain import for bench/run.ts, which calls main itself.
if (!isMainThread && workerData?.kind) {
  const { kind, base, rate, seed } = workerData as { kind: 'http' | 'im'; base: string; rate: number; seed: number }
  await (kind === 'http' ? httpLoad(base, rate, seed) : imLoad(base, rate))
} else if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main()
}
