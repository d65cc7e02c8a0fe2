// The frames that arrive in one event-loop turn are carried out together, in one transaction,
// and their answers go out only once it has committed: nothing is acknowledged before it is stored.
import type { DB } from '../db'
import { dropPending, flushAll } from './delivery'

export type Job = () => void

export function createTurns(db: DB) {
  let jobs: Job[] = []
  let after: Job[] = []
  // Once the service has shut down, its database is closing: later frames (the sockets' own
  // close events among them) are never acknowledged, so they are dropped.
  let closed = false
  const runAll = db.transaction((batch: Job[]) => {
    for (const job of batch) {
      try {
        job()
      } catch (err) {
        // A fault of ours must not take the service down with it, nor the rest of the turn.
        console.error('IM frame failed', err)
      }
    }
  })

  function run() {
    if (closed) return
    const batch = jobs
    jobs = []
    try {
      runAll(batch)
    } catch (err) {
      // Rolled back: what this turn would have answered is not true, so it is not sent.
      console.error('IM writes failed', err)
      dropPending()
    }
    flushAll()
    const then = after
    after = []
    for (const job of then) job()
  }

  return {
    /** Runs `job` with the rest of this turn's frames, in arrival order. */
    enqueue(job: Job) {
      if (closed) return
      jobs.push(job)
      if (jobs.length === 1) setImmediate(run)
    },
    /** Runs `job` once this turn's answers are out (or dropped). */
    after(job: Job) {
      after.push(job)
    },
    /** Drops what has not run yet (server shutdown). */
    clear() {
      closed = true
      jobs = []
      after = []
    },
  }
}
