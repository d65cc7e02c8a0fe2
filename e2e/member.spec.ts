// The member centre and the settings in the browser: profile, password, phone, notices, information screens, sign-out.
import { paintAvatar } from '../server/api/avatars'
import { expect, test } from './fixtures'
import { asMember, memberPage, openParty, openRoute, pickOption, shot, signInCode } from './member.helpers'
import { DEFAULT_PASSWORD, createMember, latestCode } from './members'

const toast = (page: import('@playwright/test').Page) => page.locator('.van-toast__text')

test('the profile: a new avatar, nickname, birthday and home area show on the member home and in the record', async ({ browser, backend }) => {
  const base = backend.url
  const me = await createMember(base, { sex: 0 })
  const page = await memberPage(browser, base, me)
  await openRoute(page, base, '/member')
  await expect(page.getByTestId('name')).toHaveText(me.name)
  await expect(page.getByTestId('account')).toHaveText(`Lunqi号：${me.id}`)
  const firstAvatar = await page.getByTestId('avatar').getAttribute('src')
  expect(firstAvatar).toBeTruthy()
  await shot(page, 'member-home')

  await page.getByTestId('profile').click()
  await expect(page).toHaveURL(new RegExp(`#/member/info/${me.id}$`))
  await expect(page.getByTestId('sex')).toContainText('女')
  await expect(page.getByTestId('account')).toContainText(String(me.id))
  await expect(page.getByTestId('avatar')).toHaveAttribute('src', firstAvatar!)

  await page.locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: paintAvatar(5) })
  await expect(page.getByTestId('avatar')).not.toHaveAttribute('src', firstAvatar!)
  const newAvatar = await page.getByTestId('avatar').getAttribute('src')

  // A "/" in the nickname travels encoded in the route.
  await page.getByTestId('name').click()
  await expect(page.getByTestId('nickname')).toHaveValue(me.name)
  await shot(page, 'member-name')
  await page.getByTestId('nickname').fill('')
  await expect(page.getByTestId('confirm')).toBeDisabled()
  const nickname = `新/名${me.phone.slice(-4)}`
  await page.getByTestId('nickname').fill(nickname)
  await page.getByTestId('confirm').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/#\/member\/info\//, { timeout: 5000 })
  await expect(page.getByTestId('name')).toContainText(nickname)

  await page.getByTestId('birthday').click()
  await pickOption(page, 0, '2001')
  await pickOption(page, 1, '01')
  await pickOption(page, 2, '07')
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
  await expect(toast(page)).toHaveText('修改成功！')
  await expect(page.getByTestId('birthday')).toContainText('2001-01-07')

  await page.getByTestId('address').click()
  await pickOption(page, 0, '广东省')
  await pickOption(page, 1, '广州市')
  await pickOption(page, 2, '天河区')
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
  await expect(page.getByTestId('address')).toContainText('广东省|广州市|天河区')
  await shot(page, 'member-info')

  await page.goBack()
  await expect(page).toHaveURL(/#\/member$/)
  await expect(page.getByTestId('name')).toHaveText(nickname)
  await expect(page.getByTestId('avatar')).toHaveAttribute('src', newAvatar!)
  const record = await fetch(`${base}/vexal/user/detail?id=${me.id}`, { headers: { 'X-Access-Token': me.loginInfo.token, system: 'vue-dunsett' } }).then((r) => r.json())
  expect(record.data).toMatchObject({ name: nickname, birthday: '2001-01-07', address: '广东省|广州市|天河区' })

  // The next visit opens the pickers where the record stands.
  await page.getByTestId('profile').click()
  await page.getByTestId('address').click()
  await expect(page.locator('.van-popup--bottom:visible .van-picker-column__item--selected').nth(2)).toHaveText('天河区')
})

