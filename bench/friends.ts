// The friend list at 50 and at 5,000 friends with mixed Chinese, Latin and digit names: building the index,
// and opening the list in Chromium in a phone context, each figure beside the same with 50 friends.
// Goals: the index built in at most 50 ms; the list's first screen in at most twice the small one's time;
// no task of the page longer than 50 ms while the list opens or jumps by its index bar.
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { settingsFromEnv } from '../server/config'
import { issueToken } from '../server/http'
import { createImStore } from '../server/im/store'
import { buildFriendIndex } from '../src/friend/friendIndex'
import { syllableTable } from '../src/friend/pinyin/table'
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs'
import { machineLoad, median, PHONE, ratio, spread } from './figures'

const SIZES = [50, 5000]
const BUILDS = 30
/** Pages per size, each opening the list once cold (its code and fonts not yet loaded) and then OPENS times warm. */
const PAGES = 3
const OPENS = 3
/** Rows that fill the first screen of the list at 375x812. */
const SCREENFUL = 12
/** The list counts as settled once nothing in it changed for this long. */
const QUIET_MS = 1000
const root = path.resolve(import.meta.dirname, '..')

const chinese = syllableTable.map(([, chars]) => chars).join('')

/** Deterministic names: two in three Chinese, the rest Latin or led by a digit. */
function names(count: number, start = 7): string[] {
  let seed = start
  const next = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n)
  const latin = 'abcdefghijklmnopqrstuvwxyz'
  return Array.from({ length: count }, (_, i) => {
    const kind = i % 6
    if (kind < 4) return Array.from({ length: 2 + next(2) }, () => chinese[next(chinese.length)]).join('')
    if (kind === 4) return latin[next(26)].toUpperCase() + Array.from({ length: 4 }, () => latin[next(26)]).join('')
    return `${next(100)}号${chinese[next(chinese.length)]}`
  })
}

/** Each build over names not seen before (the index keeps the keys of names it has met), then rebuilds over the same names. */
function buildTimes(count: number): { first: number[]; again: number[] } {
  const entries = (list: string[]) => ({
    friends: list.map((_, i) => ({ account: String(i + 1), valid: true, isFriend: true })),
    infos: Object.fromEntries(list.map((nick, i) => [String(i + 1), { account: String(i + 1), nick }])),
  })
  const time = ({ friends, infos }: ReturnType<typeof entries>) => {
    const t = performance.now()
    buildFriendIndex(friends, infos, ['!'])
    return performance.now() - t
  }
  const first = Array.from({ length: BUILDS }, (_, i) => time(entries(names(count, 1000 + i))))
  const same = entries(names(count, 1000))
  const again = Array.from({ length: BUILDS }, () => time(same))
  return { first, again }
}

/** A member with `count` friends, straight into the database; gives the session the sign-in screen stores. */
export function memberWithFriends(app: FastifyInstance, count: number, base: number) {
  const db = app.db
  const im = createImStore(db)
  const sign = crypto.randomBytes(16).toString('hex')
  const id = db
    .prepare("INSERT INTO users (phone, name, password_hash, sex, birthday, user_sign, created_at) VALUES (?, ?, 'x', 1, '1995-01-01', ?, ?)")
    .run(`137${String(base).padStart(8, '0')}`, `会员${base}`, sign, Date.now()).lastInsertRowid as number
  app.im.registerAccount({ account: String(id), token: sign, nick: `会员${base}`, avatar: '', tel: '', gender: 'male', birth: '' })
  const now = Date.now()
  db.transaction(() => {
    names(count).forEach((nick, i) => {
      const account = String(base + i + 1)
      app.im.registerAccount({ account, token: crypto.randomBytes(8).toString('hex'), nick, avatar: '', tel: '', gender: 'female', birth: '' })
      im.addFriend.run(String(id), account, now, now)
      im.addFriend.run(account, String(id), now, now)
    })
  })()
  const loginInfo = { id, token: issueToken(db, id), userSign: sign, appKey: app.settings.imAppKey, phone: '' }
  return { loginInfo: JSON.stringify(loginInfo), sdktoken: sign, uid: String(id), appkey: app.settings.imAppKey, isHomeShare: '0' }
}

