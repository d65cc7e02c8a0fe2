// What an order's status means on the order screens. The status is also the tab's index and the list's filter.
import type { Order } from '@/core/types'

export const ORDER_TABS = ['待使用', '待评价', '已完成', '已取消', '待支付'] as const

/** The tab of a route parameter: a whole number from 0 to 4, anything else the first tab. */
export function tabIndex(active: unknown): number {
  const text = String(active ?? '').trim()
  const n = /^\d+$/.test(text) ? Number(text) : NaN
  return n >= 0 && n < ORDER_TABS.length ? n : 0
}

export type RowControl = { kind: 'none' } | { kind: 'button'; text: '评价' | '支付'; pays: boolean } | { kind: 'label'; text: '已评价' | '已失效' }

/** The control under a row's amount follows the selected tab, whose orders all have its status. */
export function rowControl(tab: number): RowControl {
  switch (tab) {
    case 1:
      return { kind: 'button', text: '评价', pays: false }
    case 2:
      return { kind: 'label', text: '已评价' }
    case 3:
      return { kind: 'label', text: '已失效' }
    case 4:
      return { kind: 'button', text: '支付', pays: true }
    default:
      return { kind: 'none' }
  }
}

export const money = (amount: unknown) => `￥${amount ?? ''}`

export interface DetailLayout {
  amountLine: { label: '实付金额' | '退款金额' } | null
  evaluation: boolean
  rateButton: boolean
}

/** What the order detail shows beside the party and the times, by status. */
export function detailLayout(status: unknown): DetailLayout {
  const s = Number(status)
  return {
    amountLine: s === 1 ? { label: '实付金额' } : s === 3 ? { label: '退款金额' } : null,
    evaluation: s === 2,
    rateButton: s === 1,
  }
}

const TIME_LINES: [keyof Order, string][] = [
  ['payTime', '付款时间：'],
  ['cancelTime', '取消时间：'],
  ['refundTime', '退款时间：'],
  ['evaluateTime', '评价时间：'],
  ['exchangeTime', '兑换时间：'],
]

/** The order information lines: number and creation always, each other time only when set. */
export function infoLines(order: Partial<Order>): { label: string; value: string }[] {
  const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return [
    { label: '订单编号：', value: shown(order.id) },
    { label: '创建时间：', value: shown(order.createTime) },
    ...TIME_LINES.filter(([key]) => shown(order[key]) !== '').map(([key, label]) => ({ label, value: shown(order[key]) })),
  ]
}