test('a nickname too long for its row keeps its start and ends in an ellipsis', async ({ browser, backend }) => {
  const base = backend.url
  const me = await createMember(base, { name: '一个名字非常非常长的会员昵称用于看省略号' })
  const page = await memberPage(browser, base, me)
  await openRoute(page, base, `/member/info/${me.id}`)
  const value = page.getByTestId('name').locator('.value')
  await expect(value).toHaveText(me.name)
  const fit = await value.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, (n) => (n.textContent ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP))
    const text = walker.nextNode()!
    const range = document.createRange()
    range.setStart(text, 0)
    range.setEnd(text, 1)
    return {
      overflows: el.scrollWidth > el.clientWidth,
      startShown: range.getBoundingClientRect().left >= el.getBoundingClientRect().left - 0.5,
      ellipsis: getComputedStyle(el).textOverflow,
    }
  })
  expect(fit).toEqual({ overflows: true, startShown: true, ellipsis: 'ellipsis' })
})

test('the password is changed and the member signs in with the new one', async ({ browser, backend }) => {
  const base = backend.url
  const me = await createMember(base)
  const page = await memberPage(browser, base, me)
  await openRoute(page, base, '/set/security')
  await expect(page.getByTestId('phone')).toHaveText(me.phone)
  await shot(page, 'set-security')
  await page.getByTestId('password-row').click()
  await expect(page).toHaveURL(/#\/set\/replacePassword$/)

  await page.getByTestId('oldpwd').fill(me.password)
  await page.getByTestId('newpwd').fill('newpass88!')
  await page.getByTestId('newpwd2').fill('newpass88')
  await expect(page.getByTestId('newpwd2-error')).toHaveText('密码两次输入的不一样！')
  await expect(page.getByTestId('submit')).toBeDisabled()
  await page.getByTestId('newpwd2').fill('newpass88!')
  await expect(page.getByTestId('submit')).toBeEnabled()
  await shot(page, 'set-password')

  // A wrong current password is refused with the back end's words; the form stays.
  await page.getByTestId('oldpwd').fill('wrongpass1!')
  await page.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('原密码错误')
  await expect(page.getByTestId('newpwd')).toHaveValue('newpass88!')

  await page.getByTestId('oldpwd').fill(me.password)
  await page.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/#\/set\/security$/, { timeout: 5000 })
  expect(await signInCode(base, me.phone, me.password)).not.toBe(200)
  expect(await signInCode(base, me.phone, 'newpass88!')).toBe(200)
})

test('the phone is changed with an SMS code and the member signs in with the new number', async ({ browser, backend }) => {
  const base = backend.url
  const me = await createMember(base)
  const other = await createMember(base)
  const page = await memberPage(browser, base, me)
  await openRoute(page, base, '/set/security')
  await page.getByTestId('phone-row').click()
  await expect(page.getByTestId('current')).toHaveText(`当前手机号为：${me.phone}，更换后将以新的机号登录`)
  await expect(page.getByTestId('submit')).toBeDisabled()

  await page.getByTestId('phone').fill(other.phone)
  await page.getByTestId('code-link').click()
  await expect(page.getByTestId('phone-error')).toHaveText('请输入其他手机号，当前手机号已注册!')
  await expect(page.getByTestId('code-link')).toBeVisible()

  const next = `137${me.phone.slice(3)}`
  await page.getByTestId('phone').fill(next)
  await expect(page.getByTestId('phone-error')).toHaveText('')
  await page.getByTestId('code-link').click()
  await expect(page.getByTestId('code-wait')).toHaveText(/^(60|59)s秒后重新获取$/)
  await page.getByTestId('code').fill(await latestCode(base, next))
  await page.getByTestId('oldpwd').fill(me.password)
  await shot(page, 'set-phone')
  await page.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('修改成功')
  // Back on account security, which keeps showing the number of the last sign-in.
  await expect(page).toHaveURL(/#\/set\/security$/, { timeout: 5000 })
  await expect(page.getByTestId('phone')).toHaveText(me.phone)
  expect(await signInCode(base, me.phone, me.password)).not.toBe(200)

  // Signed out, the member signs in on the sign-in screen with the new number.
  await openRoute(page, base, '/set/index')
  await page.getByTestId('sign-out').click()
  await page.locator('.van-dialog__confirm').click()
  await page.waitForURL(/login\.html#\/login$/)
  await page.getByTestId('phone').fill(next)
  await page.getByTestId('password').fill(me.password)
  await page.getByTestId('submit').click()
  await page.waitForURL(/index\.html#\/home$/)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo')!).phone)).toBe(next)
})

test('a party notice is listed and "查看详情" opens the party and puts out the red dot', async ({ browser, backend }) => {
  const base = backend.url
  const sponsor = await createMember(base)
  const guest = await createMember(base)
  const page = await memberPage(browser, base, sponsor)
  const partyId = (await openParty(base, sponsor)).id
  const joined = await asMember(base, guest, '/party-participant/add', { partyId: String(partyId) }, true)
  expect(joined.code, joined.msg).toBe(200)

  await openRoute(page, base, '/home')
  await expect(page.locator('.head-titel .dot')).toBeVisible()
  await openRoute(page, base, '/member/news')
  const card = page.getByTestId('notice-card').first()
  await expect(card.getByTestId('notice-msg')).toHaveText(`${guest.name}参加了您的活动“周末桌游”`)
  await expect(card.getByTestId('notice-time')).not.toBeEmpty()
  await shot(page, 'member-news')
  await card.getByTestId('notice-detail').click()
  await expect(page).toHaveURL(new RegExp(`#/activity/detail/${partyId}$`))
  await openRoute(page, base, '/home')
  await expect(page.locator('.head-titel .dot')).toBeHidden()
})

test('the about, help and legal screens', async ({ browser, backend }) => {
  const base = backend.url
  const me = await createMember(base)
  const page = await memberPage(browser, base, me)
  const release = (await fetch(`${base}/hotupdate.json`).then((r) => r.json())).release
  expect(release).toMatch(/^\d{4}\.\d{2}\.\d{2}-\d{2}\.\d{2}\.\d{2}$/)

  await openRoute(page, base, '/set/index')
  await expect(page.getByTestId('menu-/set/about')).toContainText('v1.0')
  await shot(page, 'set-index')
  await page.getByTestId('menu-/set/about').click()
  await expect(page.getByTestId('version')).toHaveText(release)
  await shot(page, 'set-about')

  await page.goBack()
  await page.getByTestId('menu-/set/feedback/list').click()
  await expect(page.getByTestId('help-item')).toHaveCount(1)
  await page.getByTestId('help-item').click()
  await expect(page).toHaveURL(/#\/set\/feedback\/detail\/1$/)
  await expect(page.getByTestId('help-answer').locator('h3')).toHaveText('如何注销帐户？')
  await shot(page, 'set-help')
  await page.getByTestId('back').click()
  await expect(page.getByTestId('help-item')).toHaveText('1、如何注销帐户？')
  await openRoute(page, base, '/set/feedback/detail/9')
  await expect(page.getByTestId('help-answer')).toHaveText('')

  await openRoute(page, base, '/set/index')
  await page.getByTestId('menu-/set/clause').click()
  await expect(page.getByTestId('legal').locator('p').last()).toHaveText('感谢您阅读本协议，欢迎您使用Lunqi！')
  await expect(page.getByTestId('legal').locator('p')).toHaveCount(113)
  await page.screenshot({ path: 'e2e/screenshots/set-clause.png' })
  await page.getByTestId('back').click()
  await page.getByTestId('menu-/set/privacy').click()
  await expect(page.getByTestId('legal').locator('p.bold')).toHaveCount(13)
  await page.screenshot({ path: 'e2e/screenshots/set-privacy.png' })

  await openRoute(page, base, '/set/bindPhone')
  await expect(page.getByTestId('number')).toHaveText('当前绑定手机号：13000000000')
  await page.getByTestId('change').click()
  await expect(page).toHaveURL(/#\/set\/bindPhone$/)
  await shot(page, 'set-bind-phone')

  // As the first screen of a fresh document with nobody signed in, the text is readable at once.
  const fresh = await browser.newPage()
  await fresh.goto(`${base}/index.html#/set/privacy`)
  await expect(fresh.getByTestId('loading-mask')).toBeHidden()
  await expect(fresh.getByTestId('legal').locator('h1')).toHaveText('隐私政策')
  await fresh.close()
})

test('a demo member finds a filled member home and their party notices', async ({ browser, backend }) => {
  const base = backend.url
  const res = await fetch(`${base}/vexal/user/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', system: 'vue-dunsett' },
    body: new URLSearchParams({ phone: '13800000001', password: DEFAULT_PASSWORD }).toString(),
  }).then((r) => r.json())
  const demo = { id: Number(res.data.id), phone: '13800000001', name: '林小雨', password: DEFAULT_PASSWORD, sex: 2 as const, loginInfo: res.data }
  const page = await memberPage(browser, base, demo)
  await openRoute(page, base, '/member')
  await expect(page.getByTestId('name')).toHaveText('林小雨')
  await expect(page.getByTestId('avatar')).toBeVisible()
  await openRoute(page, base, '/member/news')
  await expect(page.getByTestId('notice-card').first()).toBeVisible()
  await shot(page, 'member-news-demo')
})

test('sign-out asks first, then empties the session keys and lands on the sign-in document', async ({ browser, backend }) => {
  const base = backend.url
  const me = await createMember(base)
  const page = await memberPage(browser, base, me)
  await page.evaluate(() => localStorage.setItem('point', '{"lng":1,"lat":2}'))
  await openRoute(page, base, '/member')
  await page.getByTestId('settings').click()
  await expect(page).toHaveURL(/#\/set\/index$/)

  await page.getByTestId('sign-out').click()
  await expect(page.locator('.van-dialog__message')).toHaveText('确定要注销账号?')
  await page.locator('.van-dialog__cancel').click()
  expect(await page.evaluate(() => localStorage.getItem('uid'))).toBe(String(me.id))

  await page.getByTestId('sign-out').click()
  await page.locator('.van-dialog__confirm').click()
  await page.waitForURL(/login\.html#\/login$/)
  const keys = await page.evaluate(() => ['loginInfo', 'uid', 'sdktoken', 'appkey', 'point'].map((k) => localStorage.getItem(k)))
  expect(keys).toEqual(['', '', '', '', '{"lng":1,"lat":2}'])
  const cookies = Object.fromEntries((await page.context().cookies()).map((c) => [c.name, c.value]))
  expect([cookies.uid, cookies.sdktoken, cookies.appkey].map((v) => v ?? '')).toEqual(['', '', ''])
})

test('a double tap on the nickname\'s "确定" changes it once and steps back once, to the profile', async ({ browser, backend }) => {
  const base = backend.url
  const me = await createMember(base)
  const page = await memberPage(browser, base, me)
  await openRoute(page, base, '/member')
  await page.getByTestId('profile').click()
  await page.getByTestId('name').click()
  const nickname = `双击${me.phone.slice(-4)}`
  await page.getByTestId('nickname').fill(nickname)
  await page.getByTestId('confirm').dblclick()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/#\/member\/info\//, { timeout: 5000 })
  await expect(page.getByTestId('name')).toContainText(nickname)
  // A second step back would come with the first; give it time to show.
  await page.waitForTimeout(1000)
  await expect(page).toHaveURL(/#\/member\/info\//)
  await shot(page, 'member-name-double-tap')
})

test('a party opened from the end of a long notice list starts at its top', async ({ browser, backend }) => {
  const base = backend.url
  const sponsor = await createMember(base)
  const guests = await Promise.all(Array.from({ length: 8 }, () => createMember(base)))
  const partyId = (await openParty(base, sponsor, { male: 9 })).id
  for (const g of guests) expect((await asMember(base, g, '/party-participant/add', { partyId: String(partyId) }, true)).code).toBe(200)
  const page = await memberPage(browser, base, sponsor)
  await openRoute(page, base, '/member/news')
  await expect(page.getByTestId('notice-card')).toHaveCount(9)
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(200)
  await page.getByTestId('notice-detail').last().click()
  await expect(page).toHaveURL(new RegExp(`#/activity/detail/${partyId}$`))
  await expect(page.getByText('周末桌游').first()).toBeVisible()
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
  await shot(page, 'party-from-notice-end')
})
