// One connection floods the IM service (history pages, texts, profile fetches) while another pair chats and
// a client polls the HTTP health check; beside the same without the flood. Prints the pair's delivery p95 and
// the HTTP p99 as min / median / max of the runs, with what the flood got through and the load clients' CPU.
// The service runs in a process of its own, the flood in another; nothing is asserted.
import { spawn, type ChildProcess } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import WebSocket from 'ws'
import { Client, type SocketFactory } from '../src/platform/im/client'
import type { NimClient } from '../src/platform/im/types'
import { settingsFromEnv } from '../server/config'
import { startTestServer } from '../server/testing'
import { wsUrl } from '../server/im/testing'
import { median, percentile, RUNS as BENCH_RUNS, spread } from './figures'

const RUNS = Math.max(3, Number(process.env.IM_FLOOD_RUNS) || BENCH_RUNS)
const SECONDS = Number(process.env.IM_FLOOD_SECONDS) || 3
/** Messages in the flooder's conversation, which its history pages read. */
const HISTORY = 20_000
const EVERY_MS = 20
const [FLOODER, PEER, SENDER, READER] = ['40001', '40002', '40003', '40004']
const EXTRA = 150
const MODES = ['none', 'history', 'texts', 'getUsers'] as const
type Mode = (typeof MODES)[number]
/** At most this many frames per flood, so that a service without a fair share still comes back within the run. */
const FLOOD_FRAMES: Record<Mode, number> = { none: 0, history: 600, texts: 100_000, getUsers: 5_000 }
/** An answer later than this counts as this late. */
const GIVE_UP_MS = 60_000

const self = ['--import', 'tsx', import.meta.filename]
/** The test server's key, whatever IM_APP_KEY says: it reads no environment. */
const APP_KEY = settingsFromEnv({}).imAppKey

/** The service with the benchmark's members and the flooder's long conversation. */
async function serve() {
  const server = await startTestServer((app) => {
    const accounts = [FLOODER, PEER, SENDER, READER, ...Array.from({ length: EXTRA }, (_, i) => String(41000 + i))]
    for (const account of accounts) app.im.registerAccount({ account, token: `bench-${account}`, nick: `b${account}` })
    const insert = app.db.prepare(
      `INSERT INTO im_msgs (id_client, scene, from_account, to_account, type, body, time) VALUES (?, 'p2p', ?, ?, 'text', ?, ?)`,
    )
    const start = Date.now() - HISTORY * 1000
    app.db.transaction(() => {
      for (let i = 0; i < HISTORY; i++) {
        const [from, to] = i % 2 ? [FLOODER, PEER] : [PEER, FLOODER]
        insert.run(`seed-${i}`, from, to, JSON.stringify({ text: `第${i}条` }), start + i * 1000)
      }
    })()
  })
  console.log(`listening ${server.url}`)
  process.on('SIGTERM', () => server.close().then(() => process.exit(0)))
}

/** The flooding client: a raw socket that sends as fast as the line takes it, reading every answer. */
async function flood(url: string, mode: Mode, seconds: number) {
  const socket = new WebSocket(wsUrl(url))
  await new Promise((r) => socket.once('open', r))
  let answered = 0
  let refused = 0
  let synced = false
  socket.on('message', (data) => {
    const frames = JSON.parse(String(data))
    for (const f of Array.isArray(frames) ? frames : [frames]) {
      if (f.t === 'ev' && f.ev === 'onsyncdone') synced = true
      if (f.t !== 'res') continue
      answered++
      if (f.error?.code === 416) refused++
    }
  })
  socket.send(JSON.stringify({ t: 'login', appKey: APP_KEY, account: FLOODER, token: `bench-${FLOODER}` }))
  while (!synced) await new Promise((r) => setTimeout(r, 5))
  console.log('ready')
  const accounts = Array.from({ length: EXTRA }, (_, i) => String(41000 + i))
  const frame = (id: number) =>
    mode === 'history'
      ? { op: 'getHistoryMsgs', args: { scene: 'p2p', to: PEER, limit: 100 } }
      : mode === 'texts'
        ? { op: 'sendText', args: { scene: 'p2p', to: PEER, text: `洪水${id}`, idClient: `flood-${process.pid}-${id}` } }
        : { op: 'getUsers', args: { accounts } }
  const cpu = process.cpuUsage()
  const end = performance.now() + seconds * 1000
  let sent = 0
  while (performance.now() < end && sent < FLOOD_FRAMES[mode]) {
    // As fast as the line takes it: bursts while the socket's own buffer is short, reading answers between them.
    for (let burst = 0; burst < 500 && sent < FLOOD_FRAMES[mode] && socket.bufferedAmount < 256 * 1024; burst++) {
      sent++
      socket.send(JSON.stringify({ t: 'req', id: sent, ...frame(sent) }))
    }
    await new Promise((r) => setImmediate(r))
  }
  const used = process.cpuUsage(cpu)
  const busy = (used.user + used.system) / 1000 / (performance.now() - end + seconds * 1000)
  await new Promise((r) => setTimeout(r, 500))
  console.log(`result ${JSON.stringify({ sent, answered, refused, cpu: busy })}`)
  socket.close()
}

