import type { ActionContext } from 'vuex'
import type { State } from './state'
import type { CustomSysMsg, ImMessage, RawProfile, SysMsg } from './types'

export type Ctx = ActionContext<State, State>

export type SendMsgArg =
  | { type: 'text'; scene: 'p2p' | 'team'; to: string; text: string; needMsgReceipt?: boolean }
  | { type: 'custom'; scene: 'p2p' | 'team'; to: string; pushContent?: string; content: unknown }

export interface SendRobotMsgArg {
  type: 'text' | 'welcome' | 'link' | string
  scene?: 'p2p' | 'team'
  to: string
  robotAccid?: string
  content?: unknown
  params?: unknown
  target?: unknown
  body?: unknown
}

const pending = (_ctx: Ctx, _arg?: unknown) => {}

export const actions = {
  showLoading({ commit }: Ctx) {
    commit('updateLoading', true)
  },
  hideLoading({ commit }: Ctx) {
    commit('updateLoading', false)
  },
  updateRefreshState({ commit }: Ctx) {
    commit('updateRefreshState')
  },
  showFullscreenImg({ commit }: Ctx, obj?: { src?: string }) {
    if (obj) commit('updateFullscreenImage', { type: 'show', src: obj.src })
  },
  /** Creates the IM client from the stored credentials when none exists. */
  connect: pending as (ctx: Ctx) => void,
  initNimSDK: pending as (ctx: Ctx, loginInfo: { appkey: string; uid: string; sdktoken: string }) => void,
  sendMsg: pending as (ctx: Ctx, obj: SendMsgArg) => void,
  sendRobotMsg: pending as (ctx: Ctx, obj: SendRobotMsgArg) => void,
  continueRobotMsg({ commit }: Ctx, robotAccid: string) {
    commit('continueRobotMsg', robotAccid)
  },
  getHistoryMsgs: pending as (ctx: Ctx, obj: { scene: 'p2p' | 'team'; to: string }) => void,
  resetNoMoreHistoryMsgs({ commit }: Ctx) {
    commit('resetNoMoreHistoryMsgs')
  },
  sendMsgReceipt: pending as (ctx: Ctx) => void,
  revocateMsg: pending as (ctx: Ctx, msg: Partial<ImMessage> & { idClient: string }) => void,
  setCurrSession: pending as (ctx: Ctx, sessionId: string) => void,
  getLocalSessions: pending as (ctx: Ctx, _ignored?: unknown) => void,
  getLocalSysMsgs: pending as (ctx: Ctx) => void,
  markSysMsgRead: pending as (ctx: Ctx, obj?: { sysMsgs?: SysMsg[] }) => void,
  getFriends: pending as (ctx: Ctx) => void,
  applyFriend: pending as (ctx: Ctx, account: string) => void,
  passFriendApply: pending as (ctx: Ctx, obj: { idServer: string; account: string }) => void,
  rejectFriendApply: pending as (ctx: Ctx, obj: { idServer: string; account: string }) => void,
  deleteFriend: pending as (ctx: Ctx, account: string) => void,
  updateBlack: pending as (ctx: Ctx, obj: { account: string; isBlack: boolean }) => void,
  searchUsers: pending as (ctx: Ctx, obj: { accounts: string | string[]; done?: (users: RawProfile[]) => void }) => void,
  onTeamNotificationMsg: pending as (ctx: Ctx, msg: ImMessage) => void,
}

export type Actions = typeof actions
export type { CustomSysMsg }
