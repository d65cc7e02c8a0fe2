import { toRaw } from 'vue'
import { IM_CONFIG } from '@/core/config'
import { cutBy, cutFriends, cutTeamMembers, cutTeams, mergeBy, mergeFriends, mergeMsgs, mergeSessions, mergeSysMsgs, mergeTeamMembers, mergeTeams, msgKey } from './lists'
import type { State } from './state'
import type {
  BlackEntry,
  CustomSysMsg,
  Friend,
  ImMessage,
  ImSession,
  RawProfile,
  Robot,
  SysMsg,
  SysMsgUnread,
  Team,
  TeamMember,
  TimeTag,
  UserProfile,
  WindowItem,
  WithInvalid,
} from './types'
import { formatDate, mergeObject } from './utils'

/** A time tag stands before a message more than this after the one it is measured from. */
export const TAG_GAP_MS = 300000
/** Messages younger than this when stored can be found again for a recall. */
export const YOUNG_MS = 300000
export const LOADING_DELAY_MS = 20

const loadingTimers = new WeakMap<object, ReturnType<typeof setTimeout>>()

const asList = <T>(v: T | T[] | null | undefined): T[] => (v == null ? [] : Array.isArray(v) ? v : [v])
const timeTag = (time: number): TimeTag => ({ type: 'timeTag', text: formatDate(time) })
const isMessage = (item: WindowItem): item is ImMessage => item.type !== 'timeTag'

/** Puts `change(held)` in place of the last message held with that key; false when none is held. */
function swapHeld(list: WindowItem[], key: string, change: (held: ImMessage) => ImMessage): boolean {
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i]
    if (isMessage(item) && msgKey(item) === key) {
      list.splice(i, 1, change(item))
      return true
    }
  }
  return false
}

/** Messages with time tags: a tag before the first and before each one more than 5 minutes after the last tagged. */
function withTags(msgs: ImMessage[]): WindowItem[] {
  const out: WindowItem[] = []
  let tagged = 0
  for (const m of msgs) {
    if (m.time - tagged > TAG_GAP_MS) {
      tagged = m.time
      out.push(timeTag(m.time))
    }
    out.push(m)
  }
  return out
}

/** A robot's answer goes after the question it shares a time with. */
function robotOrder(a: ImMessage, b: ImMessage): number {
  if (a.time !== b.time) return a.time - b.time
  if (a.type === 'robot' && b.type === 'robot') {
    const outA = typeof a.content === 'object' && a.content?.msgOut ? 1 : 0
    const outB = typeof b.content === 'object' && b.content?.msgOut ? 1 : 0
    return outA - outB
  }
  return 0
}

function setCookie(name: string, value: string): void {
  if (typeof document !== 'undefined') document.cookie = `${name}=${encodeURIComponent(value)}; path=/`
}

export type CurrSessionMsgsChange =
  | { type: 'init' }
  | { type: 'put'; msg: ImMessage }
  | { type: 'concat'; msgs: ImMessage[] }
  | { type: 'replace'; from: string; idClient: string; msg: ImMessage }
  | { type: 'destroy' }

