// Chat screen, in a phone context: opening a conversation of 2,000 messages beside one of 20, in the same run,
// from the route change to the newest message drawn and to it scrolled into view (which holds the screen's
// fixed scroll wait after each render); then the frames while scrolling up through everything the screen
// holds. Each figure over several runs (min / median / max of the runs' medians). Never asserted.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { settingsFromEnv } from '../server/config'
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../server/db/seed/members'
import { seedDemo } from '../server/db/seed'
import { insertStandIn } from '../server/im/media'
import { call } from '../server/testing'
import { sessionKeys } from '../e2e/members'
import { createImStore } from '../server/im/store'
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs'
import { median, PHONE, repeat, row, RUNS } from './figures'

/** Openings of each conversation in one run. */
const ROUNDS = Number(process.env.CHAT_BENCH_ROUNDS) || 5
/** The screen scrolls to the newest message this long after each render. */
const SCROLL_WAIT_MS = 500
const LONG = '40002'
const SHORT = '40003'
const root = path.resolve(import.meta.dirname, '..')

/** Peers of the first demo member, with their conversations. */
function seed(app: Awaited<ReturnType<typeof buildServer>>, ME: string) {
  for (const account of [LONG, SHORT]) app.im.registerAccount({ account, token: `bench-${account}`, nick: `成员${account}` })
  const store = createImStore(app.db)
  const start = Date.now() - 3 * 24 * 3600_000
  for (const [peer, count] of [[LONG, 2000], [SHORT, 20]] as const) {
    for (let i = 0; i < count; i++) {
      const [from, to] = i % 3 ? [peer, ME] : [ME, peer]
      const text = i === count - 1 ? `最新一条${peer}` : `第${i + 1}条消息，周末一起去吃火锅吗[大笑]`
      insertStandIn(store, { type: 'text', text, from, to, time: start + i * 60_000 }, { from: true, to: true, reading: true })
    }
  }
}

/** ms from the route change to the newest message in the list, and to the list scrolled to it. */
async function open(page: Page, peer: string): Promise<[number, number]> {
  await page.evaluate(() => (location.hash = '#/home'))
  await page.waitForFunction(() => !document.getElementById('chat-list'))
  return page.evaluate(
    (peer) =>
      new Promise<[number, number]>((resolve) => {
        const t0 = performance.now()
        let drawn = 0
        location.hash = `#/friend/chat/p2p-${peer}`
        const poll = () => {
          if (performance.now() - t0 > 5000) return resolve([-1, -1])
          const list = document.getElementById('chat-list')
          if (!drawn && list?.textContent?.includes(`最新一条${peer}`)) drawn = performance.now() - t0
          if (drawn && list && list.scrollHeight - list.clientHeight - list.scrollTop < 2) return resolve([drawn, performance.now() - t0])
          requestAnimationFrame(poll)
        }
        poll()
      }),
    peer,
  )
}

/** Scrolls from the newest to the oldest held message, 60 px a frame; gives the frame gaps. */
async function scrollUp(page: Page): Promise<{ frames: number[]; items: number }> {
  return page.evaluate(
    () =>
      new Promise<{ frames: number[]; items: number }>((resolve) => {
        const list = document.getElementById('chat-list')!
        const frames: number[] = []
        let last = performance.now()
        const step = (now: number) => {
          frames.push(now - last)
          last = now
          if (list.scrollTop <= 0) return resolve({ frames, items: list.children.length })
          list.scrollTop -= 60
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
  )
}

export async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-bench-chat-'))
  const app = await buildServer({ ...settingsFromEnv({}), dataDir, seed: false, distDir: path.join(root, 'dist') })
  seedDemo(app)
  await app.listen({ host: '127.0.0.1', port: 0 })
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  const loginInfo = (await call(url, 'POST', '/vexal/user/signin', { form: { phone: DEMO_MEMBERS[0].phone, password: DEMO_PASSWORD } })).body.data
  seed(app, String(loginInfo.id))
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  try {
    const context = await browser.newContext({ ...PHONE })
    const page = await context.newPage()
    // The TypeScript runner names inner functions through a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f')
    await page.goto(`${url}/login.html`)
    await page.evaluate((keys) => {
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v)
    }, sessionKeys(loginInfo))
    await page.goto(`${url}/index.html#/home`)
    await page.waitForFunction(() => (document.querySelector('#app') as any)?.__vue_app__?.config.globalProperties.$store.state.userUID)
    const runs = await repeat(RUNS, async () => {
      const times: Record<string, [number, number][]> = { [LONG]: [], [SHORT]: [] }
      for (let i = 0; i < ROUNDS; i++) {
        for (const peer of i % 2 ? [SHORT, LONG] : [LONG, SHORT]) times[peer].push(await open(page, peer))
      }
      const med = (peer: string, k: 0 | 1) => median(times[peer].map((t) => t[k]))
      await open(page, LONG)
      // Let the history page land and its scroll settle before scrolling up.
      await page.waitForTimeout(1200)
      const { frames, items } = await scrollUp(page)
      return {
        longDrawn: med(LONG, 0),
        shortDrawn: med(SHORT, 0),
        longInView: med(LONG, 1),
        shortInView: med(SHORT, 1),
        rows: items - 1,
        frames: frames.length,
        fps: 1000 / (frames.reduce((a, b) => a + b, 0) / frames.length),
        worst: Math.max(...frames),
        over50: frames.filter((f) => f > 50).length,
      }
    })
    const of = (k: keyof (typeof runs)[number]) => runs.map((r) => r[k])
    console.log(`\nOpening a conversation at 375×812, device scale 2, touch: ${RUNS} runs of ${ROUNDS} openings each`)
    console.log('(ms from the route change: min / median / max of the runs\' medians; ratios per run against the 20-message one)')
    const shortDrawn: [string, number[]] = ['the 20 messages (goal: at most ×2)', of('shortDrawn')]
    console.log(row('20 messages: newest message drawn', of('shortDrawn')))
    console.log(row('2,000 messages: newest message drawn', of('longDrawn'), { ref: shortDrawn }))
    console.log(`in view (each holds the screen's fixed ${SCROLL_WAIT_MS} ms scroll wait after the render, so its ratio says little):`)
    console.log(row('20 messages: newest message in view', of('shortInView')))
    console.log(row('2,000 messages: newest message in view', of('longInView'), { ref: ['the 20 messages', of('shortInView')] }))
    console.log(`\nScrolling up through the ${runs[0].rows} rows held for the 2,000-message conversation (min / median / max of the runs)`)
    console.log(row('frames', of('frames')))
    console.log(row('fps on average', of('fps'), { digits: 1 }))
    console.log(row('worst frame (ms)', of('worst'), { digits: 1 }))
    console.log(row('frames over 50 ms (goal: none)', of('over50')))
    await context.close()
  } finally {
    await browser.close()
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main()
