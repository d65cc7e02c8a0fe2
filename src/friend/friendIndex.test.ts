import { describe, expect, it } from 'vitest'
import type { Friend, UserProfile } from '@/im/types'
import { buildFriendIndex } from './friendIndex'

const people = (names: Record<string, Partial<UserProfile>>) => {
  const friends: Friend[] = Object.keys(names).map((account) => ({ account, valid: true, isFriend: true }))
  return { friends, userInfos: names }
}
const keyed = (idx: ReturnType<typeof buildFriendIndex>) => idx.friendsGroups.map((g) => [g.letter, g.arr.map((e) => e.alias)])

describe('the friend index', () => {
  it('names by trimmed alias, else nick, else account, and keys by capital pinyin', () => {
    const { friends, userInfos } = people({
      a: { nick: '张三' },
      b: { nick: 'amy' },
      c: { nick: '阿明' },
      d: { nick: 'x', alias: '  Tom ' },
      e: { nick: 'y', alias: '  ' },
      f: {},
    })
    const byAccount = Object.fromEntries(buildFriendIndex(friends, userInfos).frinedList.map((e) => [e.account, [e.alias, e.pinyin, e.checked]]))
    expect(byAccount).toEqual({
      a: ['张三', 'ZHANGSAN', false],
      b: ['amy', 'AMY', false],
      c: ['阿明', 'EMING', false],
      d: ['Tom', 'TOM', false],
      e: ['y', 'Y', false],
      f: ['f', 'F', false],
    })
    // the store's profile keeps its alias as it was
    expect(userInfos.d.alias).toBe('  Tom ')
  })

  it('sorts by UTF-16 units: "#" first when a key starts below "A", and one "#" group for digits and late units', () => {
    const { friends, userInfos } = people({
      1: { nick: '😀' },
      2: { nick: '王五' },
      3: { nick: '3号' },
      4: { nick: 'Émile' },
      5: { nick: '大伟' },
      6: { nick: '   ' },
      7: { nick: 'bob' },
      8: { nick: '萬' },
    })
    const idx = buildFriendIndex(friends, userInfos, ['!'])
    expect(keyed(idx)).toEqual([
      ['#', ['   ', '3号', 'Émile', '萬', '😀']],
      ['B', ['bob']],
      ['T', ['大伟']],
      ['W', ['王五']],
    ])
    expect(idx.indexList).toEqual(['!', '#', 'B', 'T', 'W'])
  })

  it('puts "#" last when no key starts below "A", and keeps equal keys together', () => {
    const { friends, userInfos } = people({ 1: { nick: '連' }, 2: { nick: '李安' }, 3: { nick: 'amy' }, 4: { nick: '连' } })
    const idx = buildFriendIndex(friends, userInfos)
    expect(keyed(idx)).toEqual([
      ['A', ['amy']],
      ['L', ['李安', '连']],
      ['#', ['連']],
    ])
    expect(idx.indexList).toEqual(['A', 'L', '#'])
  })

  it('with no entries has no groups, and the index holds only what leads it', () => {
    expect(buildFriendIndex([], {}, ['!'])).toEqual({ frinedList: [], friendsGroups: [], indexList: ['!'] })
    expect(buildFriendIndex([], {}).indexList).toEqual([])
  })
})
