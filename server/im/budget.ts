// Each connection's fair share of the service: a budget of work that refills at a steady rate. A frame costs
// what it makes the service read; one that finds the budget spent is refused unread and unstored.
import { historyLimit, MAX_USERS_PER_FETCH } from './ops'

/** Work a connection may spend at once, and per second after that. */
export const BUDGET_BURST = 200
export const BUDGET_PER_SECOND = 100

type Args = Record<string, any>

/** What a frame costs: one, and a history page or a profile fetch more by how much it reads. */
export function costOf(frame: Args): number {
  const a = frame.args && typeof frame.args === 'object' ? frame.args : {}
  if (frame.op === 'getHistoryMsgs') return 1 + Math.ceil(historyLimit(a) / 20)
  if (frame.op === 'getUsers') return 1 + Math.ceil((Array.isArray(a.accounts) ? Math.min(a.accounts.length, MAX_USERS_PER_FETCH) : 0) / 25)
  return 1
}

export function createBudget(burst = BUDGET_BURST, perSecond = BUDGET_PER_SECOND, now = () => performance.now()) {
  let left = burst
  let at = now()
  // Refusals in the current second.
  let refusals = 0
  let second = Math.floor(at / 1000)
  return {
    /** Spends `cost` when that much is left; false leaves the budget as it was. */
    take(cost: number): boolean {
      const t = now()
      left = Math.min(burst, left + ((t - at) / 1000) * perSecond)
      at = t
      if (left >= cost) {
        left -= cost
        return true
      }
      if (Math.floor(t / 1000) !== second) {
        second = Math.floor(t / 1000)
        refusals = 0
      }
      refusals++
      return false
    },
    /** Frames refused in the current second. */
    refused: () => refusals,
  }
}