interface Child {
  proc: ChildProcess
  match: RegExpMatchArray
  out: () => string
  exited: Promise<unknown>
}

function child(args: string[], waitFor: RegExp): Promise<Child> {
  const proc = spawn(process.execPath, [...self, ...args], { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, LOG_LEVEL: 'error' } })
  const exited = new Promise((r) => proc.once('exit', r))
  let out = ''
  return new Promise((resolve, reject) => {
    proc.stdout!.on('data', (chunk) => {
      out += chunk
      const m = out.match(waitFor)
      if (m) resolve({ proc, match: m, out: () => out, exited })
    })
    void exited.then((code) => reject(new Error(`${args[0]} exited with ${code}`)))
  })
}

function signIn(url: string, account: string, onmsg?: (msg: any) => void): Promise<NimClient> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${account} did not sync`)), 30_000)
    const nim: NimClient = new Client(
      { appKey: APP_KEY, account, token: `bench-${account}`, db: false, onsyncdone: () => (clearTimeout(timer), resolve(nim)), onmsg },
      wsUrl(url),
      WebSocket as unknown as SocketFactory,
    )
  })
}

interface Run {
  pairP95: number
  httpP99: number
  flood?: { sent: number; answered: number; refused: number; cpu: number }
  cpu: number
}

/** The measured pair and the HTTP poll, for SECONDS, while `mode` floods. */
async function measure(url: string, mode: Mode): Promise<Run> {
  const sentAt = new Map<string, number>()
  const delivery: number[] = []
  const reader = await signIn(url, READER, (msg) => {
    const at = sentAt.get(msg.text)
    if (at !== undefined) delivery.push(performance.now() - at)
  })
  const sender = await signIn(url, SENDER)
  const flooder = mode === 'none' ? undefined : await child(['flood', url, mode, String(SECONDS)], /ready/)
  const cpu = process.cpuUsage()
  const http: number[] = []
  const end = performance.now() + SECONDS * 1000
  let k = 0
  const polls: Promise<void>[] = []
  while (performance.now() < end) {
    const text = `配对${process.pid}-${k++}`
    sentAt.set(text, performance.now())
    sender.sendText({ scene: 'p2p', to: READER, text, done: () => {} })
    const t = performance.now()
    polls.push(
      fetch(`${url}/vexal/health`, { signal: AbortSignal.timeout(GIVE_UP_MS) })
        .then((res) => res.arrayBuffer())
        .then(
          () => void http.push(performance.now() - t),
          () => void http.push(GIVE_UP_MS),
        ),
    )
    await new Promise((r) => setTimeout(r, EVERY_MS))
  }
  const deadline = performance.now() + GIVE_UP_MS
  while (delivery.length < k && performance.now() < deadline) await new Promise((r) => setTimeout(r, 20))
  await Promise.all(polls)
  // What has not arrived by then counts as that late.
  while (delivery.length < k) delivery.push(GIVE_UP_MS)
  const used = process.cpuUsage(cpu)
  let flood: Run['flood']
  if (flooder) {
    await flooder.exited
    flood = JSON.parse(flooder.out().match(/result (.*)/)![1])
  }
  reader.disconnect?.()
  sender.disconnect?.()
  delivery.sort((a, b) => a - b)
  http.sort((a, b) => a - b)
  return {
    pairP95: percentile(delivery, 95),
    httpP99: percentile(http, 99),
    flood,
    cpu: (used.user + used.system) / 1000 / (performance.now() - end + SECONDS * 1000),
  }
}

export async function main(): Promise<void> {
  const service = await child(['serve'], /listening (\S+)/)
  const url = service.match[1]
  try {
    console.log(`one connection floods for ${SECONDS} s; another pair sends a text and a client polls HTTP every ${EVERY_MS} ms`)
    console.log(`min / median / max of ${RUNS} runs; the flooder's conversation holds ${HISTORY} messages\n`)
    console.log(`${'flood'.padEnd(10)} ${'pair p95 ms'.padStart(25)} ${'HTTP p99 ms'.padStart(25)}   flood frames sent / answered / refused (median), CPU: flood client, measuring client`)
    for (const mode of MODES) {
      const runs: Run[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await measure(url, mode))
      const mid = (f: (r: Run) => number) => median(runs.map(f))
      const frames = mode === 'none' ? '-' : `${mid((r) => r.flood!.sent)} / ${mid((r) => r.flood!.answered)} / ${mid((r) => r.flood!.refused)}`
      const cpu = `${mode === 'none' ? '-' : `${(mid((r) => r.flood!.cpu) * 100).toFixed(0)}%`}, ${(mid((r) => r.cpu) * 100).toFixed(0)}%`
      console.log(
        `${mode.padEnd(10)} ${spread(runs.map((r) => r.pairP95), 1).padStart(25)} ${spread(runs.map((r) => r.httpP99), 1).padStart(25)}   ${frames}, CPU ${cpu}`,
      )
    }
  } finally {
    service.proc.kill('SIGTERM')
    await service.exited
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [command, ...args] = process.argv.slice(2)
  if (command === 'serve') await serve()
  else if (command === 'flood') await flood(args[0], args[1] as Mode, Number(args[2]))
  else await main()
}
