// Two members chat through the real IM service. The chat screen comes later, so the journey drives
// the app's own store (Vuex puts it on the app as $store) and reads the session list from it.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { createMember, signInPage } from './members'

type Json = any

/** Runs a function against the page's IM store. */
function withStore<A, R>(page: Page, fn: (store: Json, arg: A) => R, arg?: A): Promise<R> {
  return page.evaluate(
    ([source, a]) => {
      const store = (document.querySelector('#app') as Json).__vue_app__.config.globalProperties.$store
      return new Function('store', 'arg', `return (${source})(store, arg)`)(store, a)
    },
    [fn.toString(), arg] as const,
  )
}

const session = (page: Page, id: string) =>
  withStore(page, (store, sid: string) => JSON.parse(JSON.stringify(store.state.sessionlist.find((s: Json) => s.id === sid) ?? null)), id)

test('A sends B a text: B sees it unread, opens the conversation and the count goes to 0', async ({ browser, backend }) => {
  const [alice, bob] = await Promise.all([createMember(backend.url, { sex: 2 }), createMember(backend.url, { sex: 1 })])
  const contexts = await Promise.all([browser.newContext(), browser.newContext()])
  const [pageA, pageB] = await Promise.all(contexts.map((c) => c.newPage()))
  await signInPage(pageA, backend.url, alice)
  await signInPage(pageB, backend.url, bob)
  for (const [page, member] of [[pageA, alice], [pageB, bob]] as const) {
    await expect.poll(() => withStore(page, (s) => s.state.userUID)).toBe(String(member.id))
    await expect(page.getByTestId('loading-mask')).toBeHidden()
  }

  await withStore(pageA, (store, to: string) => store.dispatch('sendMsg', { type: 'text', scene: 'p2p', to, text: '周六一起吃饭吗？' }), String(bob.id))
  const toAlice = `p2p-${alice.id}`
  await expect.poll(() => session(pageB, toAlice)).toMatchObject({ unread: 1, lastMsg: { text: '周六一起吃饭吗？', from: String(alice.id), flow: 'in' } })
  // The sender's own conversation holds the message as sent, and counts nothing unread.
  await expect.poll(() => session(pageA, `p2p-${bob.id}`)).toMatchObject({ unread: 0, lastMsg: { status: 'success' } })
  expect(await withStore(pageB, (s, sid: string) => s.state.userInfos[sid.slice(4)]?.nick, toAlice)).toBe(alice.name)

  await withStore(pageB, (store, sid: string) => store.dispatch('setCurrSession', sid), toAlice)
  await expect.poll(() => session(pageB, toAlice)).toMatchObject({ unread: 0 })
  const window = await withStore(pageB, (s) => s.state.currSessionMsgs.map((m: Json) => m.type))
  expect(window).toEqual(['timeTag', 'text'])

  // A fresh document of B starts from the service's records: still read.
  await pageB.reload()
  await expect.poll(() => withStore(pageB, (s) => s.state.sessionlist.length)).toBe(1)
  expect(await session(pageB, toAlice)).toMatchObject({ unread: 0 })
  await Promise.all(contexts.map((c) => c.close()))
})
