import { expect, test } from './fixtures'
import { createMember, latestCode, signInPage } from './members'

async function post(url: string, form: Record<string, string>) {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form).toString() })
  return res.json()
}

test('a password reset on another phone sends the signed-in app to the sign-in screen, which then takes the new password', async ({ page, backend }) => {
  const member = await createMember(backend.url)
  await signInPage(page, backend.url, member)
  await expect(page).toHaveURL(/index\.html#\/home$/)
  const connected = () => page.evaluate(() => (document.querySelector('#app') as any)?.__vue_app__?.config.globalProperties.$store?.state.userUID ?? null)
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
