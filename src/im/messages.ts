// Sending, receiving, history, read receipts, recall and robot messages.
import { IM_CONFIG } from '@/core/config'
import type { NimCallbacks, NimClient, NimError } from '@/platform/im'
import { msgKey } from './lists'
import { alertError, noop, runtime, type Ctx } from './runtime'
import type { ImMessage, RobotContent, Scene } from './types'
import { getFriendAlias, parseSession } from './utils'

export type SendMsgArg =
  | { type: 'text'; scene: Scene; to: string; text: string; needMsgReceipt?: boolean }
  | { type: 'custom'; scene: Scene; to: string; pushContent?: string; content: unknown }

export interface SendRobotMsgArg {
  type: 'text' | 'welcome' | 'link' | string
  scene?: Scene
  to: string
  robotAccid?: string
  content?: unknown
  params?: unknown
  target?: unknown
  body?: unknown
}

/** Accepted by the service but not handed to the peer: the message counts as sent. */
export const CODE_NOT_DELIVERED = 7101
export const CODE_RECALL_TOO_LATE = 508
export const RECALL_TOO_LATE_TEXT = '发送时间超过2分钟的消息，不能被撤回'

/** A robot's answer carries templates; they are parsed before the message is stored. */
export function prepareMsg(nim: NimClient | null, msg: ImMessage): ImMessage {
  const content = msg.content as RobotContent | undefined
  if (nim && msg.type === 'robot' && content && typeof content === 'object' && content.flag === 'bot' && Array.isArray(content.message)) {
    for (const item of content.message) {
      if (item?.type === 'template') item.content = nim.parseRobotTemplate(item.content)
    }
  }
  return msg
}

function arrive({ state, commit, dispatch }: Ctx, raw: ImMessage) {
  const msg = prepareMsg(state.nim, raw)
  commit('putMsg', msg)
  if (msg.sessionId === state.currSessionId) {
    commit('updateCurrSessionMsgs', { type: 'put', msg })
    dispatch('sendMsgReceipt')
  }
  if (msg.scene === 'team' && msg.type === 'notification') dispatch('onTeamNotificationMsg', msg)
}

const sendResult = (ctx: Ctx) => (err: NimError | null | undefined, msg: ImMessage) => {
  ctx.dispatch('hideLoading')
  if (err) {
    if (Number(err.code) === CODE_NOT_DELIVERED && msg) msg.status = 'success'
    alertError(err)
  }
  if (msg) arrive(ctx, msg)
}

/** Puts a local tip in the place of a recalled message, in the conversation it belonged to. */
export function recallToTip(
  ctx: Ctx,
  record: Pick<ImMessage, 'from' | 'scene' | 'to' | 'time' | 'sessionId'> & { idClient?: string; deletedIdClient?: string },
) {
  const { state, commit } = ctx
  const nim = state.nim
  if (!nim) return
  const from = String(record.from)
  let tip: string
  if (from === String(state.userUID)) tip = '你撤回了一条消息'
  else if (state.userInfos[from]) tip = `${getFriendAlias(state.userInfos[from])}撤回了一条消息`
  else tip = '对方撤回了一条消息'
  const peer = parseSession(record.sessionId)
  nim.sendTipMsg({
    isLocal: true,
    scene: peer?.scene ?? record.scene,
    to: peer?.to ?? record.to,
    tip,
    time: record.time,
    done(err, tipMsg) {
      if (err || !tipMsg) return
      tipMsg.sessionId = record.sessionId
      const idClient = record.deletedIdClient || record.idClient
      if (!idClient) return
      // The recalled message is the recaller's own: a peer's message with the same idClient stays.
      const recalled = { from, idClient }
      commit('replaceMsg', { sessionId: record.sessionId, ...recalled, msg: tipMsg })
      if (record.sessionId === state.currSessionId) commit('updateCurrSessionMsgs', { type: 'replace', ...recalled, msg: tipMsg })
    },
  })
}

