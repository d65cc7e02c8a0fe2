/*
 * Drives usePages with a hand-operated loader, so each test decides when an answer arrives and in
 * which order. The tests follow the list through full and short pages, restarts, late answers and
 * overlapping rows, reading its refs after each step.
 */
import { describe, expect, it } from 'vitest'
import { usePages } from './usePages'

/** A loader whose answers the test hands out by hand, in any order. */
function manual() {
  // One entry for each request, in the order asked; the index is the request's turn, not its page
  // number.
  const asked: { current: number; answer: (n: number) => void }[] = []
  const pages = usePages<string>((current, deliver) => {
    asked.push({ current, answer: (n) => deliver(Array.from({ length: n }, (_, i) => `p${current}-${i}`)) })
  }, (r) => r)
  return { pages, asked }
}

describe('usePages', () => {
  it('moves on after a full page and ends after a short one', () => {
    const { pages, asked } = manual()
    pages.next()
    expect(pages.loading.value).toBe(true)
    asked[0].answer(10)
    expect([pages.current.value, pages.loading.value, pages.finished.value]).toEqual([2, false, false])
    pages.next()
    // Four rows are fewer than the page size of 10, so the list ends and `current` stays at 2.
    asked[1].answer(4)
    expect(asked.map((a) => a.current)).toEqual([1, 2])
    expect(pages.records.value).toHaveLength(14)
    expect([pages.current.value, pages.finished.value]).toEqual([2, true])
  })

  it('a restart after the end opens the list again', () => {
    const { pages, asked } = manual()
    pages.next()
    asked[0].answer(3)
    expect(pages.finished.value).toBe(true)
    pages.restart()
    // The restart has already asked for page 1, so `loading` is true before any answer comes.
    expect([pages.finished.value, pages.loading.value, pages.records.value]).toEqual([false, true, []])
    asked[1].answer(10)
    expect([pages.current.value, pages.finished.value, pages.loading.value]).toEqual([2, false, false])
  })

  it('drops an answer asked before the restart, whenever it comes', () => {
    const { pages, asked } = manual()
    pages.next()
    asked[0].answer(10)
    pages.next() // page 2 under way
    pages.restart()
    // The requests were page 1, page 2 and then the new page 1, so index 2 belongs to the restart
    // and index 1 to the abandoned generation.
    asked[2].answer(10) // the new page 1
    asked[1].answer(10) // the old page 2, late
    expect(pages.records.value.every((r) => r.startsWith('p1-'))).toBe(true)
    expect(pages.records.value).toHaveLength(10)
    expect(pages.current.value).toBe(2)
  })

  it('a page that never arrives (refused) keeps the list busy until a restart', () => {
    const { pages, asked } = manual()
    pages.next()
    expect(pages.loading.value).toBe(true)
    // The first request is never answered, so only the new request made by the restart can clear
    // `loading`.
    pages.restart()
    asked[1].answer(2)
    expect([pages.loading.value, pages.finished.value]).toEqual([false, true])
  })

  it('leaves out rows already shown when a new record pushed the rest one place down', () => {
    const asked: ((rows: number[]) => void)[] = []
    const pages = usePages<{ id: number }>((_, deliver) => asked.push((ids) => deliver(ids.map((id) => ({ id })))), (r) => String(r.id))
    pages.next()
    asked[0]([20, 19, 18, 17, 16, 15, 14, 13, 12, 11])
    pages.next()
    asked[1]([11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
    // Row 11 came on both pages and is kept once: 10 + 10 - 1 = 19 rows. Fullness is judged before
    // duplicates are removed; counting the 9 new rows instead would end the list too soon.
    expect(pages.records.value.map((r) => r.id)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
    // The page was full as it came: the list goes on asking.
    expect([pages.current.value, pages.finished.value]).toEqual([3, false])
  })
})
