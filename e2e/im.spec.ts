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

async function twoMembers(browser: import('@playwright/test').Browser, url: string) {
  const [alice, bob] = await Promise.all([createMember(url, { sex: 2 }), createMember(url, { sex: 1 })])
  const contexts = await Promise.all([browser.newContext(), browser.newContext()])
  const [pageA, pageB] = await Promise.all(contexts.map((c) => c.newPage()))
  for (const [page, member] of [[pageA, alice], [pageB, bob]] as const) {
    await signInPage(page, url, member)
    await expect.poll(() => withStore(page, (s) => s.state.userUID)).toBe(String(member.id))
  }
  return { alice, bob, pageA, pageB, close: () => Promise.all(contexts.map((c) => c.close())) }
}

test('A applies to become B\'s friend, B accepts, and both count each other as friends', async ({ browser, backend }) => {
  const { alice, bob, pageA, pageB, close } = await twoMembers(browser, backend.url)
  await withStore(pageA, (store, to: string) => store.dispatch('applyFriend', to), String(bob.id))
  await expect(pageA.getByText('申请成功请耐心等待?')).toBeVisible()

  const apply = () =>
    withStore(pageB, (s, from: string) => JSON.parse(JSON.stringify(s.state.sysMsgs.find((m: Json) => m.type === 'applyFriend' && m.from === from) ?? null)), String(alice.id))
  await expect.poll(apply).toMatchObject({ state: 'init' })
  const { idServer, ps } = await apply()
  expect(JSON.parse(ps)).toEqual({ avatar: expect.stringContaining('thumbnail=40z40'), nick: alice.name })

  await withStore(pageB, (store, a: Json) => store.dispatch('passFriendApply', a), { idServer, account: String(alice.id) })
  await expect.poll(apply).toMatchObject({ state: 'passed' })
  const friend = (page: Page, id: number) =>
    withStore(page, (s, a: string) => JSON.parse(JSON.stringify(s.state.friendslist.find((f: Json) => f.account === a) ?? null)), String(id))
  await expect.poll(() => friend(pageB, alice.id)).toMatchObject({ valid: true, isFriend: true, nick: alice.name })
  await withStore(pageA, (store) => store.dispatch('getFriends'))
  await expect.poll(() => friend(pageA, bob.id)).toMatchObject({ valid: true, isFriend: true })
  await close()
})

test('A recalls a text: in B\'s open conversation a tip takes its place', async ({ browser, backend }) => {
  const { alice, bob, pageA, pageB, close } = await twoMembers(browser, backend.url)
  const toAlice = `p2p-${alice.id}`
  await withStore(pageB, (store, sid: string) => store.dispatch('setCurrSession', sid), toAlice)
  await withStore(pageA, (store, to: string) => store.dispatch('sendMsg', { type: 'text', scene: 'p2p', to, text: '发错了' }), String(bob.id))
  const shown = () => withStore(pageB, (s) => s.state.currSessionMsgs.filter((m: Json) => m.type !== 'timeTag').map((m: Json) => m.text ?? m.tip))
  await expect.poll(shown).toEqual(['发错了'])

  const sent = await withStore(pageA, (s, sid: string) => s.state.msgs[sid].at(-1).idClient, `p2p-${bob.id}`)
  await withStore(pageA, (store, idClient: string) => store.dispatch('revocateMsg', { idClient }), sent)
  await expect.poll(shown).toEqual([`${alice.name}撤回了一条消息`])
  await expect.poll(() => withStore(pageA, (s, sid: string) => s.state.msgs[sid].at(-1).tip, `p2p-${bob.id}`)).toBe('你撤回了一条消息')
  await close()
})

test('A sends B a text: B sees it unread, opens the conversation and the count goes to 0', async ({ browser, backend }) => {
  const { alice, bob, pageA, pageB, close } = await twoMembers(browser, backend.url)
  for (const page of [pageA, pageB]) await expect(page.getByTestId('loading-mask')).toBeHidden()

  await withStore(pageA, (store, to: string) => store.dispatch('sendMsg', { type: 'text', scene: 'p2p', to, text: '周六一起吃饭吗？' }), String(bob.id))
  const toAlice = `p2p-${alice.id}`
  await expect.poll(() => session(pageB, toAlice)).toMatchObject({ unread: 1, lastMsg: { text: '周六一起吃饭吗？', from: String(alice.id), flow: 'in' } })
  // The sender's own conversation holds the message as sent, and counts nothing unread.
  await expect.poll(() => session(pageA, `p2p-${bob.id}`)).toMatchObject({ unread: 0, lastMsg: { status: 'success' } })
  await expect.poll(() => withStore(pageB, (s, sid: string) => s.state.userInfos[sid.slice(4)]?.nick, toAlice)).toBe(alice.name)

  await withStore(pageB, (store, sid: string) => store.dispatch('setCurrSession', sid), toAlice)
  await expect.poll(() => session(pageB, toAlice)).toMatchObject({ unread: 0 })
  const window = await withStore(pageB, (s) => s.state.currSessionMsgs.map((m: Json) => m.type))
  expect(window).toEqual(['timeTag', 'text'])

  // A fresh document of B starts from the service's records: still read.
  await pageB.reload()
  await expect.poll(() => withStore(pageB, (s) => s.state.sessionlist.length)).toBe(1)
  expect(await session(pageB, toAlice)).toMatchObject({ unread: 0 })
  await close()
})
