// Opens a conversation in the store and keeps its newest message in view.
import { computed, onBeforeUnmount, onMounted, watch } from 'vue'
import { useStore } from '@/im'
import { sessionName } from './chatSession'

export const SCROLL_DELAY_MS = 500
export const MASK_MS = 1000

/** Scrolls to the real end of the list; nothing once the list is gone. */
export function scrollToNewest(): void {
  const list = document.getElementById('chat-list')
  if (list) list.scrollTop = list.scrollHeight - list.clientHeight
}

export function useChatSession(sessionId: string, to: string) {
  const store = useStore()
  const state = store.state
  let left = false
  // Each render schedules its own scroll; none is merged or cancelled, and none acts after leaving.
  const scheduleScroll = () => setTimeout(() => left || scrollToNewest(), SCROLL_DELAY_MS)

  onMounted(() => {
    store.dispatch('showLoading')
    store.dispatch('setCurrSession', sessionId)
    setTimeout(() => store.dispatch('hideLoading'), MASK_MS)
    store.dispatch('resetNoMoreHistoryMsgs')
    store.dispatch('getHistoryMsgs', { scene: 'p2p', to })
    scheduleScroll()
  })
  onBeforeUnmount(() => {
    left = true
  })
  watch(
    [() => state.currSessionMsgs, () => state.userInfos, () => state.myInfo, () => state.noMoreHistoryMsgs],
    scheduleScroll,
    { deep: 1, flush: 'post' },
  )

  return {
    title: computed(() => sessionName(to, state)),
    canLoadMore: computed(() => !state.noMoreHistoryMsgs),
    isRobot: computed(() => Object.prototype.hasOwnProperty.call(state.robotInfos, to)),
  }
}
