// Helpers of the journeys: API calls as a member, parties made through the API, a member's page, screenshots.
import fs from 'node:fs'
import type { Browser, Page } from '@playwright/test'
import { expect } from './fixtures'
import { signInPage, type Member } from './members'

type Query = Record<string, string | number>
const CLIENT = { system: 'vue-dunsett' }

/** One call under "/vexal" as the member (or as nobody): a JSON body, a form, or a GET query; the envelope back. */
export async function call(base: string, m: Member | null, path: string, o: { json?: unknown; form?: Query; query?: Query }): Promise<any> {
  const headers: Record<string, string> = { ...CLIENT, ...(m ? { 'X-Access-Token': m.loginInfo.token } : {}) }
  let body: string | undefined
  if (o.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(o.json)
  } else if (o.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(Object.entries(o.form).map(([k, v]) => [k, String(v)])).toString()
  }
  const qs = o.query ? `?${new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${base}/vexal${path}${qs}`, { method: body === undefined ? 'GET' : 'POST', headers, body })
  return res.json()
}

/** A POST as the member, JSON or form. */
export const asMember = (base: string, m: Member, path: string, body: unknown, form = false): Promise<any> =>
  call(base, m, path, form ? { form: body as Query } : { json: body })

export const getAs = (base: string, m: Member, path: string, query: Query): Promise<any> => call(base, m, path, { query })

export async function signInCode(base: string, phone: string, password: string): Promise<number> {
  return (await call(base, null, '/user/signin', { form: { phone, password } })).code
}

/** Pays an order as the wallet would: the pay parameters go to the provider's notify endpoint. */
export async function payByApi(base: string, m: Member, orderId: number | string): Promise<void> {
  const pay = await asMember(base, m, '/pay/submit', { id: String(orderId), channelType: 'WX_APP' }, true)
  expect(pay.code, pay.msg).toBe(200)
  const notify = await fetch(`${base}/dev/pay/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ payParams: pay.data.payParams }),
  })
  expect(notify.ok).toBe(true)
}

export async function firstVenue(base: string, m: Member): Promise<{ id: number; menu: { id: number }[] }> {
  const list = await asMember(base, m, '/merchant/merchantlist', { page: { current: 1, size: 1 }, req: {} })
  const id = list.data.records[0].id
  const menu = await getAs(base, m, '/merchant-service/merchantmenu', { merchantId: id })
  return { id, menu: menu.data }
}

export const inAWeek = () => new Date(Date.now() + 7 * 864e5).toISOString().slice(0, 10)

export interface PartyAsked {
  name?: string
  type?: 0 | 1
  male?: number
  female?: number
  private?: boolean
  /** How many of the first menu item the party orders. */
  items?: number
  activitTime?: string
  /** Whether the sponsor pays the order, so that the party opens for joining. */
  pay?: boolean
}

/** A party saved by its sponsor at the first venue (an AA party for three unless asked otherwise), paid unless asked not to. */
export async function openParty(base: string, sponsor: Member, o: PartyAsked = {}): Promise<{ id: number; merchantId: number; orderId: number }> {
  const venue = await firstVenue(base, sponsor)
  const saved = await asMember(base, sponsor, '/party-info/save', {
    activitTime: o.activitTime ?? inAWeek(), address: '', businessHour: '', merchantId: venue.id, telephone: '', sponsorId: sponsor.id,
    femaleLimit: o.female ?? 0, maleLimit: o.male ?? 3, merchantName: '', name: o.name ?? '周末桌游', percapita: 0,
    privateNumber: o.private ? 1 : 0, totalPrice: 0, type: o.type ?? 0, sids: `${venue.menu[0].id}:${o.items ?? 1},`,
  })
  expect(saved.code, saved.msg).toBe(200)
  if (o.pay !== false && Number(saved.data.payment) !== 0) await payByApi(base, sponsor, saved.data.orderId)
  return saved.data
}

/**
 * A phone-sized page of its own, signed in as the member, past the loading mask. Party notices are
 * closed as they pop up, unless the journey is about them.
 */
export async function memberPage(browser: Browser, base: string, m: Member, o: { keepNotices?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await signInPage(page, base, m)
  await expect(page.getByTestId('loading-mask')).toBeHidden({ timeout: 20_000 })
  if (!o.keepNotices) await page.addLocatorHandler(page.getByTestId('notice-close'), (close) => close.click())
  return page
}

export const openRoute = (page: Page, base: string, route: string) => page.goto(`${base}/index.html#${route}`)
export const dialogConfirm = (page: Page) => page.locator('.van-dialog__confirm').click()

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync('e2e/screenshots', { recursive: true })
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: true })
}

/** Turns a picker column to the option with this text, as a tap on it would. */
export async function pickOption(page: Page, column: number, text: string): Promise<void> {
  const option = page.locator('.van-popup--bottom:visible .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
}
