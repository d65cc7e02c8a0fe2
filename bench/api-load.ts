// The party detail at a steady 2,000 requests/s (and 500/s) over keep-alive connections, beside a trivial route
// behind the same token check, against the back end in a process of its own. Within each run the two routes take
// turns in slices of a second (A B B A …), so that the machine's drift reaches both alike; the server's CPU time
// is read around every slice. Prints per route the latency median and p99 and the server's CPU time per request,
// each as min / median / max of the runs, every run's own ratio to the trivial route, the machine's load, and the
// load generator's own CPU and pace (it must not be the limit). Nothing is asserted. One party is asked for, so
// after the first request its answer is the one kept until a write drops it, as for any party read again.
// BENCH_RUNS: runs (5); API_BENCH_SECONDS: seconds a route per run (8); API_BENCH_RATES: e.g. 2000,500;
// API_BENCH_NODE_ARGS: extra node flags for the server, e.g. --cpu-prof.
import { spawn, type ChildProcess } from 'node:child_process'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { percentile, ratio, repeat, row } from './figures'

const RATES = process.env.API_BENCH_RATES?.split(',').map(Number) ?? [2000, 500]
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 5)
const SECONDS = Number(process.env.API_BENCH_SECONDS) || 8
const SLICE_SECONDS = 1
const WARMUP_SECONDS = 2

function get(agent: http.Agent, url: string, token: string): Promise<number> {
  const start = performance.now()
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers: { 'X-Access-Token': token, system: 'vue-dunsett' } }, (res) => {
        res.resume()
        res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - start) : reject(new Error(`${url}: ${res.statusCode}`))))
      })
      .on('error', reject)
  })
}

/** The server's CPU time so far (user + system, all its threads), in µs. */
const cpu = (child: ChildProcess) =>
  new Promise<number>((resolve) => {
    child.once('message', (u: NodeJS.CpuUsage) => resolve(u.user + u.system))
    child.send('cpu')
  })

interface Slice {
  latencies: number[]
  /** How late the last request left against its schedule, in ms: the generator keeping up or not. */
  late: number
}

/** Requests sent on a fixed schedule, whatever the answers' pace; gives each one's latency once all are in. */
async function paced(agent: http.Agent, url: string, token: string, rate: number, seconds: number): Promise<Slice> {
  const total = Math.round(rate * seconds)
  const start = performance.now()
  const answers: Promise<number>[] = []
  let late = 0
  for (let n = 0; n < total; n++) {
    const due = start + (n * 1000) / rate
    const wait = due - performance.now()
    if (wait > 1) await new Promise((r) => setTimeout(r, wait))
    late = Math.max(late, performance.now() - due)
    answers.push(get(agent, url, token))
  }
  return { latencies: await Promise.all(answers), late }
}

interface Figures {
  p50: number
  p99: number
  cpu: number
}

interface Run {
  routes: Record<string, Figures>
  /** The load generator's CPU time per request (µs) and share of one core, and its worst lateness (ms). */
  generator: { cpu: number; core: number; late: number }
  load: number
}

export async function main(): Promise<void> {
  const child = spawn(
    process.execPath,
    [...(process.env.API_BENCH_NODE_ARGS?.split(' ').filter(Boolean) ?? []), '--import', 'tsx', path.join(import.meta.dirname, 'api-server.ts')],
    { stdio: ['ignore', 'pipe', 'inherit', 'ipc'], env: { ...process.env, LOG_LEVEL: 'error' } },
  )
  const [base, token, party] = await new Promise<string[]>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk) => {
      out += chunk
      const m = out.match(/listening (\S+) (\S+) (\S+)/)
      if (m) resolve([m[1], m[2], m[3]])
    })
    child.on('exit', (code) => reject(new Error(`api server exited with ${code}`)))
  })
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 })
  const TRIVIAL = 'trivial route'
  const routes = [
    [TRIVIAL, `${base}/bench/ping`],
    ['party detail', `${base}/vexal/party-info/detail?id=${party}`],
  ] as const
  const slices = Math.max(2, Math.round(SECONDS / SLICE_SECONDS))
  try {
    for (const rate of RATES) {
      for (const [, url] of routes) await paced(agent, url, token, rate, WARMUP_SECONDS)
      const runs = await repeat(RUNS, async (): Promise<Run> => {
        const used: Record<string, number> = {}
        const latencies: Record<string, number[]> = {}
        let late = 0
        const mine = process.cpuUsage()
        const started = performance.now()
        for (let s = 0; s < slices; s++) {
          // A B B A A B …: neither route always goes first.
          const order = s % 2 ? [...routes].reverse() : routes
          for (const [name, url] of order) {
            const before = await cpu(child)
            const slice = await paced(agent, url, token, rate, SLICE_SECONDS)
            const spent = (await cpu(child)) - before
            used[name] = (used[name] ?? 0) + spent
            ;(latencies[name] ??= []).push(...slice.latencies)
            late = Math.max(late, slice.late)
          }
        }
        const elapsed = (performance.now() - started) * 1000
        const sent = Object.values(latencies).reduce((n, xs) => n + xs.length, 0)
        const own = process.cpuUsage(mine)
        const figures: Record<string, Figures> = {}
        for (const [name] of routes) {
          const sorted = latencies[name].sort((a, b) => a - b)
          figures[name] = { p50: percentile(sorted, 50), p99: percentile(sorted, 99), cpu: used[name] / sorted.length }
        }
        return { routes: figures, generator: { cpu: (own.user + own.system) / sent, core: (own.user + own.system) / elapsed, late }, load: os.loadavg()[0] }
      })
      console.log(`\n${rate} requests/s, ${slices} slices of ${SLICE_SECONDS} s a route taking turns; ${RUNS} runs (min / median / max; ratios per run)`)
      const of = (name: string, k: keyof Figures) => runs.map((r) => r.routes[name][k])
      for (const [name] of routes) {
        const ref = (k: keyof Figures): [string, number[]] | undefined => (name === TRIVIAL ? undefined : ['the trivial route', of(TRIVIAL, k)])
        console.log(row(`${name}: latency median (ms)`, of(name, 'p50'), { digits: 2, ref: ref('p50') }))
        console.log(row(`${name}: latency p99 (ms)`, of(name, 'p99'), { digits: 2, ref: ref('p99') }))
        console.log(row(`${name}: server CPU a request (µs)`, of(name, 'cpu'), { ref: ref('cpu') }))
      }
      const each = runs.map((r) => ratio(r.routes['party detail'].cpu, r.routes[TRIVIAL].cpu))
      console.log(`party detail CPU against the trivial route, run by run: ${each.join(' ')}`)
      console.log(`machine load (1 min) after each run: ${runs.map((r) => r.load.toFixed(1)).join(' ')}`)
      const gen = runs.map((r) => r.generator)
      console.log(row('load generator: CPU a request (µs)', gen.map((g) => g.cpu)))
      console.log(row('load generator: share of one core (%)', gen.map((g) => g.core * 100)))
      console.log(row('load generator: latest send against its schedule (ms)', gen.map((g) => g.late), { digits: 1 }))
    }
  } finally {
    agent.destroy()
    await new Promise((r) => (child.once('exit', r), child.kill('SIGTERM')))
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
