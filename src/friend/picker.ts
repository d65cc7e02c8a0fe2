// The friend pickers' selection: accounts, so that a rebuilt index keeps every tick.
import { showConfirmDialog } from 'vant'
import type { Router } from 'vue-router'

/** Ticks or unticks one account; the ticked stay in the order they were ticked, each once. */
export function toggleMany(selected: readonly string[], account: string): string[] {
  return selected.includes(account) ? selected.filter((a) => a !== account) : [...selected, account]
}

/** One account at most: ticking another moves the tick, ticking the same again clears it. */
export function toggleOne(selected: string | null, account: string): string | null {
  return selected === account ? null : account
}

/**
 * Sends once per "确定": the sends, then the dialog shown before the IM service answers, whose
 * confirmation leaves the picker. Taps until the dialog has closed send nothing more.
 */
export function sendOnce(router: Router, message: string): (send: () => void) => void {
  let open = false
  return (send) => {
    if (open) return
    open = true
    send()
    showConfirmDialog({ title: '提示', message })
      .then(() => router.back(), () => {})
      .finally(() => (open = false))
  }
}
