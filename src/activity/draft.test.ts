/*
 * Checks the party draft against local storage: unusable stored values read as the start values or
 * null, a written form comes back equal, and clearing leaves the keys present but empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearDraft, DRAFT_KEYS, emptyDraft, readContent, readDraft, readVenue, writeDraft } from './draft'

describe('the party draft in local storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['absent', null],
    ['empty', ''],
    ['corrupt', '{"merchantName":'],
    ['not an object', '42'],
  ])('%s values read as nothing stored', (_name, text) => {
    // The absent case skips the write, because setItem would turn null into the text "null"; the
    // clear before each test has already removed the keys.
    for (const key of Object.values(DRAFT_KEYS)) if (text !== null) localStorage.setItem(key, text)
    expect(readDraft()).toEqual(emptyDraft())
    expect(readVenue()).toBeNull()
    expect(readContent()).toBeNull()
  })

  it('writes the seven fields in their order and reads them back', () => {
    const form = { ...emptyDraft(), merchantName: '周末', GenderId: 1 as const, date: '2027-01-02', PrivateId: 1 as const, maleLimit: 2, femaleLimit: 3 }
    writeDraft(form)
    // The order is checked on the stored text itself, since toEqual ignores key order when it
    // compares objects.
    expect(Object.keys(JSON.parse(localStorage.getItem(DRAFT_KEYS.form)!))).toEqual([
      'merchantName', 'GenderId', 'date', 'PrivateId', 'privateNumber', 'maleLimit', 'femaleLimit',
    ])
    expect(readDraft()).toEqual(form)
  })

  it('clearing sets all three keys to the empty text', () => {
    writeDraft(emptyDraft())
    localStorage.setItem(DRAFT_KEYS.venue, '{"id":1}')
    clearDraft()
    expect(Object.values(DRAFT_KEYS).map((k) => localStorage.getItem(k))).toEqual(['', '', ''])
  })
})