interface Opening {
  /** ms from the route change to a screenful of rows drawn */
  first: number
  /** ms from the route change to the last change of the list before it went quiet */
  settled: number
  /** rows in the page once settled */
  rows: number
  /** ms from a tap on the index bar's last letter to that group's rows drawn in view */
  jump: number
  /** the page's longest task while opening and settling, and while jumping (ms; 0: none of 50 ms or more) */
  openTask: number
  jumpTask: number
}

// Plain text functions for the page: it must not see helpers the bundler adds to named functions.
// Long tasks are those of 50 ms or more; the page keeps every one since it loaded.
const LONGEST = `(from, to) => Math.max(0, ...performance.getEntriesByType('longtask').filter((t) => t.startTime + t.duration >= from && t.startTime <= to).map((t) => t.duration))`
const OPEN = (count: number) => `new Promise((resolve) => {
  performance.mark('${OPEN_MARK}')
  const start = performance.now()
  let first = 0
  let last = start
  const bar = () => document.querySelector('[data-testid="index-bar"]')
  new MutationObserver((changes) => {
    if (changes.some((c) => bar()?.contains(c.target))) last = performance.now()
  }).observe(document.getElementById('app'), { childList: true, subtree: true, attributes: true })
  location.hash = '#/friend/list'
  const check = () => {
    const rows = document.querySelectorAll('[data-testid="friend-row"]').length
    if (!first && rows >= Math.min(${count}, ${SCREENFUL})) first = performance.now() - start
    if (first && performance.now() - last > ${QUIET_MS}) {
      resolve([first, last - start, rows, (${LONGEST})(start, performance.now())])
    } else requestAnimationFrame(check)
  }
  check()
})`

const JUMP = `new Promise((resolve) => {
  const letters = [...document.querySelectorAll('.van-index-bar__index')]
  const letter = letters[letters.length - 1].dataset.index
  const anchor = [...document.querySelectorAll('.van-index-anchor')].find((a) => a.textContent.trim() === letter)
  const inView = (el) => { const r = el.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight }
  const start = performance.now()
  letters[letters.length - 1].click()
  const check = () => {
    // The rows after the group's anchor, up to the next anchor.
    const rows = []
    let seen = false
    for (const el of document.querySelectorAll('.van-index-anchor, [data-testid="friend-row"]')) {
      if (el.classList.contains('van-index-anchor')) seen = el === anchor
      else if (seen) rows.push(el)
    }
    if (rows.length && rows.some(inView) && Math.abs(anchor.parentElement.getBoundingClientRect().top) < innerHeight) {
      requestAnimationFrame(() => resolve([performance.now() - start, (${LONGEST})(start, performance.now())]))
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

/** A page signed in as the member, at the add-friend screen, once the store holds all `count` friends. */
async function signedInPage(browser: Browser, url: string, session: Record<string, string>, count: number) {
  const context = await browser.newContext(PHONE)
  const page: Page = await context.newPage()
  await page.goto(`${url}/vexal/health`)
  await page.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), session)
  // Chromium hands long tasks only to an observer; one from the start keeps them all for the page.
  await page.addInitScript(() => {
    const kept: PerformanceEntry[] = []
    new PerformanceObserver((l) => kept.push(...l.getEntries())).observe({ type: 'longtask', buffered: true })
    const own = performance.getEntriesByType.bind(performance)
    performance.getEntriesByType = (type: string) => (type === 'longtask' ? [...kept] : own(type))
  })
  await page.goto(`${url}/index.html#/friend/addFriend`)
  await page.waitForFunction(
    (n) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.friendslist.length === n,
    count,
    { timeout: 120_000 },
  )
  return { context, page }
}

/** Back at the add-friend screen, at its top: the list opens from there. */
async function backToAdd(page: Page) {
  await page.evaluate(() => (location.hash = '#/friend/addFriend'))
  await page.waitForSelector('[data-testid="keyword"]')
  await page.evaluate(() => window.scrollTo(0, 0))
}

