import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { saveParty, startWorld, type World } from '../testkit/world'
import { MAX_ANSWERS, partyAnswers } from './answers'

let w: World
beforeAll(async () => {
  w = await startWorld()
})
afterAll(() => w.close())

describe('kept party answers', () => {
  it('are one set per connection, and drop a party\'s answer on its change and every answer on a venue\'s', async () => {
    const db = w.server.app.db
    const answers = partyAnswers(db)
    expect(partyAnswers(db)).toBe(answers)
    const [a, b] = [(await saveParty(w, w.member(), { sids: '' })).data.id, (await saveParty(w, w.member(), { sids: '' })).data.id]
    answers.keep(a, 'a')
    answers.keep(b, 'b')
    db.prepare('UPDATE parties SET updated_at = updated_at + 1 WHERE id = ?').run(a)
    expect([answers.get(a), answers.get(b)]).toEqual([undefined, 'b'])
    answers.keep(a, 'a')
    db.prepare('UPDATE merchants SET telephone = telephone WHERE id = 3').run()
    expect([answers.get(a), answers.get(b)]).toEqual([undefined, undefined])
  })

  it('keep nothing read inside a transaction, and a change rolled back still drops', async () => {
    const db = w.server.app.db
    const answers = partyAnswers(db)
    const id = (await saveParty(w, w.member(), { sids: '' })).data.id
    db.transaction(() => answers.keep(id, 'inside'))()
    expect(answers.get(id)).toBeUndefined()
    answers.keep(id, 'before')
    expect(() =>
      db.transaction(() => {
        db.prepare('UPDATE parties SET name = ? WHERE id = ?').run('不算数', id)
        throw new Error('rolled back')
      })(),
    ).toThrow('rolled back')
    expect(answers.get(id)).toBeUndefined()
  })

  it(`hold at most ${MAX_ANSWERS}, dropping the oldest`, () => {
    const answers = partyAnswers(w.server.app.db)
    for (let id = 1; id <= MAX_ANSWERS + 1; id++) answers.keep(1_000_000 + id, String(id))
    expect(answers.get(1_000_001)).toBeUndefined()
    expect(answers.get(1_000_002)).toEqual('2')
    expect(answers.get(1_000_000 + MAX_ANSWERS + 1)).toEqual(String(MAX_ANSWERS + 1))
  })
})
