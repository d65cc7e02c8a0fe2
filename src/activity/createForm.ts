// The create screen's rules, apart from the screen so that they read as a table.
import { toFixeds } from '@/core/number'
import { num, priceSum } from './amounts'
import type { ContentItem, GenderId } from './draft'

export const SEAT_LIMIT_TOAST = '活动最多只能10人参与。'

/** `id:count,` for every item whose count is not 0, in list order. */
export function buildSids(items: ContentItem[]): string {
  return items
    .filter((item) => num(item.value) !== 0)
    .map((item) => `${item.id}:${num(item.value)},`)
    .join('')
}

/** What the content row and the total line need from the stored list. */
export function contentSummary(items: ContentItem[]) {
  const count = items.reduce((sum, item) => (num(item.value) !== 0 ? sum + num(item.value) : sum), 0)
  return { count, sids: buildSids(items), total: priceSum(items, (item) => item.value) }
}

/** A seat count is set when it is neither empty nor 0. */
export const isSet = (count: unknown): boolean => count !== '' && count !== null && count !== undefined && num(count) !== 0

export interface CreateState {
  GenderId: GenderId
  maleLimit: number | string
  femaleLimit: number | string
  title: string
  date: string
  hasVenue: boolean
  contentLength: number
  total: number
  Average: number | string
}

export interface CreateCheck {
  disabled: boolean
  Average: number | string
  toast?: string
}

/** The validation: first matching rule wins. */
export function validate(s: CreateState): CreateCheck {
  const kept = { Average: s.Average }
  const tooMany =
    (s.GenderId === 0 && num(s.maleLimit) > 10) ||
    (s.GenderId === 1 && num(s.maleLimit) + num(s.femaleLimit) > 10)
  if (tooMany) return { disabled: true, ...kept, toast: SEAT_LIMIT_TOAST }
  if (!s.title || !s.date || !s.hasVenue || s.contentLength === 0) return { disabled: true, ...kept }
  if (s.GenderId === 0) {
    return isSet(s.maleLimit)
      ? { disabled: false, Average: toFixeds(s.total / num(s.maleLimit), 2) }
      : { disabled: true, Average: '0.00' }
  }
  if (s.GenderId === 1) {
    return isSet(s.maleLimit) && isSet(s.femaleLimit)
      ? { disabled: false, Average: toFixeds(s.total / num(s.maleLimit), 2) }
      : { disabled: true, ...kept }
  }
  // No split rule chosen yet: nothing can be saved.
  return { disabled: true, ...kept }
}

/** The sponsor's own share: a woman pays nothing under "男付女免". */
export function sponsorShare(Average: number | string, sex: unknown, GenderId: GenderId): number | string {
  return Number(sex) === 2 && GenderId === 1 ? 0 : Average
}

/** The amount confirmation of the create screen and the join. */
export function payQuestion(rule: string, amount: number | string): string {
  return `本活动${rule}需要支付${amount}元,确定支付金额？`
}
