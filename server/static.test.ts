import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../scripts/build/precompress'
import { startTestServer, type TestServer } from './testing'
import { IMMUTABLE, REVALIDATE } from './static'

let server: TestServer
let dist: string
const script = 'export const x = 1;\n'.repeat(200)

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-dist-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  for (const doc of ['login.html', 'index.html']) fs.writeFileSync(path.join(dist, doc), `<!doctype html><title>Lunqi</title>${'<p>x</p>'.repeat(300)}`)
  fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), script)
  fs.writeFileSync(path.join(dist, 'assets', 'tiny-abc123.js'), 'export {}\n')
  precompressDir(dist)
  server = await startTestServer(undefined, { distDir: dist })
})
afterAll(async () => {
  await server.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

/** Plain HTTP: fetch would add "cache-control: no-cache" to a conditional request. */
function get(route: string, encoding: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http.get(server.url + route, { headers: { 'accept-encoding': encoding, ...headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', reject)
  })
}

describe('serving the built app', () => {
  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends the %s copy made at build time to a client that takes it', async (encoding, decode) => {
    const res = await get('/assets/main-abc123.js', encoding)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.body.length).toBeLessThan(script.length / 4)
    expect(decode(res.body).toString()).toBe(script)
  })

  it('sends the plain file to a client that takes no encoding, and small files as they are', async () => {
    const plain = await get('/assets/main-abc123.js', 'identity')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(script)
    const tiny = await get('/assets/tiny-abc123.js', 'br, gzip')
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(fs.existsSync(path.join(dist, 'assets', 'tiny-abc123.js.br'))).toBe(false)
  })

  it.each([
    ['a hashed asset', '/assets/main-abc123.js', IMMUTABLE],
    ['a document', '/login.html', REVALIDATE],
    ['the index', '/', REVALIDATE],
  ])('caches %s with %s', async (_, route, cache) => {
    const res = await get(route, 'br')
    expect(res.status).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('answers a document asked after with its ETag with 304', async () => {
    const first = await get('/login.html', 'br')
    const etag = first.headers.etag!
    expect(etag).toBeTruthy()
    const again = await get('/login.html', 'br', { 'if-none-match': etag })
    expect(again.status).toBe(304)
  })
})
