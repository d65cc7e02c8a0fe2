import { describe, expect, it } from 'vitest'
import type { SysMsg } from '@/im/types'
import { applicationRows, greeting, rowAnswer } from './applications'

const sys = (idServer: string, over: Partial<SysMsg>): SysMsg => ({ type: 'applyFriend', from: `u${idServer}`, idServer, state: 'init', time: 0, ...over })

describe('the application rows', () => {
  it('keep applications and additions, newest first, equal times in store order, reading the note', () => {
    const rows = applicationRows([
      sys('1', { time: 10, ps: JSON.stringify({ avatar: 'a.png', nick: '阿甲' }) }),
      sys('2', { type: 'deleteFriend', time: 99 }),
      sys('3', { type: 'addFriend', time: 30, ps: JSON.stringify({ avatar: 'x', nick: 'y' }) }),
      sys('4', { time: 10, ps: 'ps' }),
      sys('5', { type: 'teamInvite', time: 50 }),
      sys('6', { time: 20, ps: '{"avatar":5}' }),
      sys('7', { time: 10 }),
    ])
    expect(rows.map((r) => [r.idServer, r.avatar, r.nick])).toEqual([
      ['3', '', ''],
      ['6', '', 'u6'],
      ['1', 'a.png', '阿甲'],
      ['4', '', 'u4'],
      ['7', '', 'u7'],
    ])
  })

  it.each([
    ['init', 'buttons'],
    ['passed', '已同意'],
    ['rejected', '已拒绝'],
    ['error', null],
    ['', null],
  ])('state %j shows %j', (state, shown) => {
    expect(rowAnswer(state)).toBe(shown)
  })

  it.each([
    ['林小雨', 'nick', '我是林小雨'],
    [undefined, '小雨', '我是小雨'],
    ['', undefined, '我是'],
    [null, 3, '我是'],
  ])('greets with name %j and nick %j as %j', (name, nick, text) => {
    expect(greeting(name, nick)).toBe(text)
  })
})
