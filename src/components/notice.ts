import type { CustomSysMsg } from '@/im/types'

export interface ShownNotice extends CustomSysMsg {
  showText: string
  id: string
  busiId: string
}

/**
 * The popup's message: only the newest held notice, and only when it is a "team"
 * notice whose content is the JSON text of an object. Earlier ones are never shown.
 */
export function pickNotice(held: readonly CustomSysMsg[] | undefined): ShownNotice | null {
  const last = held?.at(-1)
  if (!last || last.scene !== 'team' || typeof last.content !== 'string') return null
  let payload: unknown
  try {
    payload = JSON.parse(last.content)
  } catch {
    return null
  }
  if (typeof payload !== 'object' || payload === null) return null
  const p = payload as { msg?: unknown; id?: unknown; busiId?: unknown }
  return { ...last, showText: '' + p.msg, id: '' + p.id, busiId: '' + p.busiId }
}

/** "查看" leads to the party only for an id that is a number. */
export const partyRoute = (busiId: string) => (/^[0-9]+$/.test(busiId) ? `/activity/detail/${busiId}` : null)
