// First screens, over cold loads in a phone-size context, beside two references built and served the same way:
// a static one-line page (the floor) and a one-screen starter of the same stack (Vue, router, Vuex, the whole
// UI kit and its stylesheet, one lazy route with a two-field form). Targets are loaded in turn after a warm-up.
// Prints min / median / max in ms from navigation, the ratios of the medians, and the bytes sent. Nothing is asserted.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import Fastify from 'fastify'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test'
import { build } from 'vite'
import { serveApp } from '../server/static'
import { precompressDir } from '../scripts/build/precompress'
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs'
import { median, ratio, spread } from './figures'
import { demoServer, demoSession } from './local'

const LOADS = Number(process.env.FIRST_SCREEN_LOADS) || 40
const WARMUP = 2
/** Near the demo venues, as a phone there would report it. */
export const DEVICE = { latitude: 23.1234, longitude: 113.3204 }

async function buildFloor(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-floor-'))
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8"><title>floor</title></head><body><p>floor</p></body></html>')
  return dir
}

async function buildStarter(): Promise<string> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-starter-'))
  await build({ root: path.join(import.meta.dirname, 'starter'), base: './', logLevel: 'warn', configFile: false, plugins: [vue()], build: { outDir: out, emptyOutDir: true } })
  precompressDir(out)
  return out
}

/** A built folder behind the app's own static serving (compressed copies, caching). */
async function serve(dist: string) {
  const app = Fastify()
  await serveApp(app, dist)
  await app.listen({ host: '127.0.0.1', port: 0 })
  return { url: `http://127.0.0.1:${(app.server.address() as { port: number }).port}`, close: () => app.close() }
}

interface Target {
  name: string
  url: string
  /** Page conditions, each timed from navigation start. */
  marks: Record<string, string>
  context?: BrowserContextOptions
  /** Runs in the page before anything else (a stored session). */
  init?: string
}

interface Load {
  fcp: number
  marks: Record<string, number>
  bytes: number
}

async function loadOnce(browser: Browser, t: Target): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, ...t.context })
  if (t.init) await context.addInitScript(t.init)
  const page = await context.newPage()
  // Each condition is polled every frame from the start and stamped with the time it first held.
  // (A string: the loader's helpers would not exist in the page.)
  await page.addInitScript(`(() => {
    const marks = ${JSON.stringify(t.marks)}
    const seen = (window.__marks = {})
    const tick = () => {
      for (const [name, test] of Object.entries(marks)) {
        try {
          if (!(name in seen) && new Function('return (' + test + ')')()) seen[name] = performance.now()
        } catch {}
      }
      if (Object.keys(seen).length < Object.keys(marks).length) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  await page.goto(t.url)
  await page.waitForFunction((n) => Object.keys((window as any).__marks).length === n, Object.keys(t.marks).length, { timeout: 30_000 })
  const fcp = await page.evaluate(() => new Promise<number>((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0]
      if (entry) resolve(entry.startTime)
    }).observe({ type: 'paint', buffered: true })
    setTimeout(() => resolve(NaN), 2000)
  }))
  const out = await page.evaluate(() => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[]
    return { marks: (window as any).__marks as Record<string, number>, bytes: entries.reduce((n, e) => n + (e.transferSize || 0), 0) }
  })
  await context.close()
  return { ...out, fcp }
}

/** Bytes sent when the same context opens the document a second time: the hashed assets come from its cache. */
async function secondLoadBytes(browser: Browser, t: Target, mark: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, ...t.context })
  const page = await context.newPage()
  let bytes = 0
  for (let i = 0; i < 2; i++) {
    await page.goto(t.url)
    await page.waitForFunction(t.marks[mark], undefined, { timeout: 30_000 })
    bytes = await page.evaluate(() =>
      ([...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[]).reduce((n, e) => n + (e.transferSize || 0), 0),
    )
    await page.goto('about:blank')
  }
  await context.close()
  return bytes
}

/** An init script storing a demo member's session on the app's origin. */
async function signedIn(base: string): Promise<string> {
  const keys = await demoSession(base)
  return `(() => { if (location.origin === ${JSON.stringify(base)}) for (const [k, v] of Object.entries(${JSON.stringify(keys)})) localStorage.setItem(k, v) })()`
}

export async function main(): Promise<void> {
  const server = await demoServer()
  const appUrl = server.base
  const floorDir = await buildFloor()
  const starterDir = await buildStarter()
  const floor = await serve(floorDir)
  const starter = await serve(starterDir)
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  const maskGone = "(() => { const m = document.querySelector('[data-testid=\"loading-mask\"]'); return !!m && getComputedStyle(m).display === 'none' })()"
  const twoInputs = "document.querySelectorAll('input:not([disabled])').length >= 2"
  const targets: Target[] = [
    { name: 'static page', url: floor.url + '/', marks: { shown: "!!document.querySelector('p')" } },
    { name: 'starter', url: starter.url + '/', marks: { usable: twoInputs } },
    { name: 'sign-in', url: `${appUrl}/login.html#/login`, marks: { usable: `${twoInputs} && ${maskGone}` } },
    {
      name: 'home',
      url: `${appUrl}/index.html#/home`,
      marks: { marker: "!!document.querySelector('.lq-map-marker[data-tag]')" },
      context: { geolocation: DEVICE, permissions: ['geolocation'] },
      init: await signedIn(appUrl),
    },
  ]
  try {
    const runs = new Map<string, Load[]>(targets.map((t) => [t.name, []]))
    for (let i = 0; i < WARMUP + LOADS; i++) {
      for (const t of targets) {
        const load = await loadOnce(browser, t).catch((err) => {
          throw new Error(`${t.name}: ${err.message}`)
        })
        if (i >= WARMUP) runs.get(t.name)!.push(load)
      }
    }
    const fcp = (name: string) => runs.get(name)!.map((l) => l.fcp)
    const mark = (name: string, m: string) => runs.get(name)!.map((l) => l.marks[m])
    const row = (label: string, xs: number[], ref?: [string, number[]]) =>
      console.log(`${label.padEnd(44)}${spread(xs).padStart(18)}${ref ? `   ${ratio(median(xs), median(ref[1]))} ${ref[0]}` : ''}`)
    console.log(`First screens, ${LOADS} cold loads each at 375×812 (ms from navigation: min / median / max)`)
    row('static page: first contentful paint', fcp('static page'))
    row('starter: first contentful paint', fcp('starter'))
    row('starter: form usable', mark('starter', 'usable'))
    const floorFcp: [string, number[]] = ['the static page', fcp('static page')]
    const starterUsable: [string, number[]] = ['the starter usable', mark('starter', 'usable')]
    row('login.html#/login: first contentful paint', fcp('sign-in'), floorFcp)
    row('index.html#/home signed in: first contentful paint', fcp('home'), floorFcp)
    row('sign-in form usable (inputs enabled, no mask)', mark('sign-in', 'usable'), starterUsable)
    row('home: first venue marker', mark('home', 'marker'), starterUsable)
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
    const login = targets[2]
    console.log(`\nbytes sent for login.html's first screen: ${kib(median(runs.get('sign-in')!.map((l) => l.bytes)))} cold, ${kib(await secondLoadBytes(browser, login, 'usable'))} on a second start (starter: ${kib(median(runs.get('starter')!.map((l) => l.bytes)))} cold)`)
  } finally {
    await browser.close()
    await Promise.all([floor.close(), starter.close()])
    await server.close()
    for (const dir of [floorDir, starterDir]) fs.rmSync(dir, { recursive: true, force: true })
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
