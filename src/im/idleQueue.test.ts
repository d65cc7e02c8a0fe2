import { afterEach, describe, expect, it, vi } from 'vitest'
import { SDK, type NimOptions } from '@/platform/im'
import { fakeNim, settle } from './fake'
import { msg } from './fixtures'
import { idleQueue } from './idleQueue'
import { createImStore } from './index'

/** An idle time the test hands out: each slice with the milliseconds it is given. */
function idleTime() {
  const slices: ((deadline: { timeRemaining(): number }) => void)[] = []
  return {
    idle: (run: (typeof slices)[number]) => void slices.push(run),
    pending: () => slices.length,
    give(ms = 0) {
      const run = slices.shift()
      if (!run) throw new Error('no idle slice was asked for')
      // Each callback of the slice takes 4 ms of it (the slice asks after each).
      let ran = 0
      run({ timeRemaining: () => ms - 4 * ++ran })
    },
  }
}

describe('the IM callbacks queue', () => {
  it('holds the first callbacks for idle time, runs them in order a few a slice, then runs each as it comes', () => {
    const time = idleTime()
    const seen: string[] = []
    const q = idleQueue(time.idle).wrap({ a: (x: number) => seen.push(`a${x}`), b: (x: number) => seen.push(`b${x}`), c: () => seen.push('c') })
    q.a(1)
    q.b(2)
    q.a(3)
    q.c()
    expect(seen).toEqual([])
    // No idle time left: one callback, and another slice asked for.
    time.give(0)
    expect(seen).toEqual(['a1'])
    // What comes while some wait goes behind them.
    q.b(4)
    time.give(10)
    expect(seen).toEqual(['a1', 'b2', 'a3'])
    time.give(10)
    expect(seen).toEqual(['a1', 'b2', 'a3', 'c', 'b4'])
    expect(time.pending()).toBe(0)
    q.a(5)
    expect(seen.at(-1)).toBe('a5')
    expect(time.pending()).toBe(0)
  })

  it('goes on past a callback that throws', () => {
    const time = idleTime()
    const seen: number[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const q = idleQueue(time.idle).wrap({ ok: (n: number) => seen.push(n), bad: () => { throw new Error('broken') } })
    q.ok(1)
    q.bad()
    q.ok(2)
    time.give(100)
    expect(seen).toEqual([1, 2])
    expect(error).toHaveBeenCalledOnce()
    error.mockRestore()
  })

  it('without idle callbacks in the page, hands the callbacks back as they are', () => {
    const callbacks = { a: () => {} }
    expect(idleQueue(undefined).wrap(callbacks)).toBe(callbacks)
  })
})

describe('the login sync in the store, through the queue', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('applies every sync callback in order once idle, the mask going with the last; later ones at once', async () => {
    const time = idleTime()
    vi.stubGlobal('requestIdleCallback', time.idle)
    localStorage.setItem('uid', '10001')
    localStorage.setItem('appkey', 'key')
    localStorage.setItem('sdktoken', 'tok')
    const store = createImStore()
    const fake = fakeNim('10001')
    let options!: NimOptions
    vi.spyOn(SDK.NIM, 'getInstance').mockImplementation((o) => ((options = o), fake.nim))
    store.dispatch('connect')
    const sid = 'p2p-20002'
    // As the service sends the sync: the connection, the sessions, the roaming messages (twice, the second
    // a message edited), the end.
    const first = msg(1000, { sessionId: sid, text: 'first' })
    const second = msg(2000, { sessionId: sid, text: 'second' })
    options.onconnect!()
    options.onsessions!([{ id: sid, scene: 'p2p', to: '20002', updateTime: 2000, unread: 2 }])
    options.onroamingmsgs!({ sessionId: sid, scene: 'p2p', to: '20002', msgs: [first] })
    options.onroamingmsgs!({ sessionId: sid, scene: 'p2p', to: '20002', msgs: [{ ...first, text: 'first, edited' }, second] })
    options.onsyncdone!()
    expect([store.state.userUID, store.state.sessionlist.length, store.state.isLoading]).toEqual([null, 0, true])

    time.give(0)
    expect(store.state.userUID).toBe('10001')
    expect(store.state.sessionlist).toHaveLength(0)
    time.give(4)
    expect(store.state.sessionlist.map((s) => s.id)).toEqual([sid])
    expect(store.state.msgs[sid]).toBeUndefined()
    time.give(8)
    expect(store.state.msgs[sid].map((m) => m.text)).toEqual(['first, edited', 'second'])
    expect(store.state.isLoading).toBe(true)
    time.give(100)
    // The mask's own debounce.
    await new Promise((resolve) => setTimeout(resolve, 25))
    expect(store.state.isLoading).toBe(false)
    expect(time.pending()).toBe(0)

    options.onmsg!(msg(3000, { sessionId: sid, text: 'live' }))
    await settle()
    expect(store.state.msgs[sid].map((m) => m.text)).toEqual(['first, edited', 'second', 'live'])
  })
})
