import { describe, expect, it } from 'vitest'
import { canRegister, canReset, canSetPassword, formatDay, isPassword, isPhone, nameError, passwordError } from './rules'

describe('phone rule', () => {
  it.each([
    ['13800138000', true],
    ['18912345678', true],
    ['14000000000', true],
    ['12345678901', false],
    ['19912345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['１3800138000', false],
    ['', false],
  ])('%j → %s', (text, valid) => expect(isPhone(text)).toBe(valid))
})

describe('password rule', () => {
  it.each([
    ['abcd123!', true, 'exactly 8'],
    ['abcdefgh12345678!@', true, 'exactly 18'],
    ['abc123!', false, '7'],
    ['abcdefgh12345678!@#', false, '19'],
    ['abcd1234', false, 'letters and digits only'],
    ['12345678', false, 'digits only'],
    ['abcdefgh', false, 'letters only'],
    ['!@#$%^&*', false, 'symbols only'],
    ['abc123密码', true, 'a CJK character as the other kind'],
    ['abc 1234', true, 'a space as the other kind'],
    ['ａｂｃ１２３!!', false, 'full-width letters and digits are neither'],
  ])('%j → %s (%s)', (text, valid) => {
    expect(isPassword(text)).toBe(valid)
    expect(passwordError(text)).toBe(valid ? '' : '请输入8-18位数字、字母及符号的密码组合！')
  })

  it('asks for a password when the field is empty', () => expect(passwordError('')).toBe('请输入密码！'))
})

describe('nickname check', () => {
  it.each([
    ['', '呢称不能为空！'],
    ['a', ''],
    ['x'.repeat(20), ''],
    ['x'.repeat(21), '呢称名称不能超过20个字符！'],
    ['😀'.repeat(10), ''],
    ['😀'.repeat(11), '呢称名称不能超过20个字符！'],
  ])('%j → %j', (name, error) => expect(nameError(name)).toBe(error))
})

describe('enabling tests', () => {
  const full = { name: '小明', currentDate: '1990-01-02', phone: '13800138000', code: '123456', checked: true }
  it.each([
    ['everything filled', {}, true],
    ['a 20-character nickname', { name: 'x'.repeat(20) }, true],
    ['a 21-character nickname', { name: 'x'.repeat(21) }, false],
    ['no nickname', { name: '' }, false],
    ['no birthday', { currentDate: '' }, false],
    ['a bad number', { phone: '12800138000' }, false],
    ['no code', { code: '' }, false],
    ['the agreement unticked', { checked: false }, false],
  ])('registration with %s: %s', (_, over, enabled) => expect(canRegister({ ...full, ...over })).toBe(enabled))

  const reset = { phone: '13800138000', code: '1', newpwd: '123', oldpwd: '456' }
  it.each([
    ['digits only and a different confirmation', {}, true],
    ['no confirmation', { oldpwd: '' }, false],
    ['no new password', { newpwd: '' }, false],
    ['no code', { code: '' }, false],
    ['a bad number', { phone: '1380013800' }, false],
  ])('forgotten password with %s: %s', (_, over, enabled) => expect(canReset({ ...reset, ...over })).toBe(enabled))

  it.each([
    ['abc123!x', 'zzz999?y', true],
    ['abc123!x', 'abc1234', false],
    ['', 'abc123!x', false],
  ])('new password %j / %j: %s', (a, b, enabled) => expect(canSetPassword(a, b)).toBe(enabled))
})

it.each([
  [new Date(1990, 0, 5), '1990-01-05'],
  [new Date(2001, 8, 9), '2001-09-09'],
  [new Date(1999, 11, 31, 23, 59), '1999-12-31'],
])('formatDay(%s) → %s', (d, text) => expect(formatDay(d)).toBe(text))
