// Keyed merges and cuts of the IM lists: one entry per key, the delivered fields win.
import type { Friend, ImMessage, ImSession, SysMsg, Team, TeamMember } from './types'

type Keyed = Record<string, any>

export function mergeBy<T extends Keyed>(held: readonly T[], items: readonly T[] | T | null | undefined, key: keyof T | ((item: T) => string)): T[] {
  const list = items == null ? [] : Array.isArray(items) ? items : [items as T]
  const keyOf = typeof key === 'function' ? key : (item: T) => String(item[key])
  const out = held.slice()
  const index = new Map<string, number>()
  out.forEach((entry, i) => index.set(keyOf(entry), i))
  for (const item of list) {
    if (!item) continue
    const k = keyOf(item)
    const at = index.get(k)
    if (at === undefined) {
      index.set(k, out.length)
      out.push({ ...item })
    } else {
      out[at] = { ...out[at], ...item }
    }
  }
  return out
}

export function cutBy<T extends Keyed>(held: readonly T[], items: readonly Keyed[] | Keyed | null | undefined, key: string): T[] {
  const list = items == null ? [] : Array.isArray(items) ? items : [items]
  if (!list.length) return held.slice()
  const gone = new Set(list.filter(Boolean).map((item) => String(item[key])))
  return held.filter((entry) => !gone.has(String(entry[key])))
}

const byTime = (a: ImMessage, b: ImMessage) => a.time - b.time

/** A message's key: the service keeps idClient unique per sender only, so a peer's may equal one of ours. */
export const msgKey = (m: { from?: string | number; idClient?: string; idServer?: string }): string =>
  m.idClient ? `${m.from ?? ''}/${m.idClient}` : `#${m.idServer ?? ''}`

/** idServer is numeric text: compared as numbers, highest first. */
export function compareIdServerDesc(a: { idServer: string }, b: { idServer: string }): number {
  const x = Number(a.idServer)
  const y = Number(b.idServer)
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return y - x
  return String(b.idServer).localeCompare(String(a.idServer))
}

const RANK: Record<string, number> = { owner: 0, manager: 1 }

export const mergeFriends = (held: Friend[], items: Friend[] | Friend) => mergeBy(held, items, 'account')
export const cutFriends = (held: Friend[], items: Keyed[] | Keyed) => cutBy(held, items, 'account')
export const mergeSessions = (held: ImSession[], items: ImSession[] | ImSession) =>
  mergeBy(held, items, 'id').sort((a, b) => b.updateTime - a.updateTime)
export const mergeMsgs = (held: ImMessage[], items: ImMessage[] | ImMessage) => mergeBy(held, items, msgKey).sort(byTime)
export const mergeSysMsgs = (held: SysMsg[], items: SysMsg[] | SysMsg) => mergeBy(held, items, 'idServer').sort(compareIdServerDesc)
export const mergeTeams = (held: Team[], items: Team[] | Team) => mergeBy(held, items, 'teamId')
export const cutTeams = (held: Team[], items: Keyed[] | Keyed) => cutBy(held, items, 'teamId')
export const mergeTeamMembers = (held: TeamMember[], items: TeamMember[] | TeamMember) =>
  mergeBy(held, items, 'id').sort((a, b) => (RANK[a.type] ?? 2) - (RANK[b.type] ?? 2))
export const cutTeamMembers = (held: TeamMember[], items: Keyed[] | Keyed) => cutBy(held, items, 'id')