export const mutations = {
  updateRefreshState(state: State) {
    state.isRefresh = false
  },

  updateLoading(state: State, value: boolean) {
    clearTimeout(loadingTimers.get(state))
    loadingTimers.set(
      state,
      setTimeout(() => {
        loadingTimers.delete(state)
        state.isLoading = value
      }, LOADING_DELAY_MS),
    )
  },

  updateFullscreenImage(state: State, obj: { type: 'show'; src?: string }) {
    if (obj?.type === 'show' && obj.src) {
      state.fullscreenImgSrc = obj.src
      state.isFullscreenImgShow = true
    }
  },

  updateUserUID(state: State, loginInfo: { appkey?: string; uid: string; sdktoken: string }) {
    state.userUID = loginInfo.uid
    state.sdktoken = loginInfo.sdktoken
    setCookie('uid', loginInfo.uid)
    setCookie('sdktoken', loginInfo.sdktoken)
  },

  updateMyInfo(state: State, profile: Partial<UserProfile>) {
    state.myInfo = mergeObject(state.myInfo, profile)
  },

  // Both replace the whole map or list; thousands of friends are merged on the plain objects, without a reactive read or write each.
  updateUserInfo(state: State, users: (Partial<UserProfile> | Friend | RawProfile)[] | Partial<UserProfile>) {
    const infos = { ...toRaw(state.userInfos) }
    for (const user of asList(users)) {
      if (!user || user.account == null) continue
      infos[user.account] = mergeObject(toRaw(infos[user.account]) ?? {}, user) as UserProfile
    }
    state.userInfos = infos
  },

  updateFriends(state: State, friends: WithInvalid<Friend> | Friend[]) {
    const list = mergeFriends(toRaw(state.friendslist).map((f) => toRaw(f)), friends)
    const invalid = (friends as WithInvalid<Friend>).invalid
    state.friendslist = invalid ? cutFriends(list, invalid) : list
  },

  updateRobots(state: State, robots: Robot[]) {
    const list = asList(robots).map((robot) => {
      if (robot.avatar) {
        robot.originAvatar = robot.avatar
        robot.avatar = state.nim?.viewImageSync({ url: robot.avatar, thumbnail: { width: 40, height: 40, mode: 'cover' } }) ?? robot.avatar
      } else {
        robot.avatar = IM_CONFIG.defaultUserIcon
      }
      return robot
    })
    state.robotslist = list
    state.robotInfos = Object.fromEntries(list.map((r) => [r.account, r]))
    for (const robot of list) state.robotInfosByNick[robot.nick] = robot
  },

  updateBlacklist(state: State, entries: WithInvalid<BlackEntry> | BlackEntry[]) {
    let list = state.blacklist
    const invalid = (entries as WithInvalid<BlackEntry>).invalid
    if (invalid) list = cutBy(list, invalid, 'account')
    list = mergeBy(list, entries.filter((e) => e.isBlack === true), 'account')
    state.blacklist = cutBy(list, entries.filter((e) => e.isBlack === false), 'account')
  },

  updateSearchlist(state: State, obj: { type: 'user'; list: Partial<UserProfile>[] }) {
    if (obj?.type === 'user') state.searchedUsers = obj.list
  },

  updateSessions(state: State, sessions: ImSession[] | ImSession) {
    state.sessionlist = mergeSessions(state.sessionlist, sessions)
    for (const session of state.sessionlist) state.sessionMap[session.id] = session
  },

  updateMsgs(state: State, msgs: ImMessage[]) {
    const touched = new Set<string>()
    for (const msg of asList(msgs)) {
      const id = msg.sessionId
      state.msgs[id] = mergeMsgs(state.msgs[id] ?? [], msg)
      touched.add(id)
    }
    mutations.updateMsgByIdClient(state, msgs)
    for (const id of touched) {
      state.msgs[id] = state.msgs[id].slice().sort(robotOrder)
      if (id === state.currSessionId) mutations.updateCurrSessionMsgs(state, { type: 'init' })
    }
  },

  putMsg(state: State, msg: ImMessage) {
    const list = (state.msgs[msg.sessionId] ??= [])
    mutations.updateMsgByIdClient(state, msg)
    // A message to oneself comes back on one's own connection too: it is held once.
    if (swapHeld(list, msgKey(msg), (held) => ({ ...held, ...msg }))) return
    if (!list.length || msg.time >= list[list.length - 1].time) {
      list.push(msg)
      return
    }
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].time <= msg.time) {
        list.splice(i + 1, 0, msg)
        return
      }
    }
    list.unshift(msg)
  },

  replaceMsg(state: State, obj: { sessionId: string; from: string; idClient: string; msg: ImMessage }) {
    const list = state.msgs[obj.sessionId]
    if (list) swapHeld(list, msgKey(obj), () => obj.msg)
  },

  updateMsgByIdClient(state: State, msgs: ImMessage[] | ImMessage) {
    const now = Date.now()
    for (const msg of asList(msgs)) {
      if (msg?.idClient && now - msg.time < YOUNG_MS) state.msgsMap[msgKey(msg)] = msg
    }
  },

  updateCurrSessionId(state: State, obj: { type: 'init'; sessionId?: string | null }) {
    if (obj?.type === 'init' && obj.sessionId && obj.sessionId !== state.currSessionId) state.currSessionId = obj.sessionId
  },

  updateCurrSessionMsgs(state: State, obj: CurrSessionMsgsChange) {
    const limit = IM_CONFIG.localMsglimit
    switch (obj.type) {
      case 'init': {
        if (!state.currSessionId) return
        const held = (state.msgs[state.currSessionId] ?? []).slice()
        const kept = held.length > limit ? held.slice(held.length - limit) : held
        state.currSessionLastMsg = kept[0] ?? null
        state.currSessionMsgs = withTags(kept)
        return
      }
      case 'put': {
        const window = state.currSessionMsgs
        if (swapHeld(window, msgKey(obj.msg), (held) => ({ ...held, ...obj.msg }))) return
        let last = 0
        for (let i = window.length - 1; i >= 0; i--) {
          const item = window[i]
          if (isMessage(item)) {
            last = item.time
            break
          }
        }
        if (obj.msg.time - last > TAG_GAP_MS) window.push(timeTag(obj.msg.time))
        window.push(obj.msg)
        return
      }
      case 'concat': {
        if (!obj.msgs.length) return
        state.currSessionMsgs = [...withTags(obj.msgs), ...state.currSessionMsgs]
        state.currSessionLastMsg = obj.msgs[0]
        return
      }
      case 'replace': {
        swapHeld(state.currSessionMsgs, msgKey(obj), () => obj.msg)
        return
      }
      case 'destroy':
        state.currSessionMsgs = []
        state.currSessionLastMsg = null
        state.currSessionId = null
    }
  },

  updateSysMsgs(state: State, sysMsgs: SysMsg[] | SysMsg) {
    const list = asList(sysMsgs).map((m) => ({ ...m, showTime: formatDate(m.time) }))
    state.sysMsgs = mergeSysMsgs(state.sysMsgs, list)
  },

  updateSysMsgState(state: State, sysMsg: { idServer: string; state?: string }) {
    const held = state.sysMsgs.find((m) => String(m.idServer) === String(sysMsg.idServer))
    if (held && typeof sysMsg.state === 'string') held.state = sysMsg.state
  },

  updateSysMsgUnread(state: State, counts: SysMsgUnread) {
    state.sysMsgUnread = { ...counts }
  },

  updateCustomSysMsgs(state: State, sysMsgs: CustomSysMsg[] | CustomSysMsg) {
    const list = asList(sysMsgs).map((m) => ({ ...m, showTime: formatDate(m.time) }))
    state.customSysMsgs = [...state.customSysMsgs, ...list]
    mutations.updateCustomSysMsgUnread(state, { type: 'add', unread: list.length })
  },

  updateCustomSysMsgUnread(state: State, obj: { type: 'add'; unread: number }) {
    if (obj?.type === 'add') state.customSysMsgUnread += obj.unread
  },

  setNoMoreHistoryMsgs(state: State) {
    state.noMoreHistoryMsgs = true
  },

  resetNoMoreHistoryMsgs(state: State) {
    state.noMoreHistoryMsgs = false
  },

  continueRobotMsg(state: State, robotAccid: string) {
    state.continueRobotAccid = robotAccid
  },

  updateTeamList(state: State, teams: WithInvalid<Team> | Team[] | { invalid: { teamId: string } }) {
    if (!Array.isArray(teams)) {
      state.teamlist = cutTeams(state.teamlist, teams.invalid)
      return
    }
    const list = mergeTeams(state.teamlist, teams)
    const invalid = (teams as WithInvalid<Team>).invalid
    state.teamlist = invalid ? cutTeams(list, invalid) : list
  },

  updateTeamMembers(state: State, obj: { teamId: string; members: WithInvalid<TeamMember> | TeamMember[] | TeamMember }) {
    const members = asList(obj.members) as WithInvalid<TeamMember>
    let list = mergeTeamMembers(state.teamMembers[obj.teamId] ?? [], members)
    const invalid = (obj.members as WithInvalid<TeamMember>)?.invalid
    if (invalid) list = cutTeamMembers(list, invalid)
    state.teamMembers = { ...state.teamMembers, [obj.teamId]: list }
  },

  removeTeamMembersByAccounts(state: State, obj: { teamId: string; accounts: string[] }) {
    const held = state.teamMembers[obj.teamId]
    if (!held) return
    const gone = new Set(obj.accounts.map(String))
    state.teamMembers = { ...state.teamMembers, [obj.teamId]: held.filter((m) => !gone.has(String(m.account))) }
  },

  updateTeamInfo(state: State, team: Partial<Team> & { teamId: string }) {
    const held = state.teamlist.find((t) => String(t.teamId) === String(team.teamId))
    if (!held) return
    for (const [k, v] of Object.entries(team)) {
      if (k !== 'teamId' && v !== '' && v !== 0 && v !== false && v != null) held[k] = v
    }
  },
}

export type Mutations = typeof mutations
