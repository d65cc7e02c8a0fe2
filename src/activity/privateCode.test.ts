/*
 * Drives the access-code panel through its refs and confirm(), without a component. Fake timers
 * stand in for the wait after which the error line empties, so its exact length can be checked.
 * The last table covers which stored values count as a code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hasAccessCode, usePrivateCode, WRONG_CODE } from './privateCode'

describe('usePrivateCode', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The code is handed over as a function, and the panel is opened by hand so that a test can see
  // confirm() close it.
  const panel = (code: unknown) => {
    const p = usePrivateCode(() => code)
    p.isPassWord.value = true
    return p
  }

  it('a wrong code shows the error for 3000 ms and keeps the typed text', () => {
    const p = panel('483920')
    p.password.value = '111111'
    p.confirm()
    expect(p.passwordError.value).toBe(WRONG_CODE)
    expect(p.isPassWord.value).toBe(true)
    vi.advanceTimersByTime(2999)
    expect(p.passwordError.value).toBe(WRONG_CODE)
    vi.advanceTimersByTime(1)
    expect(p.passwordError.value).toBe('')
    expect(p.password.value).toBe('111111')
  })

  it('two wrong tries 2 s apart: the line empties 3000 ms after the first', () => {
    const p = panel('483920')
    p.password.value = '1'
    p.confirm()
    vi.advanceTimersByTime(2000)
    p.confirm()
    // 2000 + 1000 ms reaches the end of the first wait; the second wrong try at 2000 must not
    // extend it to 5000.
    vi.advanceTimersByTime(1000)
    expect(p.passwordError.value).toBe('')
  })

  it('the right code after a wrong one hides the panel and empties the line at once', () => {
    // The stored code is a number and the typed one text, so the comparison must not depend on the
    // type.
    const p = panel(483920)
    p.password.value = '1'
    p.confirm()
    p.password.value = '483920'
    p.confirm()
    expect(p.isPassWord.value).toBe(false)
    expect(p.passwordError.value).toBe('')
  })
})

describe('hasAccessCode', () => {
  it.each([
    ['483920', true],
    [483920, true],
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    ['0', false],
  ])('%s → %s', (code, out) => {
    expect(hasAccessCode(code)).toBe(out)
  })
})
