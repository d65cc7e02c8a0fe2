import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, watch } from 'vue'
import { createImStore, key } from '@/im'
import type { Friend, UserProfile } from '@/im/types'
import { settle } from '@/testing/settle'
import { buildFriendIndex, type FriendIndex } from './friendIndex'
import { useFriendIndex } from './useFriendIndex'

/** Friends and their profiles: accounts from `from` on, one per name. */
function people(names: (string | undefined)[], from = 1) {
  const friends: Friend[] = names.map((_, i) => ({ account: String(from + i), valid: true, isFriend: i % 50 !== 49 }))
  const userInfos = Object.fromEntries(names.map((nick, i) => [String(from + i), { account: String(from + i), nick } as UserProfile]))
  return { friends, userInfos }
}

/** `count` names not met before: pairs of Chinese characters from a run of the table no other test uses. */
const fresh = (count: number, base: number) => Array.from({ length: count }, (_, i) => String.fromCharCode(base + (i % 97), base + 97 + Math.floor(i / 97)))

function open(held: ReturnType<typeof people>) {
  const store = createImStore()
  store.state.friendslist = held.friends
  store.state.userInfos = held.userInfos
  const seen: FriendIndex[] = []
  let index!: ReturnType<typeof useFriendIndex>
  const Host = defineComponent(() => {
    index = useFriendIndex((f) => !!f.isFriend, ['!'])
    watch(index, (v) => seen.push(v))
    return () => h('i')
  })
  const w = mount(Host, { global: { plugins: [[store, key]] } })
  return { store, w, seen, index: () => index.value }
}

// Every reading of the clock is a millisecond later: a step converts a few hundred names, then yields.
function slowClock() {
  let t = 0
  vi.spyOn(performance, 'now').mockImplementation(() => (t += 1))
}
afterEach(() => vi.restoreAllMocks())

describe('the friend index of a screen', () => {
  it('over names not met before comes after several tasks, the same as the index built at once', async () => {
    slowClock()
    // Latin, digits, empty and blank names, emoji, characters outside the table, mixed, equal keys, and many new ones.
    const table = ['张三', 'amy', 'Bob', '3号', '', '   ', '😀', '萬', 'Émile', '李安', '连', 'Tom李', '  Zoe ', '阿明', '大伟']
    const held = people([...table, ...fresh(1500, 0x5000)])
    const screen = open(held)
    expect(screen.index().indexList).toEqual([])
    await new Promise((resolve) => setTimeout(resolve))
    expect(screen.seen).toEqual([])
    await settle(40)
    const once = buildFriendIndex(held.friends.filter((f) => f.isFriend), held.userInfos, ['!'])
    expect(screen.seen).toHaveLength(1)
    expect(screen.index()).toEqual(once)
    // "#" first: the blank name (empty key), a nick led by spaces (only aliases are trimmed), the digit name.
    expect(screen.index().frinedList.slice(0, 3).map((e) => e.alias)).toEqual(['   ', '  Zoe ', '3号'])
    expect(screen.index().indexList.slice(0, 2)).toEqual(['!', '#'])
  })

  it('gives the index of the friends held last when they change during the steps, never a mix', async () => {
    slowClock()
    const before = people(fresh(1500, 0x6000))
    const screen = open(before)
    await new Promise((resolve) => setTimeout(resolve))
    // Other friends, and one of the earlier ones under a new alias.
    const after = people(fresh(800, 0x7000), 5000)
    after.friends.push(before.friends[0])
    after.userInfos[before.friends[0].account] = { ...before.userInfos[before.friends[0].account], alias: 'Kim' }
    screen.store.state.friendslist = after.friends
    screen.store.state.userInfos = after.userInfos
    await settle(40)
    expect(screen.seen).toHaveLength(1)
    expect(screen.index()).toEqual(buildFriendIndex(after.friends.filter((f) => f.isFriend), after.userInfos, ['!']))
    expect(screen.index().frinedList.find((e) => e.account === before.friends[0].account)?.alias).toBe('Kim')
  })

  it('over names all met before is there at once, and stops when the screen goes', async () => {
    const held = people(['张三', 'amy', '3号'])
    buildFriendIndex(held.friends, held.userInfos)
    const screen = open(held)
    expect(screen.index().indexList).toEqual(['!', '#', 'A', 'Z'])

    slowClock()
    const gone = open(people(fresh(1500, 0x8000)))
    await new Promise((resolve) => setTimeout(resolve))
    gone.w.unmount()
    await settle(40)
    expect(gone.index().indexList).toEqual([])
  })
})
