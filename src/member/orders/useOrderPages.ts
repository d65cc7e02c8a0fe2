import { ref } from 'vue'
import type { Id, Order } from '@/core/types'
import { fetchOrderPage } from '../api'

/**
 * The orders of one status, page by page, for the endless list. A new status or a reload starts a new
 * generation: pages asked for by an older one are dropped when they arrive.
 */
export function useOrderPages(userId: Id | undefined, initialStatus: number) {
  const status = ref(initialStatus)
  const orderList = ref<Order[]>([])
  const current = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  let generation = 0
  let inFlight = false

  async function getOrderList(): Promise<void> {
    if (inFlight || finished.value || userId === undefined) return
    inFlight = true
    loading.value = true
    const asked = generation
    const reply = await fetchOrderPage(status.value, current.value, userId)
    if (asked !== generation) return
    inFlight = false
    // A failed page leaves the list waiting until the member changes tab or reopens the screen.
    if (!reply.ok) return
    // A newer order pushes the rest one place down, so a page may begin with the last row of the one before.
    const shown = new Set(orderList.value.map((o) => String(o.id)))
    orderList.value.push(...(reply.data.records ?? []).filter((o) => !shown.has(String(o.id))))
    loading.value = false
    if (Number(reply.data.pages) > current.value) current.value += 1
    else finished.value = true
  }

  /** Starts the status again from page 1; the list is held waiting so that it asks for nothing beside it. */
  function restart(next = status.value): Promise<void> {
    generation += 1
    inFlight = false
    status.value = next
    orderList.value = []
    current.value = 1
    finished.value = false
    return getOrderList()
  }

  /** The list's own ask for more. */
  function onLoad(): Promise<void> {
    return getOrderList()
  }

  return { status, orderList, loading, finished, onLoad, change: restart, reload: () => restart() }
}
