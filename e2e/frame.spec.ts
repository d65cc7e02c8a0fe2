import { expect, test } from './fixtures'

test('"/" lands on the sign-in route', async ({ page, backend }) => {
  await page.goto(backend.url + '/')
  await expect(page).toHaveURL(/#\/login$/)
})

for (const [address, hash] of [
  ['/index.html#/home', '#/home'],
  ['/login.html#/login', '#/login'],
]) {
  test(`${address} shows the loading mask first, then its route's screen`, async ({ page, backend }) => {
    // Note whether the mask is up in the very first frame the app draws.
    await page.addInitScript(() => {
      new MutationObserver((_, obs) => {
        const mask = document.querySelector('[data-testid="loading-mask"]') as HTMLElement | null
        if (mask) {
          ;(window as any).__maskAtStart = mask.style.display !== 'none'
          obs.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(backend.url + address)
    // The route outlet's screen stands before the mask once its unit has loaded.
    await page.waitForFunction(() => !!document.querySelector('[data-testid="loading-mask"]')?.previousElementSibling)
    expect(await page.evaluate(() => (window as any).__maskAtStart)).toBe(true)
    expect(new URL(page.url()).hash).toBe(hash)
  })
}
