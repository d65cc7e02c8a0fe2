// IM service under load: many clients on loopback, each sending a burst of texts to a peer.
// Each client keeps one message in flight. Prints throughput, delivery latency and how many messages were lost or delivered twice.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import WebSocket from 'ws'
import { Client, type SocketFactory } from '../src/platform/im/client'
import type { NimClient } from '../src/platform/im/types'
import { wsUrl } from '../server/im/testing'

const CLIENTS = Number(process.env.IM_BENCH_CLIENTS) || 200
const MESSAGES = Number(process.env.IM_BENCH_MESSAGES) || 50

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN

/** The service runs in a process of its own, so that the clients do not share its thread. */
async function startService(): Promise<{ url: string; appKey: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'im-server.ts'), String(CLIENTS)], {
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
    child.on('exit', (code) => reject(new Error(`IM service exited with ${code}`)))
  })
  return { url, appKey, stop: () => new Promise((r) => (child.once('exit', r), child.kill('SIGTERM'))) }
}

export async function main(): Promise<void> {
  const server = await startService()
  const sentAt = new Map<string, number>()
  const received = new Map<string, number>()
  const latencies: number[] = []
  let duplicates = 0
  let failures = 0
  let lastArrival = 0
  const clients: NimClient[] = []
  try {
    await Promise.all(
      Array.from({ length: CLIENTS }, (_, i) => {
        const account = String(30000 + i)
        return new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`client ${account} did not sync`)), 30_000)
          const nim = new Client(
            {
              appKey: server.appKey,
              account,
              token: `bench-${i}`,
              onsyncdone: () => (clearTimeout(timer), resolve()),
              onmsg(msg) {
                const t = performance.now()
                const count = (received.get(msg.idClient) ?? 0) + 1
                received.set(msg.idClient, count)
                if (count > 1) return void duplicates++
                const start = sentAt.get(String(msg.text))
                if (start !== undefined) latencies.push(t - start)
                lastArrival = t
              },
            },
            wsUrl(server.url),
            WebSocket as unknown as SocketFactory,
          )
          clients.push(nim)
        })
      }),
    )

    // Every client keeps one message in flight: the next goes when the service has taken the last.
    const started = performance.now()
    await Promise.all(
      clients.map(async (nim, i) => {
        const to = String(30000 + ((i + 1) % CLIENTS))
        for (let k = 0; k < MESSAGES; k++) {
          const text = `${i}:${k}`
          sentAt.set(text, performance.now())
          await new Promise<void>((resolve) => nim.sendText({ scene: 'p2p', to, text, done: (err) => (err && failures++, resolve()) }))
        }
      }),
    )
    const total = CLIENTS * MESSAGES
    const deadline = Date.now() + 10_000
    while (received.size < total - failures && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20))
    await new Promise((r) => setTimeout(r, 200))

    latencies.sort((a, b) => a - b)
    const seconds = (lastArrival - started) / 1000
    console.log(`clients ${CLIENTS}, messages ${total} (${MESSAGES} each)`)
    console.log(`throughput ${(received.size / seconds).toFixed(0)} messages/s over ${seconds.toFixed(2)} s`)
    console.log(`delivery latency p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms`)
    console.log(`lost ${total - received.size}, duplicated ${duplicates}, send errors ${failures}`)
  } finally {
    for (const nim of clients) nim.disconnect?.()
    await server.stop()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