async function openings(browser: Browser, url: string, session: Record<string, string>, count: number): Promise<{ cold: Opening; warm: Opening[] }> {
  const { context, page } = await signedInPage(browser, url, session, count)
  const out: Opening[] = []
  for (let i = 0; i <= OPENS; i++) {
    await backToAdd(page)
    const [first, settled, rows, openTask] = (await page.evaluate(OPEN(count))) as number[]
    const [jump, jumpTask] = (await page.evaluate(JUMP)) as number[]
    out.push({ first, settled, rows, jump, openTask, jumpTask })
  }
  await context.close()
  return { cold: out[0], warm: out.slice(1) }
}

// A trace of the cold opening sees every task of the page's main thread, also those under 50 ms, and
// what each spent its time on. Its categories are the light ones: a profiler's would lengthen the tasks.
const OPEN_MARK = 'friend-list-open'
const TRACE_CATEGORIES = ['devtools.timeline', 'toplevel', 'v8.execute', 'blink.user_timing']
const PARTS = ['script', 'style, layout, paint', 'garbage collection', 'other'] as const
type Part = (typeof PARTS)[number]

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
}

/** What a trace event's own time (outside the events inside it) counts as. */
function partOf(name: string): Part {
  if (/GC|Scavenge|Sweep|Mark-Compact/.test(name)) return 'garbage collection'
  if (/^(UpdateLayoutTree|RecalculateStyles|Layout|PrePaint|Paint|Layerize|UpdateLayer|CompositeLayers|Document::(UpdateStyleAndLayout|recalcStyle))$/.test(name)) return 'style, layout, paint'
  if (/Microtask|FunctionCall|EvaluateScript|evaluateModule|compile|V8\.|v8\.|TimerFire|FireAnimationFrame|EventDispatch|FireIdleCallback/.test(name)) return 'script'
  return 'other'
}

interface TracedTask {
  ms: number
  parts: Record<Part, number>
}

/** The tasks of the thread that set the mark, from the mark on; the microtasks run at a task's end are part of it. */
export function tasksAfterMark(events: TraceEvent[], mark: string): TracedTask[] {
  const at = events.find((e) => e.name === mark)
  if (!at) throw new Error(`no mark ${mark} in the trace`)
  const own = events
    .filter((e) => e.ph === 'X' && e.pid === at.pid && e.tid === at.tid && e.ts + (e.dur ?? 0) >= at.ts)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const tasks: { start: number; end: number; events: TraceEvent[] }[] = []
  for (const e of own) {
    const last = tasks[tasks.length - 1]
    const end = e.ts + (e.dur ?? 0)
    if (last && (e.ts < last.end || (/Microtask/.test(e.name) && e.ts - last.end < 100))) {
      last.events.push(e)
      last.end = Math.max(last.end, end)
    } else tasks.push({ start: e.ts, end, events: [e] })
  }
  return tasks.map(({ start, end, events: inner }) => {
    const parts = Object.fromEntries(PARTS.map((p) => [p, 0])) as Record<Part, number>
    // Own time: an event's span less the spans of the events directly inside it.
    const stack: TraceEvent[] = []
    const own = new Map<TraceEvent, number>()
    for (const e of inner) {
      while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts) stack.pop()
      const parent = stack[stack.length - 1]
      own.set(e, e.dur ?? 0)
      if (parent) own.set(parent, own.get(parent)! - (e.dur ?? 0))
      stack.push(e)
    }
    for (const [e, us] of own) parts[partOf(e.name)] += us / 1000
    // Between a task and the microtasks after it.
    parts.other += Math.max(0, (end - start) / 1000 - [...own.values()].reduce((a, b) => a + b, 0) / 1000)
    return { ms: (end - start) / 1000, parts }
  })
}

/** A cold opening under a trace: its longest task, with its parts, and how many tasks took 30 ms or more. */
async function tracedColdOpening(browser: Browser, url: string, session: Record<string, string>, count: number) {
  const { context, page } = await signedInPage(browser, url, session, count)
  await backToAdd(page)
  await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await page.evaluate(OPEN(count))
  const trace = JSON.parse((await browser.stopTracing()).toString())
  await context.close()
  const tasks = tasksAfterMark(trace.traceEvents ?? trace, OPEN_MARK)
  const longest = tasks.reduce((a, b) => (b.ms > a.ms ? b : a))
  return { longest, over30: tasks.filter((t) => t.ms >= 30).length }
}

