// Field checks of the change-phone and change-password forms: error lines and the submit button.
import { isPhone } from '@/login/rules'

export { codeError, phoneError } from '@/login/rules'

export const passwordError = (password: string) => (password === '' ? '请输入密码！' : '')

export function confirmError(newpwd: string, newpwd2: string): string {
  if (newpwd2 === '') return '请输入密码！'
  return newpwd2 === newpwd ? '' : '密码两次输入的不一样！'
}

export interface PhoneForm {
  phone: string
  code: string
  oldpwd: string
}
/** The code and the password are the back end's to judge; here they need only be there. */
export const canChangePhone = (f: PhoneForm) => isPhone(f.phone) && f.code !== '' && f.oldpwd !== ''

export interface PasswordForm {
  oldpwd: string
  newpwd: string
  newpwd2: string
}
/** The password rule is the back end's; here all three are needed and the two new ones must agree. */
export const canChangePassword = (f: PasswordForm) => f.oldpwd !== '' && f.newpwd !== '' && f.newpwd2 === f.newpwd

export const TAKEN_PHONE = '请输入其他手机号，当前手机号已注册!'
