// First screens, over cold loads in a phone context, beside two references built and served the same way:
// a static one-line page (the floor) and a one-screen starter of the same stack (Vue, router, Vuex, the whole
// UI kit and its stylesheet, one lazy route with a two-field form). Each run loads the targets in turn after a
// warm-up and takes each figure's median over its loads; prints min / median / max of those run medians in ms
// from navigation, each ratio from the same run's reference, and the bytes sent. Nothing is asserted.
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
import { median, PHONE, repeat, row, RUNS } from './figures'
import { demoServer, demoSession } from './local'

/** Loads of each target in one run. */
const LOADS = Number(process.env.FIRST_SCREEN_LOADS) || 15
const WARMUP = 2
const MARKS_DONE = 'first-screen: all marks seen'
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
  const context = await browser.newContext({ ...PHONE, ...t.context })
  if (t.init) await context.addInitScript(t.init)
  const page = await context.newPage()
  // Each condition is polled every frame from the start and stamped with the time it first held; the page
  // says on its console when all have held. Nothing else runs in the page while it loads: a wait evaluated in
  // the page would first install the driver's own script there (about 18 ms of the main thread, in the
  // middle of the load). (A string: the loader's helpers would not exist in the page.)
  await page.addInitScript(`(() => {
    const marks = Object.entries(${JSON.stringify(t.marks)}).map(([name, test]) => [name, new Function('return (' + test + ')')])
    const seen = (window.__marks = {})
    const tick = () => {
      for (const [name, test] of marks) {
        try {
          if (!(name in seen) && test()) seen[name] = performance.now()
        } catch {}
      }
      if (Object.keys(seen).length < marks.length) requestAnimationFrame(tick)
      else console.debug(${JSON.stringify(MARKS_DONE)})
    }
    requestAnimationFrame(tick)
  })()`)
  const done = page.waitForEvent('console', { predicate: (m) => m.text() === MARKS_DONE, timeout: 30_000 })
  await page.goto(t.url)
  await done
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
  const context = await browser.newContext({ ...PHONE, ...t.context })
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
  // A venue's own marker (its picture), not the map's centre pin; then that picture drawn.
  const venueMarker = "!!document.querySelector('[data-testid=\"venue\"]')"
  const venuePicture = "[...document.querySelectorAll('[data-testid=\"venue\"] img')].some((i) => i.complete && i.naturalWidth > 0)"
  const targets: Target[] = [
    { name: 'static page', url: floor.url + '/', marks: { shown: "!!document.querySelector('p')" } },
    { name: 'starter', url: starter.url + '/', marks: { usable: twoInputs } },
    { name: 'sign-in', url: `${appUrl}/login.html#/login`, marks: { inputs: twoInputs, usable: `${twoInputs} && ${maskGone}` } },
    {
      name: 'home',
      url: `${appUrl}/index.html#/home`,
      marks: { marker: venueMarker, picture: venuePicture, usable: maskGone },
      context: { geolocation: DEVICE, permissions: ['geolocation'] },
      init: await signedIn(appUrl),
    },
  ]
  try {
    // One run: every target loaded in turn, LOADS times after a warm-up; each figure its median over the loads.
    const runs = await repeat(RUNS, async () => {
      const loads = new Map<string, Load[]>(targets.map((t) => [t.name, []]))
      for (let i = 0; i < WARMUP + LOADS; i++) {
        for (const t of targets) {
          const load = await loadOnce(browser, t).catch((err) => {
            throw new Error(`${t.name}: ${err.message}`)
          })
          if (i >= WARMUP) loads.get(t.name)!.push(load)
        }
      }
      const fcp = (name: string) => median(loads.get(name)!.map((l) => l.fcp))
      const mark = (name: string, m: string) => median(loads.get(name)!.map((l) => l.marks[m]))
      return {
        floorFcp: fcp('static page'),
        starterFcp: fcp('starter'),
        starterUsable: mark('starter', 'usable'),
        loginFcp: fcp('sign-in'),
        homeFcp: fcp('home'),
        loginInputs: mark('sign-in', 'inputs'),
        loginUsable: mark('sign-in', 'usable'),
        marker: mark('home', 'marker'),
        picture: mark('home', 'picture'),
        homeUsable: mark('home', 'usable'),
        loginBytes: median(loads.get('sign-in')!.map((l) => l.bytes)),
        starterBytes: median(loads.get('starter')!.map((l) => l.bytes)),
      }
    })
    const of = (k: keyof (typeof runs)[number]) => runs.map((r) => r[k])
    const floorFcp: [string, number[]] = ['the static page', of('floorFcp')]
    const starterUsable: [string, number[]] = ['the starter usable', of('starterUsable')]
    console.log(`First screens at 375×812, device scale 2, touch, mobile: ${RUNS} runs of ${LOADS} cold loads each`)
    console.log('(ms from navigation: min / median / max of the runs\' medians; ratios: median (min–max) of each run against its own reference)')
    console.log(row('static page: first contentful paint', of('floorFcp')))
    console.log(row('starter: first contentful paint', of('starterFcp')))
    console.log(row('starter: form usable', of('starterUsable')))
    console.log(row('login.html#/login: first contentful paint', of('loginFcp'), { ref: floorFcp }))
    console.log(row('index.html#/home signed in: first contentful paint', of('homeFcp'), { ref: floorFcp }))
    console.log(row('sign-in: inputs enabled', of('loginInputs'), { ref: starterUsable }))
    console.log(row('sign-in form usable (inputs enabled, no mask)', of('loginUsable'), { ref: starterUsable }))
    console.log(row('home: first venue marker', of('marker'), { ref: starterUsable }))
    console.log(row('home: first venue picture drawn', of('picture'), { ref: starterUsable }))
    // The mask takes every tap until the sync is in: a marker drawn sooner behind it is not a screen usable sooner.
    console.log(row('home: loading mask gone', of('homeUsable'), { ref: starterUsable }))
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
    const login = targets[2]
    console.log(`\nbytes sent for login.html's first screen: ${kib(median(of('loginBytes')))} cold, ${kib(await secondLoadBytes(browser, login, 'usable'))} on a second start (starter: ${kib(median(of('starterBytes')))} cold)`)
  } finally {
    await browser.close()
    await Promise.all([floor.close(), starter.close()])
    await server.close()
    for (const dir of [floorDir, starterDir]) fs.rmSync(dir, { recursive: true, force: true })
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
