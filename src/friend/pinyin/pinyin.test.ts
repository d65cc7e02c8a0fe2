import { describe, expect, it } from 'vitest'
import { notone, toPinyin } from '.'

describe('toPinyin', () => {
  it.each([
    ['', undefined, ''],
    ['   ', undefined, ''],
    [' ', '', ''],
    ['张三', undefined, 'zhang san'],
    ['张三', null, 'zhang san'],
    ['张三', '', 'zhangsan'],
    ['Tom', undefined, 'T o m'],
    ['3号', '', '3hao'],
    ['阿明', '', 'eming'],
    ['大伟', '', 'taiwei'],
    ['曾沈单长区朴厂会万', '', 'zengchendanzhangoupiaochangkuaimo'],
    // a tab is not a space; characters outside the table stay as they are
    ['\t', '', '\t'],
    ['張三', '-', '張-san'],
    ['é李', '', 'éli'],
  ])('%j with separator %j gives %j', (text, sep, out) => {
    expect(toPinyin(text, sep)).toBe(out)
  })

  it('keeps a character outside the Basic Multilingual Plane whole', () => {
    expect(toPinyin('😀王', '|')).toBe('😀|wang')
    expect(toPinyin('𠀋', '|')).toBe('𠀋')
  })

  it('maps every table character to one syllable', () => {
    expect(notone().size).toBe(6763)
    expect(notone().get('绿')).toBe('lv')
  })
})
