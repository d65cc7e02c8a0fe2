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
