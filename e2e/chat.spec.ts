// One-to-one chat through the real IM service: two members write to each other, cards open the
// party, and the demo conversation shows every kind of message.
import fs from 'node:fs'
import type { Page } from '@playwright/test'
import { partyInvitationContent } from '../src/friend/customMessage'
import { demoLogin, openChat, standIn, watchPlayback } from './chat.helpers'
import { expect, test } from './fixtures'
import { createMember, signInPage } from './members'

const SHOTS = 'e2e/screenshots'
// With recursive set, a folder left from an earlier run is not an error.
fs.mkdirSync(SHOTS, { recursive: true })

const list = (page: Page) => page.locator('#chat-list')

test('two members write to each other; markup arrives as text; an invitation card opens the party', async ({ browser, backend }) => {
  const url = backend.url
  const [alice, bob] = await Promise.all([createMember(url, { sex: 2, name: '小艾' }), createMember(url, { sex: 1, name: '小博' })])
  // Separate contexts keep separate localStorage, so both members can be signed in at the same
  // time.
  const [ctxA, ctxB] = await Promise.all([browser.newContext(), browser.newContext()])
  const [pageA, pageB] = await Promise.all([ctxA.newPage(), ctxB.newPage()])

  await openChat(pageA, url, alice.loginInfo, bob.id)
  // Two new members have no history, so the end-of-records line has to show straight away.
  await expect(list(pageA).locator('.more')).toHaveText('---- 已无更多记录 ----')
  await pageA.getByTestId('chat-input').fill('你好[大笑]')
  await pageA.getByTestId('chat-send').click()
  await expect(pageA.getByTestId('chat-input')).toHaveValue('')
  // Not a friend: the title shows the nickname once the conversation has brought the profile.
  await expect(pageA.locator('.fixed-header .title')).toHaveText('小博')
  const sent = list(pageA).locator('.msg.out [data-testid="text"]').last()
  await expect(sent).toContainText('你好')
  await expect(sent.locator('img.emoji')).toHaveAttribute('src', /\/emoticons\/emoji\/emoji_0\.png$/)
  // The src check would pass for a picture that cannot be loaded. naturalWidth stays 0 until the
  // image has been decoded, so a positive value proves that the file was served.
  await expect.poll(() => sent.locator('img.emoji').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // B is on the home screen: the footer's friends tab shows the unread mark.
  await signInPage(pageB, url, bob)
  await expect(pageB.getByTestId('friend-dot')).toBeVisible()
  // B moves by changing the hash inside the loaded document, once the unread mark has shown that
  // the message reached the store.
  await pageB.evaluate((id) => (location.hash = `#/friend/chat/p2p-${id}`), alice.id)
  await list(pageB).waitFor()
  await expect(list(pageB).locator('.msg.in [data-testid="text"]').last()).toContainText('你好')
  await expect(list(pageB).locator('.msg.in img.emoji')).toHaveCount(1)

  // Each part would show a different mistake: the tag would create an element, the handler would
  // set a global, and "&amp;" would shrink to "&" if the text were parsed as HTML.
  const markup = `<img src=x onerror="window.__pwned=1"> "引号" &amp; 'single'`
  await pageB.getByTestId('chat-input').fill(markup)
  await pageB.getByTestId('chat-send').click()
  const received = list(pageA).locator('.msg.in [data-testid="text"]').last()
  await expect(received).toHaveText(markup.replace(/ /g, '\u00a0'))
  // A plain count is enough here, as the assertion above has already waited for the message to be
  // drawn.
  expect(await list(pageA).locator('img[src="x"]').count()).toBe(0)
  expect(await pageA.evaluate(() => (window as any).__pwned)).toBeUndefined()
  await pageA.screenshot({ path: `${SHOTS}/chat-two-members.png` })

  // An invitation from B's other client, as the invitation picker writes it.
  const content = partyInvitationContent({ name: '周末桌游局', type: 0, merchantName: '木棉咖啡', businessHour: '2027-01-09', detailId: '1', privateNumber: null, avatar: '', nickName: '小博' })
  // The content is a JSON string within the JSON body, so it is serialised twice. Sending from B's
  // account makes it an incoming message on A's page.
  await standIn(url, { from: String(bob.id), to: String(alice.id), type: 'custom', content: JSON.stringify(content), pushContent: '[活动邀请]' })
  const card = list(pageA).getByTestId('invitation-card').last()
  await expect(card).toContainText('周末桌游局')
  // Type 0 is drawn as "AA", and with privateNumber null the card has no password line.
  await expect(card).toContainText('AA')
  await expect(card).not.toContainText('密码：')
  await card.click()
  // The detailId "1" given to the invitation above becomes the last part of the route.
  await pageA.waitForURL(/#\/activity\/detail\/1$/)
  // These contexts were opened from the browser by hand and do not belong to the page fixture, so
  // the test closes them itself.
  await Promise.all([ctxA.close(), ctxB.close()])
})

test('a note to oneself ("我的手机") shows one bubble per send, also after a reload', async ({ page, backend }) => {
  const url = backend.url
  const me = await createMember(url, { sex: 2, name: '小记' })
  await openChat(page, url, me.loginInfo, me.id)
  await expect(page.locator('.fixed-header .title')).toHaveText('我的手机')
  // The selector takes incoming and outgoing bubbles alike. With oneself as the peer, a message
  // could be drawn once as sent and again as received, and both copies must be counted.
  const bubbles = list(page).locator('.msg [data-testid="text"]')
  for (const text of ['买牛奶', '周五订位']) {
    await page.getByTestId('chat-input').fill(text)
    await page.getByTestId('chat-send').click()
    // Waiting for each bubble before the next send keeps the two messages in a known order.
    await expect(bubbles.last()).toHaveText(text)
  }
  // The array form checks count and order together: two sends must give exactly these two bubbles.
  await expect(bubbles).toHaveText(['买牛奶', '周五订位'])
  await expect(list(page).locator('.msg.in')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/chat-self.png` })

  // A reload discards the store in memory, so the bubbles have to be built again from what was
  // kept, and again without doubles.
  await page.reload()
  await expect(page.locator('.fixed-header .title')).toHaveText('我的手机')
  await expect(bubbles).toHaveText(['买牛奶', '周五订位'])
})

test('the demo conversation shows every kind of message, and the voice message plays', async ({ page, backend }) => {
  const url = backend.url
  const [lin, chen] = await Promise.all([demoLogin(url, '13800000001'), demoLogin(url, '13800000002')])
  // An init script takes effect from the next document load, so this has to come before openChat
  // navigates.
  await watchPlayback(page)
  await openChat(page, url, lin, chen.id)
  await expect(page.locator('.fixed-header .title')).toHaveText('陈一鸣')
  const chat = list(page)
  await expect(chat.locator('.msg.in img.emoji').first()).toBeVisible()
  await expect(chat.locator('img.sticker')).toHaveAttribute('src', /\/emoticons\/lt\/lt003\.png$/)
  await expect(chat.locator('img.thumb')).toHaveAttribute('src', /photo\.png\?imageView&thumbnail=180x0&quality=85$/)
  await expect(chat.locator('video')).toHaveAttribute('preload', 'metadata')
  await expect(chat.locator('a.file', { hasText: '周六聚餐清单.txt' })).toHaveAttribute('rel', 'noopener noreferrer')
  // With an array, toContainText looks for these texts in this order and lets other tips stand
  // among them.
  await expect(chat.getByTestId('tip')).toContainText(['你们已经是好友了，现在可以开始聊天了', '陈一鸣撤回了一条消息'])
  await expect(chat.getByTestId('invitation-card')).toHaveCount(2)
  // Of the two invitations just one carries a password, so both forms of the card are covered.
  await expect(chat.getByTestId('invitation-card').filter({ hasText: '密码：' })).toHaveCount(1)
  await expect(chat.getByTestId('personal-card')).toContainText('王晓晴')
  await expect(chat.getByTestId('personal-card')).toContainText('个人名片')
  // The demo members' pictures are our own stored files, kept at relative addresses.
  for (const picture of [chat.locator('.msg.in .face img').first(), chat.getByTestId('personal-card').locator('img'), chat.getByTestId('invitation-card').first().locator('img')]) {
    await expect(picture).toHaveAttribute('src', /\/files\/[^/]+\.png(\?|$)/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  }
  // The newest message is scrolled into view above the editor.
  await expect.poll(() => chat.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(2)
  await page.screenshot({ path: `${SHOTS}/chat-demo-bottom.png` })

  const voice = chat.getByTestId('voice')
  await expect(voice).toContainText('3" 点击播放')
  await voice.scrollIntoViewIfNeeded()
  await voice.click()
  await expect(voice.getByTestId('voice-playing')).toBeVisible()
  // The record is written only after play() settles, hence the poll. The array must hold one
  // entry, so a second element asked to play would fail the test.
  await expect.poll(() => page.evaluate(() => (window as any).__played)).toEqual([expect.stringMatching(/\/im-res\/demo\/voice\.wav$/)])
  await page.screenshot({ path: `${SHOTS}/chat-demo-voice.png` })
  await voice.click()
  await expect(voice).toContainText('点击播放')

  await chat.evaluate((el) => (el.scrollTop = 0))
  await page.screenshot({ path: `${SHOTS}/chat-demo-top.png` })
  await chat.getByTestId('personal-card').click()
  await page.waitForURL(/#\/friend\/info\/\d+$/)
})
