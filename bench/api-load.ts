// The party detail at a steady 2,000 requests/s (and 500/s) over keep-alive connections, beside a trivial route
// behind the same token check, against the back end in a process of its own; the two routes take turns within
// each run. Prints per route the latency median and p99 and the server's CPU time per request, each as
// min / median / max of the runs, with each run's ratio to the trivial route. Nothing is asserted.
import { spawn, type ChildProcess } from 'node:child_process'
import http from 'node:http'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { repeat, row, RUNS } from './figures'

const RATES = [2000, 500]
const SECONDS = Number(process.env.API_BENCH_SECONDS) || 5
const WARMUP_SECONDS = 1

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]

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

const cpu = (child: ChildProcess) =>
  new Promise<number>((resolve) => {
    child.once('message', (u: NodeJS.CpuUsage) => resolve(u.user + u.system))
    child.send('cpu')
  })

/** Requests sent on a fixed schedule, whatever the answers' pace; gives each one's latency. */
async function paced(agent: http.Agent, url: string, token: string, rate: number, seconds: number): Promise<number[]> {
  const total = rate * seconds
  const start = performance.now()
  const answers: Promise<number>[] = []
  for (let n = 0; n < total; n++) {
    const wait = start + (n * 1000) / rate - performance.now()
    if (wait > 1) await new Promise((r) => setTimeout(r, wait))
    answers.push(get(agent, url, token))
  }
  return Promise.all(answers)
}

export async function main(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'api-server.ts')], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    env: { ...process.env, LOG_LEVEL: 'error' },
  })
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
  const routes = [
    ['trivial route', `${base}/bench/ping`],
    ['party detail', `${base}/vexal/party-info/detail?id=${party}`],
  ] as const
  try {
    for (const rate of RATES) {
      const runs = await repeat(RUNS, async () => {
        const figures: Record<string, { p50: number; p99: number; cpu: number }> = {}
        for (const [name, url] of routes) {
          await paced(agent, url, token, rate, WARMUP_SECONDS)
          const before = await cpu(child)
          const latencies = await paced(agent, url, token, rate, SECONDS)
          const used = (await cpu(child)) - before
          const sorted = latencies.sort((a, b) => a - b)
          figures[name] = { p50: percentile(sorted, 50), p99: percentile(sorted, 99), cpu: used / latencies.length }
        }
        return figures
      })
      console.log(`\n${rate} requests/s for ${SECONDS} s a route, keep-alive; ${RUNS} runs (min / median / max; ratios per run)`)
      const of = (name: string, k: 'p50' | 'p99' | 'cpu') => runs.map((r) => r[name][k])
      for (const [name] of routes) {
        const ref = (k: 'p50' | 'p99' | 'cpu'): [string, number[]] | undefined => (name === 'trivial route' ? undefined : ['the trivial route', of('trivial route', k)])
        console.log(row(`${name}: latency median (ms)`, of(name, 'p50'), { digits: 2, ref: ref('p50') }))
        console.log(row(`${name}: latency p99 (ms)`, of(name, 'p99'), { digits: 2, ref: ref('p99') }))
        console.log(row(`${name}: server CPU a request (µs)`, of(name, 'cpu'), { ref: ref('cpu') }))
      }
    }
  } finally {
    agent.destroy()
    await new Promise((r) => (child.once('exit', r), child.kill('SIGTERM')))
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
