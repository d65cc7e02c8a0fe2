import { describe, expect, it } from 'vitest'
import { entryAt, list } from './entries'

describe('help entries', () => {
  it('lists the one question with its number', () => {
    expect(list).toEqual([{ id: 1, title: '1、如何注销帐户？' }])
    expect(entryAt(list[0].id)?.title).toBe('如何注销帐户？')
  })

  it.each(['1', 1])('finds the entry for id %j', (id) => {
    expect(entryAt(id)?.content).toMatch(/注销/)
  })

  it.each(['0', '2', '-1', '1.5', 'abc', '', undefined, 'constructor'])('finds nothing for id %j', (id) => {
    expect(entryAt(id)).toBeUndefined()
  })
})
