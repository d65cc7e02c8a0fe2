import { describe, expect, it } from 'vitest'
import { paintAvatar } from './avatars'

describe('generated avatars', () => {
  it('paint each colour once, and differ between colours', () => {
    expect(paintAvatar(3)).toBe(paintAvatar(11))
    expect(paintAvatar(-3)).toBe(paintAvatar(3))
    expect(paintAvatar(3).equals(paintAvatar(4))).toBe(false)
    expect(paintAvatar(3, 64).readUInt32BE(16)).toBe(64)
  })
})
