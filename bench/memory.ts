// Resident memory of the back end idle after seeding, as `npm start` runs it (built, plain node), beside a bare
// Fastify listening on a port, and the same back end under the TypeScript loader; each started anew in every
// run, min / median / max of the runs with each run's ratio. Nothing is asserted.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { repeat, row, RUNS } from './figures'
import { freePort, startFlags } from './local'

const root = path.resolve(import.meta.dirname, '..')
const IDLE_MS = 3000

/** RSS of a process and its children, in MiB (Linux). */
function rss(pid: number): number {
  const kib = (p: number) => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${p}/status`, 'utf8'))?.[1] ?? 0)
  const children = (p: number): number[] => {
    try {
      return fs.readFileSync(`/proc/${p}/task/${p}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number)
    } catch {
      return []
    }
  }
  const all = (p: number): number[] => [p, ...children(p).flatMap(all)]
  return all(pid).reduce((n, p) => n + kib(p), 0) / 1024
}

/** Starts a command, waits for `ready` on its output and some idle time, then reads its memory. */
async function measure(args: string[], ready: RegExp, env: Record<string, string> = {}): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-bench-mem-'))
  const port = await freePort()
  const child = spawn(args[0], args.slice(1), { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'error', ...env } })
  try {
    await new Promise<void>((resolve, reject) => {
      let out = ''
      child.stdout!.on('data', (c) => ((out += c), ready.test(out) && resolve()))
      child.on('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)))
    })
    await new Promise((r) => setTimeout(r, IDLE_MS))
    return rss(child.pid!)
  } finally {
    await new Promise((r) => (child.once('exit', r), child.kill('SIGTERM')))
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

const BARE = `import('fastify').then(async ({ default: F }) => { const a = F(); a.get('/', async () => 'ok'); await a.listen({ host: '127.0.0.1', port: Number(process.env.PORT) }); console.log('up') })`

export async function main(): Promise<void> {
  const hasBuild = fs.existsSync(path.join(root, 'build/main.js'))
  const started = [...startFlags(), 'build/main.js']
  const runs = await repeat(RUNS, async () => ({
    bare: await measure([process.execPath, '-e', BARE], /up/),
    built: hasBuild ? await measure([process.execPath, ...started], /Lunqi is running/) : NaN,
    loader: await measure([process.execPath, 'node_modules/.bin/tsx', 'server/main.ts'], /Lunqi is running/),
  }))
  const of = (k: 'bare' | 'built' | 'loader') => runs.map((r) => r[k])
  const bare: [string, number[]] = ['bare Fastify', of('bare')]
  console.log(`Resident memory, ${IDLE_MS / 1000} s idle after start (MiB); ${RUNS} runs (min / median / max; ratios per run)`)
  console.log(row('bare Fastify', of('bare')))
  console.log(row('back end after seeding, as npm start runs it', of('built'), { ref: bare }))
  console.log(`  (node ${started.join(' ')})`)
  console.log(row('the same under the TypeScript loader (with its parent)', of('loader'), { ref: bare, width: 56 }))
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
