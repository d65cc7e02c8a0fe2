// The member's orders in the browser: paying a pending order, rating a redeemed one, and where the rating shows.
import fs from 'node:fs'
import type { Browser, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { createMember, signInPage, type Member } from './members'
import { callAs, png, redeemedParty, savedParty } from './orders.helpers'

/**
 * A relative path, so the pictures land under the directory the test run is started from.
 */
const SHOTS = 'e2e/screenshots'

/**
 * A new browser context for each call gives the member a localStorage of their own, so two members
 * can be signed in side by side. The viewport is the size of a phone.
 */
async function signedIn(browser: Browser, base: string, m: Member): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage()
  await signInPage(page, base, m)
  // A notice may pop up at a moment the test can't foresee and cover what it wants to click.
  // Playwright runs this handler when the close button is showing before an action or a retrying
  // check, so no step has to deal with it.
  await page.addLocatorHandler(page.getByTestId('notice-close'), (close) => close.click())
  return page
}
const shot = async (page: Page, name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true })
}
const rows = (page: Page) => page.getByTestId('order-row')

test('a member pays a pending order, rates a redeemed one and finds the rating on the order and the venue', async ({ browser, backend }) => {
  const base = backend.url
  // Registering both at once is fine: freshPhone counts up before the first await, so the two
  // calls get different numbers.
  const [a, b] = await Promise.all([createMember(base, { sex: 1 }), createMember(base, { sex: 1 })])
  // Member a ends up with one unpaid order and one redeemed order. The row counts of 1 below rest
  // on that, so another order in either state for this member would break them.
  const pending = await savedParty(base, a, '待付款的聚会')
  const redeemed = await redeemedParty(base, a, b, '已兑换的聚会')
  const page = await signedIn(browser, base, a)

  await page.goto(`${base}/index.html#/member/orderList/4`)
  await expect(page.locator('.van-tab--active')).toHaveText('待支付')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText('待付款的聚会')
  await shot(page, 'orders-to-pay')
  await rows(page).getByRole('button', { name: '支付' }).click()
  await expect(page.locator('.pay-sheet')).toBeVisible()
  await shot(page, 'orders-pay-sheet')
  await page.locator('.pay-sheet').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付成功')
  // The paid order has to leave this tab. The check retries until the list has reloaded, and the
  // status read from the API below is a single read that relies on this wait.
  await expect(rows(page)).toHaveCount(0)
  await expect(page.getByText('没有更多了')).toBeVisible()
  expect((await callAs(base, a, '/order/detail', { query: { id: pending.orderId } })).status).toBe(0)
  await page.locator('.pay-sheet').getByRole('button', { name: '取消' }).click()

  await page.getByRole('tab', { name: '待评价' }).click()
  await expect(rows(page)).toHaveCount(1)
  await rows(page).getByRole('button', { name: '评价' }).click()
  // The closing $ ties the match to the whole order id; without it, order 12 would also accept the
  // address of order 123.
  await page.waitForURL(new RegExp(`#/member/orderDetail/${redeemed.orderId}$`))
  await expect(page.getByTestId('amount-line')).toContainText('实付金额')
  await shot(page, 'order-detail-to-rate')
  await page.getByRole('button', { name: '评价' }).click()
  await page.waitForURL(new RegExp(`#/member/evaluate/${redeemed.orderId}$`))

  await expect(page.getByTestId('party-block')).toContainText('已兑换的聚会')
  // nth counts from zero, so this clicks the fourth star. The same 4 comes back as four full icons
  // on the order and as the score in the API's review.
  await page.locator('.van-rate__item').nth(3).click()
  // The two labels picked here are read back at the end as evaluateLabels [3, 4]; picking others
  // means changing that array too.
  await page.getByRole('button', { name: '味道赞' }).click()
  await page.getByRole('button', { name: '服务好' }).click()
  await page.getByPlaceholder('说点什么......').fill('环境安静，菜量足，下次还来。')
  // Punctuation counts as well: 4 + 1 + 3 + 1 + 4 + 1 characters make 14. A change to the text has
  // to change this number and the later checks that look for the same sentence.
  await expect(page.locator('.counter')).toHaveText('14/200')
  await page.locator('.van-uploader input[type="file"]').setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png([255, 140, 90]) },
    { name: 'b.png', mimeType: 'image/png', buffer: png([90, 160, 255]) },
  ])
  await expect(page.locator('.van-uploader__preview')).toHaveCount(2)
  await shot(page, 'evaluate-form')
  await page.getByRole('button', { name: '发表' }).click()

  await page.waitForURL(new RegExp(`#/member/evaluateSuccess/${redeemed.orderId}$`))
  await expect(page.getByText('评价成功')).toBeVisible()
  // The loading toast may outlast the change of route, so it has to be gone before the picture is
  // taken.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'evaluate-success')
  await page.getByRole('button', { name: '返回订单' }).click()
  await expect(page.locator('.van-tab--active')).toHaveText('已完成')
  await expect(rows(page).filter({ hasText: '已兑换的聚会' })).toContainText('已评价')
  await shot(page, 'orders-done')

  await rows(page).filter({ hasText: '已兑换的聚会' }).click()
  const rating = page.getByTestId('rating')
  await expect(rating).toContainText('环境安静，菜量足，下次还来。')
  await expect(rating.locator('.van-rate__icon--full')).toHaveCount(4)
  await expect(rating.locator('.pictures img')).toHaveCount(2)
  await expect(page.getByTestId('info-line').filter({ hasText: '评价时间：' })).toHaveCount(1)
  await shot(page, 'order-detail-rated')
  await rating.locator('.pictures img').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 2')

  // The venue page lists its reviews from this endpoint.
  const reviews = await callAs(base, b, '/evaluate/evaluates', { query: { merchantId: redeemed.merchantId } })
  // The venue is shared with other parties and may hold other reviews, so this one is found by its
  // text. It is fetched as b, which shows that a member other than its writer gets it. If it is
  // absent, the next check fails on undefined before picUrls is touched.
  const mine = reviews.find((r: { describe: string }) => r.describe === '环境安静，菜量足，下次还来。')
  expect(mine).toMatchObject({ name: a.name, score: 4 })
  expect(mine.picUrls).toHaveLength(2)
  const stored = await callAs(base, a, '/evaluate/evaluate', { json: { orderId: redeemed.orderId } })
  // toEqual compares order too, so the labels have to come back as 3, then 4.
  expect(stored.evaluateLabels).toEqual([3, 4])

  await page.goto(`${base}/index.html#/store/${redeemed.merchantId}`)
  await page.getByRole('tab', { name: '评价' }).click()
  const review = page.getByTestId('review').filter({ hasText: '环境安静，菜量足，下次还来。' })
  await expect(review).toContainText(a.name)
  await expect(review.getByTestId('review-picture')).toHaveCount(2)
  await shot(page, 'venue-review')
})

