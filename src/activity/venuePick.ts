import { DRAFT_KEYS, readVenue, type ChosenVenue } from './draft'

/** Stores the chosen venue; content chosen at another venue no longer fits and is dropped. */
export function chooseVenue(venue: ChosenVenue): void {
  const before = readVenue()
  const { id, name, address, businessHour, telephone } = venue
  localStorage.setItem(DRAFT_KEYS.venue, JSON.stringify({ id, name, address, businessHour, telephone }))
  if (!before || String(before.id) !== String(id)) localStorage.setItem(DRAFT_KEYS.content, '')
}
