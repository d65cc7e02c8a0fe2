// The friend index: building it for 5,000 friends with mixed Chinese, Latin and digit names,
// and opening the friend list with them in Chromium, each beside the same with 50 friends.
// Goals: the index built in at most 50 ms; the list opening in at most twice the small one's time.
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { settingsFromEnv } from '../server/config'
import { issueToken } from '../server/http'
import { createImStore } from '../server/im/store'
import { buildFriendIndex } from '../src/friend/friendIndex'
import { syllableTable } from '../src/friend/pinyin/table'
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs'

const SIZES = [50, 5000]
const BUILDS = 30
const OPENS = 7
/** Rows that fill the first screen of the list at 375x812. */
const SCREENFUL = 12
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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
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
function memberWithFriends(app: FastifyInstance, count: number, base: number) {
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

/** ms from the route change to the list's first screen drawn, and to every row drawn, over several openings. */
async function openTimes(browser: Browser, url: string, session: Record<string, string>, count: number): Promise<{ first: number[]; all: number[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.goto(`${url}/vexal/health`)
  await page.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), session)
  await page.goto(`${url}/index.html#/friend/addFriend`)
  await page.waitForFunction(
    (n) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.friendslist.length === n,
    count,
    { timeout: 120_000 },
  )
  const first: number[] = []
  const all: number[] = []
  for (let i = 0; i < OPENS; i++) {
    await page.evaluate(() => (location.hash = '#/friend/addFriend'))
    await page.waitForSelector('[data-testid="keyword"]')
    // A plain text function: the page must not see helpers the bundler adds to named functions.
    const [a, b] = (await page.evaluate(`new Promise((resolve) => {
      const start = performance.now()
      let first = 0
      location.hash = '#/friend/list'
      const check = () => {
        const rows = document.querySelectorAll('[data-testid="friend-row"]').length
        if (!first && rows >= Math.min(${count}, ${SCREENFUL})) first = performance.now() - start
        if (rows === ${count}) requestAnimationFrame(() => resolve([first, performance.now() - start]))
        else requestAnimationFrame(check)
      }
      check()
    })`)) as [number, number]
    first.push(a)
    all.push(b)
  }
  await context.close()
  return { first, all }
}

export async function main(): Promise<void> {
  console.log(`\nFriend index built ${BUILDS} times over new names, then rebuilt ${BUILDS} times over the same (ms)`)
  console.log(`${'friends'.padStart(8)}${'median'.padStart(10)}${'max'.padStart(10)}${'rebuilt'.padStart(10)}`)
  for (const n of SIZES) {
    const { first, again } = buildTimes(n)
    console.log(`${String(n).padStart(8)}${median(first).toFixed(2).padStart(10)}${Math.max(...first).toFixed(2).padStart(10)}${median(again).toFixed(2).padStart(10)}`)
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-bench-'))
  const app = await buildServer({ ...settingsFromEnv({}), dataDir, seed: false, distDir: path.join(root, 'dist') })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] })
  try {
    let small = 0
    console.log(`\nFriend list opened ${OPENS} times in Chromium at 375x812 (median ms from the route change)`)
    console.log(`${'friends'.padStart(8)}${'screen'.padStart(10)}${'vs 50'.padStart(8)}${'all rows'.padStart(10)}`)
    for (const [i, n] of SIZES.entries()) {
      const t = await openTimes(browser, url, memberWithFriends(app, n, 10_000_000 * (i + 1)), n)
      const screen = median(t.first)
      if (!small) small = screen
      console.log(`${String(n).padStart(8)}${screen.toFixed(1).padStart(10)}${`x${(screen / small).toFixed(2)}`.padStart(8)}${median(t.all).toFixed(1).padStart(10)}`)
    }
  } finally {
    await browser.close()
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
