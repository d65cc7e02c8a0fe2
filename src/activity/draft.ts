// The party draft: three local-storage keys that survive the trips to the venue picker and the content screen.
import { readJson } from '@/core/storage'
import type { Id, MerchantMenuItem } from '@/core/types'

export const DRAFT_KEYS = { form: 'activityAddInfo', venue: 'select', content: 'activityCentent' } as const

/** 0 "AA", 1 "男付女免", 3 none chosen yet. */
export type GenderId = 0 | 1 | 3

export interface ActivityDraft {
  merchantName: string
  GenderId: GenderId
  date: string
  PrivateId: 0 | 1
  privateNumber: ''
  maleLimit: number | string
  femaleLimit: number | string
}

/** The venue as the picker stores it. */
export interface ChosenVenue {
  id: Id
  name: string
  address: string
  businessHour: string
  telephone: string
}

/** A menu item with the member's count. */
export type ContentItem = MerchantMenuItem & { value: number | string }

export function emptyDraft(): ActivityDraft {
  return { merchantName: '', GenderId: 3, date: '', PrivateId: 0, privateNumber: '', maleLimit: '', femaleLimit: '' }
}

/** The stored form laid over the start values, field by field, so a partial or odd record cannot break the screen. */
export function readDraft(): ActivityDraft {
  const stored = readJson<Partial<ActivityDraft>>(DRAFT_KEYS.form)
  const draft = emptyDraft()
  if (!stored || typeof stored !== 'object') return draft
  return {
    merchantName: typeof stored.merchantName === 'string' ? stored.merchantName : draft.merchantName,
    GenderId: stored.GenderId === 0 || stored.GenderId === 1 ? stored.GenderId : 3,
    date: typeof stored.date === 'string' ? stored.date : '',
    PrivateId: stored.PrivateId === 1 ? 1 : 0,
    privateNumber: '',
    maleLimit: stored.maleLimit ?? '',
    femaleLimit: stored.femaleLimit ?? '',
  }
}

/** Writes the seven fields in their order. */
export function writeDraft(form: ActivityDraft): void {
  const { merchantName, GenderId, date, PrivateId, maleLimit, femaleLimit } = form
  const draft: ActivityDraft = { merchantName, GenderId, date, PrivateId, privateNumber: '', maleLimit, femaleLimit }
  localStorage.setItem(DRAFT_KEYS.form, JSON.stringify(draft))
}

export function readVenue(): ChosenVenue | null {
  const venue = readJson<ChosenVenue>(DRAFT_KEYS.venue)
  return venue && typeof venue === 'object' && venue.id !== undefined ? venue : null
}

export function readContent(): ContentItem[] | null {
  const list = readJson<ContentItem[]>(DRAFT_KEYS.content)
  return Array.isArray(list) ? list : null
}

/** The created and joined result screens start the next draft from nothing. */
export function clearDraft(): void {
  for (const key of Object.values(DRAFT_KEYS)) localStorage.setItem(key, '')
}
