/*
 * Pins down how stored system messages become rows of friend applications, what each state shows
 * in its row, and the greeting text. The messages are built in memory, and their `ps` note is JSON
 * text that may be absent or unreadable.
 */
import { describe, expect, it } from 'vitest'
import type { SysMsg } from '@/im/types'
import { IM_CONFIG } from '@/core/config'
import { applicationRows, greeting, rowAnswer } from './applications'

const ICON = IM_CONFIG.defaultUserIcon

/**
 * The sender is derived from the id, so message 4 comes from account u4; `over` replaces any
 * default.
 */
const sys = (idServer: string, over: Partial<SysMsg>): SysMsg => ({ type: 'applyFriend', from: `u${idServer}`, idServer, state: 'init', time: 0, ...over })

describe('the application rows', () => {
  it('keep applications and additions, newest first, equal times in store order, reading the note', () => {
    const rows = applicationRows([
      sys('1', { time: 10, ps: JSON.stringify({ avatar: 'http://h/a.png', nick: '阿甲' }) }),
      sys('2', { type: 'deleteFriend', time: 99 }),
      sys('3', { type: 'addFriend', time: 30, ps: JSON.stringify({ avatar: 'x', nick: 'y' }) }),
      sys('4', { time: 10, ps: 'ps' }),
      sys('5', { type: 'teamInvite', time: 50 }),
      sys('6', { time: 20, ps: '{"avatar":5}' }),
      sys('7', { time: 10 }),
    ])
    // Messages 2 and 5 are dropped for their type. Messages 1, 4 and 7 share time 10 and keep
    // their store order. Without a readable note the account stands in as the name (u4, u7), while
    // a readable note without a nickname gives an empty one. The addFriend row shows neither
    // picture nor name, although its note has both.
    expect(rows.map((r) => [r.idServer, r.avatar, r.nick])).toEqual([
      ['3', '', ''],
      ['6', ICON, ''],
      ['1', 'http://h/a.png', '阿甲'],
      ['4', ICON, 'u4'],
      ['7', ICON, 'u7'],
    ])
  })

  // Web addresses pass, and a path is completed with the page's origin; other schemes and an empty
  // value give the default icon.
  it.each([
    ['an http address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a file of this origin', '/files/a.png', `${location.origin}/files/a.png`],
    ['a script address', 'javascript:alert(1)', ICON],
    ['a data address', 'data:image/png;base64,AAAA', ICON],
    ['no picture', '', ICON],
  ])('the applicant picture from %s', (_case, avatar, shown) => {
    expect(applicationRows([sys('1', { ps: JSON.stringify({ avatar, nick: '阿甲' }) })])[0].avatar).toBe(shown)
  })

  it('a readable note with an empty nickname shows an empty name, not the account', () => {
    expect(applicationRows([sys('1', { ps: JSON.stringify({ avatar: '', nick: '' }) })])[0].nick).toBe('')
  })

  // An unknown or empty state gives null, so neither buttons nor a verdict appear.
  it.each([
    ['init', 'buttons'],
    ['passed', '已同意'],
    ['rejected', '已拒绝'],
    ['error', null],
    ['', null],
  ])('state %j shows %j', (state, shown) => {
    expect(rowAnswer(state)).toBe(shown)
  })

  // The name comes first and the nickname fills in when it is missing; a value that is not text,
  // such as 3, is left out.
  it.each([
    ['林小雨', 'nick', '我是林小雨'],
    [undefined, '小雨', '我是小雨'],
    ['', undefined, '我是'],
    [null, 3, '我是'],
  ])('greets with name %j and nick %j as %j', (name, nick, text) => {
    expect(greeting(name, nick)).toBe(text)
  })
})
