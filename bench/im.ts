// IM service under load, beside a bare relay on the same frames (the floor), both in processes of their own:
// a burst (every client keeps one text in flight) and a paced run (a steady total rate over many clients).
// The clients run in worker threads, as many as it takes for the relay's throughput to stop growing with
// more of them, so that they are not the limit; their CPU and their threads' busy share are printed beside
// the servers' CPU. Each figure over several runs (min / median / max). Nothing is asserted.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import type { ClientsCommand, ClientsReport, ClientsSetup } from './im-clients'
import { percentile, repeat, row, RUNS } from './figures'

const BURST_CLIENTS = Number(process.env.IM_BENCH_CLIENTS) || 200
const BURST_MESSAGES = Number(process.env.IM_BENCH_MESSAGES) || 50
const PACED_CLIENTS = Number(process.env.IM_BENCH_PACED_CLIENTS) || 1000
const PACED_RATE = 1000
const PACED_SECONDS = Number(process.env.IM_BENCH_PACED_SECONDS) || 5
/** Client threads tried against the relay, until its throughput grows by less than this share (or one count set). */
const THREADS = process.env.IM_BENCH_THREADS ? [Number(process.env.IM_BENCH_THREADS)] : [1, 2, 4, 8, 12]
const STILL = 0.05
/** A client thread: the TypeScript loader the benchmarks run under, then the clients' module. */
const CLIENTS_THREAD = `import('tsx/esm/api').then((tsx) => (tsx.register(), import(${JSON.stringify(new URL('./im-clients.ts', import.meta.url).href)})))`

interface Service {
  url: string
  appKey: string
  /** CPU time the service's process has used so far, in ms. */
  cpu(): number
  stop(): Promise<void>
}

/** CPU time (user + system) of a process, in ms (Linux). */
function processCpu(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100
}

/** A service script in a process of its own, so that the clients do not share its thread. */
async function start(script: string, clients: number): Promise<Service> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, script), String(clients)], {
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
  return { url, appKey, cpu: () => processCpu(child.pid!), stop: () => new Promise((r) => (child.once('exit', r), child.kill('SIGTERM'))) }
}

interface Run {
  throughput: number
  p50: number
  p99: number
  lost: number
  duplicated: number
  failures: number
  /** Cores' worth of CPU used over the sending: by the clients (all their threads), by the service. */
  clientCores: number
  serviceCores: number
  /** The busiest client thread's share of time busy. */
  clientBusy: number
}

/** Clients spread over `threads` worker threads, each sending to peers of its own share. */
async function load(service: Service, clients: number, threads: number, command: (at: number) => ClientsCommand): Promise<Run> {
  const workers = Array.from({ length: threads }, (_, w) => {
    const first = 30000 + Math.floor((w * clients) / threads)
    const count = 30000 + Math.floor(((w + 1) * clients) / threads) - first
    const setup: ClientsSetup = { url: service.url, appKey: service.appKey, first, count }
    return new Worker(CLIENTS_THREAD, { eval: true, workerData: setup })
  })
  const next = (w: Worker) =>
    new Promise<unknown>((resolve, reject) => {
      w.once('message', resolve)
      w.once('error', reject)
    })
  try {
    await Promise.all(workers.map(next))
    const cpu0 = process.cpuUsage()
    const service0 = service.cpu()
    const wall0 = performance.now()
    // A common start a little ahead, once every thread has its clients connected.
    const at = performance.timeOrigin + performance.now() + 300
    const reports = (await Promise.all(workers.map((w) => (w.postMessage(command(at)), next(w))))) as ClientsReport[]
    const wall = performance.now() - wall0
    const used = process.cpuUsage(cpu0)
    const sent = reports.reduce((n, r) => n + r.sent, 0)
    const received = reports.reduce((n, r) => n + r.received, 0)
    const failures = reports.reduce((n, r) => n + r.failures, 0)
    const latencies = reports.flatMap((r) => r.latencies).sort((a, b) => a - b)
    const started = Math.min(...reports.map((r) => r.started))
    const last = Math.max(...reports.map((r) => r.lastArrival))
    return {
      throughput: received / ((last - started) / 1000),
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      lost: sent - received,
      duplicated: reports.reduce((n, r) => n + r.duplicated, 0),
      failures,
      clientCores: (used.user + used.system) / 1000 / wall,
      serviceCores: (service.cpu() - service0) / wall,
      clientBusy: Math.max(...reports.map((r) => r.busy)),
    }
  } finally {
    for (const w of workers) w.postMessage({ cmd: 'close' } satisfies ClientsCommand)
    await Promise.all(workers.map((w) => new Promise((r) => w.once('exit', r))))
  }
}

