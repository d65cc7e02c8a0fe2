import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { asMember, openRoute } from './member.helpers'
import { createMember, latestCode, signInPage } from './members'

/** The IM account the page's store is connected as. */
const connectedAs = (page: Page) =>
  page.evaluate(() => (document.querySelector('#app') as any)?.__vue_app__?.config.globalProperties.$store?.state.userUID ?? null)

async function post(url: string, form: Record<string, string>) {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form).toString() })
  return res.json()
}

test('a password reset on another phone sends the signed-in app to the sign-in screen, which then takes the new password', async ({ page, backend }) => {
  const member = await createMember(backend.url)
  await signInPage(page, backend.url, member)
  await expect(page).toHaveURL(/index\.html#\/home$/)
  const connected = () => connectedAs(page)
  await expect.poll(connected).toBe(String(member.id))

  expect((await post(`${backend.url}/vexal/comm/sendcode`, { phone: member.phone, type: 'resetpwd' })).code).toBe(200)
  const verifyCode = await latestCode(backend.url, member.phone)
  expect((await post(`${backend.url}/vexal/user/resetpwd`, { newpwd: 'Reset-42x', phone: member.phone, verifyCode })).code).toBe(200)

  await expect(page).toHaveURL(/login\.html#\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('loginInfo'))).toBe('')
  await page.getByTestId('phone').fill(member.phone)
  await page.getByTestId('password').fill('Reset-42x')
  await page.getByTestId('submit').click()
  await expect(page).toHaveURL(/index\.html#\/home$/)
  await expect.poll(connected).toBe(String(member.id))
})

test('a password change in the app keeps this phone signed in and connected, and ends the session of another', async ({ page, backend }) => {
  const member = await createMember(backend.url)
  const elsewhere = { ...member, loginInfo: (await (await fetch(`${backend.url}/vexal/user/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: member.phone, password: member.password }).toString(),
  })).json()).data }
  const sockets: { closed: boolean }[] = []
  page.on('websocket', (ws) => {
    const socket = { closed: false }
    sockets.push(socket)
    ws.on('close', () => (socket.closed = true))
  })
  await signInPage(page, backend.url, member)
  await openRoute(page, backend.url, '/set/security')
  await expect.poll(() => connectedAs(page)).toBe(String(member.id))
  const opened = sockets.length

  await page.getByTestId('password-row').click()
  await page.getByTestId('oldpwd').fill(member.password)
  await page.getByTestId('newpwd').fill('Changed-42x')
  await page.getByTestId('newpwd2').fill('Changed-42x')
  await page.getByTestId('submit').click()
  await expect(page).toHaveURL(/#\/set\/security$/, { timeout: 5000 })

  expect((await asMember(backend.url, member, '/user/get', {})).code).toBe(200)
  expect(await connectedAs(page)).toBe(String(member.id))
  expect([sockets.length, sockets.at(-1)?.closed]).toEqual([opened, false])
  const other = await fetch(`${backend.url}/vexal/user/get`, { method: 'POST', headers: { 'X-Access-Token': elsewhere.loginInfo.token } })
  expect(other.status).toBe(401)
})
