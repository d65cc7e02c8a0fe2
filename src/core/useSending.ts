// One request at a time from a button: taps while it runs are ignored.
import { ref } from 'vue'
import { RequestRefused } from './request'

export function useSending() {
  const sending = ref(false)
  let leaving = false

  /** Runs `request` unless one is under way or the screen is on its way out; `sending` is true meanwhile. */
  async function send(request: () => Promise<unknown>): Promise<void> {
    if (sending.value || leaving) return
    sending.value = true
    try {
      await request()
    } catch (err) {
      if (!(err instanceof RequestRefused)) throw err
    } finally {
      if (!leaving) sending.value = false
    }
  }

  /** After a success that steps back later: no further sends from this screen. */
  const leave = () => {
    leaving = true
    sending.value = true
  }

  return { sending, send, leave }
}
