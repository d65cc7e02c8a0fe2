// IM service under load, beside a bare relay on the same frames (the floor), both in processes of their own:
// a burst (every client keeps one text in flight) and a paced run (a steady total rate over many clients).
// Prints throughput, delivery latency and how many messages were lost or delivered twice. Nothing is asserted.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import WebSocket from 'ws'
import { Client, type SocketFactory } from '../src/platform/im/client'
import type { NimClient } from '../src/platform/im/types'
import { wsUrl } from '../server/im/testing'
import { ratio } from './figures'

const BURST_CLIENTS = Number(process.env.IM_BENCH_CLIENTS) || 200
const BURST_MESSAGES = Number(process.env.IM_BENCH_MESSAGES) || 50
const PACED_CLIENTS = Number(process.env.IM_BENCH_PACED_CLIENTS) || 1000
const PACED_RATE = 1000
const PACED_SECONDS = Number(process.env.IM_BENCH_PACED_SECONDS) || 5

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN

interface Service {
  url: string
  appKey: string
  stop(): Promise<void>
}

/** A service script in a process of its own, so that the clients do not share its thread. */
async function start(script: string, clients: number): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, script), String(clients)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, LOG_LEVEL: 'error' },
  })
  const [url, appKey] = await new Promise<string[]>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk) => {
      out += chunk
      const m = out.match(/listening (\S+) (\S+)/)
      if (m) resolve([m[1], m[2]])
    })
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)))
  })
  return { url, appKey, stop: () => new Promise((r) => (child.once('exit', r), child.kill('SIGTERM'))) }
}

interface Run {
  throughput: number
  p50: number
  p99: number
  lost: number
  duplicated: number
  failures: number
}

async function load(service: Service, clients: number, send: (nims: NimClient[], sendOne: (i: number, k: number) => Promise<void>) => Promise<number>): Promise<Run> {
  const sentAt = new Map<string, number>()
  const received = new Map<string, number>()
  const latencies: number[] = []
  let duplicates = 0
  let failures = 0
  let lastArrival = 0
  const nims: NimClient[] = []
  try {
    await Promise.all(
      Array.from({ length: clients }, (_, i) => {
        const account = String(30000 + i)
        return new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`client ${account} did not sync`)), 60_000)
          nims.push(
            new Client(
              {
                appKey: service.appKey,
                account,
                token: `bench-${i}`,
                onsyncdone: () => (clearTimeout(timer), resolve()),
                onmsg(msg) {
                  const t = performance.now()
                  const count = (received.get(msg.idClient) ?? 0) + 1
                  received.set(msg.idClient, count)
                  if (count > 1) return void duplicates++
                  const at = sentAt.get(String(msg.text))
                  if (at !== undefined) latencies.push(t - at)
                  lastArrival = t
                },
              },
              wsUrl(service.url),
              WebSocket as unknown as SocketFactory,
            ),
          )
        })
      }),
    )
    const started = performance.now()
    const total = await send(nims, (i, k) => {
      const text = `${i}:${k}`
      sentAt.set(text, performance.now())
      return new Promise<void>((resolve) =>
        nims[i].sendText({ scene: 'p2p', to: String(30000 + ((i + 1) % clients)), text, done: (err) => (err && failures++, resolve()) }),
      )
    })
    const deadline = Date.now() + 10_000
    while (received.size < total - failures && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20))
    await new Promise((r) => setTimeout(r, 200))
    latencies.sort((a, b) => a - b)
    return {
      throughput: received.size / ((lastArrival - started) / 1000),
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      lost: total - received.size,
      duplicated: duplicates,
      failures,
    }
  } finally {
    for (const nim of nims) nim.disconnect?.()
  }
}

/** Every client keeps one text in flight: the next goes when the service has taken the last. */
const burst = (service: Service) =>
  load(service, BURST_CLIENTS, async (nims, sendOne) => {
    await Promise.all(nims.map(async (_, i) => {
      for (let k = 0; k < BURST_MESSAGES; k++) await sendOne(i, k)
    }))
    return BURST_CLIENTS * BURST_MESSAGES
  })

/** A steady total rate, spread evenly over the clients and over time. */
const paced = (service: Service) =>
  load(service, PACED_CLIENTS, async (_nims, sendOne) => {
    const total = PACED_RATE * PACED_SECONDS
    const start = performance.now()
    const sends: Promise<void>[] = []
    for (let n = 0; n < total; n++) {
      const due = start + (n * 1000) / PACED_RATE
      const wait = due - performance.now()
      if (wait > 1) await new Promise((r) => setTimeout(r, wait))
      sends.push(sendOne(n % PACED_CLIENTS, Math.floor(n / PACED_CLIENTS)))
    }
    await Promise.all(sends)
    return total
  })

const line = (name: string, r: Run) =>
  `${name.padEnd(10)}${r.throughput.toFixed(0).padStart(9)} msg/s   p50 ${r.p50.toFixed(1).padStart(6)} ms   p99 ${r.p99.toFixed(1).padStart(6)} ms   lost ${r.lost}, duplicated ${r.duplicated}, errors ${r.failures}`

export async function main(): Promise<void> {
  const clients = Math.max(BURST_CLIENTS, PACED_CLIENTS)
  const [service, relay] = await Promise.all([start('im-server.ts', clients), start('im-relay.ts', clients)])
  try {
    console.log(`burst: ${BURST_CLIENTS} clients, ${BURST_MESSAGES} texts each, one in flight`)
    const rb = await burst(relay)
    const sb = await burst(service)
    console.log(line('relay', rb))
    console.log(line('service', sb))
    console.log(`service/relay: throughput ${ratio(sb.throughput, rb.throughput)}, p99 ${ratio(sb.p99, rb.p99)}`)
    console.log(`\npaced: ${PACED_CLIENTS} clients, ${PACED_RATE} texts/s in all for ${PACED_SECONDS} s`)
    const rp = await paced(relay)
    const sp = await paced(service)
    console.log(line('relay', rp))
    console.log(line('service', sp))
    console.log(`service/relay: p99 ${ratio(sp.p99, rp.p99)}`)
  } finally {
    await Promise.all([service.stop(), relay.stop()])
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
