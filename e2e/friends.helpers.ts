// Helpers of the friends journeys: signed-in members, the page's IM store, the drawn index.
import type { Browser, Page } from '@playwright/test'
import { expect } from './fixtures'
import { createMember, type Member, type MemberOptions } from './members'
import { memberPage } from './member.helpers'

/** A new member signed in on a phone-sized page, once the IM connection knows their account. */
export async function signedIn(browser: Browser, base: string, o: MemberOptions): Promise<{ member: Member; page: Page }> {
  const member = await createMember(base, o)
  const page = await memberPage(browser, base, member)
  await expect.poll(() => store(page, (s) => s.state.userUID)).toBe(String(member.id))
  return { member, page }
}

/** Runs a function against the page's IM store (Vuex puts it on the app as $store). */
export function store<R>(page: Page, fn: (store: any, arg: any) => R, arg?: unknown): Promise<R> {
  return page.evaluate(
    ([source, a]) => {
      const s = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
      return new Function('store', 'arg', `return JSON.parse(JSON.stringify((${source})(store, arg) ?? null))`)(s, a)
    },
    [fn.toString(), arg] as const,
  )
}

/** The last message of the conversation with a peer, as the store holds it. */
export const lastMsgFrom = (page: Page, peer: number) => store(page, (s, id) => s.state.sessionMap[`p2p-${id}`]?.lastMsg, peer)

/** The friend index as drawn: each row's name under the letter of the anchor above it. */
export function drawnGroups(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const groups: Record<string, string[]> = {}
    let letter = ''
    for (const el of document.querySelectorAll('.van-index-anchor, [data-testid="friend-row"]')) {
      if (el.classList.contains('van-index-anchor')) letter = el.textContent!.trim()
      else (groups[letter] ??= []).push(el.textContent!.trim())
    }
    return groups
  })
}
