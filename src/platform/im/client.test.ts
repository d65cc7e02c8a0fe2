/*
 * Tests the messaging client over a fake socket, along with two pure helpers for thumbnail
 * addresses and robot templates. The client builds its socket through the factory it is given; the
 * test then opens the socket, feeds frames in and reads what was sent. A request is answered by a
 * frame that repeats its id, while events arrive as frames of their own. Callbacks run in a later
 * turn, so a test must let time pass, by tick or by the fake clock, before it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Client, REQUEST_TIMEOUT_MS, parseRobotTemplate, thumbnailUrl, type SocketFactory } from './client'
import type { NimOptions } from './types'

/** A socket the test drives by hand. */
class FakeSocket {
  /**
   * The client creates its sockets itself, so this is how a test gets hold of the newest one.
   */
  static last: FakeSocket
  static made = 0
  readyState = 0
  sent: any[] = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code: number }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.last = this
    FakeSocket.made++
  }
  send(data: string) {
    this.sent.push(JSON.parse(data))
  }
  /**
   * Does nothing, so a socket counts as closed only when the test calls drop.
   */
  close() {}
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  frame(f: object) {
    this.onmessage?.({ data: JSON.stringify(f) })
  }
  drop(code = 1006) {
    this.onclose?.({ code })
  }
}

/**
 * A timer turn, long enough for callbacks the client has put off to have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
let events: [string, any][]
let options: NimOptions

function client() {
  events = []
  const on = (name: string) => (data?: any) => void events.push([name, data])
  options = {
    appKey: 'k',
    account: '10001',
    token: 't',
    onconnect: on('onconnect'),
    ondisconnect: on('ondisconnect'),
    onwillreconnect: on('onwillreconnect'),
    onmsg: on('onmsg'),
    onerror: on('onerror'),
  }
  return new Client(options, 'ws://h/im', FakeSocket as unknown as SocketFactory)
}

/**
 * The service confirms the sign-in with an event frame; the tick lets that callback run, so
 * onconnect is already first in `events` when a test begins.
 */
async function online() {
  const nim = client()
  FakeSocket.last.open()
  FakeSocket.last.frame({ t: 'ev', ev: 'onconnect' })
  await tick()
  return nim
}

beforeEach(() => {
  FakeSocket.made = 0
})
afterEach(() => vi.useRealTimers())

describe('thumbnailUrl', () => {
  // A thumbnail parameter already present is replaced, not repeated, which is why a second pass
  // changes nothing. The fragment stays last and an empty address stays empty.
  it.each([
    ['/files/a.png', '/files/a.png?thumbnail=40z40'],
    ['/files/a.png?imageView', '/files/a.png?imageView&thumbnail=40z40'],
    ['/files/a.png?thumbnail=180x0&q=1', '/files/a.png?q=1&thumbnail=40z40'],
    ['http://h/files/a.png#top', 'http://h/files/a.png?thumbnail=40z40#top'],
    ['', ''],
  ])('%s → %s, and again the same', (url, expected) => {
    expect(thumbnailUrl(url, 40, 40)).toBe(expected)
    expect(thumbnailUrl(thumbnailUrl(url, 40, 40), 40, 40)).toBe(expected)
  })
})

describe('parseRobotTemplate', () => {
  it('reads text, images, links and blocks in order', () => {
    const xml = '<template><text>你好</text><image url="/a.png"/><link style="s" target="http://t"><image url="/b.png"/><text>看</text></link></template>'
    expect(parseRobotTemplate(xml).json).toEqual([
      { type: 'text', text: '你好' },
      { type: 'image', url: '/a.png' },
      { type: 'url', style: 's', target: 'http://t', image: [{ url: '/b.png' }], text: [{ text: '看' }] },
    ])
  })
})

