// The IM client's callbacks, in the order they come. The login sync brings a dozen at once, some costly (every
// session, message and profile goes into the store): those wait for the page's idle time and run there a few at
// a time, so that the screen the member opened draws and asks for its own data first. Whatever comes while
// some still wait joins them; once none wait, each callback runs as it comes.
type Idle = (run: (deadline: { timeRemaining(): number }) => void, options?: { timeout: number }) => unknown

/** At the latest after this a waiting callback runs, idle or not. */
export const IDLE_TIMEOUT_MS = 500
/** A slice runs another callback only with this much idle time left. */
const SLICE_RESERVE_MS = 3

export function idleQueue(idle: Idle | undefined = globalThis.requestIdleCallback?.bind(globalThis)) {
  const waiting: (() => void)[] = []
  let held = idle !== undefined
  let scheduled = false

  const run = (fn: () => void) => {
    try {
      fn()
    } catch (err) {
      console.error(err)
    }
  }

  function slice(deadline: { timeRemaining(): number }) {
    scheduled = false
    // At least one a slice, so that a page that never idles still gets through them.
    do run(waiting.shift()!)
    while (waiting.length && deadline.timeRemaining() > SLICE_RESERVE_MS)
    if (waiting.length) schedule()
    else held = false
  }

  function schedule() {
    if (scheduled) return
    scheduled = true
    idle!(slice, { timeout: IDLE_TIMEOUT_MS })
  }

  /** The same callbacks, each run through the queue. */
  function wrap<T extends object>(callbacks: T): T {
    if (!idle) return callbacks
    const out: Record<string, unknown> = {}
    for (const [name, fn] of Object.entries(callbacks)) {
      out[name] =
        typeof fn !== 'function'
          ? fn
          : (...args: unknown[]) => {
              if (!held && !waiting.length) return fn(...args)
              waiting.push(() => fn(...args))
              schedule()
            }
    }
    return out as T
  }

  return { wrap }
}
