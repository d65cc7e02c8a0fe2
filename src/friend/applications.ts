// Friend applications and direct additions as the new-friends screen lists them.
import { httpUrl } from '@/components/chat/links'
import { IM_CONFIG } from '@/core/config'
import type { SysMsg } from '@/im/types'

export interface ApplicationRow {
  idServer: string
  from: string
  type: 'applyFriend' | 'addFriend'
  state: string
  avatar: string
  nick: string
}

/** The applicant's note: JSON text of their picture and nickname; null when it is not one. */
export function readApplyNote(ps: unknown): { avatar: string; nick: string } | null {
  if (typeof ps !== 'string') return null
  try {
    const note = JSON.parse(ps)
    if (!note || typeof note !== 'object') return null
    return { avatar: typeof note.avatar === 'string' ? note.avatar : '', nick: typeof note.nick === 'string' ? note.nick : '' }
  } catch {
    return null
  }
}

function row(m: SysMsg): ApplicationRow {
  const base = { idServer: String(m.idServer), from: String(m.from), state: String(m.state ?? ''), avatar: '', nick: '' }
  if (m.type === 'addFriend') return { ...base, type: 'addFriend' }
  const note = readApplyNote(m.ps)
  // The note is the applicant's to write: its picture is taken as chat pictures are, and a note
  // that does not read still names the applicant, by account.
  return { ...base, type: 'applyFriend', avatar: httpUrl(note?.avatar) || IM_CONFIG.defaultUserIcon, nick: note ? note.nick : base.from }
}

/** Applications and additions, newest first; equal times keep the store's order. */
export function applicationRows(sysMsgs: SysMsg[]): ApplicationRow[] {
  return sysMsgs
    .filter((m) => m.type === 'applyFriend' || m.type === 'addFriend')
    .map((m, i) => ({ m, i }))
    .sort((a, b) => (Number(b.m.time) || 0) - (Number(a.m.time) || 0) || a.i - b.i)
    .map(({ m }) => row(m))
}

/** What a row shows at its right end. */
export function rowAnswer(state: string): 'buttons' | '已同意' | '已拒绝' | null {
  if (state === 'init') return 'buttons'
  if (state === 'passed') return '已同意'
  if (state === 'rejected') return '已拒绝'
  return null
}

/** The greeting after accepting: the member's name, else their IM nick; never a missing value. */
export const greeting = (name: unknown, nick: unknown) => `我是${(typeof name === 'string' && name) || (typeof nick === 'string' && nick) || ''}`
