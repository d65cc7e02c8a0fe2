import { beforeEach, describe, expect, it } from 'vitest'
import { DRAFT_KEYS } from './draft'
import { chooseVenue } from './venuePick'

const venue = (id: number | string) => ({ id, name: `店${id}`, address: '路', businessHour: '10:00-22:00', telephone: '020-1' })
const CONTENT = '[{"id":1,"value":2}]'

describe('chooseVenue', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['the same venue keeps the content', venue(5), venue(5), CONTENT],
    ['the same venue, id as text', venue(5), venue('5'), CONTENT],
    ['another venue drops it', venue(5), venue(6), ''],
    ['content of no known venue is dropped', null, venue(6), ''],
  ])('%s', (_name, before, chosen, content) => {
    if (before) localStorage.setItem(DRAFT_KEYS.venue, JSON.stringify(before))
    localStorage.setItem(DRAFT_KEYS.content, CONTENT)
    localStorage.setItem(DRAFT_KEYS.form, '{"merchantName":"x"}')
    chooseVenue(chosen)
    expect(localStorage.getItem(DRAFT_KEYS.content)).toBe(content)
    expect(localStorage.getItem(DRAFT_KEYS.form)).toBe('{"merchantName":"x"}')
  })

  it('stores exactly the five fields the create screen reads', () => {
    chooseVenue({ ...venue(5), logoUrl: 'x.png', distance: 30 } as never)
    expect(JSON.parse(localStorage.getItem(DRAFT_KEYS.venue)!)).toEqual(venue(5))
  })
})
