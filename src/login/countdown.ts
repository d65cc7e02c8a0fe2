import { onBeforeUnmount, ref } from 'vue'

/**
 * The verification-code countdown: 60 down to 0, one step a second; the tick that
 * finds 0 brings the link back, 61 seconds after the start. A second start while
 * one runs does nothing.
 */
export function useCountdown() {
  const count = ref(0)
  const isShowText = ref(true)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function createCode() {
    if (timer !== null) return
    count.value = 60
    isShowText.value = false
    timer = setInterval(() => {
      if (count.value > 0 && count.value <= 60) {
        count.value -= 1
      } else {
        isShowText.value = true
        stop()
      }
    }, 1000)
  }

  onBeforeUnmount(stop)
  return { count, isShowText, createCode }
}
