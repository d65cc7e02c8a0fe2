import { describe, expect, it } from 'vitest'
import { canChangePassword, canChangePhone, codeError, confirmError, passwordError, phoneError } from './forms'

describe('change-phone form', () => {
  it.each([
    ['13812345678', ''],
    ['19812345678', '请输入正确的手机号!'],
    ['1381234567', '请输入正确的手机号!'],
    ['138123456789', '请输入正确的手机号!'],
    ['1381234567a', '请输入正确的手机号!'],
    ['', '请输入正确的手机号!'],
  ])('phone %j gives %j', (phone, line) => {
    expect(phoneError(phone)).toBe(line)
  })

  it.each([
    [codeError, '', '请输入验证码！'],
    [codeError, '1', ''],
    [passwordError, '', '请输入密码！'],
    [passwordError, ' ', ''],
  ])('%o of %j gives %j', (check, value, line) => {
    expect(check(value)).toBe(line)
  })

  it.each([
    [{ phone: '13812345678', code: '1', oldpwd: 'x' }, true],
    [{ phone: '13812345678', code: '', oldpwd: 'x' }, false],
    [{ phone: '13812345678', code: '1', oldpwd: '' }, false],
    [{ phone: '12812345678', code: '1', oldpwd: 'x' }, false],
  ])('%j enables the button: %s', (form, enabled) => {
    expect(canChangePhone(form)).toBe(enabled)
  })
})

describe('change-password form', () => {
  it.each([
    ['abc12345!', '', '请输入密码！'],
    ['abc12345!', 'abc12345', '密码两次输入的不一样！'],
    ['abc12345!', 'abc12345!', ''],
    ['', 'x', '密码两次输入的不一样！'],
  ])('new %j, confirmation %j gives %j', (newpwd, newpwd2, line) => {
    expect(confirmError(newpwd, newpwd2)).toBe(line)
  })

  it.each([
    [{ oldpwd: 'a', newpwd: 'b', newpwd2: 'b' }, true],
    // no rule on the password's form here: the back end's answer decides
    [{ oldpwd: 'a', newpwd: '1', newpwd2: '1' }, true],
    [{ oldpwd: '', newpwd: 'b', newpwd2: 'b' }, false],
    [{ oldpwd: 'a', newpwd: '', newpwd2: '' }, false],
    [{ oldpwd: 'a', newpwd: 'b', newpwd2: 'c' }, false],
  ])('%j enables the button: %s', (form, enabled) => {
    expect(canChangePassword(form)).toBe(enabled)
  })
})
