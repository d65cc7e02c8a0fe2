/*
 * Pins the emoji and sticker tables to exact file names and then checks how a text is cut into
 * runs and pictures. Since other clients use the same names, a shifted number would show a
 * different picture for the same token.
 */
import { describe, expect, it } from 'vitest'
import { IM_CONFIG } from '@/core/config'
import { cutEmoji, EMOJI_TOKENS, emojiImage, emojiList, pinupList, stickerImage } from './emoji'

const base = IM_CONFIG.emojiBaseUrl

describe('emoji table', () => {
  // Nine tokens have fixed numbers, so the other 116 run from 0 to 115, below the lowest fixed
  // one, 145.
  it('holds 125 tokens under 125 distinct files', () => {
    const files = Object.values(emojiList.emoji).map((e) => e.file)
    expect(EMOJI_TOKENS).toHaveLength(125)
    expect(new Set(files).size).toBe(125)
  })

  // A token with a fixed number does not use up a running one: [汗] takes 145, so [呲牙] follows [口水]
  // (06) with 07.
  it.each([
    ['[大笑]', 'emoji_0.png'],
    ['[可爱]', 'emoji_01.png'],
    ['[口水]', 'emoji_06.png'],
    ['[汗]', 'emoji_145.png'],
    ['[呲牙]', 'emoji_07.png'],
    ['[拜一拜]', 'emoji_160.png'],
    ['[惊喜]', 'emoji_161.png'],
    ['[流汗]', 'emoji_162.png'],
    ['[卖萌]', 'emoji_163.png'],
    ['[默契眨眼]', 'emoji_164.png'],
    ['[烧香拜佛]', 'emoji_165.png'],
    ['[晚安]', 'emoji_166.png'],
    ['[强]', 'emoji_34.png'],
    ['[握手]', 'emoji_200.png'],
    ['[发怒]', 'emoji_40.png'],
    ['[自行车]', 'emoji_115.png'],
  ])('%s is %s', (token, file) => {
    expect(emojiList.emoji[token]).toEqual({ file, img: `${base}/emoji/${file}` })
  })

  // Case and brackets count: only [OK] in capitals is in the table.
  it.each(['[ok]', '[Ok]', '[toString]', '[constructor]', '大笑'])('%s is no token', (token) => {
    expect(emojiImage(token)).toBeUndefined()
  })
})

describe('sticker table', () => {
  it('holds the three catalogs', () => {
    expect(Object.fromEntries(Object.entries(pinupList).map(([k, v]) => [k, Object.keys(v).length]))).toEqual({ ajmd: 48, xxy: 40, lt: 20 })
  })

  // 'toString' would be found on any plain object; the own-property check keeps it from passing as
  // a catalog.
  it.each([
    ['xxy', 'xxy007', `${base}/xxy/xxy007.png`],
    ['ajmd', 'ajmd048', `${base}/ajmd/ajmd048.png`],
    ['lt', 'lt001', `${base}/lt/lt001.png`],
    ['lt', 'lt021', undefined],
    ['lt', 'lt1', undefined],
    ['emoji', 'emoji_0', undefined],
    ['toString', 'x', undefined],
    [undefined, 'lt001', undefined],
  ])('%s/%s', (catalog, chartlet, img) => {
    expect(stickerImage(catalog, chartlet)).toBe(img)
  })
})

describe('cutting a text', () => {
  const show = (text: string) => cutEmoji(text).map((p) => ('emoji' in p ? `<${p.emoji}>` : p.text))

  // A run ends at the first "]" and the scan goes on behind it, so "[[大笑]" is one unknown run and
  // the token inside is not found. "[]" is too short to be a run and stays text.
  it.each([
    ['[大笑][大笑]', ['<[大笑]>', '<[大笑]>']],
    ['你好[大笑]', ['你好', '<[大笑]>']],
    ['[[大笑]', ['[[大笑]']],
    ['[[大笑] [大笑]', ['[[大笑] ', '<[大笑]>']],
    ['[]', ['[]']],
    ['[大笑', ['[大笑']],
    ['[][大笑]', ['[]', '<[大笑]>']],
    ['[OK] [ok] [Ok]', ['<[OK]>', ' [ok] [Ok]']],
    ['a [不是表情] b', ['a [不是表情] b']],
    ['', []],
  ])('%j', (text, pieces) => {
    expect(show(text)).toEqual(pieces)
  })

  it('points each picture at its entry', () => {
    expect(cutEmoji('[握手]')).toEqual([{ emoji: '[握手]', img: `${base}/emoji/emoji_200.png` }])
  })
})
