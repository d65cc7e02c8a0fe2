import { toFixeds } from '@/core/number'

/** A count or price as a number: typed stepper values arrive as text, and "+" would join them. */
export function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Σ of one count field over the items. */
export function units<T>(items: T[], count: (item: T) => unknown): number {
  return items.reduce((sum, item) => sum + num(count(item)), 0)
}

/** Σ count × price over the items, as a plain number. */
export function priceSum<T extends { presentPrice?: unknown }>(items: T[], count: (item: T) => unknown): number {
  return items.reduce((sum, item) => sum + num(count(item)) * num(item.presentPrice), 0)
}

/**
 * The share of one seat: `total` over `seats`, rounded as money.
 * No seats (a party record without `maleLimit`) gives "0", never "Infinity" or "NaN".
 */
export function perHead(total: unknown, seats: unknown): string {
  const n = num(seats)
  if (n <= 0) return '0'
  return toFixeds(num(total) / n, 2)
}

/** Two decimals with "," before every group of three integer digits: 1234.5 → "1,234.50". */
export function formatThousands(value: unknown): string {
  const [whole, part] = num(value).toFixed(2).split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  return `${sign}${digits.replace(/\B(?=(\d{3})+$)/g, ',')}.${part}`
}

/** The rule word of a split type: 0 "AA", anything else "男付女免". */
export function ruleWord(type: unknown): string {
  return String(type) === '0' ? 'AA' : '男付女免'
}
