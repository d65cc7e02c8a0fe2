// Each connection's frames wait in a lane of their own. The service takes them in turns, one frame from each
// lane with frames waiting, and carries out a slice of them in one transaction whose answers go out only once
// it has committed: nothing is acknowledged before it is stored. A slice ends after SLICE_MS of work, and the
// next one starts after the event loop has read what arrived meanwhile: one connection's frames never hold up
// the other connections, nor the HTTP requests, for longer than that.
import type { DB } from '../db'
import { beginStaging, dropStaged, endStaging, flushAll, stagedCount } from './delivery'

export interface Job {
  run(): void
  /** Answers the job's frame when what it did was rolled back; the answer claims nothing stored. */
  fail?(err: unknown): void
}

/** Work carried out in one transaction before the event loop gets its turn again. */
export const SLICE_MS = 8
const LOG_EVERY_MS = 60_000

export interface Lane {
  jobs: Job[]
  waiting: boolean
}

const asJob = (job: Job | (() => void)): Job => (typeof job === 'function' ? { run: job } : job)

export function createTurns(db: DB) {
  // Lanes with jobs, in the order they take their turns.
  const ready: Lane[] = []
  const shared: Lane = { jobs: [], waiting: false }
  let after: (() => void)[] = []
  let scheduled = false
  // Once the service has shut down, its database is closing: later frames (the sockets' own
  // close events among them) are never acknowledged, so they are dropped.
  let closed = false
  const logged = new Map<string, number>()

  /** A fault is logged once a minute, not once per slice: a full disk would fill the log with the same line. */
  function log(what: string, err: unknown) {
    const key = `${what} ${(err as { code?: string })?.code ?? ''}`
    const now = Date.now()
    if ((logged.get(key) ?? 0) > now - LOG_EVERY_MS) return
    logged.set(key, now)
    console.error(what, err)
  }

  const inSavepoint = db.transaction((job: Job) => job.run())
  const slice = db.transaction((ran: Job[]) => {
    const start = performance.now()
    while (ready.length) {
      const lane = ready.shift()!
      const job = lane.jobs.shift()!
      if (lane.jobs.length) ready.push(lane)
      else lane.waiting = false
      const mark = stagedCount()
      ran.push(job)
      try {
        inSavepoint(job)
      } catch (err) {
        // Its own writes are undone, and what it would have said with them.
        dropStaged(mark)
        // Some faults (a full disk among them) take the whole transaction with them.
        if (!db.inTransaction) throw err
        ran.pop()
        log('IM frame failed', err)
        job.fail?.(err)
      }
      if (performance.now() - start >= SLICE_MS) break
    }
  })

  function run() {
    scheduled = false
    if (closed) return
    const ran: Job[] = []
    beginStaging()
    try {
      slice(ran)
      endStaging(true)
    } catch (err) {
      // Rolled back: what this slice would have answered is not true; each frame is told so instead.
      endStaging(false)
      log('IM writes failed', err)
      for (const job of ran) job.fail?.(err)
    }
    flushAll()
    const then = after
    after = []
    for (const job of then) job()
    if (ready.length) schedule()
  }

  function schedule() {
    if (scheduled) return
    scheduled = true
    setImmediate(run)
  }

  return {
    /** A lane of its own, for one connection's frames. */
    lane: (): Lane => ({ jobs: [], waiting: false }),
    /** Runs `job` after the jobs already in its lane. */
    enqueue(job: Job | (() => void), lane: Lane = shared) {
      if (closed) return
      lane.jobs.push(asJob(job))
      if (!lane.waiting) {
        lane.waiting = true
        ready.push(lane)
      }
      schedule()
    },
    /** Runs `job` once the current slice's answers are out (or dropped). */
    after(job: () => void) {
      after.push(job)
    },
    /** Drops what has not run yet (server shutdown). */
    clear() {
      closed = true
      ready.length = 0
      after = []
    },
  }
}
