// Display utilities for IM data: pure functions (only getFriendAlias changes its argument).
import type { ImMessage } from './types'

/**
 * Needs an entry for every character in the pattern of escape; one without an entry would print
 * "undefined". "\r" maps to nothing, so "\r\n" becomes one break.
 */
const ESCAPES: Record<string, string> = {
  '<': '&lt;',
  '>': '&gt;',
  '&': '&amp;',
  ' ': '&nbsp;',
  '"': '&quot;',
  "'": '&#39;',
  '\n': '<br/>',
  '\r': '',
}

export function escape(text: unknown): string {
  // Only null, undefined and empty text end here; 0 goes on and becomes "0".
  if (text == null || text === '') return ''
  // One pass over the source text, so the "&" of an inserted entity is not escaped again: "a<b"
  // gives "a&lt;b".
  return String(text).replace(/[<>& "'\n\r]/g, (c) => ESCAPES[c])
}

/**
 * Indexed by Date.getDay(), which counts Sunday as 0.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const pad = (n: number) => String(n).padStart(2, '0')

export interface DateLabels {
  withHour: string
  withLastDay: string
  withDay: string
  withMonth: string
  withYear: string
  thatDay: number
}

/**
 * Builds every form of the label at once, in local time, and leaves the choice to formatDate.
 * short drops the clock time from all but withHour and turns the year form around.
 */
export function stringifyDate(time: number, short = false): DateLabels {
  const d = new Date(time)
  const YYYY = d.getFullYear()
  // Two-digit year for the short form: 2019 gives 19, as in "05/01/19".
  const YY = YYYY - 2000
  const MM = pad(d.getMonth() + 1)
  const DD = pad(d.getDate())
  const hhmm = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const weekday = WEEKDAYS[d.getDay()]
  // Local midnight of the day, in milliseconds; formatDate measures from here.
  const thatDay = new Date(YYYY, d.getMonth(), d.getDate()).getTime()
  return {
    withHour: hhmm,
    withLastDay: short ? '昨天' : `昨天 ${hhmm}`,
    withDay: short ? weekday : `${weekday} ${hhmm}`,
    withMonth: short ? `${MM}-${DD}` : `${MM}-${DD} ${hhmm}`,
    withYear: short ? `${DD}/${MM}/${YY}` : `${YYYY}-${MM}-${DD} ${hhmm}`,
    thatDay,
  }
}

/** The relative label of a time, counted from the start of its calendar day. */
export function formatDate(time: number, short = false): string {
  const labels = stringifyDate(time, short)
  // Counting from midnight makes the label follow calendar days. For 23:59 seen at 00:01 the next
  // day, s is 86460, so it reads as yesterday after two minutes. A time later today, or in the
  // future, falls under the first limit.
  const s = (Date.now() - labels.thatDay) / 1000
  if (s < 86400) return labels.withHour
  if (s < 172800) return labels.withLastDay
  // Limits are exclusive: six days at midnight is 518400 and gives the weekday, seven is 604800
  // and moves on to month and day.
  if (s < 604800) return labels.withDay
  // 30 days: 29 days back seen at 23:00 gives 2588400 and stays here, while 2592000 takes the year
  // form.
  if (s < 2592000) return labels.withMonth
  return labels.withYear
}

/**
 * Cuts off the prefix alone, so dashes inside the id survive. "p2p-" gives an empty to; callers
 * have to handle undefined for anything else.
 */
export function parseSession(sessionId: string | null | undefined): { scene: 'p2p' | 'team'; to: string } | undefined {
  if (typeof sessionId !== 'string') return undefined
  if (sessionId.startsWith('p2p-')) return { scene: 'p2p', to: sessionId.slice(4) }
  if (sessionId.startsWith('team-')) return { scene: 'team', to: sessionId.slice(5) }
  return undefined
}

const CUSTOM_LABELS: Record<string, string> = {
  '1': '[猜拳消息]',
  '2': '[阅后即焚]',
  '3': '[贴图表情]',
  '4': '[白板消息]',
  '5': '[好友推荐]',
}

export function parseCustomMsg(msg: Pick<ImMessage, 'type' | 'content'>): string {
  if (msg?.type !== 'custom') return ''
  try {
    // Content that is an object turns into "[object Object]", fails to parse and ends with the
    // general label.
    const content = JSON.parse(String(msg.content))
    // Types are numbers: one written as text ("2") is no type of ours.
    return (typeof content?.type === 'number' && CUSTOM_LABELS[content.type]) || '[自定义消息]'
  } catch {
    return '[自定义消息]'
  }
}

const TYPE_LABELS: Record<string, string> = {
  text: '文本消息',
  image: '图片消息',
  file: '文件消息',
  audio: '语音消息',
  video: '视频消息',
  geo: '地理位置消息',
  tip: '提醒消息',
  custom: '自定义消息',
  notification: '系统通知',
  robot: '机器人消息',
}

export function mapMsgType(msg: Pick<ImMessage, 'type'>): string {
  return TYPE_LABELS[msg?.type] ?? '未知消息类型'
}

interface Named {
  account?: string
  nick?: string
  alias?: string
}

/** Trims the record's alias in place; then the alias, else the nick, else the account. */
export function getFriendAlias(user: Named | null | undefined): string | undefined {
  if (!user) return undefined
  // Writes to the caller's record: a missing alias becomes '' and " 老王 " becomes "老王".
  user.alias = typeof user.alias === 'string' ? user.alias.trim() : ''
  // Empty texts fall through, so a blank alias and nick end at the account.
  return user.alias || user.nick || user.account
}

/**
 * Until setOwnAccount is called this yields undefined, and nobody is named "你" unless self is
 * passed.
 */
let ownAccount: () => string | null | undefined = () => undefined

/** Where getNickNames learns the member's own account (the store's userUID). */
export function setOwnAccount(read: () => string | null | undefined): void {
  ownAccount = read
}

/**
 * The default is read on every call, so a change of account takes effect at once. Someone without
 * a nick gives empty text, not the account, and the positions stay aligned with users.
 */
export function getNickNames(users: { account: string; nick?: string }[] = [], self = ownAccount()): string[] {
  return users.map((u) => (self != null && String(u.account) === String(self) ? '你' : (u.nick ?? '')))
}

const JOIN_MODES: Record<string, string> = { noVerify: '不需要验证', needVerify: '需要验证' }

/**
 * Reports one change only: the first key found, in the order below, decides. A team with both name
 * and intro is described by its name.
 */
export function getTeamUpdateInfo(msg: Pick<ImMessage, 'attach'>, self = ownAccount()): string {
  const names = getNickNames(msg.attach?.users, self)
  // The last user is the one who made the change; without users the name is empty.
  const actor = names[names.length - 1] ?? ''
  const team = msg.attach?.team ?? {}
  if ('name' in team) return `${actor}修改群名为${team.name}`
  if ('intro' in team) return `${actor}修改群介绍为${team.intro}`
  if ('joinMode' in team) return `群身份验证模式更新为${JOIN_MODES[String(team.joinMode)] ?? '禁止任何人加入'}`
  if ('inviteMode' in team) return `邀请他人权限为${team.inviteMode === 'all' ? '所有人' : '管理员'}`
  if ('updateTeamMode' in team) return `群资料修改权限为${team.updateTeamMode === 'all' ? '所有人' : '管理员'}`
  if ('beInviteMode' in team) return `被邀请人身份${team.beInviteMode === 'noVerify' ? '不需要验证' : '需要验证'}`
  return '更新群信息'
}

/**
 * Names are told apart by position alone, so the order of users must not change on the way here.
 * An unknown type gives empty text.
 */
export function generateTeamSysmMsg(msg: Pick<ImMessage, 'attach'>, self = ownAccount()): string {
  const names = getNickNames(msg.attach?.users, self)
  const all = names.join(',')
  const withoutLast = names.slice(0, -1)
  const last = names[names.length - 1] ?? ''
  const first = names[0] ?? ''
  const afterFirst = names.slice(1)
  switch (msg.attach?.type) {
    case 'updateTeam':
      return getTeamUpdateInfo(msg, self)
    case 'addTeamMembers':
      return `${last}邀请${withoutLast.join(',')}加入群`
    case 'removeTeamMembers':
      return `${withoutLast.join(',')}被${last}移出群`
    case 'acceptTeamInvite':
      return `${withoutLast.join(',')}接受了${last}入群邀请`
    case 'passTeamApply':
      // An applicant who joins unaided is listed twice: ['P', 'P'] gives "P加入群", while ['O', 'P',
      // 'Q'] names O as the one who agreed.
      if (afterFirst.length === 1 && afterFirst[0] === first) return `${first}加入群`
      return `${first}通过了${afterFirst.join(',')}入群邀请`
    case 'addTeamManagers':
      return `${last}新增了${withoutLast.join(',')}为管理员`
    case 'removeTeamManagers':
      return `${last}移除了${withoutLast.join(',')}的管理员权限`
    case 'leaveTeam':
      return `${all}退出了群`
    case 'dismissTeam':
      return `${all}解散了群`
    case 'transferTeam':
      return `${first}转让群主给${afterFirst.join(',')}`
    case 'updateTeamMute':
      // The first user is left out, since the text speaks of a manager without a name.
      return `${afterFirst.join(',')}被管理员${msg.attach.mute ? '禁言' : '解除禁言'}`
    default:
      return ''
  }
}

/**
 * typeof also says "object" for null and arrays, hence the two further tests.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A fresh map of the first argument's own fields overlaid by the second's. */
export function mergeObject<A extends object, B extends object>(first: A | null | undefined, second: B | null | undefined): A & B {
  // The copy is shallow: nested objects are still shared with the arguments.
  return { ...(isMap(first) ? first : {}), ...(isMap(second) ? second : {}) } as A & B
}

/** The utilities together, as chat screens use them. */
export const util = {
  escape,
  stringifyDate,
  formatDate,
  parseSession,
  parseCustomMsg,
  mapMsgType,
  getFriendAlias,
  getNickNames,
  generateTeamSysmMsg,
  getTeamUpdateInfo,
  mergeObject,
}
export default util
