// Field rules of the account screens; the back end applies the same ones.

/** 11 digits: "1", then one of 3-8, then nine more. */
export function isPhone(text: string): boolean {
  return /^1[3-8][0-9]{9}$/.test(text)
}

/** 8 to 18 UTF-16 units with an ASCII digit, an ASCII letter and at least one character that is neither. */
export function isPassword(text: string): boolean {
  return (
    text.length >= 8 &&
    text.length <= 18 &&
    /[0-9]/.test(text) &&
    /[A-Za-z]/.test(text) &&
    /[^0-9A-Za-z]/.test(text)
  )
}

export const PASSWORD_HINT = '密码必须是8-18位数字、字母及符号组合(不支持纯数字密码)'

export const PHONE_ERROR = '请输入正确的手机号!'

export const phoneError = (phone: string) => (phone !== '' && isPhone(phone) ? '' : PHONE_ERROR)
export const codeError = (code: string) => (code === '' ? '请输入验证码！' : '')
export const birthdayError = (date: string) => (date === '' ? '请选择您的生日！' : '')

export function nameError(name: string): string {
  if (name === '') return '呢称不能为空！'
  if (name.length > 20) return '呢称名称不能超过20个字符！'
  return ''
}

export function passwordError(password: string): string {
  if (password === '') return '请输入密码！'
  return isPassword(password) ? '' : '请输入8-18位数字、字母及符号的密码组合！'
}

// Enabling tests of the submit buttons.

export const canSignIn = (phone: string) => isPhone(phone)

export interface RegisterForm {
  name: string
  currentDate: string
  phone: string
  code: string
  checked: boolean
}
/** Sex, password and the name check's answer take no part. */
export const canRegister = (f: RegisterForm) =>
  f.name.length >= 1 && f.name.length <= 20 && f.currentDate !== '' && isPhone(f.phone) && f.code !== '' && f.checked

export interface ForgetForm {
  phone: string
  code: string
  newpwd: string
  oldpwd: string
}
/** The password rule is not applied here, and the two fields are not compared. */
export const canReset = (f: ForgetForm) => isPhone(f.phone) && f.code !== '' && f.newpwd !== '' && f.oldpwd !== ''

/** Both fields valid; they are not compared. */
export const canSetPassword = (newpwd: string, oldpwd: string) => isPassword(newpwd) && isPassword(oldpwd)

/** A local calendar date as YYYY-MM-DD. */
export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
