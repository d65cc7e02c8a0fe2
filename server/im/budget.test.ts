import { describe, expect, it } from 'vitest'
import { costOf, createBudget } from './budget'

describe('a connection\'s budget', () => {
  it.each([
    [{ op: 'sendText', args: { text: 'x' } }, 1],
    [{ op: 'getHistoryMsgs', args: { limit: 100 } }, 6],
    [{ op: 'getHistoryMsgs', args: { limit: 36 } }, 3],
    [{ op: 'getHistoryMsgs', args: { limit: 'Infinity' } }, 2],
    [{ op: 'getHistoryMsgs' }, 2],
    [{ op: 'getUsers', args: { accounts: Array(150).fill('1') } }, 7],
    [{ op: 'getUsers', args: { accounts: Array(10_000).fill('1') } }, 7],
    [{ op: 'getUsers', args: { accounts: 'x' } }, 1],
  ])('%o costs %i', (frame, cost) => {
    expect(costOf(frame)).toBe(cost)
  })

  it('spends up to its burst, then refills at its rate', () => {
    let t = 0
    const budget = createBudget(10, 5, () => t)
    expect(Array.from({ length: 11 }, () => budget.take(1))).toEqual([...Array(10).fill(true), false])
    t = 1000
    expect(budget.take(6)).toBe(false)
    expect(budget.take(5)).toBe(true)
    t = 100_000
    expect(budget.take(11)).toBe(false)
    expect(budget.take(10)).toBe(true)
  })
})
