// Requests of the account forms that more than one screen sends.
import { showConfirmDialog, showFailToast } from 'vant'
import { HTTP } from '@/core/api'
import { isOk } from '@/core/envelope'
import { $request } from '@/core/request'

const dropped = () => {}

/** Whether the number is free of any account; an answer that is neither yes nor no ends the attempt silently. */
export const whenPhoneAnswered = (phone: string, then: (free: boolean) => void) =>
  $request.post(HTTP.checkphone, { phone }, '', (res) => {
    if (isOk(res) && typeof res.data === 'boolean') then(res.data)
  }, dropped)

/** Sends an SMS code for one purpose; `sent` only once the back end has sent it. */
export const sendSmsCode = (phone: string, type: 'signup' | 'resetpwd' | 'chgphone', sent: () => void) =>
  $request.post(HTTP.sendcode, { phone, type }, '', (res) => isOk(res) && sent(), dropped)

/** A password reset with an SMS code: a refusal shows its msg; success is confirmed under the screen's own title. */
export function resetPassword(body: { newpwd: string; phone: string; verifyCode: string }, title: string, done: () => void): Promise<void> {
  return $request.post(HTTP.resetpwd, body, '', (res) => {
    if (!isOk(res)) return void showFailToast(res.msg)
    showConfirmDialog({ title, message: '密码重置成功！' }).then(done, () => {})
  })
}