describe('the client', () => {
  it('signs in with its credentials once the socket opens', () => {
    client()
    FakeSocket.last.open()
    expect(FakeSocket.last.sent[0]).toEqual({ t: 'login', appKey: 'k', account: '10001', token: 't' })
  })

  it('runs callbacks and dones later, never inside the call', async () => {
    const nim = await online()
    const done = vi.fn()
    const msg = nim.sendText({ scene: 'p2p', to: '2', text: 'x', done })
    expect(msg).toMatchObject({ status: 'sending', from: '10001', flow: 'out', sessionId: 'p2p-2', text: 'x' })
    const req = FakeSocket.last.sent.at(-1)
    expect(req).toMatchObject({ t: 'req', op: 'sendText', args: { scene: 'p2p', to: '2', text: 'x', idClient: msg.idClient } })
    FakeSocket.last.frame({ t: 'res', id: req.id, result: { idServer: '9', time: 5 } })
    FakeSocket.last.frame({ t: 'ev', ev: 'onmsg', data: { idClient: 'in1' } })
    // Both frames have been delivered by now, yet neither the done nor the event callback has run.
    expect(done).not.toHaveBeenCalled()
    expect(events.map((e) => e[0])).toEqual(['onconnect'])
    await tick()
    expect(done).toHaveBeenCalledWith(null, expect.objectContaining({ status: 'success', idServer: '9', time: 5 }))
    expect(events.map((e) => e[0])).toEqual(['onconnect', 'onmsg'])
  })

  it('takes the frames of one turn sent together, in order', async () => {
    const nim = await online()
    const done = vi.fn()
    nim.getFriends({ done })
    const req = FakeSocket.last.sent.at(-1)
    // One socket message may carry an array of frames; the answer sits between two events to show
    // that it disturbs neither.
    FakeSocket.last.onmessage!({
      data: JSON.stringify([
        { t: 'ev', ev: 'onmsg', data: { idClient: 'a' } },
        { t: 'res', id: req.id, result: [] },
        { t: 'ev', ev: 'onmsg', data: { idClient: 'b' } },
      ]),
    })
    await tick()
    expect(events.filter((e) => e[0] === 'onmsg').map((e) => e[1].idClient)).toEqual(['a', 'b'])
    expect(done).toHaveBeenCalledWith(null, [])
  })

  it.each([
    ['while not connected', async () => client(), 503],
    ['when the service does not answer in time', online, 408],
  ])('a send %s fails with %i and the message is marked failed', async (_case, make, code) => {
    const nim = await make()
    // The clock is faked only now because `online` waits on a real timer and would hang.
    vi.useFakeTimers()
    const done = vi.fn()
    nim.sendText({ scene: 'p2p', to: '2', text: 'x', done })
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1)
    const [err, msg] = done.mock.calls[0]
    expect([err.code, String(err), msg.status]).toEqual([code, err.message, 'fail'])
  })

  it('fails the requests in flight when the connection drops, then reconnects with growing delays', async () => {
    const nim = await online()
    vi.useFakeTimers()
    const done = vi.fn()
    nim.getFriends({ done })
    FakeSocket.last.drop()
    // Advancing by zero runs the callbacks put off by the drop without reaching the 1000 ms
    // reconnect.
    await vi.advanceTimersByTimeAsync(0)
    expect(done.mock.calls[0][0].code).toBe(503)
    expect(events.filter((e) => e[0] === 'onwillreconnect').map((e) => e[1])).toEqual([{ retryCount: 1, duration: 1000 }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(FakeSocket.made).toBe(2)
    // The second socket drops before it ever opened, so the count goes on to 2 and the delay
    // doubles to 2000 ms.
    FakeSocket.last.drop()
    await vi.advanceTimersByTimeAsync(0)
    expect(events.filter((e) => e[0] === 'onwillreconnect').at(-1)![1]).toEqual({ retryCount: 2, duration: 2000 })
    expect(events.some((e) => e[0] === 'onerror')).toBe(false)
  })

  it.each([[302], ['kicked']])('after the service says goodbye with %s it stays off', async (code) => {
    await online()
    vi.useFakeTimers()
    FakeSocket.last.frame({ t: 'bye', code, reason: 'r' })
    // The socket closes with 4000, but the single ondisconnect must report the code of the
    // goodbye.
    FakeSocket.last.drop(4000)
    // A minute is far beyond the first delays of 1 and 2 s, so a planned reconnect would have made
    // a second socket.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(events.filter((e) => e[0] === 'ondisconnect').map((e) => e[1].code)).toEqual([code])
    expect(FakeSocket.made).toBe(1)
  })
})
