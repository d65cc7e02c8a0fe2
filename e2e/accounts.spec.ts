/*
 * Drives the account screens in a real browser against the worker's server, from registration and
 * password reset to the stored session, the first-run screen and a party notice. Members come from
 * the register form or, where the form is not under test, from createMember, after which
 * signInPage gives the page its session. Verification codes are read back with latestCode, so the
 * code link has to be clicked first. The address checks also pin which document, login.html or
 * index.html, shows a screen. The server is shared by a worker's tests, so each journey brings its
 * own member or phone number.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { createMember, freshPhone, latestCode, signInPage } from './members'

/** The IM account the page's store is connected as (Vuex puts the store on the app). */
const connectedAs = (page: Page) =>
  page.evaluate(() => (document.querySelector('#app') as any)?.__vue_app__?.config.globalProperties.$store?.state.userUID ?? null)

test('a member made through the API lands on home with the session stored', async ({ page, backend }) => {
  const member = await createMember(backend.url, { sex: 2 })
  await signInPage(page, backend.url, member)
  await expect(page).toHaveURL(/index\.html#\/home$/)
  // A missing or empty item turns into null, so the test fails on the comparison below and not on
  // a parse error inside the page.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') || 'null'))
  expect(stored).toMatchObject({ id: member.id, phone: member.phone })
})

test('register with the code from the outbox, see the account number, sign in and land on home', async ({ page, backend }) => {
  const phone = freshPhone()
  await page.goto(`${backend.url}/login.html#/login`)
  await page.getByText('注册用户').click()
  // The link leaves login.html for a route of index.html, so wait for the new document before
  // filling its fields.
  await expect(page).toHaveURL(/index\.html#\/register$/)
  await page.getByTestId('name').fill(`新人${phone.slice(-4)}`)
  await page.getByTestId('female').click()
  await page.getByTestId('birthday').click()
  // Confirming at once takes the date the picker opens on; the journey only needs the field to
  // hold one.
  await page.locator('.van-picker__confirm').click()
  await page.getByTestId('phone').fill(phone)
  await page.getByTestId('code-link').click()
  // The countdown may have ticked once before the text is read, hence 60 or 59. A later value such
  // as 58 fails.
  await expect(page.getByTestId('code-wait')).toHaveText(/^(60|59)s秒后重新获取$/)
  // Until the code can be read, latestCode's rejection becomes an empty string, which fails the
  // six-digit pattern and keeps the poll going.
  await expect.poll(() => latestCode(backend.url, phone).catch(() => '')).toMatch(/^\d{6}$/)
  await page.getByTestId('code').fill(await latestCode(backend.url, phone))
  await page.getByTestId('password').fill('Abc123!@')
  await page.getByTestId('submit').click()

  await expect(page.getByRole('heading', { name: '注册成功' })).toBeVisible()
  // "Lunqi号：10001" would leave "10001". If the label's wording changed, the prefix would stay and
  // the digit check below would fail.
  const accountNo = (await page.getByTestId('account-no').textContent())!.replace('Lunqi号：', '')
  expect(accountNo).toMatch(/^\d{5,}$/)
  await page.getByTestId('submit').click()
  await expect(page).toHaveURL(/#\/login$/)

  await page.getByTestId('phone').fill(phone)
  await page.getByTestId('password').fill('Abc123!@')
  await page.getByTestId('submit').click()
  await expect(page).toHaveURL(/index\.html#\/home$/)
  const keys = await page.evaluate(() => ({ ...localStorage }))
  // The same account number appears in two types: a number as id inside loginInfo, and a string
  // under uid, since localStorage holds only strings.
  expect(JSON.parse(keys.loginInfo)).toMatchObject({ id: Number(accountNo), phone })
  expect(keys).toMatchObject({ uid: accountNo, isHomeShare: '0' })
  expect(keys.sdktoken).toBeTruthy()
  // Polled because the IM connection may be made after the address has already changed to home.
  await expect.poll(() => connectedAs(page)).toBe(accountNo)
})

test('forgotten password: reset with a code, then sign in with the new password only', async ({ page, backend }) => {
  const member = await createMember(backend.url)
  await page.goto(`${backend.url}/login.html#/login`)
  await page.getByText('忘记密码').click()
  await expect(page).toHaveURL(/index\.html#\/forgetPassword$/)
  await page.getByTestId('phone').fill(member.phone)
  await page.getByTestId('code-link').click()
  // The countdown is awaited first because the code is read just once on the next line, without
  // polling.
  await expect(page.getByTestId('code-wait')).toBeVisible()
  await page.getByTestId('code').fill(await latestCode(backend.url, member.phone))
  await page.getByTestId('newpwd').fill('New-pass42')
  // Both fields take the new password, including the one whose test id says oldpwd.
  await page.getByTestId('oldpwd').fill('New-pass42')
  await page.getByTestId('submit').click()
  await expect(page.getByText('密码重置成功！')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/index\.html#\/login$/)

  await page.getByTestId('phone').fill(member.phone)
  // The old password goes first: its rejection leaves the form in place, so only the password is
  // filled again for the second try.
  await page.getByTestId('password').fill(member.password)
  await page.getByTestId('submit').click()
  await expect(page.locator('.van-toast')).toContainText('账号或密码错误')
  await page.getByTestId('password').fill('New-pass42')
  await page.getByTestId('submit').click()
  await expect(page).toHaveURL(/index\.html#\/home$/)
})

test('inside the main document the sign-in links still open their screens', async ({ page, backend }) => {
  await page.goto(`${backend.url}/index.html#/login`)
  await page.getByText('注册用户').click()
  await expect(page).toHaveURL(/index\.html#\/register$/)
  await expect(page.getByText('输入下列信息创建属于你的账户')).toBeVisible()
  await page.getByTestId('back').click()
  await expect(page).toHaveURL(/login\.html#\/login$/)
})

test('a stored session sends the sign-in screen straight on; the first-run screen leads to it', async ({ page, backend }) => {
  await page.goto(`${backend.url}/index.html#/loading`)
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
  await page.getByTestId('agree').click()
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
  // The consent is remembered under this key; the reload that follows shows the agreement staying
  // away because of it.
  expect(await page.evaluate(() => localStorage.getItem('isReadS'))).toBe('1')
  await page.reload()
  await expect(page.getByTestId('intro-0')).toBeVisible()
  await expect(page.getByText('服务协议和隐私政策')).toBeHidden()
  // Setting the flag by hand skips the intro pages, and the reload makes the app read it at start.
  await page.evaluate(() => localStorage.setItem('loading', '1'))
  await page.reload()
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.getByText('立即登录')).toBeVisible()

  const member = await createMember(backend.url)
  await signInPage(page, backend.url, member)
  await page.goto(`${backend.url}/login.html#/login`)
  await expect(page).toHaveURL(/index\.html#\/home$/)
})

test('a party notice from the back end opens the popup, and "查看" opens the party', async ({ page, backend }) => {
  const member = await createMember(backend.url)
  await signInPage(page, backend.url, member)
  // The notice is posted only once the store is connected as this member, so that there is an
  // account online to receive it.
  await expect.poll(() => connectedAs(page)).toBe(String(member.id))
  await expect(page.getByTestId('loading-mask')).toBeHidden()
  const res = await fetch(`${backend.url}/dev/notice`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: String(member.id), msg: '你参加的活动即将开始', busiId: 31 }),
  })
  expect(res.status).toBe(200)
  const popup = page.getByTestId('notice')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('系统通知：')
  await expect(popup).toContainText('你参加的活动即将开始')
  await page.getByTestId('notice-look').click()
  // The notice's busiId, 31, ends up in the route. Only the address is checked, not the party's
  // content.
  await expect(page).toHaveURL(/#\/activity\/detail\/31$/)
  await expect(popup).toBeHidden()
})
