import type { Page } from '@playwright/test'
import { bd09ToWgs84 } from '../src/platform/map/geo/coords'
import { expect, test } from './fixtures'
import { createMember, signInPage } from './members'
import { pngFile, presentAt } from './venues.helpers'

// The demo venues lie around this centre; venue 1 has two pages of parties.
const CENTRE = bd09ToWgs84({ lng: 113.331267, lat: 23.126817 })
const VENUE = 1
test.use({ geolocation: { longitude: CENTRE.lng, latitude: CENTRE.lat }, permissions: ['geolocation'], hasTouch: true })

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/venues-${name}.png` })

/** Home, then the venue's marker: its room. */
async function enterRoom(page: Page) {
  await page.locator(`[data-testid="venue"][data-tag="${VENUE}"]`).click()
  await page.waitForURL(new RegExp(`#/topic/${VENUE}$`))
  await expect(page.locator('.head-titel .title')).toHaveText('星光KTV（天河店）')
}

test('a venue\'s page from the home map: score, photos and album, menu, reviews, introduction', async ({ page, backend }) => {
  const member = await createMember(backend.url)
  await signInPage(page, backend.url, member)
  await enterRoom(page)
  await page.locator('.head-titel [data-testid="news"]').click()
  await page.waitForURL(new RegExp(`#/store/${VENUE}$`))

  await expect(page.locator('.fixed-header .title')).toHaveText('星光KTV（天河店）')
  await expect(page.getByTestId('score')).toHaveText(/^[0-5]分$/)
  await expect(page.getByText(/人均 ￥\d/)).toBeVisible()
  const strip = page.getByTestId('photo-strip')
  await expect(strip.locator('img')).not.toHaveCount(0)
  await expect(page.getByTestId('offer').first()).toBeVisible()
  expect(await page.getByTestId('offer').count()).toBeGreaterThanOrEqual(4)
  await shot(page, 'page-offers')

  await page.getByRole('tab', { name: '评价' }).click()
  await expect(page.getByTestId('review').first()).toBeVisible()
  await expect(page.getByTestId('review-picture').first()).toBeVisible()
  await page.getByTestId('chip').nth(4).click()
  await expect(page.getByTestId('chip').nth(4)).toHaveClass(/active/)
  await shot(page, 'page-reviews')
  await page.getByTestId('review-picture').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // A tap closes the viewer, as on the phone.
  await page.locator('.van-image-preview__swipe-item').first().tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await page.getByRole('tab', { name: '简介' }).click()
  await expect(page.getByTestId('facility').first()).toBeVisible()
  await shot(page, 'page-intro')

  await page.getByRole('tab', { name: '优惠' }).click()
  await strip.click()
  await page.waitForURL(new RegExp(`#/store/album/${VENUE}$`))
  const photos = page.getByTestId('album-photo')
  await expect(photos.first()).toBeVisible()
  const count = await photos.count()
  expect(count).toBeGreaterThanOrEqual(3)
  await shot(page, 'album')
  await photos.nth(2).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText(`3 / ${count}`)
  await shot(page, 'album-viewer')

  // Last: the dialer leaves the document for the phone's own screen.
  await page.locator('.van-image-preview__swipe-item').nth(2).tap()
  await page.goBack()
  await page.waitForURL(new RegExp(`#/store/${VENUE}$`))
  await page.getByRole('tab', { name: '简介' }).click()
  await page.getByTestId('tel').click()
  expect(await page.evaluate(() => window.__shell.log.filter((l) => l.plugin === 'dialer').map((l) => l.args[0]))).toEqual([expect.stringMatching(/^[0-9+-]+$/)])
})

