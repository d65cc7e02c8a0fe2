// Requests of the account-security screens.
import { showFailToast } from 'vant'
import { HTTP } from '@/core/api'
import { $request } from '@/core/request'
import type { UserInfo } from '@/core/types'
import { isOk } from '@/core/envelope'

const dropped = () => {}

/** The member's record; any refusal leaves the caller's empty record as it is. */
export const fetchRecord = (then: (user: UserInfo) => void) =>
  $request.post(HTTP.user, {}, 'token', (res) => isOk(res) && then(res.data), dropped)

/** Whether no account holds the number; other answers end the attempt silently. */
export const checkPhoneFree = (phone: string, then: (free: boolean) => void) =>
  $request.post(HTTP.checkphone, { phone }, '', (res) => isOk(res) && then(res.data === true), dropped)

/**
 * A change of phone or password: `done` only when the back end says it was made;
 * a refusal shows its msg and leaves the form as it is.
 */
export function submitChange(key: 'chgphone' | 'chgpwd', fields: Record<string, string>, done: () => void) {
  return $request.post(HTTP[key], fields, 'token', (res) => {
    if (!isOk(res)) showFailToast(res.msg)
    else if (res.data) done()
  })
}
