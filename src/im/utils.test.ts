/*
 * Checks the texts and labels that the IM utilities produce, mostly as tables of input and
 * expected output. Only Date is faked for the whole run, and each date row sets its own "now"
 * before formatting. The team texts pass the member's account explicitly, so they do not depend on
 * setOwnAccount. Two groups also look at their arguments afterwards: getFriendAlias has to change
 * its record, mergeObject must not.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { escape, formatDate, generateTeamSysmMsg, getFriendAlias, getNickNames, mapMsgType, mergeObject, parseCustomMsg, parseSession } from './utils'

// The helper below and the formatter both work in local time. A zone without daylight saving in
// these years keeps each day at 86400 seconds, which the day limits count on.
process.env.TZ = 'Asia/Shanghai'
/**
 * Takes the month from 1, unlike Date: at(2026, 3, 12) is midnight on 12 March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

// Timers other than Date stay real, so nothing has to be advanced by hand.
beforeAll(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterAll(() => vi.useRealTimers())

describe('formatDate', () => {
  // Columns are the case name, the time shown, the current time, and the long and short labels.
  // Rows sit on both sides of the limits: six days back still gives a weekday, seven gives month
  // and day, 29 late in the day still has no year, 30 does.
  it.each([
    ['today', at(2026, 3, 12, 8, 5), at(2026, 3, 12, 12), '08:05', '08:05'],
    ['later today', at(2026, 3, 12, 18, 30), at(2026, 3, 12, 12), '18:30', '18:30'],
    ['yesterday 23:59, a minute after midnight', at(2026, 3, 11, 23, 59), at(2026, 3, 12, 0, 1), '昨天 23:59', '昨天'],
    ['a Monday three days ago', at(2026, 3, 9, 14), at(2026, 3, 12, 12), '星期一 14:00', '星期一'],
    ['six days before today', at(2026, 3, 6, 10), at(2026, 3, 12), '星期五 10:00', '星期五'],
    ['seven days before today', at(2026, 3, 5, 23, 59), at(2026, 3, 12), '03-05 23:59', '03-05'],
    ['29 days before today, late in the day', at(2026, 2, 11, 23, 59), at(2026, 3, 12, 23), '02-11 23:59', '02-11'],
    ['30 days before today', at(2026, 2, 10, 10), at(2026, 3, 12), '2026-02-10 10:00', '10/02/26'],
    ['ten days ago', at(2026, 3, 3, 9, 30), at(2026, 3, 13, 12), '03-03 09:30', '03-03'],
    ['months ago', at(2019, 1, 5, 18, 7), at(2019, 6, 1, 12), '2019-01-05 18:07', '05/01/19'],
  ])('%s', (_case, time, now, long, short) => {
    // Must come before both calls, since formatDate reads the clock each time.
    vi.setSystemTime(now)
    expect(formatDate(time)).toBe(long)
    expect(formatDate(time, true)).toBe(short)
  })
})

describe('escape', () => {
  // The rows fix the details of the replacement: "\r\n" yields a single break, a tab is left
  // alone, null gives empty text and a number is converted.
  it.each([
    ['a<b\nc&"d', 'a&lt;b<br/>c&amp;&quot;d'],
    ["it's > 1 ", 'it&#39;s&nbsp;&gt;&nbsp;1&nbsp;'],
    ['a\r\nb\tc', 'a<br/>b\tc'],
    ['<img src=x onerror=alert(1)>', '&lt;img&nbsp;src=x&nbsp;onerror=alert(1)&gt;'],
    ['', ''],
    [null, ''],
    [12, '12'],
  ])('%j → %j', (input, output) => {
    expect(escape(input)).toBe(output)
  })
})

describe('parseSession', () => {
  // A bare prefix still parses, with an empty partner; an unknown prefix or empty id gives
  // undefined.
  it.each([
    ['p2p-10068', { scene: 'p2p', to: '10068' }],
    ['team-77', { scene: 'team', to: '77' }],
    ['p2p-', { scene: 'p2p', to: '' }],
    ['chat-1', undefined],
    ['', undefined],
  ])('%s', (id, parsed) => {
    expect(parseSession(id)).toEqual(parsed)
  })
})

describe('message labels', () => {
  // Numeric types 1 and 5 have labels. An unknown number, a type written as text and unparsable
  // content share the general label, while a message that is not custom gives empty text even with
  // valid content.
  it.each([
    [{ type: 'custom', content: '{"type":1}' }, '[猜拳消息]'],
    [{ type: 'custom', content: '{"type":5,"data":{}}' }, '[好友推荐]'],
    [{ type: 'custom', content: '{"type":9}' }, '[自定义消息]'],
    [{ type: 'custom', content: '{"type":"2"}' }, '[自定义消息]'],
    [{ type: 'custom', content: 'not json' }, '[自定义消息]'],
    [{ type: 'text', content: '{"type":1}' }, ''],
  ])('parseCustomMsg of %j', (m, label) => {
    expect(parseCustomMsg(m)).toBe(label)
  })

  // "hologram" stands for any type missing from the table.
  it.each([
    ['text', '文本消息'],
    ['geo', '地理位置消息'],
    ['notification', '系统通知'],
    ['robot', '机器人消息'],
    ['hologram', '未知消息类型'],
  ])('mapMsgType of %s', (type, label) => {
    expect(mapMsgType({ type })).toBe(label)
  })
})

describe('getFriendAlias', () => {
  it.each([
    [{ alias: '  ', nick: '', account: '42' }, '42', ''],
    [{ alias: ' 老王 ', nick: 'wang', account: '1' }, '老王', '老王'],
    [{ nick: 'wang', account: '1' }, 'wang', ''],
  ])('%j', (user: { alias?: string; nick: string; account: string }, name, alias) => {
    // The call has to run before the alias is checked, because it trims the record in place. In
    // the first row alias and nick are both empty, so the account "42" is the name.
    expect(getFriendAlias(user)).toBe(name)
    expect(user.alias).toBe(alias)
  })

  it('gives nothing for no record', () => {
    expect(getFriendAlias(undefined)).toBeUndefined()
  })
})

describe('team notification texts', () => {
  const me = '1'
  // The name "你" gets the member's own account and a different nick, so the expected text appears
  // only if the account decides and the nick is ignored.
  const users = (...names: string[]) => names.map((n) => (n === '你' ? { account: me, nick: '自己' } : { account: n, nick: n }))
  // Each row gives type, users, further attach fields and text. The two "passTeamApply" rows
  // differ in the users: P twice means P joined alone, O first means O let the others in.
  it.each([
    ['addTeamMembers', users('P', 'Q', '你'), {}, '你邀请P,Q加入群'],
    ['removeTeamMembers', users('P', 'Q', 'O'), {}, 'P,Q被O移出群'],
    ['acceptTeamInvite', users('P', 'O'), {}, 'P接受了O入群邀请'],
    ['passTeamApply', users('P', 'P'), {}, 'P加入群'],
    ['passTeamApply', users('O', 'P', 'Q'), {}, 'O通过了P,Q入群邀请'],
    ['addTeamManagers', users('P', 'O'), {}, 'O新增了P为管理员'],
    ['removeTeamManagers', users('P', 'O'), {}, 'O移除了P的管理员权限'],
    ['leaveTeam', users('P'), {}, 'P退出了群'],
    ['dismissTeam', users('你'), {}, '你解散了群'],
    ['transferTeam', users('O', 'P'), {}, 'O转让群主给P'],
    ['updateTeamMute', users('O', 'P'), { mute: true }, 'P被管理员禁言'],
    ['updateTeamMute', users('O', 'P'), { mute: false }, 'P被管理员解除禁言'],
    ['updateTeam', users('O'), { team: { name: '周末局' } }, 'O修改群名为周末局'],
    ['updateTeam', users('O'), { team: { intro: '吃饭' } }, 'O修改群介绍为吃饭'],
    ['updateTeam', users('O'), { team: { joinMode: 'needVerify' } }, '群身份验证模式更新为需要验证'],
    ['updateTeam', users('O'), { team: { joinMode: 'rejectAll' } }, '群身份验证模式更新为禁止任何人加入'],
    ['updateTeam', users('O'), { team: { inviteMode: 'all' } }, '邀请他人权限为所有人'],
    ['updateTeam', users('O'), { team: { updateTeamMode: 'manager' } }, '群资料修改权限为管理员'],
    ['updateTeam', users('O'), { team: { beInviteMode: 'noVerify' } }, '被邀请人身份不需要验证'],
    ['updateTeam', users('O'), { team: {} }, '更新群信息'],
    ['somethingElse', users('O'), {}, ''],
  ])('%s with %j', (type, list, extra, text) => {
    // extra is spread last and adds team or mute beside the users.
    expect(generateTeamSysmMsg({ attach: { type, users: list, ...extra } }, me)).toBe(text)
  })

  it('names the member "你" by account compared as text', () => {
    expect(getNickNames([{ account: '1', nick: 'a' }, { account: '2', nick: 'b' }], '1')).toEqual(['你', 'b'])
  })
})

describe('mergeObject', () => {
  it('overlays the second map on a fresh copy of the first and changes neither', () => {
    const a = { x: 1, y: 1 }
    const b = { y: 2 }
    const merged = mergeObject(a, b)
    expect(merged).toEqual({ x: 1, y: 2 })
    // Looks at the inputs after the merge; writing into the first map would turn its y into 2.
    expect([a, b]).toEqual([{ x: 1, y: 1 }, { y: 2 }])
    expect(mergeObject(null, b)).toEqual({ y: 2 })
    // An array counts as no map. Spreading it would have added a key "0".
    expect(mergeObject([1] as never, b)).toEqual({ y: 2 })
  })
})
