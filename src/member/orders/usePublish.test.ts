/*
 * Checks the publishing step by step against mocked requests and toasts, with a fixed rating in
 * place of the form. The order under test is collect, save, bind, close the toast, done, and each
 * failing test breaks it at one point. What matters afterwards is whether the button is enabled
 * again and which requests a second tap repeats.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '../api'
import { usePublish } from './usePublish'

/**
 * The mock factories are moved above the imports, so the spies they use must be hoisted too or
 * they would not exist yet.
 */
const h = vi.hoisted(() => ({
  save: vi.fn(),
  bind: vi.fn(),
  loading: vi.fn(),
  close: vi.fn(),
}))
vi.mock('../api', () => ({ saveEvaluation: h.save, bindEvaluationPictures: h.bind }))
vi.mock('vant', () => ({ showLoadingToast: h.loading, closeToast: h.close }))

const rating = { orderId: '7', message: 'a', chosen: [false, false, false, false], pictures: [{ id: 12, url: 'u12' }, { id: 13, url: 'u13' }], score: 4, userId: 1, merchantId: 3 }

/**
 * Typing comes first because the button starts disabled and a tap would then return at once.
 */
function form() {
  const done = vi.fn()
  const p = usePublish({ collect: async () => rating, done })
  p.textarea('a')
  return { ...p, done }
}

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so the default answers are set again;
  // otherwise the refusal of one test would carry into the next.
  vi.clearAllMocks()
  h.save.mockResolvedValue({ ok: true, data: 55 } satisfies Reply<number>)
  h.bind.mockResolvedValue(true)
})

describe('usePublish', () => {
  it('starts disabled; the first character enables it, and emptying the text keeps it enabled', () => {
    const p = usePublish({ collect: async () => rating, done: () => {} })
    expect(p.disabled.value).toBe(true)
    p.textarea('x')
    p.textarea('')
    expect(p.disabled.value).toBe(false)
  })

  it('saves, binds the pictures to the new rating and moves on with the toast gone', async () => {
    const p = form()
    await p.postEvaluateSave()
    expect(h.loading).toHaveBeenCalledWith({ message: '加载中...', forbidClick: true, duration: 0 })
    expect(h.save.mock.calls[0][0]).toMatchObject({ orderId: '7', score: 4, evaluateLabels: [0], picUrls: ['u12', 'u13'] })
    // 55 is the id the save answered with, and the picture ids 12 and 13 become text with a comma
    // after each.
    expect(h.bind).toHaveBeenCalledWith(55, '12,13,')
    expect(h.close).toHaveBeenCalled()
    expect(p.done).toHaveBeenCalledTimes(1)
  })

  it('a refusal keeps the button disabled until the text changes', async () => {
    h.save.mockResolvedValue({ ok: false, answered: true })
    const p = form()
    await p.postEvaluateSave()
    expect(p.disabled.value).toBe(true)
    expect(h.bind).not.toHaveBeenCalled()
    expect(p.done).not.toHaveBeenCalled()
    p.textarea('ab')
    expect(p.disabled.value).toBe(false)
  })

  it('a save that got no answer closes the toast and lets the member try again', async () => {
    // Only the first save goes unanswered; the second falls back to the default and succeeds.
    h.save.mockResolvedValueOnce({ ok: false, answered: false })
    const p = form()
    await p.postEvaluateSave()
    expect(h.close).toHaveBeenCalled()
    expect(p.disabled.value).toBe(false)
    await p.postEvaluateSave()
    expect(p.done).toHaveBeenCalledTimes(1)
  })

  it('after a lost binding a new try binds again without saving twice', async () => {
    h.bind.mockResolvedValueOnce(false)
    const p = form()
    await p.postEvaluateSave()
    expect(h.close).toHaveBeenCalledTimes(1)
    expect(p.done).not.toHaveBeenCalled()
    await p.postEvaluateSave()
    // The id and picture text of the first save are kept, so the second tap goes straight to the
    // binding.
    expect(h.save).toHaveBeenCalledTimes(1)
    expect(h.bind.mock.calls).toEqual([[55, '12,13,'], [55, '12,13,']])
    expect(p.done).toHaveBeenCalledTimes(1)
  })

  it('ignores taps while disabled', async () => {
    const p = usePublish({ collect: async () => rating, done: () => {} })
    await p.postEvaluateSave()
    expect(h.loading).not.toHaveBeenCalled()
  })
})
