import { ref } from 'vue'
import type { Evaluation, Order } from '@/core/types'
import { fetchOrder, fetchOrderEvaluation, fetchVenue } from '../api'

/**
 * One order, its venue and, once rated, its rating. The venue goes to local storage whole, as the venue map
 * reads it from there.
 */
export function useOrderDetail(id: string) {
  const orderDetailData = ref<Partial<Order>>({})
  const getEvaluateData = ref<Partial<Pick<Evaluation, 'score' | 'describe' | 'picUrls'>>>({})

  async function getOrderDetail(): Promise<void> {
    const reply = await fetchOrder(id)
    if (!reply.ok) return
    orderDetailData.value = reply.data
    void topicDetailFun()
    if (Number(reply.data.status) === 2) void getEvaluate()
  }

  async function topicDetailFun(): Promise<void> {
    const reply = await fetchVenue(orderDetailData.value.merchantId ?? '')
    if (reply.ok) localStorage.setItem('topicDetail', JSON.stringify(reply.data))
  }

  async function getEvaluate(): Promise<void> {
    const reply = await fetchOrderEvaluation(id, orderDetailData.value.evaluateId)
    if (reply.ok && reply.data) getEvaluateData.value = reply.data
  }

  return { orderDetailData, getEvaluateData, getOrderDetail }
}
