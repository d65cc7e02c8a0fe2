/*
 * Checks the rules that decide whether an activity can be created and what its sponsor pays,
 * without mounting the screen. Small content lists go through the `sids` and summary functions,
 * while validation starts from one acceptable state and overrides a few fields per row. The
 * expected values keep numbers and text apart, because a share can be either the number 0 or
 * formatted text.
 */
import { describe, expect, it } from 'vitest'
import { buildSids, contentSummary, SEAT_LIMIT_TOAST, sponsorShare, validate, type CreateState } from './createForm'
import type { ContentItem } from './draft'

/**
 * `value` is the chosen count and may be text, as a typed stepper delivers it; the default price
 * of 10 matters only where totals are checked.
 */
const item = (id: number, value: number | string, presentPrice = 10): ContentItem => ({
  id,
  value,
  presentPrice,
  name: `套餐${id}`,
  describe: '',
  originalPrice: presentPrice,
  url: '',
})

describe('sids', () => {
  it.each([
    ['two chosen items', [item(12, 2), item(15, 1)], '12:2,15:1,'],
    ['items at 0 are left out', [item(12, 0), item(15, 3), item(16, 0)], '15:3,'],
    ['nothing chosen', [item(12, 0)], ''],
    ['typed counts', [item(7, '2')], '7:2,'],
    ['empty list', [], ''],
  ])('%s', (_name, items, sids) => {
    // Every pair keeps its trailing comma, and an item at 0 leaves no trace, so nothing chosen and
    // an empty list both give ''.
    expect(buildSids(items)).toBe(sids)
  })
})

describe('contentSummary', () => {
  it('counts pieces of chosen items and totals over all items', () => {
    // Item 1 adds nothing despite its price of 99: the count is 2 + 3 = 5 and the total 2 × 12.5 +
    // 3 × 4 = 37.
    expect(contentSummary([item(1, 0, 99), item(2, 2, 12.5), item(3, '3', 4)])).toEqual({
      count: 5,
      sids: '2:2,3:3,',
      total: 37,
    })
  })

  it('a list with every count at 0 is chosen content worth 0', () => {
    expect(contentSummary([item(1, 0), item(2, 0)])).toEqual({ count: 0, sids: '', total: 0 })
  })
})

/**
 * Passes validation as it stands. `Average` starts at the number 0, so a row expecting 0 shows the
 * old value was kept, while '0.00' shows it was replaced.
 */
const complete: CreateState = {
  GenderId: 0,
  maleLimit: 3,
  femaleLimit: 0,
  title: '周末聚会',
  date: '2027-01-02',
  hasVenue: true,
  contentLength: 2,
  total: 100,
  Average: 0,
}

describe('validate', () => {
  it.each<[string, Partial<CreateState>, ReturnType<typeof validate>]>([
    ['AA with 3 seats', {}, { disabled: false, Average: '33.33' }],
    ['AA with 2 seats over 25', { maleLimit: 2, total: 25 }, { disabled: false, Average: '12.5' }],
    ['AA, nothing to pay', { maleLimit: 4, total: 0 }, { disabled: false, Average: '0' }],
    ['AA with a typed count', { maleLimit: '4' }, { disabled: false, Average: '25' }],
    ['AA with 0 seats', { maleLimit: 0 }, { disabled: true, Average: '0.00' }],
    ['AA with an empty count', { maleLimit: '' }, { disabled: true, Average: '0.00' }],
    ['AA with 11 typed', { maleLimit: 11, Average: '9' }, { disabled: true, Average: '9', toast: SEAT_LIMIT_TOAST }],
    ['the seat limit before completeness', { maleLimit: '11', title: '' }, { disabled: true, Average: 0, toast: SEAT_LIMIT_TOAST }],
    ['男付女免 6 + 5', { GenderId: 1, maleLimit: 6, femaleLimit: 5 }, { disabled: true, Average: 0, toast: SEAT_LIMIT_TOAST }],
    ['男付女免 typed 6 + 5 is a sum, not "65"', { GenderId: 1, maleLimit: '6', femaleLimit: '5' }, { disabled: true, Average: 0, toast: SEAT_LIMIT_TOAST }],
    ['男付女免 5 + 5, the men share', { GenderId: 1, maleLimit: 5, femaleLimit: 5 }, { disabled: false, Average: '20' }],
    ['男付女免 without women', { GenderId: 1, maleLimit: 2, femaleLimit: 0, Average: '7' }, { disabled: true, Average: '7' }],
    ['男付女免 without men', { GenderId: 1, maleLimit: 0, femaleLimit: 2 }, { disabled: true, Average: 0 }],
    ['no title', { title: '' }, { disabled: true, Average: 0 }],
    ['no date', { date: '' }, { disabled: true, Average: 0 }],
    ['no venue', { hasVenue: false }, { disabled: true, Average: 0 }],
    ['no content list', { contentLength: 0 }, { disabled: true, Average: 0 }],
    ['no split rule chosen', { GenderId: 3, maleLimit: '', femaleLimit: '' }, { disabled: true, Average: 0 }],
  ])('%s', (_name, change, out) => {
    // Rows that break two rules fix their order: 11 seats with no title still yields the toast.
    // Under type 1 the total is divided by the men alone, so 100 with 5 + 5 seats gives '20', not
    // '10'.
    expect(validate({ ...complete, ...change })).toEqual(out)
  })
})

describe('sponsorShare', () => {
  it.each([
    ['a woman under 男付女免 pays nothing', '20', 2, 1, 0],
    ['a woman under AA pays her share', '20', 2, 0, '20'],
    ['a man under 男付女免', '20', 1, 1, '20'],
    ['sex unknown counts as not female', '20', undefined, 1, '20'],
    ['sex as text', '20', '2', 1, 0],
  ] as const)('%s', (_name, avg, sex, rule, out) => {
    // `toBe` tells the number 0 from the text '0', so the free share must be numeric.
    expect(sponsorShare(avg, sex, rule)).toBe(out)
  })
})
