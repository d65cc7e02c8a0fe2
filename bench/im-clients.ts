// A worker thread of IM load clients: connects its share of the accounts, sends to peers of its own share
// on command and reports what arrived, with its own event-loop use (how near it came to being the limit).
import { parentPort, workerData } from 'node:worker_threads'
import { performance } from 'node:perf_hooks'
import WebSocket from 'ws'
import { Client, type SocketFactory } from '../src/platform/im/client'
import type { NimClient } from '../src/platform/im/types'
import { wsUrl } from '../server/im/testing'

export interface ClientsSetup {
  url: string
  appKey: string
  /** The first account of this share, and how many. */
  first: number
  count: number
}

export type ClientsCommand = { cmd: 'burst'; messages: number } | { cmd: 'paced'; rate: number; seconds: number; at: number } | { cmd: 'close' }

export interface ClientsReport {
  sent: number
  received: number
  duplicated: number
  failures: number
  latencies: number[]
  /** Epoch ms: the first send and the last arrival. */
  started: number
  lastArrival: number
  /** Share of the sending time this thread's event loop was busy. */
  busy: number
}

/** Epoch milliseconds with the precision of the monotonic clock, comparable between threads. */
const now = () => performance.timeOrigin + performance.now()

const setup = workerData as ClientsSetup
const account = (j: number) => String(setup.first + j)
const peer = (j: number) => account((j + 1) % setup.count)

const nims: NimClient[] = []
let sentAt = new Map<string, number>()
let received = new Map<string, number>()
let latencies: number[] = []
let duplicated = 0
let failures = 0
let lastArrival = 0

await Promise.all(
  Array.from({ length: setup.count }, (_, j) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`client ${account(j)} did not sync`)), 60_000)
      nims.push(
        new Client(
          {
            appKey: setup.appKey,
            account: account(j),
            token: `bench-${setup.first - 30000 + j}`,
            onsyncdone: () => (clearTimeout(timer), resolve()),
            onmsg(msg) {
              const t = now()
              const count = (received.get(msg.idClient) ?? 0) + 1
              received.set(msg.idClient, count)
              if (count > 1) return void duplicated++
              const at = sentAt.get(String(msg.text))
              if (at !== undefined) latencies.push(t - at)
              lastArrival = t
            },
          },
          wsUrl(setup.url),
          WebSocket as unknown as SocketFactory,
        ),
      )
    }),
  ),
)

function sendOne(j: number, k: number): Promise<void> {
  const text = `${setup.first + j}:${k}`
  sentAt.set(text, now())
  return new Promise<void>((resolve) => nims[j].sendText({ scene: 'p2p', to: peer(j), text, done: (err) => (err && failures++, resolve()) }))
}

/** Every client keeps one text in flight: the next goes when the service has taken the last. */
async function burst(messages: number): Promise<number> {
  await Promise.all(nims.map(async (_, j) => {
    for (let k = 0; k < messages; k++) await sendOne(j, k)
  }))
  return nims.length * messages
}

/** A steady rate from a common start, spread evenly over the clients and over time. */
async function paced(rate: number, seconds: number, at: number): Promise<number> {
  const total = Math.round(rate * seconds)
  const sends: Promise<void>[] = []
  for (let n = 0; n < total; n++) {
    const wait = at + (n * 1000) / rate - now()
    if (wait > 1) await new Promise((r) => setTimeout(r, wait))
    sends.push(sendOne(n % nims.length, Math.floor(n / nims.length)))
  }
  await Promise.all(sends)
  return total
}

parentPort!.on('message', async (command: ClientsCommand) => {
  if (command.cmd === 'close') {
    for (const nim of nims) nim.disconnect?.()
    parentPort!.close()
    return
  }
  sentAt = new Map()
  received = new Map()
  latencies = []
  duplicated = failures = lastArrival = 0
  if (command.cmd === 'paced') await new Promise((r) => setTimeout(r, Math.max(0, command.at - now())))
  const elu = performance.eventLoopUtilization()
  const started = now()
  const sent = command.cmd === 'burst' ? await burst(command.messages) : await paced(command.rate, command.seconds, command.at)
  const deadline = Date.now() + 10_000
  while (received.size < sent - failures && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20))
  const busy = performance.eventLoopUtilization(elu).utilization
  await new Promise((r) => setTimeout(r, 200))
  const report: ClientsReport = { sent, received: received.size, duplicated, failures, latencies, started, lastArrival, busy }
  parentPort!.postMessage(report)
})
parentPort!.postMessage('ready')
