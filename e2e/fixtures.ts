// Each worker runs the real server (as npm start does: the built back end under node) with a temporary data folder.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { test as base } from '@playwright/test'

export interface Backend {
  url: string
  dataDir: string
}

/**
 * Listening on port 0 lets the system pick an unused port. It is released before the promise
 * resolves, so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

/**
 * Resolves once the server has logged its address. Entries in env are spread last and so override
 * the defaults, PORT and DATA_DIR included.
 */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend & { stop(): Promise<void> }> {
  const port = await freePort()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-e2e-'))
  const root = path.resolve(import.meta.dirname, '..')
  const child: ChildProcess = spawn(process.execPath, ['build/main.js'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 30_000)
    const onData = (chunk: Buffer) => {
      log += chunk.toString()
      // The whole log is searched, not the chunk, because the address may arrive split over two
      // chunks.
      if (log.includes(`http://127.0.0.1:${port}/`)) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', onData)
    // An early exit fails at once with the log. After start-up the promise is settled, so a later
    // exit changes nothing here.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${log}`)))
  })
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    async stop() {
      // The listener is attached before the signal so the exit cannot be missed, and the folder
      // goes only after the process has ended.
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await exited
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export const test = base.extend<{}, { backend: Backend }>({
  backend: [
    async ({}, use) => {
      const backend = await startBackend()
      await use(backend)
      await backend.stop()
    },
    { scope: 'worker' },
  ],
})

export { expect } from '@playwright/test'
