// What the share box works out about a shared party: its deadline, the viewer's role and the distance.
import type { Id, MapPoint, PartyInfo, PartyParticipantItem } from './types'
import { POINT_KEY, readJson } from './storage'

/**
 * 00:00 UTC of the calendar day after the party's date, in milliseconds. The date is taken as
 * written, so the deadline is the same instant in every time zone; null for a text without a date.
 */
export function partyDeadline(activitTime: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(activitTime ?? '').trim())
  if (!m) return null
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1)
}

/** Milliseconds from `now` to the deadline; negative once it has passed, NaN without a date. */
export function timeToDeadline(activitTime: string | null | undefined, now = Date.now()): number {
  const deadline = partyDeadline(activitTime)
  return deadline === null ? NaN : deadline - now
}

export type Role = 0 | 1 | 2

/** 0 sponsor, 1 participant, 2 anyone else; none while the participants page is empty. */
export function roleIn(party: Pick<PartyInfo, 'sponsorId'>, records: Pick<PartyParticipantItem, 'uid'>[], member: Id): Role | undefined {
  if (!records.length) return undefined
  if (String(party.sponsorId) === String(member)) return 0
  return records.some((r) => String(r.uid) === String(member)) ? 1 : 2
}

/** The last home-map centre, or null. */
export function storedPoint(): MapPoint | null {
  const p = readJson<MapPoint>(POINT_KEY)
  return p && Number.isFinite(Number(p.lng)) && Number.isFinite(Number(p.lat)) ? { lng: Number(p.lng), lat: Number(p.lat) } : null
}

/** Kilometres with two decimals, or '' when either end is unknown. */
export function distanceText(
  from: MapPoint | null,
  party: Pick<PartyInfo, 'longitude' | 'latitude'> | null,
  metres: (a: MapPoint, b: MapPoint) => number,
): string {
  if (!from || !party) return ''
  const to = { lng: Number(party.longitude), lat: Number(party.latitude) }
  if (party.longitude == null || party.latitude == null || !Number.isFinite(to.lng) || !Number.isFinite(to.lat)) return ''
  return (metres(from, to) / 1000).toFixed(2)
}

/** Days, hours and minutes left, for the count-down line. */
export function countdownText(ms: number): string {
  if (!Number.isFinite(ms)) return ''
  if (ms <= 0) return '已截止'
  const minutes = Math.floor(ms / 60000)
  const d = Math.floor(minutes / 1440)
  const h = Math.floor((minutes % 1440) / 60)
  const m = minutes % 60
  return `${d ? `${d}天` : ''}${h}小时${m}分钟`
}
