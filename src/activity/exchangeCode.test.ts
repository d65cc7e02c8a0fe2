/*
 * Pins the QR text character by character, so key order and quotes count: the code keeps the type
 * it came with, while the party id is turned into text.
 */
import { describe, expect, it } from 'vitest'
import { exchangeCodeText } from './exchangeCode'

describe('exchangeCodeText', () => {
  it.each([
    ['a text code', '0', '493021', '12', '{"verifyCode":"493021","partyId":"12"}'],
    ['a number code stays a number', 0, 493021, 12, '{"verifyCode":493021,"partyId":"12"}'],
    ['the id is always quoted', '0', '7', 345, '{"verifyCode":"7","partyId":"345"}'],
    ['a redeemed party', '1', '493021', '12', '该活动已兑换'],
    ['any other state', 'x', '1', '12', '该活动已兑换'],
  ])('%s', (_name, state, code, id, text) => {
    expect(exchangeCodeText(state, code, id)).toBe(text)
  })
})
