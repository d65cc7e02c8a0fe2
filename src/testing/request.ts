// A stand-in for the HTTP client in screen tests: answers by path from a table, at once, and
// records every call. Use with vi.mock('@/core/request', () => import('@/testing/request')).
import type { Envelope } from '@/core/types'

export type Answer = Pick<Envelope, 'code'> & Partial<Envelope>

export const requests = {
  answers: new Map<string, Answer>(),
  calls: [] as { path: string; body: any }[],
  reset(): void {
    this.answers.clear()
    this.calls.length = 0
  },
}

function call(path: string, body: unknown, _mode: string, ok: (res: Envelope) => void): Promise<void> {
  requests.calls.push({ path, body })
  const answer = requests.answers.get(path)
  if (answer) ok({ msg: '', data: null, ...answer })
  return Promise.resolve()
}

export const $request = { get: call, post: call, jsonPost: call }
