/*
 * Pins down how stored values of the member's record become labels and picker positions, and how
 * picker choices become text to send. The functions are pure, so each case is a plain pair of
 * input and result. Missing or unreadable input has to end in a default, not an error.
 */
import { describe, expect, it } from 'vitest'
import { areaText, birthdayText, countyCodeFor, pickerDate, sexLabel } from './profile'

describe('profile display', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, '女'],
    [undefined, '女'],
  ])('sex %j shows %s', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
  })

  it.each([
    ['广东省|广州市|天河区', '440106'],
    // the name alone decides: 朝阳区 of 长春市 opens at 北京市's, the lower code
    ['吉林省|长春市|朝阳区', '110105'],
    ['朝阳区', '110105'],
    ['海外|美国', '110101'],
    ['', '110101'],
    [null, '110101'],
    [undefined, '110101'],
  ])('area %j opens the picker at %s', (address, code) => {
    expect(countyCodeFor(address)).toBe(code)
  })

  it('looks counties up in code order, not table order', () => {
    // Both counties carry the name, so the lower code wins although the table is written with
    // 220104 first.
    expect(countyCodeFor('甲|乙|同名', { '220104': '同名', '110105': '同名' })).toBe('110105')
  })

  // Entries that are missing or have an empty text are left out, so no "|" trails.
  it.each([
    [[{ text: '广东省' }, { text: '广州市' }, { text: '天河区' }], '广东省|广州市|天河区'],
    [[{ text: '海外' }, { text: '美国' }, undefined], '海外|美国'],
    [[{ text: '海外' }, { text: '美国' }, { text: '' }], '海外|美国'],
  ])('chosen entries %j are stored as %s', (options, text) => {
    expect(areaText(options)).toBe(text)
  })
})

describe('birthday', () => {
  it.each([
    ['2001-01-07', ['2001', '01', '07']],
    // the first day of a month must not slip to the last of the one before
    ['1990-03-01', ['1990', '03', '01']],
    ['', ['1990', '01', '01']],
    [null, ['1990', '01', '01']],
    ['1990/3/1', ['1990', '01', '01']],
  ])('%j opens the picker at %j', (birthday, values) => {
    expect(pickerDate(birthday)).toEqual(values)
  })

  // Values pass through numbers before padding: '3' becomes 3, then '03'.
  it.each([
    [['2001', '01', '07'], '2001-01-07'],
    [['1990', '3', '5'], '1990-03-05'],
    [[1999, 12, 31], '1999-12-31'],
  ])('picker values %j are sent as %s', (values, text) => {
    expect(birthdayText(values)).toBe(text)
  })
})