export async function main(): Promise<void> {
  console.log(`\nFriend index built ${BUILDS} times over new names, then rebuilt ${BUILDS} times over the same (ms, min / median / max)`)
  console.log(`${'friends'.padStart(8)}${'new names'.padStart(22)}${'same names'.padStart(22)}`)
  for (const n of SIZES) {
    const { first, again } = buildTimes(n)
    console.log(`${String(n).padStart(8)}${spread(first, 2).padStart(22)}${spread(again, 2).padStart(22)}`)
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-bench-'))
  const app = await buildServer({ ...settingsFromEnv({}), dataDir, seed: false, distDir: path.join(root, 'dist') })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] })
  try {
    console.log(`\nFriend list opened by a route change in Chromium, phone context 375x812 @2x, touch (ms, min / median / max)`)
    console.log(`${PAGES} pages per size, each opening it once cold (its code and fonts not loaded yet), then ${OPENS} times warm`)
    console.log(`at start: ${machineLoad()}`)
    const runs: { n: number; cold: Opening[]; warm: Opening[] }[] = []
    for (const [i, n] of SIZES.entries()) {
      const session = memberWithFriends(app, n, 10_000_000 * (i + 1))
      const run = { n, cold: [] as Opening[], warm: [] as Opening[] }
      for (let p = 0; p < PAGES; p++) {
        const { cold, warm } = await openings(browser, url, session, n)
        run.cold.push(cold)
        run.warm.push(...warm)
      }
      runs.push(run)
    }
    const col = (label: string, w = 26) => label.padStart(w)
    console.log(`${'friends'.padStart(8)}${col('opening', 8)}${col('first screen')}${col('vs 50', 9)}${col('settled')}${col('rows', 7)}${col('longest task')}${col('jump drawn')}${col('longest in jump')}`)
    for (const kind of ['cold', 'warm'] as const) {
      for (const run of runs) {
        const o = run[kind]
        const pick = (k: keyof Opening) => o.map((x) => x[k])
        const small = runs[0][kind].map((x) => x.first)
        console.log(
          `${String(run.n).padStart(8)}${col(kind, 8)}${col(spread(pick('first'), 1))}${col(ratio(median(pick('first')), median(small)), 9)}` +
            `${col(spread(pick('settled'), 1))}${col(String(median(pick('rows'))), 7)}${col(spread(pick('openTask'), 1))}` +
            `${col(spread(pick('jump'), 1))}${col(spread(pick('jumpTask'), 1))}`,
        )
      }
    }
    console.log(`at end:   ${machineLoad()}`)
    console.log(`"settled": the last change of the list before ${QUIET_MS} ms without one; "jump drawn": a tap on the last letter of the index bar`)
    console.log('to its group\'s rows drawn in view; "longest task": the page\'s longest task of 50 ms or more (PerformanceObserver), 0 for none.')

    console.log(`\nCold opening under a Chromium trace (${TRACE_CATEGORIES.join(', ')}), ${PAGES} pages per size: the page's main thread`)
    console.log('from the route change until the list settled; its longest task and what that task spent its time on (ms, min / median / max)')
    console.log(`at start: ${machineLoad()}`)
    console.log(`${'friends'.padStart(8)}${col('longest task', 22)}${col('tasks ≥ 30 ms', 16)}${PARTS.map((p) => col(p, 24)).join('')}`)
    for (const [i, n] of SIZES.entries()) {
      const session = memberWithFriends(app, n, 10_000_000 * (i + 3))
      const traced: Awaited<ReturnType<typeof tracedColdOpening>>[] = []
      for (let p = 0; p < PAGES; p++) traced.push(await tracedColdOpening(browser, url, session, n))
      const parts = PARTS.map((part) => col(spread(traced.map((t) => t.longest.parts[part]), 1), 24)).join('')
      console.log(`${String(n).padStart(8)}${col(spread(traced.map((t) => t.longest.ms), 1), 22)}${col(spread(traced.map((t) => t.over30)), 16)}${parts}`)
    }
    console.log(`at end:   ${machineLoad()}`)
    console.log('A trace lengthens tasks a little; its figures are for where the time goes, the observer\'s above for the goal.')
  } finally {
    await browser.close()
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
