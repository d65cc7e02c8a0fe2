// The room's endless list of topics and parties, and replying to a topic.
import { ref } from 'vue'
import { showSuccessToast } from 'vant'
import { withRowState } from '@/activity/partyRow'
import { readLoginInfo } from '@/core/storage'
import type { Id } from '@/core/types'
import { usePages } from '@/core/usePages'
import { useSending } from '@/core/useSending'
import { timeToDeadline } from '@/core/sharedParty'
import { roomPage, saveTopic } from './api'
import type { RoomRecord, TopicNode } from './records'

const isParty = (n: TopicNode) => Number(n.type) === 0 || Number(n.type) === 1

/** A record with its derived values, worked out once on arrival. */
export function roomRecord(n: TopicNode, viewer: Id | undefined, now = Date.now()): RoomRecord {
  if (n.kind !== 'party' || !isParty(n)) return { ...n, time: timeToDeadline(n.activitTime, now) }
  const row = { ...n, sponsorId: n.sponsorId ?? '', maleLimit: Number(n.maleLimit), femaleLimit: Number(n.femaleLimit), activitTime: n.activitTime ?? '', partyUserDTOList: n.partyUserDTOList ?? null }
  return withRowState(row, viewer, 'participantId', now)
}

export function useRoomList(merchantId: string) {
  const viewer = readLoginInfo()?.id
  const pages = usePages<RoomRecord>(
    (current, deliver) => roomPage(merchantId, current, (nodes) => deliver(nodes.map((n) => roomRecord(n, viewer)))),
    // Topics and parties number apart: a topic and a party may share an id.
    (r) => `${r.kind}-${r.id}`,
  )

  const replyPid = ref<Id>(0)
  const replyText = ref('')
  const replying = ref(false)

  function replyTo(id: Id) {
    replyPid.value = id
    replying.value = true
  }

  const { sending, send } = useSending()

  function sendReply() {
    if (sending.value) return
    window.scrollTo(0, 0)
    void send(() =>
      saveTopic({ topicPid: replyPid.value, merchantId, content: replyText.value }, () => {
        showSuccessToast('创建成功')
        pages.restart()
        replyText.value = ''
        replying.value = false
      }),
    )
  }

  return { ...pages, replyPid, replyText, replying, replyTo, sendReply }
}
