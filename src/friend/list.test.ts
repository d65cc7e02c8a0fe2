import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { createImStore, key } from '@/im'
import { settle } from '@/testing/settle'
import type { UserProfile } from '@/im/types'
import list from './list.vue'

async function open(held: (store: ReturnType<typeof createImStore>) => void = () => {}) {
  const store = createImStore()
  held(store)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/friend/list', component: list }, { path: '/:p(.*)', component: { template: '<i/>' } }] })
  await router.push('/friend/list')
  const w = mount({ template: '<router-view />' }, { global: { plugins: [router, Vant, [store, key]] } })
  await settle()
  return { w, store, router }
}
const profile = (account: string, nick: string) => ({ account, nick, avatar: `${account}.png` }) as UserProfile
const letters = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('.van-index-bar__index').map((e) => e.text())
const names = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[data-testid="friend-row"]').map((e) => e.text())

describe('the friend list', () => {
  it('with nothing held shows the new-friends row alone and "!" in the index bar', async () => {
    const { w } = await open()
    expect(w.find('[data-testid="new-friends"]').text()).toBe('新的好友')
    expect(w.findAll('[data-testid="conversation"]')).toHaveLength(0)
    expect(names(w)).toEqual([])
    expect(letters(w)).toEqual(['!'])
  })

  it('lists valid friends only, in pinyin groups, and rebuilds the letters from scratch on every change', async () => {
    const { w, store } = await open()
    store.state.userInfos = { 1: profile('1', '张三'), 2: profile('2', '阿明'), 3: profile('3', '申请人'), 4: profile('4', '旧友'), 5: profile('5', 'amy') }
    store.state.friendslist = [
      { account: '1', valid: true, isFriend: true },
      { account: '3', isFriend: true },
      { account: '4', valid: true, isFriend: false },
      { account: '2', valid: true, isFriend: true },
    ]
    await settle()
    expect(names(w)).toEqual(['阿明', '张三'])
    expect(letters(w)).toEqual(['!', 'E', 'Z'])
    store.state.friendslist = [...store.state.friendslist, { account: '5', valid: true, isFriend: true }]
    store.state.userInfos = { ...store.state.userInfos }
    await settle()
    expect(names(w)).toEqual(['amy', '阿明', '张三'])
    expect(letters(w)).toEqual(['!', 'A', 'E', 'Z'])
    // The same friends handed over again change nothing; a new alias alone moves its friend.
    store.state.friendslist = store.state.friendslist.map((f) => ({ ...f }))
    await settle()
    expect(letters(w)).toEqual(['!', 'A', 'E', 'Z'])
    store.state.userInfos = { ...store.state.userInfos, 1: { ...profile('1', '张三'), alias: ' Tom ' } }
    await settle()
    expect(names(w)).toEqual(['amy', '阿明', 'Tom'])
    expect(letters(w)).toEqual(['!', 'A', 'E', 'T'])
  })

  it('draws only the rows near the view, each group keeping the height of all its rows', async () => {
    // A laid-out page: rows 50 px tall, anchors 30 px, the list from the top of the page.
    let scrolled = 0
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === 'friend-row') return { top: 0, height: 50 } as DOMRect
      if (!('groupRows' in this.dataset)) return { top: 0, height: 0 } as DOMRect
      let top = -scrolled
      for (const box of this.parentElement!.querySelectorAll<HTMLElement>(':scope > [data-group-rows]')) {
        top += 30
        if (box === this) break
        top += parseFloat(box.style.paddingTop) + box.children.length * 50 + parseFloat(box.style.paddingBottom)
      }
      return { top, height: 0 } as DOMRect
    })
    try {
      // Ten groups A to J of 30 friends each, in index order, held when the screen opens.
      const nick = (i: number) => `${'ABCDEFGHIJ'[Math.floor(i / 30)]}${String(i).padStart(3, '0')}`
      const { w } = await open((store) => {
        store.state.userInfos = Object.fromEntries(Array.from({ length: 300 }, (_, i) => [String(i), profile(String(i), nick(i))]))
        store.state.friendslist = Object.keys(store.state.userInfos).map((account) => ({ account, valid: true, isFriend: true }))
      })
      const span = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => nick(from + i))
      // Drawn: the view of 768 px and as much again beyond it.
      await vi.waitFor(() => expect(names(w)).toEqual(span(0, 30)))
      scrolled = 5000
      window.dispatchEvent(new Event('scroll'))
      await nextTick()
      expect(names(w)).toEqual(span(82, 128))
      const boxes = w.findAll('[data-group-rows]').map((b) => parseFloat((b.element as HTMLElement).style.paddingTop) + b.findAll('[data-testid="friend-row"]').length * 50 + parseFloat((b.element as HTMLElement).style.paddingBottom))
      expect(boxes).toEqual(Array(10).fill(1500))
      expect(letters(w)).toEqual(['!', ...'ABCDEFGHIJ'])
    } finally {
      rect.mockRestore()
    }
  })

  it('badges waiting applications and unread conversations, and leaves group conversations out', async () => {
    const { w, store, router } = await open()
    store.state.sysMsgs = [
      { type: 'applyFriend', state: 'init', from: '8', idServer: '1', time: 1 },
      { type: 'applyFriend', state: 'rejected', from: '9', idServer: '2', time: 2 },
    ]
    store.state.sessionlist = [
      { id: 'team-1', scene: 'team', to: '1', updateTime: Date.now(), unread: 4 },
      { id: 'p2p-8', scene: 'p2p', to: '8', updateTime: Date.now(), unread: 3, lastMsg: { type: 'text', text: '在吗' } as any },
    ]
    await settle()
    expect(w.find('[data-testid="applications"]').text()).toBe('1')
    const rows = w.findAll('[data-testid="conversation"]')
    expect(rows.map((r) => [r.find('[data-testid="preview"]').text(), r.find('[data-testid="unread"]').text()])).toEqual([['在吗', '3']])
    expect(w.find('[data-testid="friend-dot"]').exists()).toBe(true)
    await rows[0].trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/friend/chat/p2p-8')
  })

  it('opens the friend applications, a friend card and the add screen', async () => {
    for (const [target, path] of [
      ['[data-testid="new-friends"]', '/friend/newList'],
      ['[data-testid="friend-row"]', '/friend/info/1'],
      ['[data-testid="add"]', '/friend/addFriend'],
    ]) {
      const { w, store, router } = await open()
      store.state.userInfos = { 1: profile('1', '张三') }
      store.state.friendslist = [{ account: '1', valid: true, isFriend: true }]
      await settle()
      await w.find(target).trigger('click')
      await settle()
      expect(router.currentRoute.value.path).toBe(path)
    }
  })
})
