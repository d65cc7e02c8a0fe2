/*
 * These tests pin the rules of a rating as plain functions, with no component mounted and no
 * request sent. Label codes, score, text length and picture types are checked on their own, then
 * joined in the body that saveBody builds, which applies the label, text and score rules itself.
 * The binding text for uploaded pictures is checked last.
 */
import { describe, expect, it } from 'vitest'
import { clampScore, filterPick, idsText, labelCodes, saveBody, textLength } from './evaluation'

describe('rating labels', () => {
  it.each([
    [[false, false, false, false], [0]],
    // "味道赞" tapped before "嗮图": codes go ascending.
    [[true, false, true, false], [1, 3]],
    [[true, true, true, true], [1, 2, 3, 4]],
    [[false, true, false, false], [2]],
  ])('chosen %j sends %j', (chosen, codes) => {
    expect(labelCodes(chosen)).toEqual(codes)
  })
})

describe('rating limits', () => {
  // The score is rounded before it is clamped: 3.6 becomes 4, 6 drops to 5 and 0 rises to 1.
  // Undefined and NaN give no number to clamp, so they fall back to the default of 5.
  it.each([[5, 5], [1, 1], [0, 1], [6, 5], [3.6, 4], ['4', 4], [undefined, 5], [NaN, 5]])('score %j is sent as %i', (score, sent) => {
    expect(clampScore(score)).toBe(sent)
  })

  it.each([
    ['好'.repeat(201), '好'.repeat(200)],
    // An emoji counts as one character and is never cut in half.
    ['😀'.repeat(201), '😀'.repeat(200)],
  ])('cuts the text at 200 characters', (message, sent) => {
    expect(saveBody({ orderId: 7, message, chosen: [], pictures: [], score: 5, userId: 1 }).describe).toBe(sent)
    // A plain string length would report 400 for 200 emoji, as each takes two code units.
    expect(textLength(sent)).toBe(200)
  })

  it.each([
    ['image/png', true], ['image/jpeg', true], ['image/gif', false], ['image/webp', false], ['', false],
  ])('a %j picture is taken: %s', (type, taken) => {
    expect(filterPick({ type }).accepted.length === 1).toBe(taken)
  })

  it('checks a multiple pick file by file', () => {
    const pick = [{ type: 'image/png', n: 1 }, { type: 'image/gif', n: 2 }, { type: 'image/jpeg', n: 3 }]
    // Two accepted out of three picked sets refused, yet the good files keep their order.
    expect(filterPick(pick)).toEqual({ accepted: [pick[0], pick[2]], refused: true })
    expect(filterPick([pick[0]])).toEqual({ accepted: [pick[0]], refused: false })
  })
})

describe('the save form and the binding', () => {
  it('sends the defaults for an untouched form, keys in order', () => {
    const body = saveBody({ orderId: 7, message: 'a', chosen: [false, false, false, false], pictures: [], score: 5, userId: 10001, merchantId: 3 })
    // Compared as text because toEqual ignores key order; the number 7 must also come out as the
    // string "7".
    expect(JSON.stringify(body)).toBe('{"orderId":"7","describe":"a","evaluateLabels":[0],"picUrls":[],"score":5,"userId":10001,"merchantId":3}')
  })

  it('leaves out a venue that has not arrived', () => {
    // saveBody always writes the merchantId key, here as undefined, and only JSON.stringify drops
    // it, hence the round trip.
    expect(JSON.parse(JSON.stringify(saveBody({ orderId: 7, message: '', chosen: [], pictures: [], score: 5, userId: 1 })))).not.toHaveProperty('merchantId')
  })

  it.each([
    [[], ''],
    [[{ id: 12 }, { id: 13 }], '12,13,'],
    [[{ id: 9 }], '9,'],
  ])('pictures %j bind as %j', (pictures, ids) => {
    expect(idsText(pictures)).toBe(ids)
  })
})
