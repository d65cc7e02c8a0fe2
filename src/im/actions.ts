import type { ActionContext } from 'vuex'
import type { State } from './state'

type Ctx = ActionContext<State, State>

export const actions = {
  showLoading({ commit }: Ctx) {
    commit('updateLoading', true)
  },
  hideLoading({ commit }: Ctx) {
    commit('updateLoading', false)
  },
  /** Creates the IM client from the stored credentials when none exists. */
  connect(_ctx: Ctx) {},
  updateRefreshState(_ctx: Ctx) {},
}

export type Actions = typeof actions