const burst = (service: Service, threads: number) => load(service, BURST_CLIENTS, threads, () => ({ cmd: 'burst', messages: BURST_MESSAGES }))

/** The total rate shared evenly by the threads, from one common start. */
const paced = (service: Service, threads: number) =>
  load(service, PACED_CLIENTS, threads, (at) => ({ cmd: 'paced', rate: PACED_RATE / threads, seconds: PACED_SECONDS, at }))

const losses = (runs: Run[]) =>
  `lost ${runs.reduce((n, r) => n + r.lost, 0)}, duplicated ${runs.reduce((n, r) => n + r.duplicated, 0)}, errors ${runs.reduce((n, r) => n + r.failures, 0)} in all`

function print(name: string, runs: Run[], ref?: Run[], rate = true) {
  const of = (k: keyof Run) => runs.map((r) => r[k])
  const refOf = (k: keyof Run): [string, number[]] | undefined => (ref ? ['the relay', ref.map((r) => r[k])] : undefined)
  if (rate) console.log(row(`${name}: throughput (msg/s)`, of('throughput'), { ref: refOf('throughput') }))
  console.log(row(`${name}: latency p50 (ms)`, of('p50'), { digits: 1, ref: refOf('p50') }))
  console.log(row(`${name}: latency p99 (ms)`, of('p99'), { digits: 1, ref: refOf('p99') }))
  console.log(row(`${name}: its CPU (cores)`, of('serviceCores'), { digits: 2 }))
  console.log(row(`${name}: the clients' CPU (cores, all threads)`, of('clientCores'), { digits: 2 }))
  console.log(row(`${name}: busiest client thread (% busy)`, of('clientBusy').map((b) => b * 100)))
  console.log(`${''.padEnd(50)}${losses(runs)}`)
}

export async function main(): Promise<void> {
  const clients = Math.max(BURST_CLIENTS, PACED_CLIENTS)
  const [service, relay] = await Promise.all([start('im-server.ts', clients), start('im-relay.ts', clients)])
  try {
    // More client threads until the relay stops getting faster: from there on the clients are not the limit.
    console.log(`client threads against the relay, burst (${os.availableParallelism()} cores):`)
    let threads = THREADS[0]
    let best = 0
    for (const n of THREADS) {
      const r = await burst(relay, n)
      console.log(`  ${String(n).padStart(2)} threads: relay ${r.throughput.toFixed(0).padStart(6)} msg/s, relay CPU ${r.serviceCores.toFixed(2)} cores, clients ${r.clientCores.toFixed(2)} cores, busiest client thread ${(r.clientBusy * 100).toFixed(0)} % busy`)
      if (r.throughput < best * (1 + STILL)) break
      best = r.throughput
      threads = n
    }
    console.log(`measuring with ${threads} client threads`)

    console.log(`\nburst: ${BURST_CLIENTS} clients, ${BURST_MESSAGES} texts each, one in flight; ${RUNS} runs (min / median / max; ratios per run)`)
    const rb: Run[] = []
    const sb: Run[] = []
    await repeat(RUNS, async () => {
      rb.push(await burst(relay, threads))
      sb.push(await burst(service, threads))
    })
    print('relay', rb)
    print('service', sb, rb)

    console.log(`\npaced: ${PACED_CLIENTS} clients, ${PACED_RATE} texts/s in all for ${PACED_SECONDS} s; ${RUNS} runs`)
    const rp: Run[] = []
    const sp: Run[] = []
    await repeat(RUNS, async () => {
      rp.push(await paced(relay, threads))
      sp.push(await paced(service, threads))
    })
    print('relay', rp, undefined, false)
    print('service', sp, rp, false)
  } finally {
    await Promise.all([service.stop(), relay.stop()])
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
