// Helpers of the friends journeys: the back end as a member, the page's IM store, screenshots.
import fs from 'node:fs'
import type { Browser, Page } from '@playwright/test'
import { expect } from './fixtures'
import { createMember, signInPage, type Member, type MemberOptions } from './members'

const SHOTS = 'e2e/screenshots'

/** Calls the back end as a member: GET with a query, or POST with a JSON body. */
export async function asMember(base: string, m: Member, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}): Promise<any> {
  const qs = method === 'GET' ? `?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${base}/vexal${path}${qs}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': m.loginInfo.token, system: 'vue-dunsett' },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return res.json()
}

/** A public party at the first venue, saved through the API (and paid, should the venue ask for it). */
export async function partyOf(base: string, sponsor: Member): Promise<{ id: number; merchantId: number }> {
  const venues = await asMember(base, sponsor, 'POST', '/merchant/merchantlist', { page: { current: 1, size: 1 }, req: {} })
  const venue = venues.data.records[0]
  const menu = await asMember(base, sponsor, 'GET', '/merchant-service/merchantmenu', { merchantId: venue.id })
  const saved = await asMember(base, sponsor, 'POST', '/party-info/save', {
    activitTime: new Date(Date.now() + 7 * 864e5).toISOString().slice(0, 10), address: '', businessHour: '', merchantId: venue.id, telephone: '',
    sponsorId: sponsor.id, femaleLimit: 0, maleLimit: 4, merchantName: '', name: '周末桌游', percapita: 0, privateNumber: 0, totalPrice: 0, type: 0,
    sids: `${menu.data[0].id}:1,`,
  })
  expect(saved.code, saved.msg).toBe(200)
  if (Number(saved.data.payment) !== 0) {
    const pay = await fetch(`${base}/vexal/pay/submit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Access-Token': sponsor.loginInfo.token, system: 'vue-dunsett' },
      body: new URLSearchParams({ id: String(saved.data.orderId), channelType: 'WX_APP' }).toString(),
    }).then((r) => r.json())
    await fetch(`${base}/dev/pay/notify`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ payParams: pay.data.payParams }) })
  }
  return { id: Number(saved.data.id), merchantId: venue.id }
}

export async function memberPage(browser: Browser, base: string, o: MemberOptions): Promise<{ member: Member; page: Page }> {
  const member = await createMember(base, o)
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage()
  await signInPage(page, base, member)
  await expect(page.getByTestId('loading-mask')).toBeHidden({ timeout: 20_000 })
  await page.addLocatorHandler(page.getByTestId('notice-close'), (close) => close.click())
  await expect.poll(() => store(page, (s) => s.state.userUID)).toBe(String(member.id))
  return { member, page }
}

/** Runs a function against the page's IM store (Vuex puts it on the app as $store). */
export function store<R>(page: Page, fn: (store: any, arg: any) => R, arg?: unknown): Promise<R> {
  return page.evaluate(
    ([source, a]) => {
      const s = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      return new Function('store', 'arg', `return JSON.parse(JSON.stringify((${source})(store, arg) ?? null))`)(s, a)
    },
    [fn.toString(), arg] as const,
  )
}

/** The last message of the conversation with a peer, as the store holds it. */
export const lastMsgFrom = (page: Page, peer: number) => store(page, (s, id) => s.state.sessionMap[`p2p-${id}`]?.lastMsg, peer)

/** The friend index as drawn: each row's name under the letter of the anchor above it. */
export function drawnGroups(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const groups: Record<string, string[]> = {}
    let letter = ''
    for (const el of document.querySelectorAll('.van-index-anchor, [data-testid="friend-row"]')) {
      if (el.classList.contains('van-index-anchor')) letter = el.textContent!.trim()
      else (groups[letter] ??= []).push(el.textContent!.trim())
    }
    return groups
  })
}

export const go = (page: Page, base: string, route: string) => page.goto(`${base}/index.html#${route}`)
export const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm').click()

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
