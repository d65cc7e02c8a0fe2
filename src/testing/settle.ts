// Test-only: work that goes on over several tasks (each step after a timer in jsdom) runs to its end.
import { flushPromises } from '@vue/test-utils'

/** Lets `turns` rounds of timers and the promises they leave run. */
export async function settle(turns = 8): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await new Promise((resolve) => setTimeout(resolve))
    await flushPromises()
  }
}
