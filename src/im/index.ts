import type { InjectionKey } from 'vue'
import { createStore, useStore as useVuexStore, type Store } from 'vuex'
import { actions, type Actions } from './actions'
import { mutations, type Mutations } from './mutations'
import { createState, type State } from './state'
import { setOwnAccount } from './utils'

type Rest<F> = F extends (first: any, ...rest: infer R) => any ? R : never

/** The store with commit and dispatch typed by the names of its mutations and actions. */
export interface ImStore extends Omit<Store<State>, 'commit' | 'dispatch'> {
  commit<K extends keyof Mutations>(type: K, ...payload: Rest<Mutations[K]>): void
  dispatch<K extends keyof Actions>(type: K, ...payload: Rest<Actions[K]>): Promise<unknown>
}

export const key: InjectionKey<Store<State>> = Symbol('im')

export function createImStore(): ImStore {
  // Strict mode stays off: the notice overlays empty customSysMsgs directly.
  return createStore<State>({ state: createState, mutations, actions, strict: false }) as unknown as ImStore
}

export const store = createImStore()
// Team notification texts name the member "你".
setOwnAccount(() => store.state.userUID)

export function useStore(): ImStore {
  return useVuexStore(key) as unknown as ImStore
}

/** A signed-in screen keeps the IM connection up as it opens; called during the screen's setup. */
export function connectScreen(): void {
  const store = useStore()
  store.dispatch('connect')
  store.dispatch('updateRefreshState')
}

export type { State }
export type * from './types'
export { util } from './utils'
