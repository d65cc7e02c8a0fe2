// The replies under a topic as the room's replies box lists them.
import type { Id } from '@/core/types'

export interface ReplyNode {
  id: Id
  name: string
  content: string
  childs?: ReplyNode[] | null
}

export interface ReplyLine {
  id: Id
  name: string
  content: string
  /** The reply answered; absent for a first-level reply, which answers the topic itself. */
  parent?: { id: Id; name: string }
  depth: number
}

/** Levels below the topic that the room shows; deeper replies are left out. */
export const SHOWN_DEPTH = 5

/** Depth first, in the order received, down to SHOWN_DEPTH levels below the topic. */
export function replyLines(childs: ReplyNode[] | null | undefined, parent?: ReplyNode, depth = 1): ReplyLine[] {
  if (!childs || depth > SHOWN_DEPTH) return []
  return childs.flatMap((c) => [
    { id: c.id, name: c.name, content: c.content, depth, ...(parent ? { parent: { id: parent.id, name: parent.name } } : {}) },
    ...replyLines(c.childs, c, depth + 1),
  ])
}
