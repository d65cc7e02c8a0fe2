// A stand-in for the HTTP client in screen tests: answers by path, a log of calls, answers held back on demand.
// Use: vi.mock('@/core/request', () => import('@/testing/fakeRequest')).
type Answer = { code: number | string; msg?: string; data?: unknown }
/** undefined: no answer ever comes; "lost": the request fails in transport. */
type Reply = Answer | 'lost' | undefined
type Handler = (res: any) => void

export const fake = {
  answers: new Map<string, (body: any) => Reply>(),
  calls: [] as { path: string; body: any }[],
  /** While set, answers wait until `release()`. */
  hold: false,
  held: [] as (() => void)[],
  reset() {
    this.answers.clear()
    this.calls.length = 0
    this.hold = false
    this.held.length = 0
  },
  /** Lets the held answers through, oldest first. */
  release() {
    for (const run of this.held.splice(0)) run()
  },
  paths() {
    return this.calls.map((c) => c.path)
  },
  bodies(path: string) {
    return this.calls.filter((c) => c.path === path).map((c) => c.body)
  },
}

function call(upload: boolean) {
  return (path: string, body: any, _mode: string, ok: Handler, fail?: Handler): Promise<void> => {
    fake.calls.push({ path, body })
    const reply = () => {
      const answer = fake.answers.get(path)?.(body)
      if (answer === undefined) return
      if (answer === 'lost') return fail?.(new Error('lost'))
      // The client answers 500 itself; uploads hand on nothing but 200.
      if (Number(answer.code) === 500 || (upload && Number(answer.code) !== 200)) return
      ok({ msg: '', ...answer })
    }
    // Answers never come within the call itself, as over the network.
    if (!fake.hold) return Promise.resolve().then(reply)
    return new Promise((resolve) => fake.held.push(() => resolve(reply())))
  }
}

export const $request = { get: call(false), post: call(false), jsonPost: call(false), uploadPost: call(true) }
export default $request
