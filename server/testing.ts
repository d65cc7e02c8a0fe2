// Helpers for server tests: a real server on an ephemeral port with a fresh database.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { settingsFromEnv, type Settings } from './config'

export interface TestServer {
  app: FastifyInstance
  url: string
  close(): Promise<void>
}

export async function startTestServer(
  prepare?: (app: FastifyInstance) => void | Promise<void>,
  overrides: Partial<Settings> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-test-'))
  const app = await buildServer({ ...settingsFromEnv({}), dataDir, seed: false, ...overrides })
  await prepare?.(app)
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as { port: number }
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    async close() {
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export interface CallOptions {
  token?: string
  query?: Record<string, string | number>
  form?: Record<string, string | number>
  json?: unknown
  body?: string
  headers?: Record<string, string>
}

/** Sends one request and gives the status and parsed body. */
export async function call(base: string, method: string, route: string, o: CallOptions = {}) {
  const headers: Record<string, string> = { system: 'vue-dunsett', ...o.headers }
  if (o.token) headers['X-Access-Token'] = o.token
  let body: string | undefined = o.body
  if (o.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(Object.entries(o.form).map(([k, v]) => [k, String(v)])).toString()
  } else if (o.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = typeof o.json === 'string' ? o.json : JSON.stringify(o.json)
  }
  const query = o.query ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])) : ''
  const res = await fetch(base + route + query, { method, headers, body })
  const text = await res.text()
  let json: any = null
  try {
    json = JSON.parse(text)
  } catch {
    json = text
  }
  return { status: res.status, body: json }
}
