/*
 * Checks that stylesheetsLoaded waits only for stylesheet links that still have media="print" and
 * an onload attribute. Each test builds a detached document from link tags and fires load or error
 * events by hand, so no real stylesheet has to arrive.
 */
import { describe, expect, it } from 'vitest'
import { stylesheetsLoaded } from './stylesheets'

function doc(links: string[]) {
  const d = document.implementation.createHTMLDocument('t')
  d.head.innerHTML = links.join('')
  return d
}
/**
 * Turns "still pending" into a value: true if the promise resolves first, false after 20 ms.
 */
const settled = (p: Promise<void>) => Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 20))])

describe('waiting for the deferred stylesheets', () => {
  it('waits until each of them has loaded or failed', async () => {
    const d = doc([
      `<link rel="stylesheet" href="a.css" media="print" onload="this.media='all'">`,
      `<link rel="stylesheet" href="b.css" media="print" onload="this.media='all'">`,
    ])
    const ready = stylesheetsLoaded(d)
    const [a, b] = d.querySelectorAll('link')
    a.dispatchEvent(new Event('load'))
    expect(await settled(ready)).toBe(false)
    // A failed stylesheet must count as arrived, or one broken link would hold the promise open
    // forever.
    b.dispatchEvent(new Event('error'))
    expect(await settled(ready)).toBe(true)
  })

  it.each([
    ['no stylesheet at all', []],
    ['one already loaded (its media switched)', [`<link rel="stylesheet" href="a.css" media="all" onload="this.media='all'">`]],
    ['a plain blocking stylesheet', [`<link rel="stylesheet" href="a.css">`]],
  ])('does not wait with %s', async (_, links) => {
    expect(await settled(stylesheetsLoaded(doc(links)))).toBe(true)
  })
})
