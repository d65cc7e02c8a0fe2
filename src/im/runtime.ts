// What the store keeps per instance outside its reactive state, and the alert box of IM errors.
import type { ActionContext } from 'vuex'
import type { State } from './state'

export type Ctx = ActionContext<State, State>

interface Runtime {
  /** The first sync is over. */
  synced: boolean
  /** The loading mask's safety timer. */
  safety?: ReturnType<typeof setTimeout>
  /** Conversations with a history page on its way. */
  history: Set<string>
}

const runtimes = new WeakMap<State, Runtime>()

export function runtime(state: State): Runtime {
  let rt = runtimes.get(state)
  if (!rt) runtimes.set(state, (rt = { synced: false, history: new Set() }))
  return rt
}

/** The text of an error as the library gives it, never "[object Object]". */
export function errorText(err: unknown): string {
  if (err == null) return ''
  if (typeof err === 'string') return err
  const message = (err as { message?: unknown }).message
  if (typeof message === 'string' && message) return message
  const code = (err as { code?: unknown }).code
  return code != null ? `错误 ${code}` : String(err)
}

export function alertError(err: unknown): void {
  window.alert(errorText(err))
}

export const asList = <T>(v: T | T[] | null | undefined): T[] => (v == null ? [] : Array.isArray(v) ? v : [v])
export const noop = () => {}
