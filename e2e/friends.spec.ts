// Friends in the browser: finding and applying, accepting with a greeting, the friend lists,
// inviting to a party, recommending a member, blacklisting and removing, and who is at a venue.
import { expect, test } from './fixtures'
import { drawnGroups, lastMsgFrom, signedIn, store } from './friends.helpers'
import { dialogConfirm as confirmDialog, getAs, memberPage, openParty, openRoute as go, asMember, shot } from './member.helpers'
import { createMember, freshPhone } from './members'

/**
 * Five digits appended to a name tell this run's members from others on the shared server, so that
 * filtering rows by name finds the right one.
 */
const tail = () => freshPhone().slice(-5)
// A step that hangs names itself instead of using up the whole journey's time.
test.use({ actionTimeout: 20_000, navigationTimeout: 20_000 })

test('A finds B and applies, B accepts and greets, both list each other; A invites B to a party and recommends C; B blacklists and removes A', async ({ browser, backend }) => {
  test.setTimeout(120_000)
  const base = backend.url
  const { member: a, page: pageA } = await signedIn(browser, base, { name: `阿甲${tail()}`, sex: 2 })
  const { member: b, page: pageB } = await signedIn(browser, base, { name: `白乙${tail()}`, sex: 1 })
  // C gets an account but no page: C is only the subject of the card that A recommends.
  const c = await createMember(base, { name: `Cindy${tail()}`, sex: 2 })

  // A finds B by phone number from the friend list's add icon and applies on B's card.
  await go(pageA, base, '/friend/list')
  await pageA.locator('.head-titel [data-testid="add"]').click()
  await pageA.waitForURL(/#\/friend\/addFriend$/)
  await pageA.locator('[data-testid="keyword"] input').fill(b.phone)
  await pageA.getByTestId('search').click()
  await expect(pageA.getByTestId('found')).toContainText(b.name)
  await shot(pageA, 'friends-add')
  await pageA.getByTestId('found').click()
  // The closing $ matters, since without it id 12 would also accept the address of member 123.
  await pageA.waitForURL(new RegExp(`#/friend/info/${b.id}$`))
  await expect(pageA.getByTestId('name')).toHaveText(b.name)
  await shot(pageA, 'friends-card-stranger')
  await pageA.getByTestId('button-加好友').click()
  await pageA.waitForURL(/#\/friend\/addFriend$/)
  await expect(pageA.locator('.van-dialog__message')).toHaveText('申请成功请耐心等待?')
  await confirmDialog(pageA)

  // B sees the application counted, and accepts it.
  await go(pageB, base, '/friend/list')
  await expect(pageB.getByTestId('applications')).toHaveText('1')
  await pageB.getByTestId('new-friends').click()
  await pageB.waitForURL(/#\/friend\/newList$/)
  await expect(pageB.getByTestId('application')).toContainText(a.name)
  await shot(pageB, 'friends-applications')
  await pageB.getByTestId('pass').click()
  await expect(pageB.getByTestId('application')).toContainText('已同意')
  // Read from A's store while A is still on the add-friend screen: the greeting has to arrive over
  // the live connection, without a navigation.
  await expect.poll(async () => (await lastMsgFrom(pageA, b.id))?.text).toBe(`我是${b.name}`)

  // Each lists the other under the initial of their name; A's conversation previews the greeting.
  await go(pageB, base, '/friend/list')
  // The leading 阿 of A's name is filed under E, and 白 of B's name under B. toMatchObject leaves
  // room for further letters in the index.
  await expect.poll(() => drawnGroups(pageB)).toMatchObject({ E: [a.name] })
  await go(pageA, base, '/friend/list')
  await expect.poll(() => drawnGroups(pageA)).toMatchObject({ B: [b.name] })
  await expect(pageA.getByTestId('conversation').filter({ hasText: b.name }).getByTestId('preview')).toHaveText(`我是${b.name}`)
  await shot(pageA, 'friends-list')
  // The hardware back button on the friend list sends the app to the background and stays.
  await pageA.evaluate(() => window.__shell.fire('backbutton'))
  // The shell's log is reduced to the back button's calls, and exactly one goHome must remain.
  expect(await pageA.evaluate(() => window.__shell.log.filter((l) => l.plugin === 'backbutton').map((l) => l.call))).toEqual(['goHome'])
  await expect(pageA).toHaveURL(/#\/friend\/list$/)

  // A invites B from the party detail's picker.
  const partyId = (await openParty(base, a, { male: 4 })).id
  await go(pageA, base, `/activity/detail/${partyId}`)
  await pageA.locator('.action-bar button', { hasText: '邀请好友' }).click()
  // The picker's route carries a conversation id and then the party id. Only the party id is
  // pinned; the conversation may be any numeric account.
  await pageA.waitForURL(new RegExp(`#/selectFriend/p2p-\\d+/${partyId}$`))
  // Saving with nobody chosen must only give the hint. The picker stays open, and the same screen
  // is used for the real choice below.
  await pageA.getByTestId('save').click()
  await expect(pageA.locator('.van-toast')).toContainText('请先选择要邀请的好友')
  await pageA.getByTestId('friend-row').filter({ hasText: b.name }).click()
  await shot(pageA, 'friends-invite-picker')
  await pageA.getByTestId('save').click()
  await expect(pageA.locator('.van-dialog__message')).toHaveText('邀请发送成功，请耐心等待！')
  await confirmDialog(pageA)
  await pageA.waitForURL(new RegExp(`#/activity/detail/${partyId}$`))
  // Until the invitation arrives, the last message of this conversation is still the greeting.
  // Waiting for the push text ensures that the next line parses the right message.
  await expect.poll(async () => (await lastMsgFrom(pageB, a.id))?.pushContent).toBe('[活动邀请]')
  // Two levels of JSON: the message content is a string holding an object, and its data.value is
  // again a string holding the invitation.
  const invitation = JSON.parse(JSON.parse((await lastMsgFrom(pageB, a.id)).content).data.value)
  // The party id travels as a string, while the sponsor's id stays a number.
  expect(invitation).toMatchObject({ name: '周末桌游', detailId: String(partyId), sponsorId: a.id, nickName: a.name })

  // A recommends C to B from C's card.
  await go(pageA, base, `/friend/info/${c.id}`)
  await pageA.getByTestId('more').click()
  await pageA.getByTestId('menu-推荐给好友').click()
  // Here the route ends after the conversation id, which names C, the member being recommended.
  // The invitation's route had a party id behind it.
  await pageA.waitForURL(new RegExp(`#/selectFriend/p2p-${c.id}$`))
  await pageA.getByTestId('friend-row').filter({ hasText: b.name }).click()
  await pageA.getByTestId('save').click()
  await expect(pageA.locator('.van-dialog__message')).toHaveText('名片发送成功，请耐心等待！')
  await confirmDialog(pageA)
  await pageA.waitForURL(new RegExp(`#/friend/info/${c.id}$`))
  // The party invitation is still the last message until the card arrives, so the push text is
  // again what tells them apart.
  await expect.poll(async () => (await lastMsgFrom(pageB, a.id))?.pushContent).toBe('[好友推荐]')
  const card = JSON.parse(JSON.parse((await lastMsgFrom(pageB, a.id)).content).data.value)
  expect(card).toMatchObject({ nickName: c.name, id: c.id })
  expect(card.avatar).toMatch(/\/files\/.+\.png$/)

  // B blacklists A, then ends the friendship, from A's card.
  await go(pageB, base, `/friend/info/${a.id}`)
  await expect(pageB.getByTestId('button-发信息')).toBeVisible()
  await pageB.getByTestId('more').click()
  await shot(pageB, 'friends-card-menu')
  await pageB.getByTestId('menu-加到黑名单').click()
  await expect(pageB.locator('.van-dialog__message')).toHaveText('加入了黑名单, 就不再会收到此用户发送的消息?')
  await confirmDialog(pageB)
  await expect(pageB.getByTestId('black-tip')).toBeVisible()
  await expect(pageB.getByTestId('button-移除黑名单')).toBeVisible()
  // The blacklist entry replaces the button for writing, although the friendship itself has not
  // ended yet.
  await expect(pageB.getByTestId('button-发信息')).toHaveCount(0)
  await pageB.getByTestId('more').click()
  await pageB.getByTestId('menu-删除').click()
  await confirmDialog(pageB)
  await expect(pageB.getByTestId('button-加好友')).toBeVisible()
  await expect(pageB.getByTestId('menu-删除')).toHaveCount(0)
  await shot(pageB, 'friends-card-blacklisted')
  await go(pageB, base, '/friend/list')
  // The groups are read once below, so the list screen must be drawn first; an empty page would
  // also have no E group.
  await expect(pageB.getByTestId('new-friends')).toBeVisible()
  // A was B's only friend under E, so the whole letter has to disappear with the friendship.
  expect(await drawnGroups(pageB)).not.toHaveProperty('E')
  // The store helper turns a missing value into null, so toBe(false) also requires that A's page
  // still holds B's profile and has it marked as no friend.
  await expect.poll(() => store(pageA, (s, id) => s.state.userInfos[id]?.isFriend, b.id)).toBe(false)
})

test('B ends the friendship with A and then follows a party notice: A stays out of B\'s friends; B\'s own card blacklists nothing', async ({ browser, backend }) => {
  test.setTimeout(90_000)
  const base = backend.url
  const { member: a, page: pageA } = await signedIn(browser, base, { name: `阿甲${tail()}`, sex: 2 })
  const b = await createMember(base, { name: `白乙${tail()}`, sex: 1 })
  const pageB = await memberPage(browser, base, b, { keepNotices: true })
  await expect.poll(() => store(pageB, (s) => s.state.userUID)).toBe(String(b.id))
  // Moves inside the one document: its IM store keeps the system messages that "查看" marks read.
  const hop = (route: string) => pageB.evaluate((r) => void (location.hash = r), route)
  const alerts: string[] = []
  // Once a dialog listener exists, Playwright leaves closing to it, and an open dialog would block
  // the page. The messages are collected so the end of the test can assert that there were none.
  pageB.on('dialog', (d) => void (alerts.push(d.message()), d.dismiss()))

  // A applies; B accepts on the applications screen, and they are friends.
  await store(pageA, (s, id) => void s.dispatch('applyFriend', String(id)), b.id)
  // After this opening, B's page moves only with hop, so the store's state carries through all the
  // steps below.
  await go(pageB, base, '/friend/newList')
  await pageB.getByTestId('pass').click()
  await expect(pageB.getByTestId('application')).toContainText('已同意')
  await hop('/friend/list')
  await expect.poll(() => drawnGroups(pageB)).toMatchObject({ E: [a.name] })

  // B ends the friendship from A's card.
  await hop(`/friend/info/${a.id}`)
  await pageB.getByTestId('more').click()
  await pageB.getByTestId('menu-删除').click()
  await confirmDialog(pageB)
  await expect(pageB.getByTestId('button-加好友')).toBeVisible()

  // A party notice pops up; "查看" marks the system messages read and opens the party.
  const partyId = (await openParty(base, a, { male: 4 })).id
  await hop('/friend/list')
  await expect(pageB.getByTestId('new-friends')).toBeVisible()
  // This is the starting point for the check after "查看": one system message, still unread. Without
  // it, the later total of 0 could have been true all along.
  expect(await store(pageB, (s) => [s.state.sysMsgs.length, s.state.sysMsgUnread.total])).toEqual([1, 1])
  const sent = await fetch(`${base}/dev/notice`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: String(b.id), msg: '你参加的活动有新消息', busiId: partyId }),
  })
  expect(sent.ok).toBe(true)
  await pageB.getByTestId('notice-look').click()
  await pageB.waitForURL(new RegExp(`#/activity/detail/${partyId}$`))
  // Polled, as the address can change before the store has counted the messages as read.
  await expect.poll(() => store(pageB, (s) => s.state.sysMsgUnread.total)).toBe(0)

  await hop('/friend/list')
  await expect(pageB.getByTestId('new-friends')).toBeVisible()
  // Marking the old system messages read must not put A back among the friends. The card is
  // checked next, as it could disagree with the list.
  expect(await drawnGroups(pageB)).not.toHaveProperty('E')
  await hop(`/friend/info/${a.id}`)
  await expect(pageB.getByTestId('button-加好友')).toBeVisible()
  await expect(pageB.getByTestId('button-发信息')).toHaveCount(0)

  // On one's own card "加到黑名单" is accepted and changes nothing.
  await hop(`/friend/info/${b.id}`)
  await pageB.getByTestId('more').click()
  await pageB.getByTestId('menu-加到黑名单').click()
  await confirmDialog(pageB)
  await expect(pageB.getByTestId('menu')).toHaveCount(0)
  // The dialog and the menu must both be gone before the picture is taken and the absence checks
  // run.
  await expect(pageB.locator('.van-dialog')).toBeHidden()
  await shot(pageB, 'friends-own-card')
  expect(alerts).toEqual([])
  await expect(pageB.getByTestId('black-tip')).toHaveCount(0)
  // One's own card offers no friend request, so a missing button here does not mean that a
  // friendship exists.
  await expect(pageB.getByTestId('button-加好友')).toHaveCount(0)
})

test('the members at a venue, by sex, with the count in the title, each opening their card', async ({ browser, backend }) => {
  const base = backend.url
  const { member: a, page } = await signedIn(browser, base, { name: `安${tail()}`, sex: 2 })
  const b = await createMember(base, { name: `包${tail()}`, sex: 1 })
  // One record is enough, as any venue will do. The server's data must hold at least one, or
  // records[0] is undefined.
  const venues = await asMember(base, a, '/merchant/merchantlist', { page: { current: 1, size: 1 }, req: {} })
  const venue = (await getAs(base, a, '/merchant/detail', { id: venues.data.records[0].id })).data
  const presence = { merchantId: venue.id, type: venue.type }
  // Both members make this request under their own account before the count is read, so that the
  // count can include them. A code other than 200 stops the test here.
  for (const m of [a, b]) expect((await getAs(base, m, '/merchant-dynamicinfo/merchantuseronline', presence)).code).toBe(200)
  // The expected number comes from the server and is not fixed at 2, since other members may be
  // present at the venue as well.
  const count = (await getAs(base, a, '/merchant-dynamicinfo/merchantactivitymembercount', presence)).data.members

  await go(page, base, `/friend/onLine/${venue.id}/${venue.type}`)
  await expect(page.locator('.fixed-header .title')).toHaveText(`在线用户(${count})`)
  await expect(page.getByTestId('member').filter({ hasText: a.name })).toBeVisible()
  await expect(page.getByTestId('member').filter({ hasText: b.name })).toBeVisible()
  await shot(page, 'friends-online')
  await page.getByTestId('tab-2').click()
  // Tab 2 hides A, created with sex 2, and keeps B, created with sex 1: the number in the tab's
  // test id is not the sex value.
  await expect(page.getByTestId('member').filter({ hasText: a.name })).toHaveCount(0)
  await page.getByTestId('member').filter({ hasText: b.name }).click()
  await page.waitForURL(new RegExp(`#/friend/info/${b.id}$`))
  await expect(page.getByTestId('name')).toHaveText(b.name)
})
