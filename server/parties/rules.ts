// Party rules that need no database: money, seats, content lists, times.

export const AA = 0
export const MEN_PAY = 1

export const PartyStatus = { awaitingPayment: 1, open: 2, full: 3, redeemed: 6, cancelled: 7 } as const
export const OrderStatus = { toUse: 0, toRate: 1, done: 2, cancelled: 3, toPay: 4 } as const

/** Cents as the number of yuan the screens show (12.5, 33.33, 0). */
export const toYuan = (cents: number) => cents / 100

/**
 * total / n in cents, rounded exactly as the screens round the per-head amount: half up in binary floating
 * point on yuan, so 2.01 / 2 gives 1.00 as the screen shows, not 1.01.
 */
export const shareOf = (totalCents: number, n: number) => (n > 0 ? Math.trunc((totalCents / 100 / n) * 100 + 0.5) : 0)

/** Why the seats are wrong, or null when they fit the split rule. */
export function seatError(type: number, maleLimit: number, femaleLimit: number): string | null {
  if (type === AA) return maleLimit >= 2 && maleLimit <= 10 && femaleLimit === 0 ? null : 'AA活动需2至10人参与'
  if (type === MEN_PAY) {
    if (maleLimit < 1 || femaleLimit < 1) return '男生和女生至少各1人'
    return maleLimit + femaleLimit <= 10 ? null : '活动最多只能10人参与。'
  }
  return '请选择活动类型'
}

/** A member's amount: everyone pays the share under AA, men pay it under the other rule. */
export const amountFor = (type: number, sex: number, shareCents: number) => (type === MEN_PAY && sex === 2 ? 0 : shareCents)

/** "12:2,15:1," (every item followed by a comma) to its items, or null when malformed. Counts of one id add up. */
export function parseSids(sids: string): Map<number, number> | null {
  if (!/^(\d{1,9}:\d{1,4},)*$/.test(sids)) return null
  const items = new Map<number, number>()
  for (const part of sids.split(',').filter(Boolean)) {
    const [id, count] = part.split(':').map(Number)
    if (id < 1) return null
    if (count === 0) continue
    items.set(id, (items.get(id) ?? 0) + count)
  }
  return items
}

// Times are shown in the venues' zone, China Standard Time.
const ZONE_MS = 8 * 3600 * 1000
const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss", or "" for an unset time. */
export function stamp(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return ''
  const d = new Date(ms + ZONE_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

export const today = (now = Date.now()) => stamp(now).slice(0, 10)

/** A real calendar day written YYYY-MM-DD. */
export function isDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const [y, m, d] = text.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d)).toISOString().slice(0, 10) === text
}
