// Requests of the member's own record: the "code is 200" check and the refusal toast live here.
import { showFailToast } from 'vant'
import { HTTP } from '@/core/api'
import { isOk } from '@/core/envelope'
import { $request } from '@/core/request'
import type { Envelope, Id, Resource, UserInfo } from '@/core/types'

const dropped = () => {}

/** The signed-in member's record; a refusal shows its msg. */
export function fetchMe(then: (user: UserInfo) => void): Promise<void> {
  return $request.post(HTTP.user, {}, 'token', (res) => (isOk(res) ? then(res.data) : showFailToast(res.msg)), dropped)
}

/** The avatar's address; a refusal shows nothing. */
export function fetchAvatar(avatarId: Id | null | undefined, then: (url: string) => void): Promise<void> {
  return $request.post(HTTP.getUpload, { id: avatarId }, 'token', (res) => isOk(res) && then(res.data.url), dropped)
}

/** Uploads one picture and binds it as the member's avatar; `shown` runs before the binding. */
export function changeAvatar(file: File, userId: Id, shown: (url: string) => void): Promise<void> {
  const form = new FormData()
  form.append('file', file, file.name)
  return $request.uploadPost(HTTP.upload, form, 'token', (res) => {
    const picture = res.data as Resource
    shown(picture.url)
    void $request.post(HTTP.bindUpload, { busiId: userId, ids: picture.id, type: '4' }, 'token', dropped, dropped)
  }, dropped)
}

type Change = 'chgnickname' | 'chgbirthday' | 'chgaddress'

/** One field of the record; success gets the answer, a refusal shows its msg. */
export function changeField(key: Change, fields: Record<string, string>, then: (res: Envelope) => void): Promise<void> {
  return $request.post(HTTP[key], fields, 'token', (res) => (isOk(res) ? then(res) : showFailToast(res.msg)), dropped)
}
