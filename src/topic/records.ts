// Records of the venue room, as the back end names them.
import type { Id, PartyUserDTO } from '@/core/types'
import type { StatusButton } from '@/activity/partyRow'

export interface TopicNode {
  /** "topic" or "party"; any other kind takes an empty row. */
  kind: string
  id: Id
  merchantId: Id
  avatar: string
  name: string
  content: string
  createTime: string
  topicUrl?: { topicUrl: string }[] | null
  childs?: TopicNode[] | null
  type?: number
  privateNumber?: string | null
  partyUserDTOList?: PartyUserDTO[] | null
  maleLimit?: number
  femaleLimit?: number
  sponsorId?: Id
  activitTime?: string
}

/** A record as the room keeps it, with its derived values worked out on arrival. */
export interface RoomRecord extends TopicNode {
  time: number
  statusButton?: StatusButton
}

export interface TopicSave {
  /** 0 for a new topic, else the topic or reply answered. */
  topicPid: Id
  merchantId: Id
  content: string
}
