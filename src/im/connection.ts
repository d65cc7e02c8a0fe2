// Creating the one IM client of the document, its connection callbacks, and the loading mask.
import { markRaw } from 'vue'
import { IM_CONFIG } from '@/core/config'
import { turnPages } from '@/core/page'
import { clearSession } from '@/core/storage'
import { SDK, type NimCallbacks } from '@/platform/im'
import { friendHandlers } from './friends'
import { messageHandlers } from './messages'
import { runtime, type Ctx } from './runtime'
import { sessionHandlers } from './sessions'
import { teamHandlers } from './teams'

export interface Credentials {
  appkey: string
  uid: string
  sdktoken: string
}

/** With no IM token the mask would never go: a signed-in screen hides it after this. */
export const NO_TOKEN_SAFETY_MS = 1500
/** A sync that never ends hides the mask after this. */
export const SYNC_SAFETY_MS = 15000
/** A recurring client error reloads the document at most once in this time. */
export const RELOAD_GAP_MS = 30000
const RELOAD_KEY = 'lunqi.im.reloadAt'

const stored = (key: string) => {
  const v = localStorage.getItem(key) ?? ''
  return v === 'undefined' || v === 'null' ? '' : v
}

export function readCredentials(): Credentials {
  return { appkey: stored('appkey'), uid: stored('uid'), sdktoken: stored('sdktoken') }
}

function hideLater({ state, dispatch }: Ctx, ms: number) {
  const rt = runtime(state)
  if (rt.safety) return
  rt.safety = setTimeout(() => {
    if (state.isLoading && !rt.synced) dispatch('hideLoading')
  }, ms)
}

/** Reloads the document, unless it did so less than RELOAD_GAP_MS ago. */
export function reloadOnce(now = Date.now()): boolean {
  const last = Number(sessionStorage.getItem(RELOAD_KEY)) || 0
  if (now - last < RELOAD_GAP_MS) return false
  sessionStorage.setItem(RELOAD_KEY, String(now))
  window.location.reload()
  return true
}

function signOutToLogin() {
  clearSession()
  turnPages('login')
}

function connectionHandlers(ctx: Ctx, credentials: Credentials): NimCallbacks {
  const { commit, dispatch, state } = ctx
  return {
    onconnect() {
      commit('updateUserUID', credentials)
    },
    onerror() {
      reloadOnce()
    },
    onwillreconnect() {},
    ondisconnect(e) {
      // Refused (302) or taken over: the keys go, or the two documents would send the member back and forth.
      if (e?.code === 302 || e?.code === 'kicked') signOutToLogin()
    },
    onsyncdone() {
      runtime(state).synced = true
      dispatch('hideLoading')
      if (state.currSessionId) dispatch('setCurrSession', state.currSessionId)
    },
    onrobots(robots) {
      commit('updateRobots', robots)
    },
  }
}

export const connectionActions = {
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
  connect(ctx: Ctx) {
    if (ctx.state.nim) return
    const credentials = readCredentials()
    if (!credentials.sdktoken) {
      hideLater(ctx, NO_TOKEN_SAFETY_MS)
      return
    }
    ctx.dispatch('initNimSDK', credentials)
  },
  initNimSDK(ctx: Ctx, credentials: Credentials) {
    ctx.dispatch('showLoading')
    const nim = SDK.NIM.getInstance({
      appKey: credentials.appkey,
      account: credentials.uid,
      token: credentials.sdktoken,
      transports: ['websocket'],
      db: IM_CONFIG.useDb,
      syncBroadcastMsgs: true,
      syncExtraTeamInfo: true,
      syncTeams: true,
      syncMsgReceipts: true,
      syncRoamingMsgs: true,
      syncFriendUsers: true,
      syncRelations: true,
      syncFriends: true,
      noCacheLinkUrl: true,
      syncSessionUnread: true,
      syncRobots: true,
      autoMarkRead: true,
      ...connectionHandlers(ctx, credentials),
      ...friendHandlers(ctx),
      ...teamHandlers(ctx),
      ...sessionHandlers(ctx),
      ...messageHandlers(ctx),
    })
    ctx.state.nim = markRaw(nim)
    nim.useDb = IM_CONFIG.useDb
    ;(window as unknown as { nim: unknown }).nim = nim
    hideLater(ctx, SYNC_SAFETY_MS)
  },
}
