// Chat screen: opening a conversation of 2,000 messages beside one of 20, in the same run, from
// the route change to the newest message drawn and to it scrolled into view; then the frames
// while scrolling up through everything the screen holds. Figures are printed, never asserted.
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

const ROUNDS = Number(process.env.CHAT_BENCH_ROUNDS) || 7
const LONG = '40002'
const SHORT = '40003'
const root = path.resolve(import.meta.dirname, '..')

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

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
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    // The TypeScript runner names inner functions through a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f')
    await page.goto(`${url}/login.html`)
    await page.evaluate((keys) => {
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v)
    }, sessionKeys(loginInfo))
    await page.goto(`${url}/index.html#/home`)
    await page.waitForFunction(() => (document.querySelector('#app') as any)?.__vue_app__?.config.globalProperties.$store.state.userUID)
    const times: Record<string, [number, number][]> = { [LONG]: [], [SHORT]: [] }
    for (let i = 0; i < ROUNDS; i++) {
      for (const peer of i % 2 ? [SHORT, LONG] : [LONG, SHORT]) times[peer].push(await open(page, peer))
    }
    const med = (peer: string, k: 0 | 1) => median(times[peer].map((t) => t[k]))
    console.log(`\nOpening a conversation, median of ${ROUNDS} (ms from the route change)`)
    console.log(`${'conversation'.padEnd(16)}${'drawn'.padStart(8)}${'in view'.padStart(9)}`)
    for (const [peer, label] of [[LONG, '2,000 messages'], [SHORT, '20 messages']]) {
      console.log(`${label.padEnd(16)}${med(peer, 0).toFixed(0).padStart(8)}${med(peer, 1).toFixed(0).padStart(9)}`)
    }
    console.log(`ratio 2,000 : 20   drawn x${(med(LONG, 0) / med(SHORT, 0)).toFixed(2)}   in view x${(med(LONG, 1) / med(SHORT, 1)).toFixed(2)}   (goal: at most 2)`)

    await open(page, LONG)
    // Let the history page land and its scroll settle before scrolling up.
    await page.waitForTimeout(1200)
    const { frames, items } = await scrollUp(page)
    const worst = Math.max(...frames)
    const fps = 1000 / (frames.reduce((a, b) => a + b, 0) / frames.length)
    console.log(`\nScrolling up through the ${items - 1} rows held for the 2,000-message conversation`)
    console.log(`${frames.length} frames, ${fps.toFixed(1)} fps on average, worst frame ${worst.toFixed(1)} ms, over 50 ms: ${frames.filter((f) => f > 50).length} (goal: none)`)
    await context.close()
  } finally {
    await browser.close()
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main()