export function messageHandlers(ctx: Ctx): NimCallbacks {
  const batch = (obj: { msgs: ImMessage[] }) => {
    const msgs = (obj?.msgs ?? []).map((m) => prepareMsg(ctx.state.nim, m))
    if (msgs.length) ctx.commit('updateMsgs', msgs)
  }
  return {
    onmsg: (msg) => arrive(ctx, msg),
    onroamingmsgs: batch,
    onofflinemsgs: batch,
  }
}

export const messageActions = {
  sendMsg(ctx: Ctx, obj: SendMsgArg) {
    const nim = ctx.state.nim
    if (!nim || !obj) return
    ctx.dispatch('showLoading')
    if (obj.type === 'text') {
      nim.sendText({ scene: obj.scene, to: obj.to, text: obj.text, needMsgReceipt: obj.needMsgReceipt ?? false, done: sendResult(ctx) })
    } else if (obj.type === 'custom') {
      nim.sendCustomMsg({ scene: obj.scene, to: obj.to, pushContent: obj.pushContent, content: JSON.stringify(obj.content), done: sendResult(ctx) })
    }
  },

  sendRobotMsg(ctx: Ctx, obj: SendRobotMsgArg) {
    const nim = ctx.state.nim
    if (!nim || !obj) return
    let content: unknown
    if (obj.type === 'text') content = { type: 'text', content: obj.content }
    else if (obj.type === 'welcome') content = { type: 'welcome' }
    else if (obj.type === 'link') content = { type: 'link', params: obj.params, target: obj.target }
    else return
    nim.sendRobotMsg({
      scene: obj.scene ?? 'p2p',
      to: obj.to,
      robotAccid: obj.robotAccid ?? obj.to,
      content,
      body: obj.body,
      done: sendResult(ctx),
    })
  },

  continueRobotMsg({ commit }: Ctx, robotAccid: string) {
    commit('continueRobotMsg', robotAccid)
  },

  /** One older page into the window; one request per conversation at a time. */
  getHistoryMsgs(ctx: Ctx, obj: { scene: Scene; to: string }) {
    const { state, commit, dispatch } = ctx
    const nim = state.nim
    if (!nim || !obj) return
    const sessionId = `${obj.scene}-${obj.to}`
    const inFlight = runtime(state).history
    if (inFlight.has(sessionId)) return
    inFlight.add(sessionId)
    const anchor = state.currSessionLastMsg
    dispatch('showLoading')
    nim.getHistoryMsgs({
      scene: obj.scene,
      to: obj.to,
      reverse: false,
      asc: true,
      limit: IM_CONFIG.localMsglimit || 20,
      ...(anchor ? { lastMsgId: anchor.idServer, endTime: anchor.time } : {}),
      done(err, result) {
        inFlight.delete(sessionId)
        // An answer for a conversation left meanwhile belongs to no window.
        if (!err && Array.isArray(result?.msgs) && sessionId === state.currSessionId) {
          if (!result.msgs.length) commit('setNoMoreHistoryMsgs')
          else commit('updateCurrSessionMsgs', { type: 'concat', msgs: result.msgs.map((m) => prepareMsg(nim, m)) })
        }
        dispatch('hideLoading')
      },
    })
  },

  resetNoMoreHistoryMsgs({ commit }: Ctx) {
    commit('resetNoMoreHistoryMsgs')
  },

  sendMsgReceipt({ state }: Ctx) {
    const nim = state.nim
    const id = state.currSessionId
    if (!nim || !id || parseSession(id)?.scene !== 'p2p') return
    const session = state.sessionMap[id]
    if (session?.lastMsg) nim.sendMsgReceipt({ msg: session.lastMsg, done: noop })
  },

  revocateMsg(ctx: Ctx, given: Partial<ImMessage> & { idClient: string }) {
    const nim = ctx.state.nim
    if (!nim || !given?.idClient) return
    const msg = { ...given, ...ctx.state.msgsMap[msgKey({ from: String(ctx.state.userUID), idClient: given.idClient })] } as ImMessage
    nim.deleteMsg({
      msg,
      done(err) {
        if (err) {
          if (Number(err.code) === CODE_RECALL_TOO_LATE) window.alert(RECALL_TOO_LATE_TEXT)
          else alertError(err)
          return
        }
        recallToTip(ctx, msg)
      },
    })
  },
}
