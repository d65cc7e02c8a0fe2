import type { State } from './state'

export const mutations = {
  updateLoading(state: State, value: boolean) {
    state.isLoading = value
  },
}

export type Mutations = typeof mutations
