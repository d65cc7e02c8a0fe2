// First screen of each document: bytes of JS and CSS loaded before it shows, and the time
// from navigation to its first contentful paint over cold loads, beside an empty page built
// with the same tools and served the same way (the floor).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium, type Browser } from '@playwright/test'
import { build } from 'vite'
import { buildServer } from '../server/app'
import { settingsFromEnv } from '../server/config'
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs'

const LOADS = 10
const root = path.resolve(import.meta.dirname, '..')

interface Figures {
  jsRaw: number
  jsGzip: number
  cssRaw: number
  cssGzip: number
  fcp: number[]
}

async function buildFloor(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-floor-'))
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8"><title>floor</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
  fs.writeFileSync(path.join(dir, 'main.js'), "document.getElementById('app').textContent = 'floor'\n")
  await build({ root: dir, base: './', logLevel: 'warn', configFile: false, build: { outDir: path.join(dir, 'dist') } })
  return path.join(dir, 'dist')
}

async function serveStatic(dist: string) {
  const app = Fastify()
  await app.register(fastifyStatic, { root: dist, index: 'index.html' })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as { port: number }
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() }
}

/** Loads `url` cold LOADS times; the first screen is there once `ready` holds in the page. */
async function measure(browser: Browser, url: string, ready: string): Promise<Figures> {
  const fig: Figures = { jsRaw: 0, jsGzip: 0, cssRaw: 0, cssGzip: 0, fcp: [] }
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    const bodies: Promise<void>[] = []
    const sizes = { jsRaw: 0, jsGzip: 0, cssRaw: 0, cssGzip: 0 }
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      bodies.push(res.body().then((b) => {
        const key = type === 'script' ? 'js' : 'css'
        sizes[`${key}Raw`] += b.length
        sizes[`${key}Gzip`] += zlib.gzipSync(b).length
      }, () => {}))
    })
    await page.goto(url)
    await page.waitForFunction(ready)
    const fcp = await page.evaluate(() => new Promise<number>((resolve) => {
      const entry = performance.getEntriesByName('first-contentful-paint')[0]
      if (entry) return resolve(entry.startTime)
      new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true })
    }))
    await Promise.all(bodies)
    fig.fcp.push(fcp)
    if (i === 0) Object.assign(fig, sizes)
    await context.close()
  }
  return fig
}

const kb = (n: number) => (n / 1024).toFixed(1).padStart(8)
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

function row(name: string, f: Figures, floor?: Figures): string {
  const m = median(f.fcp)
  const spread = `${Math.min(...f.fcp).toFixed(0)}-${Math.max(...f.fcp).toFixed(0)}`
  const ratio = floor ? `x${(m / median(floor.fcp)).toFixed(2)}` : ''
  return `${name.padEnd(12)}${kb(f.jsRaw)}${kb(f.jsGzip)}${kb(f.cssRaw)}${kb(f.cssGzip)}${m.toFixed(0).padStart(9)}${spread.padStart(12)}  ${ratio}`
}

export async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-bench-'))
  const app = await buildServer({ ...settingsFromEnv({}), dataDir, seed: false, distDir: path.join(root, 'dist') })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const appUrl = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  const floor = await serveStatic(await buildFloor())
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  try {
    const outletShown = "!!document.querySelector('[data-testid=\"loading-mask\"]')?.previousElementSibling"
    const floorFig = await measure(browser, floor.url + '/', "document.getElementById('app').textContent === 'floor'")
    console.log(`\nFirst screen, ${LOADS} cold loads each (KiB; ms from navigation to first contentful paint)`)
    console.log(`${'document'.padEnd(12)}${'js'.padStart(8)}${'js gz'.padStart(8)}${'css'.padStart(8)}${'css gz'.padStart(8)}${'fcp med'.padStart(9)}${'fcp range'.padStart(12)}  vs floor`)
    console.log(row('floor', floorFig))
    for (const doc of ['login.html#/login', 'index.html#/home']) {
      console.log(row(doc.split('#')[0], await measure(browser, `${appUrl}/${doc}`, outletShown), floorFig))
    }
  } finally {
    await browser.close()
    await floor.close()
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main()
