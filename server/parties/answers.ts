// The party detail's answers, kept as the text sent: without them the most asked-for read pays a statement, a
// row and its serialising on every request, nearly all of its cost beside the token check. SQLite drops them:
// triggers on the two tables the answer is read from call back here on every insert, change and removal, from
// whichever code writes them on this connection.
import type { DB } from '../db'

/** Enough for every party a busy day shows; an answer is under half a KiB. */
export const MAX_ANSWERS = 1000

export interface PartyAnswers {
  get(partyId: number): string | undefined
  /** Keeps an answer, unless it was read inside a transaction, which may yet be rolled back. */
  keep(partyId: number, answer: string): void
}

const byConnection = new WeakMap<DB, PartyAnswers>()

/** The connection's answers; one set for each connection, however many servers share it. */
export function partyAnswers(db: DB): PartyAnswers {
  const known = byConnection.get(db)
  if (known) return known
  const answers = new Map<number, string>()
  db.function('party_answer_drop', (id) => (answers.delete(id as number), null))
  db.function('party_answers_drop_all', () => (answers.clear(), null))
  // Temporary: they live with this connection and its functions, and no migration carries them.
  db.exec(`
    CREATE TEMP TRIGGER party_answer_insert AFTER INSERT ON main.parties BEGIN SELECT party_answer_drop(NEW.id); END;
    CREATE TEMP TRIGGER party_answer_update AFTER UPDATE ON main.parties BEGIN SELECT party_answer_drop(OLD.id), party_answer_drop(NEW.id); END;
    CREATE TEMP TRIGGER party_answer_delete AFTER DELETE ON main.parties BEGIN SELECT party_answer_drop(OLD.id); END;
    CREATE TEMP TRIGGER party_answers_venue_insert AFTER INSERT ON main.merchants BEGIN SELECT party_answers_drop_all(); END;
    CREATE TEMP TRIGGER party_answers_venue_update AFTER UPDATE ON main.merchants BEGIN SELECT party_answers_drop_all(); END;
    CREATE TEMP TRIGGER party_answers_venue_delete AFTER DELETE ON main.merchants BEGIN SELECT party_answers_drop_all(); END;
  `)
  const kept: PartyAnswers = {
    get: (partyId) => answers.get(partyId),
    keep(partyId, answer) {
      if (db.inTransaction) return
      answers.set(partyId, answer)
      if (answers.size > MAX_ANSWERS) answers.delete(answers.keys().next().value!)
    },
  }
  byConnection.set(db, kept)
  return kept
}
