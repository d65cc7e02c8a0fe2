import { expect, test } from './fixtures'
import { createMember, signInPage } from './members'

test('a member made through the API lands on home with the session stored', async ({ page, backend }) => {
  const member = await createMember(backend.url, { sex: 2 })
  await signInPage(page, backend.url, member)
  await expect(page).toHaveURL(/index\.html#\/home$/)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') || 'null'))
  expect(stored).toMatchObject({ id: member.id, phone: member.phone })
})
