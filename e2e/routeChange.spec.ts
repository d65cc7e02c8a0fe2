// A screen is made afresh on every route change: party A's detail never stays on screen, or in charge, for party B.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { createMember } from './members'
import { memberPage, openParty } from './member.helpers'

const shareText = (id: number) => `来看看【乙局】。\n#${Buffer.from(String(id)).toString('base64')}/\n,`

const ways: [string, (page: Page, base: string, viewer: number, b: number) => Promise<void>][] = [
  [
    'a party notice\'s "查看"',
    async (page, base, viewer, b) => {
      const sent = await fetch(`${base}/dev/notice`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: String(viewer), msg: '有新的活动', busiId: String(b) }),
      })
      expect(sent.status).toBe(200)
      await page.getByTestId('notice-look').click()
    },
  ],
  [
    'the share box\'s "查看活动"',
    async (page, _base, _viewer, b) => {
      await page.evaluate((text) => {
        window.__shell.clipboard = text
        window.__shell.fire('resume')
      }, shareText(b))
      await expect(page.getByTestId('share-box')).toContainText('乙局')
      await page.getByTestId('share-open').click()
    },
  ],
]

for (const [way, reach] of ways) {
  test(`on party A's detail, ${way} shows party B, and joining joins B`, async ({ browser, backend }) => {
    const base = backend.url
    const [sponsor, viewer] = await Promise.all([createMember(base, { sex: 1 }), createMember(base, { sex: 1 })])
    const a = (await openParty(base, sponsor, { name: '甲局', male: 3 })).id
    const b = (await openParty(base, sponsor, { name: '乙局', male: 4 })).id
    const page = await memberPage(browser, base, viewer, { keepNotices: true })
    await page.goto(`${base}/index.html#/activity/detail/${a}`)
    await expect(page.locator('.name-text')).toHaveText('甲局')
    await expect(page.getByTestId('seat-count')).toHaveText('(1/3)')
    await expect(page.locator('[id="app"]')).toHaveCount(1)

    await reach(page, base, viewer.id, b)
    await expect(page).toHaveURL(new RegExp(`#/activity/detail/${b}$`))
    await expect(page.locator('.name-text')).toHaveText('乙局')
    await expect(page.getByTestId('seat-count')).toHaveText('(1/4)')

    await page.getByRole('button', { name: '立即参加' }).click()
    const joined = page.waitForRequest((r) => r.url().endsWith('/party-participant/add'))
    await page.locator('.van-dialog__confirm').click()
    expect(JSON.parse((await joined).postData()!).partyId).toBe(String(b))
  })
}