test('a venue\'s parties by split rule, page by page', async ({ page, backend }) => {
  const member = await createMember(backend.url)
  await signInPage(page, backend.url, member)
  await enterRoom(page)
  const asked: { current: number; type: string }[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/party-info/page')) asked.push({ current: r.postDataJSON().page.current, type: r.postDataJSON().req.type })
  })
  await page.getByTestId('category').first().click()
  await page.waitForURL(new RegExp(`#/activity/list/3/${VENUE}$`))
  const rows = page.getByTestId('party-row')
  await expect(rows.nth(9)).toBeAttached()
  expect(asked[0]).toEqual({ current: 1, type: '' })
  await expect(page.locator('.tab.active')).toHaveText('全部')
  await shot(page, 'parties')
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect.poll(() => rows.count()).toBeGreaterThan(10)
  await expect(page.getByText('没有更多了')).toBeVisible()
  expect(asked.map((a) => a.current)).toEqual([1, 2])

  await page.getByTestId('tab').filter({ hasText: '男付女免' }).click()
  await expect(page.locator('.tab.active')).toHaveText('男付女免')
  await expect(rows.first()).toBeVisible()
  for (const rule of await page.getByTestId('rule').allTextContents()) expect(rule).toMatch(/^男付女免\(/)
  await page.getByTestId('tab').filter({ hasText: /^AA$/ }).click()
  await expect(page.getByTestId('rule').first()).toHaveText(/^AA\(/)
  for (const rule of await page.getByTestId('rule').allTextContents()) expect(rule).toMatch(/^AA\(/)
  await expect(page.getByTestId('state').first()).toHaveText(/参加|已满员|我的|已参加/)

  await rows.first().getByTestId('party-open').click()
  await page.waitForURL(/#\/activity\/detail\/\d+$/)
})

test('the room: post a topic with two pictures (one removed), reply to it, see who is here, leave by the back arrow', async ({ page, backend }) => {
  const member = await createMember(backend.url)
  await signInPage(page, backend.url, member)
  await enterRoom(page)
  await expect(page.getByTestId('topic-row').first()).toBeVisible()
  await expect(page.getByTestId('members')).toHaveText(/^\d+$/)
  expect(await presentAt(backend.url, member, VENUE)).toContain(member.id)
  await shot(page, 'room')

  await page.locator('.head-titel [data-testid="add"]').click()
  await expect(page.getByTestId('start-party')).toBeVisible()
  await shot(page, 'room-add')
  await page.getByTestId('post-topic').click()
  await page.waitForURL(new RegExp(`#/topicAdd/${VENUE}$`))
  await expect(page.getByTestId('publish')).toBeDisabled()
  await page.locator('textarea').fill('今晚八点有人一起唱歌吗？')
  await expect(page.getByTestId('counter')).toHaveText('12/200')
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/comm/res/upload'))
  await page.locator('input[type="file"]').setInputFiles([pngFile('red.png', [220, 40, 40]), pngFile('blue.png', [40, 80, 220])])
  await uploaded
  await expect(page.locator('.van-uploader__preview')).toHaveCount(2)
  await expect(page.locator('.van-uploader__mask')).toHaveCount(0)
  await shot(page, 'post')
  const deleted = page.waitForResponse((r) => r.url().endsWith('/resource/delById'))
  await page.locator('.van-uploader__preview-delete').nth(1).click()
  await deleted
  const bound = page.waitForRequest((r) => r.url().endsWith('/comm/res/bind'))
  await page.getByTestId('publish').click()
  expect(new URLSearchParams((await bound).postData() ?? '').get('ids')).toMatch(/^\d+,$/)
  await page.waitForURL(new RegExp(`#/topic/${VENUE}$`))

  const mine = page.getByTestId('topic-row').filter({ hasText: '今晚八点有人一起唱歌吗？' })
  await expect(mine).toHaveCount(1)
  await expect(mine.getByTestId('topic-picture')).toHaveCount(1)
  await mine.getByTestId('reply').click()
  await expect(page.getByTestId('reply-bar')).toBeVisible()
  await page.getByTestId('reply-bar').locator('input').fill('我来！')
  await page.getByTestId('reply-bar').locator('input').press('Enter')
  await expect(page.getByTestId('reply-bar')).toBeHidden()
  await expect(mine.getByTestId('reply-line')).toHaveText(`${member.name}:我来！`)
  await shot(page, 'room-reply')

  await page.getByTestId('online').click()
  await page.waitForURL(new RegExp(`#/friend/onLine/${VENUE}/1$`))
  await page.goBack()
  await page.waitForURL(new RegExp(`#/topic/${VENUE}$`))
  await expect(page.locator('.head-titel .title')).toHaveText('星光KTV（天河店）')

  const left = page.waitForRequest((r) => r.url().includes('/merchant-dynamicinfo/merchantuseroffline'))
  await page.locator('.head-titel [data-testid="back"]').click()
  expect(new URL((await left).url()).searchParams.get('type')).toBe('1')
  await page.waitForURL(/#\/home$/)
  expect(await presentAt(backend.url, member, VENUE)).not.toContain(member.id)
})
