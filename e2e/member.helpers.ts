// Helpers of the member-centre journeys: API calls as a member, a party open for joining, screenshots.
import fs from 'node:fs'
import type { Browser, Page } from '@playwright/test'
import { expect } from './fixtures'
import { signInPage, type Member } from './members'

export async function asMember(base: string, m: Member, path: string, body: unknown, form = false): Promise<any> {
  const res = await fetch(`${base}/vexal${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      'X-Access-Token': m.loginInfo.token,
      system: 'vue-dunsett',
    },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  })
  return res.json()
}

export async function signInCode(base: string, phone: string, password: string): Promise<number> {
  const res = await fetch(`${base}/vexal/user/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', system: 'vue-dunsett' },
    body: new URLSearchParams({ phone, password }).toString(),
  })
  return (await res.json()).code
}

/** An AA party for two at the first venue, saved and paid by its sponsor, so that another can join. */
export async function openPartyFor(base: string, sponsor: Member): Promise<number> {
  const list = await asMember(base, sponsor, '/merchant/merchantlist', { page: { current: 1, size: 1 }, req: {} })
  const venue = list.data.records[0].id
  const menu = await fetch(`${base}/vexal/merchant-service/merchantmenu?merchantId=${venue}`, {
    headers: { 'X-Access-Token': sponsor.loginInfo.token, system: 'vue-dunsett' },
  }).then((r) => r.json())
  const saved = await asMember(base, sponsor, '/party-info/save', {
    activitTime: new Date(Date.now() + 7 * 864e5).toISOString().slice(0, 10), address: '', businessHour: '', merchantId: venue, telephone: '',
    sponsorId: sponsor.id, femaleLimit: 0, maleLimit: 3, merchantName: '', name: '周末桌游', percapita: 0, privateNumber: 0, totalPrice: 0, type: 0,
    sids: `${menu.data[0].id}:1,`,
  })
  expect(saved.code, saved.msg).toBe(200)
  if (Number(saved.data.payment) !== 0) {
    const pay = await asMember(base, sponsor, '/pay/submit', { id: String(saved.data.orderId), channelType: 'WX_APP' }, true)
    const paid = await fetch(`${base}/dev/pay/notify`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ payParams: pay.data.payParams }) })
    expect(paid.ok).toBe(true)
  }
  return Number(saved.data.id)
}

/** A page of its own, signed in as the member, with party notices closed as they pop up. */
export async function memberPage(browser: Browser, base: string, m: Member): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await signInPage(page, base, m)
  await expect(page.getByTestId('loading-mask')).toBeHidden({ timeout: 20_000 })
  await page.addLocatorHandler(page.getByTestId('notice-close'), (close) => close.click())
  return page
}

export const openRoute = (page: Page, base: string, route: string) => page.goto(`${base}/index.html#${route}`)

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync('e2e/screenshots', { recursive: true })
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: true })
}

/** Turns a picker column to the option with this text, as a tap on it would. */
export async function pickOption(page: Page, column: number, text: string): Promise<void> {
  const option = page.locator('.van-popup--bottom:visible .van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
}
