/*
 * These tests drive the paging of the order list by hand. The mocked fetchOrderPage records each
 * request with its resolver in h.asked, so a test decides when, and in which order, the answers
 * arrive. That makes overlaps between loading, changing tab and reloading repeatable. After an
 * answer, a tick must pass before the rows and flags are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Order, PageResult } from '@/core/types'
import type { Reply } from '../api'
import { useOrderPages } from './useOrderPages'

type Asked = { status: number; current: number; answer: (r: Reply<PageResult<Order>>) => void }
/**
 * vi.mock is lifted above the imports, so the state it shares with the tests is created through
 * vi.hoisted.
 */
const h = vi.hoisted(() => ({ asked: [] as Asked[] }))
vi.mock('../api', () => ({
  // The promise stays pending until a test calls answer; one never answered simply leaves its load
  // waiting.
  fetchOrderPage: (status: number, current: number) => new Promise((answer) => h.asked.push({ status, current, answer })),
}))

const rows = (...ids: number[]) => ids.map((id) => ({ id }) as Order)
const page = (pages: number, ...ids: number[]): Reply<PageResult<Order>> => ({ ok: true, data: { records: rows(...ids), pages } })
/**
 * A zero timeout runs after the pending promise callbacks, so the code awaiting an answer has
 * finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Swapping in a new array works because the mock looks up h.asked on every call.
  h.asked = []
})

describe('useOrderPages', () => {
  it('pages until the last one, then ends', async () => {
    const o = useOrderPages(10001, 2)
    for (const [n, ids] of [[1, [1, 2]], [2, [3]], [3, [4]]] as const) {
      void o.onLoad()
      // Read without a tick: onLoad must issue its request synchronously, before its first wait.
      expect(h.asked.at(-1)).toMatchObject({ status: 2, current: n })
      h.asked.at(-1)!.answer(page(3, ...ids))
      await tick()
    }
    expect(o.orderList.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(o.finished.value).toBe(true)
    // A further load after the last page must send nothing, so the count stays at three.
    void o.onLoad()
    expect(h.asked).toHaveLength(3)
  })

  it('shows an order once when a newer one has pushed it onto the next page', async () => {
    const o = useOrderPages(10001, 4)
    void o.onLoad()
    h.asked[0].answer(page(2, 9, 8))
    await tick()
    void o.onLoad()
    // The repeated order comes back with id '8' as a string while page 1 held the number 8, so
    // duplicates must be matched across both types. Rows 9, 8 plus 8, 7 end as 9, 8, 7.
    h.asked[1].answer({ ok: true, data: { records: [{ id: '8' } as unknown as Order, ...rows(7)], pages: 2 } })
    await tick()
    expect(o.orderList.value.map((r) => Number(r.id))).toEqual([9, 8, 7])
  })

  it.each([
    ['no records and no pages', page(0)],
    ['one page', page(1, 5, 6)],
  ])('ends at once on %s', async (_, answer) => {
    const o = useOrderPages(10001, 0)
    void o.onLoad()
    h.asked[0].answer(answer)
    await tick()
    expect(o.finished.value).toBe(true)
    expect(o.loading.value).toBe(false)
  })

  it('asks for page 1 once on a tab change, even when the list asks beside it', async () => {
    const o = useOrderPages(10001, 0)
    void o.onLoad()
    h.asked[0].answer(page(3, 1, 2))
    await tick()
    void o.change(4)
    // Stands for the list asking by itself while the request made by change is still open; it must
    // not add a second one.
    void o.onLoad()
    // slice(1) skips the first tab's request, leaving exactly one for status 4, page 1.
    expect(h.asked.slice(1).map((a) => [a.status, a.current])).toEqual([[4, 1]])
    expect(o.loading.value).toBe(true)
    h.asked[1].answer(page(2, 9))
    await tick()
    void o.onLoad()
    expect(h.asked.at(-1)).toMatchObject({ status: 4, current: 2 })
    expect(o.orderList.value.map((r) => r.id)).toEqual([9])
  })

  it('drops a page that arrives after the tab changed', async () => {
    const o = useOrderPages(10001, 0)
    void o.onLoad()
    void o.change(1)
    // The new tab's answer comes first and the old tab's late one second. If the late one were let
    // in, its rows would join order 20 and its 5 pages would undo finished.
    h.asked[1].answer(page(1, 20))
    h.asked[0].answer(page(5, 1, 2, 3))
    await tick()
    expect(o.orderList.value.map((r) => r.id)).toEqual([20])
    expect(o.finished.value).toBe(true)
  })

  it('a failed page leaves the list waiting until the tab changes', async () => {
    const o = useOrderPages(10001, 0)
    void o.onLoad()
    h.asked[0].answer({ ok: false, answered: true })
    await tick()
    // Loading stays true after the failure, which keeps Vant's list from asking again in a loop;
    // reload gets past it with a fresh page 1.
    expect(o.loading.value).toBe(true)
    void o.reload()
    expect(h.asked.at(-1)).toMatchObject({ status: 0, current: 1 })
  })

  it('reload empties the rows and starts from page 1 of the same tab', async () => {
    const o = useOrderPages(10001, 4)
    void o.onLoad()
    h.asked[0].answer(page(2, 1))
    await tick()
    void o.reload()
    // The rows are gone before the new answer arrives, so no tick is needed here.
    expect(o.orderList.value).toEqual([])
    expect(h.asked.at(-1)).toMatchObject({ status: 4, current: 1 })
  })

  it('asks nothing without a member', () => {
    void useOrderPages(undefined, 0).onLoad()
    expect(h.asked).toEqual([])
  })
})
