// The party detail at a steady 2,000 requests/s over keep-alive connections, beside a trivial route behind the
// same token check, against the back end in a process of its own. Prints latency (min / median / p99 / max)
// and the server's CPU time per request. Nothing is asserted.
import { spawn, type ChildProcess } from 'node:child_process'
import http from 'node:http'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { ratio } from './figures'

const RATE = 2000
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
async function paced(agent: http.Agent, url: string, token: string, seconds: number): Promise<number[]> {
  const total = RATE * seconds
  const start = performance.now()
  const answers: Promise<number>[] = []
  for (let n = 0; n < total; n++) {
    const wait = start + (n * 1000) / RATE - performance.now()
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
    const figures = new Map<string, { sorted: number[]; cpu: number }>()
    for (const [name, url] of routes) {
      await paced(agent, url, token, WARMUP_SECONDS)
      const before = await cpu(child)
      const latencies = await paced(agent, url, token, SECONDS)
      const used = (await cpu(child)) - before
      figures.set(name, { sorted: latencies.sort((a, b) => a - b), cpu: used / latencies.length })
    }
    console.log(`${RATE} requests/s for ${SECONDS} s each, keep-alive (ms: min / median / p99 / max; server CPU µs per request)`)
    for (const [name, f] of figures) {
      const s = f.sorted
      console.log(`${name.padEnd(16)}${[s[0], percentile(s, 50), percentile(s, 99), s[s.length - 1]].map((x) => x.toFixed(2)).join(' / ').padStart(30)}   CPU ${f.cpu.toFixed(0)} µs`)
    }
    const d = figures.get('party detail')!
    const t = figures.get('trivial route')!
    console.log(`party detail/trivial route: p99 ${ratio(percentile(d.sorted, 99), percentile(t.sorted, 99))}, CPU ${ratio(d.cpu, t.cpu)}`)
  } finally {
    agent.destroy()
    await new Promise((r) => (child.once('exit', r), child.kill('SIGTERM')))
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
