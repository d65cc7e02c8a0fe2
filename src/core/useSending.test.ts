/*
 * Exercises the one-request-at-a-time guard of useSending: overlapping taps, leaving the screen
 * and a refused request. A promise settled by hand keeps a request open for as long as a test
 * needs.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestRefused } from './request'
import { useSending } from './useSending'

const later = () => {
  let settle!: () => void
  const done = new Promise<void>((r) => (settle = r))
  return { done, settle }
}

describe('useSending', () => {
  it('ignores taps while a request runs and takes the next one after it', async () => {
    const { sending, send } = useSending()
    const first = later()
    const request = vi.fn(() => first.done)
    const tap = send(request)
    // The first tap set `sending` before its first await, so this one returns without calling the
    // request.
    void send(request)
    expect([request.mock.calls.length, sending.value]).toEqual([1, true])
    first.settle()
    await tap
    expect(sending.value).toBe(false)
    await send(async () => {})
    expect(sending.value).toBe(false)
  })

  it('sends nothing more once the screen is leaving', async () => {
    const { sending, send, leave } = useSending()
    await send(async () => leave())
    const request = vi.fn(async () => {})
    await send(request)
    expect(request).not.toHaveBeenCalled()
    // leave() ran inside the request, so the cleanup afterwards must not reset `sending`.
    expect(sending.value).toBe(true)
  })

  it('a request refused for want of a session frees the button', async () => {
    const { sending, send } = useSending()
    await send(() => {
      // Thrown synchronously, before any promise exists; the call sits inside the try, so it is
      // still caught.
      throw new RequestRefused()
    })
    expect(sending.value).toBe(false)
  })
})
