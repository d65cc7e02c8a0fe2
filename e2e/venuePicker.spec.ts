// The venue picker when its list cannot load: one request, then nothing until the member taps to retry.
import type { Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { createMember } from './members'
import { memberPage } from './member.helpers'

// The third column: the notice the client shows itself.
const failures: [string, (route: Route) => Promise<void>, string | null][] = [
  ['HTTP 500', (route) => route.fulfill({ status: 500, body: '' }), null],
  ['an unreachable back end', (route) => route.abort('connectionrefused'), null],
  ['the envelope code 500', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"msg":"系统出错","data":null}' }), '系统出错'],
]

for (const [failure, answer, notice] of failures) {
  test(`with ${failure} the list asks once, retries on a tap, and a choice returns to the create screen`, async ({ browser, backend }) => {
    const base = backend.url
    const page = await memberPage(browser, base, await createMember(base), { keepNotices: true })
    let asked = 0
    await page.route('**/vexal/merchant/merchantlist', async (route) => {
      asked++
      await answer(route)
    })
    // Opened by its address, with no history to go back through.
    await page.goto(`${base}/vexal/health`)
    await page.goto(`${base}/index.html#/activity/selectShop`)
    const retry = page.getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await expect(page.locator('.van-notify')).toHaveCount(notice ? 1 : 0)
    if (notice) await expect(page.locator('.van-notify')).toHaveText(notice)
    await page.waitForTimeout(3000)
    expect(asked).toBe(1)

    await page.unroute('**/vexal/merchant/merchantlist')
    await retry.click()
    await expect(page.locator('.venue')).not.toHaveCount(0)
    const name = await page.locator('.venue .name').first().textContent()
    await page.locator('.venue').first().click()
    await expect(page).toHaveURL(/#\/activity\/add$/)
    await expect(page.getByTestId('venue-row')).toContainText(name!)
  })
}
