// The browser's performance audit (Lighthouse, its default mobile preset: simulated slow 4G and a slowed
// processor) of both documents against the local server with its demo data; home is audited signed in.
// Each document audited in several runs; prints score, first contentful paint and bytes sent as
// min / median / max of the runs. Nothing is asserted.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { demoServer, demoSession, freePort } from './local'
import { repeat, row, RUNS } from './figures'
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/chromium.mjs'

export async function main(): Promise<void> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-bench-lh-profile-'))
  const server = await demoServer()
  const base = server.base
  const port = await freePort()
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  })
  try {
    // Signed in the way the sign-in screen leaves it; the audit keeps the origin's storage.
    const session = await demoSession(base)
    const page = browser.pages()[0] ?? (await browser.newPage())
    await page.goto(`${base}/login.html#/login`)
    const cdp = await browser.newCDPSession(page)
    console.log(`Lighthouse mobile audit (its own phone emulation), ${RUNS} runs a document (min / median / max)`)
    for (const [doc, signed] of [['login.html#/login', false], ['index.html#/home', true]] as const) {
      const runs = await repeat(RUNS, async () => {
        await page.evaluate((keys) => {
          localStorage.clear()
          for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v)
        }, signed ? session : {})
        // Storage stays (the session), the cache goes: each audit is a cold start.
        await cdp.send('Network.clearBrowserCache')
        const result = await lighthouse(`${base}/${doc}`, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
        const lhr = result!.lhr
        return {
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: lhr.audits['first-contentful-paint'].numericValue! / 1000,
          kib: lhr.audits['total-byte-weight'].numericValue! / 1024,
        }
      })
      console.log(row(`${doc}: score`, runs.map((r) => r.score)))
      console.log(row(`${doc}: first contentful paint (s)`, runs.map((r) => r.fcp), { digits: 1 }))
      console.log(row(`${doc}: bytes sent (KiB)`, runs.map((r) => r.kib)))
    }
  } catch (err) {
    console.log(`the audit could not run here: ${err instanceof Error ? err.message : err}`)
  } finally {
    await browser.close()
    await server.close()
    fs.rmSync(profile, { recursive: true, force: true })
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
