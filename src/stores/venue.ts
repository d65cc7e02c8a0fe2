// Decisions of the venue page.
import type { Resource } from '@/core/types'

/** The score keeps only its integer part, so the stars are always whole. */
export const wholeScore = (score: unknown): number => {
  const n = Math.trunc(Number(score))
  return Number.isFinite(n) ? n : 0
}

/** The strip's five places: photos one to five, a place without a photo stays empty. */
export function stripPlaces(photos: Pick<Resource, 'url'>[]): string[] {
  return Array.from({ length: 5 }, (_, i) => photos[i]?.url ?? '')
}

/** Positions (0 to 4) of the facilities offered; a flag counts when it equals 1 by value. */
export function facilities(supportService: unknown): number[] {
  const flags = Array.isArray(supportService) ? supportService : typeof supportService === 'string' ? supportService.split(',') : []
  return flags.slice(0, 5).flatMap((flag, i) => (Number(flag) === 1 && String(flag).trim() !== '' ? [i] : []))
}

/** Only what a dialer reads: digits, "+" and "-". */
export const dialNumber = (telephone: unknown): string => String(telephone ?? '').replace(/[^0-9+-]/g, '')
