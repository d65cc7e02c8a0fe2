// Requests of the venue room and the posting screen.
import { HTTP } from '@/core/api'
import { $request } from '@/core/request'
import type { Envelope, Id, MerchantMemberCount, MerchantPresenceQuery, Resource } from '@/core/types'
import { accepted } from '@/core/envelope'
import type { TopicNode, TopicSave } from './records'

export const reportPresent = (q: MerchantPresenceQuery) => $request.get(HTTP.merchantuseronline, { ...q }, 'token', accepted)

export const memberCount = (q: MerchantPresenceQuery, then: (count: MerchantMemberCount) => void) =>
  $request.get(HTTP.activitymembers, { ...q }, 'token', (res) => accepted(res) && then(res.data as MerchantMemberCount))

/** One page of the room: a plain list of topics and parties. */
export const roomPage = (merchantId: Id, current: number, then: (nodes: TopicNode[]) => void) =>
  $request.jsonPost(HTTP.topictree, { page: { current, size: 10 }, req: { merchantId } }, 'token', (res) => {
    if (accepted(res)) then(Array.isArray(res.data) ? res.data : [])
  })

/**
 * `then` hears only an accepted save. The promise settles once the request is over and tells whether
 * an answer reached the screen at all (false: lost in transport, or the client's own 500 notice).
 */
export function saveTopic(body: TopicSave, then: (saved: TopicNode) => void): Promise<boolean> {
  let answered = false
  return $request
    .post(HTTP.topicSave, { ...body }, 'token', (res: Envelope) => {
      answered = true
      if (accepted(res)) then(res.data as TopicNode)
    })
    .then(() => answered)
}

export const bindPictures = (busiId: Id, ids: string) => $request.post(HTTP.bindUpload, { busiId, ids, type: '1' }, 'token', () => {})

export function uploadPicture(file: File, then: (r: Resource) => void, lost: () => void) {
  const form = new FormData()
  form.append('file', file, file.name)
  return $request.uploadPost(HTTP.upload, form, 'token', (res) => then(res.data as Resource), lost)
}

export const deletePicture = (id: Id, then: () => void) =>
  $request.post(HTTP.uploadDelById, { id }, 'token', (res) => accepted(res) && then())
