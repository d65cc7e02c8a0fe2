// Parties made through the API for journeys that start on a party's screen.
import type { Browser, Page } from '@playwright/test'
import { expect } from './fixtures'
import { signInPage, type Member } from './members'

/** One API call as the member, JSON or query. */
export async function asMember(base: string, m: Member, path: string, o: { json?: unknown; query?: Record<string, string | number> }): Promise<any> {
  // Numbers are turned into strings and the values are URL-encoded: { merchantId: 5 } becomes
  // "?merchantId=5". Without a query nothing is appended.
  const qs = o.query ? `?${new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)]))}` : ''
  // The presence of json decides the method: with it the call is a POST, without it a GET with no
  // body. The HTTP status is not looked at, so callers have to check the code in the answer
  // themselves.
  const res = await fetch(`${base}/vexal${path}${qs}`, {
    method: o.json === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Access-Token': m.loginInfo.token, system: 'vue-dunsett' },
    body: o.json === undefined ? undefined : JSON.stringify(o.json),
  })
  return res.json()
}

/** An AA party at the first venue, saved and paid by its sponsor, open for joining. */
export async function aaParty(base: string, sponsor: Member, name: string, seats = 3): Promise<number> {
  const venue = (await asMember(base, sponsor, '/merchant/merchantlist', { json: { page: { current: 1, size: 1 }, req: {} } })).data.records[0]
  const menu = (await asMember(base, sponsor, '/merchant-service/merchantmenu', { query: { merchantId: venue.id } })).data
  // The date is a week ahead, cut to its first ten characters (year, month, day, in UTC). sids
  // lists the chosen items as id:quantity, each closed by a comma, so one of item 12 is "12:1,".
  const saved = await asMember(base, sponsor, '/party-info/save', {
    json: {
      activitTime: new Date(Date.now() + 7 * 864e5).toISOString().slice(0, 10), address: '', businessHour: '', merchantId: venue.id,
      telephone: '', sponsorId: sponsor.id, femaleLimit: 0, maleLimit: seats, merchantName: '', name, percapita: 0,
      privateNumber: 0, totalPrice: 0, type: 0, sids: `${menu[0].id}:1,`,
    },
  })
  expect(saved.code, saved.msg).toBe(200)
  // A party that costs nothing skips payment. Otherwise submit only returns payParams, and these
  // are passed on to the development notify endpoint to complete the payment.
  if (Number(saved.data.payment) !== 0) {
    const form = new URLSearchParams({ id: String(saved.data.orderId), channelType: 'WX_APP' }).toString()
    const pay = await fetch(`${base}/vexal/pay/submit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Access-Token': sponsor.loginInfo.token, system: 'vue-dunsett' },
      body: form,
    }).then((r) => r.json())
    const notify = await fetch(`${base}/dev/pay/notify`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ payParams: pay.data.payParams }) })
    expect(notify.ok).toBe(true)
  }
  return Number(saved.data.id)
}

/** A phone-sized page of the member, signed in, past the loading mask. */
export async function memberPage(browser: Browser, base: string, m: Member): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage()
  await signInPage(page, base, m)
  // Until the mask is gone it would catch the clicks meant for the page, so callers get the page
  // only afterwards. A first load may be slow, hence the 20 seconds.
  await expect(page.getByTestId('loading-mask')).toBeHidden({ timeout: 20_000 })
  return page
}
