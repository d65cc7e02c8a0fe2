// Conversations, system messages and the back end's custom notices.
import type { NimCallbacks } from '@/platform/im'
import { addFriendEntries, dropFriendEntries } from './friends'
import { recallToTip } from './messages'
import { asList, noop, type Ctx } from './runtime'
import type { CustomSysMsg, ImSession, SysMsg } from './types'

/**
 * Upper bound of one local read, shared by the session list and the system messages.
 */
export const LOCAL_LIMIT = 100

/**
 * Every session in this module passes here, whether live or read from the local store. Unknown
 * partners are requested first, without waiting for the answer, so the sessions reach the store
 * even when no profile arrives.
 */
function takeSessions({ state, commit, dispatch }: Ctx, sessions: ImSession[]) {
  // Only p2p partners without a stored profile are asked for, each once: two p2p sessions with an
  // unknown "7" and a team session give ['7'].
  const missing = [...new Set(sessions.filter((s) => s.scene === 'p2p' && !state.userInfos[s.to]).map((s) => String(s.to)))]
  if (missing.length) dispatch('searchUsers', { accounts: missing })
  commit('updateSessions', sessions)
}

function takeSysMsg(ctx: Ctx, full: SysMsg) {
  switch (full.type) {
    case 'addFriend':
    case 'applyFriend':
      addFriendEntries(ctx, null, { account: full.from })
      ctx.commit('updateSysMsgs', full)
      break
    case 'deleteFriend':
      dropFriendEntries(ctx, null, { account: full.from })
      break
    case 'deleteMsg':
      // A p2p conversation is keyed by the other side, here the sender: from "7" gives "p2p-7",
      // while a team uses its own id. The id is written on the message itself, so the state commit
      // below carries it too.
      full.sessionId = full.scene === 'p2p' ? `p2p-${full.from}` : `team-${full.to}`
      recallToTip(ctx, { ...full, scene: full.scene === 'team' ? 'team' : 'p2p', to: String(full.to ?? ''), sessionId: full.sessionId })
      break
    case 'teamInvite':
    case 'applyTeam':
    case 'rejectTeamApply':
    case 'rejectTeamInvite':
      ctx.commit('updateSysMsgs', full)
      break
  }
  // Runs after the switch for every type, including those that no case names.
  ctx.commit('updateSysMsgState', full)
}

/** Party notices whose id reads "1" are dropped on arrival; a content that is not JSON keeps its notice. */
export function keptNotices(notices: CustomSysMsg[]): CustomSysMsg[] {
  return notices.filter((n) => {
    // Entries that are not custom, or have no content, pass through untouched.
    if (!n || n.type !== 'custom' || !n.content) return true
    try {
      const content = JSON.parse(n.content)
      // The text comparison drops both {"id":1} and {"id":"1"}; JSON null or a missing id becomes
      // "undefined" and is kept.
      return String(content?.id) !== '1'
    } catch {
      return true
    }
  })
}

export function sessionHandlers(ctx: Ctx): NimCallbacks {
  const notices = (list: CustomSysMsg | CustomSysMsg[]) => {
    const kept = keptNotices(asList(list))
    // A batch whose notices were all dropped commits nothing.
    if (kept.length) ctx.commit('updateCustomSysMsgs', kept)
  }
  return {
    onsessions: (sessions) => takeSessions(ctx, asList(sessions)),
    onupdatesession: (session) => takeSessions(ctx, [session]),
    onsysmsg: (msg) => takeSysMsg(ctx, msg),
    // A held message changed (answered, marked read): only its state is taken, the friendship is not touched again.
    onupdatesysmsg: (msg) => ctx.commit('updateSysMsgState', msg),
    onofflinesysmsgs: (msgs) => ctx.commit('updateSysMsgs', asList(msgs)),
    onsysmsgunread: (counts) => ctx.commit('updateSysMsgUnread', counts),
    onupdatesysmsgunread: (counts) => ctx.commit('updateSysMsgUnread', counts),
    oncustomsysmsg: notices,
    onofflinecustomsysmsgs: notices,
  }
}

export const sessionActions = {
  setCurrSession(ctx: Ctx, sessionId: string) {
    if (!sessionId) return
    // The selection is stored before the client is checked, so it changes even while no client
    // exists; loading the window and sending the receipt need one.
    ctx.commit('updateCurrSessionId', { type: 'init', sessionId })
    const nim = ctx.state.nim
    if (!nim) return
    nim.setCurrSession(sessionId)
    ctx.commit('updateCurrSessionMsgs', { type: 'init' })
    ctx.dispatch('sendMsgReceipt')
  },

  getLocalSessions(ctx: Ctx, _ignored?: unknown) {
    const nim = ctx.state.nim
    if (!nim) return
    nim.getLocalSessions({
      reverse: true,
      limit: LOCAL_LIMIT,
      // An error stops here and leaves the stored sessions as they were.
      done: (err, result) => err || takeSessions(ctx, asList(result?.sessions)),
    })
  },

  getLocalSysMsgs({ state, commit }: Ctx) {
    const nim = state.nim
    if (!nim) return
    nim.getLocalSysMsgs({
      reverse: true,
      limit: LOCAL_LIMIT,
      done: (err, result) => err || commit('updateSysMsgs', asList(result?.sysMsgs)),
    })
  },

  markSysMsgRead({ state }: Ctx, obj?: { sysMsgs?: SysMsg[] }) {
    const nim = state.nim
    // Without a list from the caller, all system messages held in the store are marked.
    const sysMsgs = obj?.sysMsgs ?? state.sysMsgs
    if (!nim || !Array.isArray(sysMsgs) || !sysMsgs.length) return
    nim.markSysMsgRead({ sysMsgs, done: noop })
  },
}
