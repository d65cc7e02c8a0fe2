// The party road in the browser: two members, each in a browser context of their own.
import { expect, test } from './fixtures'
import { asMember, dialogConfirm, firstVenue, getAs, inAWeek, memberPage, openParty, openRoute, payByApi, shot, type PartyAsked } from './member.helpers'
import { createMember, type Member } from './members'

/** A party saved and paid through the API, open for joining. */
const joinableParty = (base: string, sponsor: Member, o: PartyAsked) => openParty(base, sponsor, { name: `聚会${Date.now() % 1000}`, items: 2, ...o })

// The sponsor's whole road runs through the screens: form, venue, content, payment. The party id
// is then taken from the address, and a second member joins that same party in a separate context.
test('A creates an AA party for 3 and pays with WeChat; B joins and pays with Alipay', async ({ browser, backend }) => {
  const base = backend.url
  const [a, b] = await Promise.all([createMember(base, { sex: 1 }), createMember(base, { sex: 2 })])
  const pa = await memberPage(browser, base, a)

  await openRoute(pa, base, '/activity/add')
  await pa.getByPlaceholder('请输入活动标题').fill('周末桌游')
  await pa.getByTestId('type-aa').click()
  await pa.locator('[data-testid="male-limit"] input').fill('3')
  await pa.getByTestId('date-row').click()
  // Confirms the picker without turning it, so the party gets whatever date the picker opens with.
  await pa.locator('.van-picker__confirm').click()
  await pa.getByTestId('venue-row').click()
  await pa.waitForURL(/#\/activity\/selectShop/)
  await pa.locator('.venue').first().click()
  await pa.waitForURL(/#\/activity\/add$/)
  // Choosing a venue leaves the form and comes back to it. The title typed before has to survive
  // that trip.
  await expect(pa.getByPlaceholder('请输入活动标题')).toHaveValue('周末桌游')
  await pa.getByTestId('content-row').click()
  await pa.waitForURL(/#\/activity\/content\?merchantId=/)
  // The venue has to be chosen before this screen, as its id travels in the address. One click on
  // each of the first two items makes the badge 2 and the form's "等2项".
  const plus = pa.locator('.menu-item .van-stepper__plus')
  await plus.nth(0).click()
  await plus.nth(1).click()
  await expect(pa.getByTestId('badge')).toHaveText('2')
  await pa.getByRole('button', { name: '确定' }).click()
  await pa.waitForURL(/#\/activity\/add$/)
  await expect(pa.getByTestId('content-row')).toContainText('等2项')
  await expect(pa.getByTestId('save')).toBeEnabled()
  await shot(pa, 'create')

  await pa.getByTestId('save').click()
  // The amount depends on the menu's prices, so the pattern accepts any digits and dots but fixes
  // the words around them.
  await expect(pa.locator('.van-dialog__message')).toContainText(/^本活动AA需要支付[\d.]+元,确定支付金额？$/)
  await dialogConfirm(pa)
  await expect(pa.getByText('请选择支付方式')).toBeVisible()
  await pa.locator('.pay-confirm').click()
  await pa.waitForURL(/#\/activity\/success\/\d+\/\d+$/)
  await expect(pa.getByText('活动发起成功')).toBeVisible()
  // The address ends in two numbers and the party id is the second: from "#/activity/success/7/12"
  // this takes "12".
  const partyId = pa.url().split('/').pop()!
  const keys = await pa.evaluate(() => ['activityAddInfo', 'select', 'activityCentent'].map((k) => localStorage.getItem(k)))
  expect(keys).toEqual(['', '', ''])

  const pb = await memberPage(browser, base, b)
  await openRoute(pb, base, `/activity/detail/${partyId}`)
  // The sponsor already holds a seat, so a party for three starts at 1. After b has paid, the
  // sponsor's reopened page shows 2.
  await expect(pb.getByTestId('seat-count')).toHaveText('(1/3)')
  await pb.getByRole('button', { name: '立即参加' }).click()
  await expect(pb.locator('.van-dialog__message')).toContainText(/^本活动AA需要支付[\d.]+元/)
  await dialogConfirm(pb)
  // The member picks a channel here, while the sponsor above confirmed the sheet as it opened.
  await pb.locator('[data-channel="ALIPAY_MOBILE"]').click()
  await pb.locator('.pay-confirm').click()
  // The backslash is doubled because the pattern is built from a string: \\d+ reaches the
  // expression as \d+. The party id at the end ties the page to this party.
  await pb.waitForURL(new RegExp(`#/activity/paySuccess/\\d+/${partyId}$`))
  await expect(pb.getByText('参与活动成功')).toBeVisible()

  await openRoute(pa, base, `/activity/detail/${partyId}`)
  await expect(pa.getByTestId('seat-count')).toHaveText('(2/3)')
  await expect(pa.locator(`.seat[data-uid="${b.id}"]`)).toContainText(b.name)
  await expect(pa.getByTestId('action-bar')).toContainText('取消活动')
  // Waits up to three seconds and swallows the failure, so the test goes on whether or not a
  // notice is there to close.
  await pa.getByTestId('notice-close').click({ timeout: 3000 }).catch(() => {}) // B's join notice, when it has come
  await shot(pa, 'detail')
})

test('a failed WeChat payment on the detail stays on the sheet', async ({ browser, backend }) => {
  const base = backend.url
  const [a, b] = await Promise.all([createMember(base, { sex: 1 }), createMember(base, { sex: 1 })])
  const party = await joinableParty(base, a, { type: 0, male: 3, female: 0 })
  const pb = await memberPage(browser, base, b)
  await openRoute(pb, base, `/activity/detail/${party.id}`)
  await pb.getByRole('button', { name: '立即参加' }).click()
  await dialogConfirm(pb)
  // Sets the outcome in the page's own window, so it has to come after the page has loaded and
  // before the confirming click. Loading a new document in between would lose it.
  await pb.evaluate(() => (window.__shell.nextWechatPay = 'fail'))
  await pb.locator('.pay-confirm').click()
  // Shows that a payment was really tried, and just once. Without this the checks below would also
  // pass if the click had done nothing.
  await expect.poll(() => pb.evaluate(() => window.__shell.log.filter((l) => l.call === 'pay').length)).toBe(1)
  // That something does not happen can't be waited for. The short pause gives a mistaken move to
  // the success page time to show before the address is read once.
  await pb.waitForTimeout(300)
  expect(pb.url()).toContain(`#/activity/detail/${party.id}`)
  await expect(pb.getByText('请选择支付方式')).toBeVisible()
})

test('a private 男付女免 party: wrong code, then the right one, and a free women\'s seat', async ({ browser, backend }) => {
  const base = backend.url
  const [a, b] = await Promise.all([createMember(base, { sex: 1 }), createMember(base, { sex: 2 })])
  const party = await joinableParty(base, a, { type: 1, male: 2, female: 2, private: true })
  // The code is read as the sponsor; b, who opens the party in the browser, has to type it in.
  const code = String((await getAs(base, a, '/party-info/detail', { id: party.id })).data.privateNumber)
  const pb = await memberPage(browser, base, b)
  await openRoute(pb, base, `/activity/detail/${party.id}`)
  const panel = pb.getByTestId('private-panel')
  await expect(panel).toBeVisible()
  // Whatever code the party was given, the condition picks one that differs from it, so this
  // attempt is sure to be refused.
  await panel.getByPlaceholder('请输入密码').fill(code === '000000' ? '111111' : '000000')
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(pb.getByTestId('code-error')).toHaveText('密码输入错误，请重新输入。')
  // The message has to clear without any further input, within 4.5 seconds. The check above has to
  // come first, or this one could pass before the message appears.
  await expect(pb.getByTestId('code-error')).toHaveText('', { timeout: 4500 })
  await panel.getByPlaceholder('请输入密码').fill(code)
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(panel).toBeHidden()

  await pb.getByRole('button', { name: '立即参加' }).click()
  // For a woman this kind of party costs 0, yet the dialog still asks. After confirming, the
  // success page comes without a pay sheet, and the shell's log has to hold no pay call.
  await expect(pb.locator('.van-dialog__message')).toHaveText('本活动男付女免需要支付0元,确定支付金额？')
  await dialogConfirm(pb)
  await pb.waitForURL(new RegExp(`#/activity/paySuccess/\\d+/${party.id}$`))
  expect(await pb.evaluate(() => window.__shell.log.some((l) => l.call === 'pay'))).toBe(false)
})

test('a full party is redeemed with the QR code\'s text', async ({ browser, backend }) => {
  const base = backend.url
  const [a, b] = await Promise.all([createMember(base, { sex: 1 }), createMember(base, { sex: 2 })])
  // Two seats in all: the sponsor has one and b takes the other through the API, which fills the
  // party. The step for checking in at the venue, expected below, depends on that.
  const party = await joinableParty(base, a, { type: 0, male: 2, female: 0 })
  // This asMember comes from member.helpers and takes the request body directly. The function of
  // the same name in parties.helpers wants it wrapped as { json: ... }, so the two can't be
  // swapped.
  const joined = await asMember(base, b, '/party-participant/add', { partyId: String(party.id), merchantId: party.merchantId, totalPrice: '0', percapita: '0' })
  expect(joined.code, joined.msg).toBe(200)
  if (Number(joined.data.payment) !== 0) await payByApi(base, b, joined.data.orderId)

  const pa = await memberPage(browser, base, a)
  await openRoute(pa, base, `/activity/detail/${party.id}`)
  await expect(pa.locator('.activity-step .action')).toHaveText('到店验证')
  await pa.getByRole('button', { name: '立即兑换' }).click()
  // The last part of the address tells the two states apart: 0 before the party is redeemed, 1
  // when the screen is opened again afterwards.
  await pa.waitForURL(new RegExp(`#/activity/Convertibility/${party.id}/0$`))
  const qr = pa.getByTestId('qr')
  // Fixes the exact shape: verifyCode first, then partyId as a quoted string of digits.
  await expect(qr).toHaveAttribute('data-qr-text', /^\{"verifyCode":.+,"partyId":"\d+"\}$/)
  await shot(pa, 'redemption')
  const text = (await qr.getAttribute('data-qr-text'))!
  // The text is posted just as it was read, without parsing. This proves that what the QR code
  // carries is by itself a valid body for redeeming.
  const redeem = await fetch(`${base}/dev/venue/redeem`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text })
  expect(redeem.ok).toBe(true)

  await openRoute(pa, base, `/activity/detail/${party.id}`)
  await pa.getByRole('button', { name: '已兑换' }).click()
  await pa.waitForURL(new RegExp(`#/activity/Convertibility/${party.id}/1$`))
  await expect(pa.getByTestId('qr')).toHaveAttribute('data-qr-text', '该活动已兑换')
  await expect(pa.getByTestId('redeemed-at')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 兑换成功$/)
  await shot(pa, 'redemption-done')
})

test('closing the pay sheet keeps the draft; cancelling a party cancels its seats', async ({ browser, backend }) => {
  const base = backend.url
  const [a, b] = await Promise.all([createMember(base, { sex: 1 }), createMember(base, { sex: 2 })])
  const venue = await firstVenue(base, a)
  const pa = await memberPage(browser, base, a)
  // Puts a finished draft straight into localStorage, so it has to run before the add screen is
  // opened. The function runs in the browser and can't see the test's variables, so venue and date
  // are handed over as an argument.
  await pa.evaluate(({ venue, date }) => {
    localStorage.setItem('select', JSON.stringify({ id: venue.id, name: '店', address: '路', businessHour: '', telephone: '' }))
    localStorage.setItem('activityCentent', JSON.stringify([{ ...venue.menu[0], value: 1 }]))
    localStorage.setItem('activityAddInfo', JSON.stringify({ merchantName: '夜宵', GenderId: 0, date, PrivateId: 0, privateNumber: '', maleLimit: 2, femaleLimit: 0 }))
  }, { venue, date: inAWeek() })
  await openRoute(pa, base, '/activity/add')
  await pa.getByTestId('save').click()
  await dialogConfirm(pa)
  await pa.locator('.pay-cancel').click()
  await pa.waitForURL(/#\/activity\/cancelSuccess\/\d+$/)
  await pa.getByRole('button', { name: '创建新活动' }).click()
  await pa.waitForURL(/#\/activity\/add$/)
  // The seeded title is back in the form, so closing the sheet did not lose the draft.
  await expect(pa.getByPlaceholder('请输入活动标题')).toHaveValue('夜宵')

  // A second party, separate from the draft above, with two of its three seats taken by the time
  // it is cancelled.
  const party = await joinableParty(base, a, { type: 0, male: 3, female: 0 })
  const joined = await asMember(base, b, '/party-participant/add', { partyId: String(party.id), merchantId: party.merchantId, totalPrice: '0', percapita: '0' })
  await payByApi(base, b, joined.data.orderId)
  await openRoute(pa, base, `/activity/detail/${party.id}`)
  await pa.getByRole('button', { name: '取消活动' }).click()
  await expect(pa.locator('.van-dialog__message')).toHaveText('确认是否取消活动。')
  await dialogConfirm(pa)
  await expect(pa.getByText('取消成功')).toBeVisible()
  // Accepts any address outside the detail, since the test only cares that the cancelled party's
  // screen is left.
  await pa.waitForURL((url) => !url.hash.startsWith('#/activity/detail'))
  const cancelled = await asMember(base, b, '/party-participant/page', { page: { current: 1, size: 30 }, req: { partyId: String(party.id), status: 2 } })
  // toContain compares strictly, so the uids are made numbers like b.id; "7" would not match 7. A
  // page of 30 is more than enough for a party of three.
  expect(cancelled.data.records.map((r: { uid: number }) => Number(r.uid))).toContain(b.id)

  const pb = await memberPage(browser, base, b)
  await openRoute(pb, base, `/activity/detail/${party.id}`)
  await expect(pb.getByTestId('status-mark')).toHaveText('已取消')
  // Cancelling leaves the seat count as it was, 2 of 3; what changes is the mark and the missing
  // action bar.
  await expect(pb.getByTestId('seat-count')).toHaveText('(2/3)')
  await expect(pb.getByTestId('action-bar')).toHaveCount(0)
})

test('the venue picker finds venues by name, and another venue drops content chosen at the first', async ({ browser, backend }) => {
  const base = backend.url
  const a = await createMember(base, { sex: 1 })
  const venues = (await asMember(base, a, '/merchant/merchantlist', { page: { current: 1, size: 2 }, req: {} })).data.records
  const pa = await memberPage(browser, base, a)
  // Starts with the first venue and some content already chosen, so that picking the second venue
  // has something to drop.
  await pa.evaluate((v) => {
    localStorage.setItem('select', JSON.stringify(v))
    localStorage.setItem('activityCentent', '[{"id":1,"value":1}]')
  }, venues[0])
  await openRoute(pa, base, '/activity/add')
  await pa.getByTestId('venue-row').click()
  // Waits until the list holds at least one venue, so the search starts from a loaded list.
  await expect(pa.locator('.venue')).not.toHaveCount(0)
  const search = pa.getByPlaceholder('搜索商家名称')
  await search.fill(venues[1].name)
  await search.press('Enter')
  // Given an array, toHaveText wants exactly that many elements. It therefore waits until the
  // search has narrowed the list to this one venue, and the click below can't hit an old row.
  await expect(pa.locator('.venue .name')).toHaveText([venues[1].name])
  await expect(pa.locator('.venue').first()).toContainText(venues[1].address)
  await pa.locator('.venue').first().click()
  await pa.waitForURL(/#\/activity\/add$/)
  await expect(pa.getByTestId('venue-row')).toContainText(venues[1].name)
  await expect(pa.getByTestId('content-row')).toContainText('请选择')
  // Checks what is stored as well as what is shown: the venue is now the second one, and the
  // content chosen at the first is gone.
  const stored = await pa.evaluate(() => [JSON.parse(localStorage.getItem('select')!).id, localStorage.getItem('activityCentent')])
  expect(stored).toEqual([venues[1].id, ''])
})
