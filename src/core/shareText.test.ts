import { describe, expect, it } from 'vitest'
import { buildShareText, decodeShareId, isPrivateParty } from './shareText'

const CLOSING = '如果没有下载Lunqi，请先下载Lunqi后打开APP，就可以查看活动信息。'

describe('share text', () => {
  it('of a public party: the name, the marker line, one comma before the closing sentence', () => {
    const text = buildShareText({ id: 123, name: '周末', privateNumber: null })
    expect(text.split('\n')).toEqual(['复制整条消息，打开【LunqiAPP】就可以查看活动信息【周末】。', '#MTIz/', `,${CLOSING}`])
  })

  it('of a private party: two commas and the access code before the closing sentence', () => {
    const text = buildShareText({ id: 12, name: '周末', privateNumber: '4821' })
    expect(text.split('\n')[1]).toBe('#MTI=/')
    expect(text.split('\n')[2]).toBe(`,,口令：(4821)${CLOSING}`)
  })

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    ['0', false],
    [5531, true],
    ['0042', true],
  ])('privateNumber %j makes the party private: %s', (code, expected) => {
    expect(isPrivateParty(code as never)).toBe(expected)
  })

  it.each([
    [123, 'MTIz'],
    [12, 'MTI='],
    [1000, 'MTAwMA=='],
  ])('marks the id %i as %s', (id, marker) => {
    expect(buildShareText({ id, name: 'x' })).toContain(`\n#${marker}/\n`)
  })

  it('builds the same text on every call', () => {
    const party = { id: 7, name: '夜跑', privateNumber: 88 }
    expect(buildShareText(party)).toBe(buildShareText(party))
  })
})

describe('share id decoding', () => {
  // A shared text comes back whole through the decoder, whatever the name holds.
  it.each([
    [1, '周末'],
    [123, '周末'],
    [1000, 'a#b/c'],
    [10001, '#MTIz/'],
    [987654321, '/#/##//'],
    [42, '#'],
    [55, '桌游 #3 / 第二场'],
  ])('round-trips the id %i with the name %j', (id, name) => {
    for (const privateNumber of [null, '1234']) {
      expect(decodeShareId(buildShareText({ id, name, privateNumber }))).toBe(String(id))
    }
  })

  it.each([
    ['', null],
    ['没有标记的文字', null],
    ['# 然后 /', null],
    // Base64 of "abc": decodes, but is not an id.
    ['#YWJj/', null],
    // Not Base64 at all.
    ['#M/', null],
    // A marker copied without the rest of the message still opens the party.
    ['#MTIz/', '123'],
    // Other text on the clipboard around a share text.
    ['看看这个 #MTIz/ 吧', '123'],
  ])('reads %j as %j', (text, expected) => {
    expect(decodeShareId(text)).toBe(expected)
  })
})