test('a demo member finds orders under every tab and an order detail stores its venue', async ({ browser, backend }) => {
  const base = backend.url
  // Signs in to an existing account instead of creating a member, because the test needs at least
  // one order under each of the five tabs, and a newly registered member has none.
  const login = await fetch(`${base}/vexal/user/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', system: 'vue-dunsett' },
    body: new URLSearchParams({ phone: '13800000003', password: 'lunqi123!' }).toString(),
  }).then((r) => r.json())
  // Only loginInfo is filled in, whatever the cast says. That is enough for signedIn, which passes
  // the member to signInPage, and that reads nothing else; id, name and phone are undefined here.
  const member = { loginInfo: login.data } as Member
  const page = await signedIn(browser, base, member)
  await page.goto(`${base}/index.html#/member/orderList/0`)
  for (const tab of ['待使用', '待评价', '已完成', '已取消', '待支付']) {
    await page.getByRole('tab', { name: tab }).click()
    await expect(rows(page).first()).toBeVisible()
    await shot(page, `demo-orders-${tab}`)
  }
  // The loop ends on another tab, so the cancelled orders have to be chosen again before a row is
  // opened.
  await page.getByRole('tab', { name: '已取消' }).click()
  await rows(page).first().click()
  await expect(page.getByTestId('amount-line')).toContainText('退款金额')
  await expect(page.getByTestId('info-line').filter({ hasText: '取消时间：' })).toHaveCount(1)
  await shot(page, 'demo-order-cancelled')
  // The page stores the venue at some point after the detail shows, hence the poll. While the key
  // is missing, the text 'null' parses to null and the optional chain gives undefined, so the poll
  // tries again instead of throwing.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('topicDetail') ?? 'null')?.name)).toBeTruthy()
})

test('a picture upload that never answers is given up within a minute and the rating goes through without it', async ({ browser, backend }) => {
  const base = backend.url
  const [a, b] = await Promise.all([createMember(base, { sex: 1 }), createMember(base, { sex: 1 })])
  const redeemed = await redeemedParty(base, a, b, '上传卡住的聚会')
  // Built by hand instead of through signedIn, because the clock has to be installed on the
  // context before the page loads and its scripts take hold of the timers.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  // Time runs as usual; the journey jumps over the minute instead of waiting for it.
  await context.clock.install()
  const page = await context.newPage()
  await signInPage(page, base, a)
  await page.addLocatorHandler(page.getByTestId('notice-close'), (close) => close.click())
  // A handler that neither fulfils, continues nor aborts the request leaves it pending. Only this
  // page is affected; the helpers' calls go out from Node and don't pass through the route.
  await page.route('**/vexal/comm/res/upload', () => {})

  await page.goto(`${base}/index.html#/member/evaluate/${redeemed.orderId}`)
  await expect(page.getByTestId('party-block')).toContainText('上传卡住的聚会')
  await page.getByPlaceholder('说点什么......').fill('图片没传上去')
  await page.locator('.van-uploader input[type="file"]').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: png([255, 140, 90]) })
  await expect(page.locator('.van-uploader__preview')).toHaveCount(1)
  await page.getByRole('button', { name: '发表' }).click()
  // The toast shows that sending has begun. Jumping the clock before that could miss the timer
  // that gives the upload up, since only timers already set can come due.
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await shot(page, 'evaluate-upload-stalled')

  // Minutes and seconds: 61 seconds, just past the minute after which the upload is dropped.
  await page.clock.fastForward('01:01')
  await page.waitForURL(new RegExp(`#/member/evaluateSuccess/${redeemed.orderId}$`))
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const stored = await callAs(base, a, '/evaluate/evaluate', { json: { orderId: redeemed.orderId } })
  // toMatchObject ignores extra fields, but an array has to match in length, so the empty picUrls
  // does prove that no picture was stored.
  expect(stored).toMatchObject({ describe: '图片没传上去', picUrls: [] })
})

