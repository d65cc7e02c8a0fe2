import type { NimClient } from '@/platform/im'
import type {
  BlackEntry,
  CustomSysMsg,
  Friend,
  ImMessage,
  ImSession,
  Robot,
  SysMsg,
  SysMsgUnread,
  Team,
  TeamMember,
  UserProfile,
  WindowItem,
} from './types'

export interface State {
  /** The loading mask; up from start-up until the first hideLoading. */
  isLoading: boolean
  isRefresh: boolean
  isFullscreenImgShow: boolean
  fullscreenImgSrc: string
  /** The one IM client of the document. */
  nim: NimClient | null
  /** The member's own IM account once connected. */
  userUID: string | null
  myInfo: Partial<UserProfile>
  /** Other users' profiles by account; replaced whole on every change. */
  userInfos: Record<string, UserProfile>
  friendslist: Friend[]
  robotslist: Robot[]
  robotInfos: Record<string, Robot>
  robotInfosByNick: Record<string, Robot>
  blacklist: BlackEntry[]
  teamlist: Team[]
  teamMembers: Record<string, TeamMember[]>
  teamMsgReads: unknown[]
  /** Every message known, per session id, ascending by time. */
  msgs: Record<string, ImMessage[]>
  /** Messages that were young when stored, by sender and idClient (recall looks them up). */
  msgsMap: Record<string, ImMessage>
  /** Newest updateTime first. */
  sessionlist: ImSession[]
  sessionMap: Record<string, ImSession>
  currSessionId: string | null
  currSessionMsgs: WindowItem[]
  /** The oldest message of the window: anchor of the next history page. */
  currSessionLastMsg?: ImMessage | null
  noMoreHistoryMsgs: boolean
  continueRobotAccid: string
  /** Highest idServer first. */
  sysMsgs: SysMsg[]
  /** Arrival order. The notice popup and notice list empty it directly. */
  customSysMsgs: CustomSysMsg[]
  sysMsgUnread: SysMsgUnread
  customSysMsgUnread: number
  searchedUsers: Partial<UserProfile>[]
  /** The IM token, set with userUID. */
  sdktoken: string | null
}

export function createState(): State {
  return {
    isLoading: true,
    isRefresh: true,
    isFullscreenImgShow: false,
    fullscreenImgSrc: '',
    nim: null,
    userUID: null,
    myInfo: {},
    userInfos: {},
    friendslist: [],
    robotslist: [],
    robotInfos: {},
    robotInfosByNick: {},
    blacklist: [],
    teamlist: [],
    teamMembers: {},
    teamMsgReads: [],
    msgs: {},
    msgsMap: {},
    sessionlist: [],
    sessionMap: {},
    currSessionId: null,
    currSessionMsgs: [],
    noMoreHistoryMsgs: false,
    continueRobotAccid: '',
    sysMsgs: [],
    customSysMsgs: [],
    sysMsgUnread: { total: 0 },
    customSysMsgUnread: 0,
    searchedUsers: [],
    sdktoken: null,
  }
}
