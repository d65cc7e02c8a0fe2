// What the benchmarks need of the local back end: a free port, the server with its demo data, a member's session.
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { buildServer } from '../server/app'
import { settingsFromEnv } from '../server/config'
import { seedDemo } from '../server/db/seed'

export const freePort = () =>
  new Promise<number>((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      srv.close(() => resolve(port))
    })
  })

/** The back end's Node flags as the start script gives them, so that a benchmark runs what `npm start` runs. */
export function startFlags(): string[] {
  const start: string = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '../package.json'), 'utf8')).scripts.start
  const node = /(?:^|&&)\s*node((?:\s+--\S+)*)\s+build\/main\.js\s*$/.exec(start)
  if (!node) throw new Error(`the start script does not end in "node … build/main.js": ${start}`)
  return node[1].split(/\s+/).filter(Boolean)
}

/** Signs a demo member in through the API; gives the keys the sign-in screen would store. */
export async function demoSession(base: string): Promise<Record<string, string>> {
  const res = await fetch(`${base}/vexal/user/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', system: 'vue-dunsett' },
    body: new URLSearchParams({ phone: '13800000001', password: 'lunqi123!' }).toString(),
  })
  const info = (await res.json()).data
  return { loginInfo: JSON.stringify(info), sdktoken: info.userSign, uid: String(info.id), appkey: info.appKey, isHomeShare: '0' }
}

/** The back end with its demo data and the built app, on a free port, in this process. */
export async function demoServer(): Promise<{ base: string; close(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-bench-'))
  const app = await buildServer({ ...settingsFromEnv({}), dataDir, distDir: path.resolve(import.meta.dirname, '..', 'dist') })
  seedDemo(app)
  await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    base: `http://127.0.0.1:${(app.server.address() as { port: number }).port}`,
    async close() {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
