// What a payment's outcome leads to, per paying screen.
export type PayChannel = 'WX_APP' | 'ALIPAY_MOBILE'
/** detail: a join; create: a new party; orders: a pending order of the member centre. */
export type PayScreen = 'detail' | 'create' | 'orders'

export interface PayOutcome {
  /** The screen's success road (its result route, or the order list loaded again). */
  done: boolean
  successToast?: string
  failToast?: string
}

const ALIPAY_FAILURES: Record<string, string> = {
  '4000': '订单支付失败',
  '6001': '用户中途取消',
  '6002': '网络连接出错',
}

export function alipayFailureText(resultStatus: unknown): string | undefined {
  return ALIPAY_FAILURES[String(resultStatus)]
}

export function payOutcome(screen: PayScreen, channel: PayChannel, paid: boolean, resultStatus?: unknown): PayOutcome {
  if (paid) {
    const toast = screen === 'orders' || (screen === 'create' && channel === 'ALIPAY_MOBILE')
    return toast ? { done: true, successToast: '支付成功' } : { done: true }
  }
  // A failed payment never counts as joined or created: the sheet stays for another try.
  if (channel === 'ALIPAY_MOBILE' && screen !== 'detail') {
    const text = alipayFailureText(resultStatus)
    return text ? { done: false, failToast: text } : { done: false }
  }
  return { done: false }
}
