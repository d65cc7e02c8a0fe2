import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, startTestServer, type TestServer } from '../testing'
import { standInBody, type StandInMsg } from './media'
import { connectClient } from './testing'

describe('stand-in message bodies', () => {
  const url = 'http://127.0.0.1:8080/im-res/demo/voice.wav'
  it.each([
    [{ type: 'audio', file: { url, ext: 'wav', dur: 3000, extra: 'x' } }, { file: { url, ext: 'wav', dur: 3000 } }],
    [{ type: 'image', file: { url, name: 'p.png', w: 480, h: 320 } }, { file: { url, name: 'p.png', w: 480, h: 320 } }],
    [{ type: 'tip', tip: '对方撤回了一条消息' }, { tip: '对方撤回了一条消息' }],
    [{ type: 'custom', content: '{"type":3}', pushContent: '' }, { content: '{"type":3}' }],
  ])('%j', (m, body) => {
    expect(standInBody({ from: '1', to: '2', ...m } as StandInMsg)).toEqual(body)
  })

  it.each([
    ['a script address', { type: 'file', file: { url: 'javascript:alert(1)', name: 'a' } }],
    ['a relative address', { type: 'image', file: { url: '/im-res/a.png' } }],
    ['no file', { type: 'video' }],
    ['a negative duration', { type: 'audio', file: { url, dur: -1 } }],
    ['a duration as text', { type: 'audio', file: { url, dur: '3000' } }],
    ['an empty tip', { type: 'tip', tip: '' }],
    ['another type', { type: 'geo' }],
  ])('refuses %s', (_, m) => {
    expect(() => standInBody({ from: '1', to: '2', ...m } as StandInMsg)).toThrow('参数错误')
  })
})

describe('the development door for chat messages', () => {
  let server: TestServer
  const A = '30001'
  const B = '30002'
  beforeAll(async () => {
    server = await startTestServer((app) => {
      for (const account of [A, B]) app.im.registerAccount({ account, token: `sign-${account}`, nick: account })
    })
  })
  afterAll(() => server.close())

  const post = (json: object) => call(server.url, 'POST', '/dev/im/message', { json })
  const file = { url: 'http://127.0.0.1/v.webm', name: 'v.webm', ext: 'webm', dur: 2000 }

  it('hands a video to the connected addressee and keeps it in the history', async () => {
    const b = connectClient(server.url, B, `sign-${B}`)
    await b.next('onsyncdone')
    const res = await post({ from: A, to: B, type: 'video', file })
    expect(res.body).toMatchObject({ code: 200, data: { type: 'video', flow: 'out', file } })
    const msg = await b.next('onmsg')
    expect(msg).toMatchObject({ type: 'video', flow: 'in', from: A, sessionId: `p2p-${A}`, file })
    expect(await b.next('onupdatesession', (s) => s.id === `p2p-${A}`)).toMatchObject({ unread: 1 })
    const [err, history] = await b.op('getHistoryMsgs', { scene: 'p2p', to: A, limit: 10 })
    expect(err).toBeNull()
    expect(history.msgs.map((m: any) => m.type)).toEqual(['video'])
    b.nim.disconnect?.()
  })

  it.each([
    ['a malformed file', { from: A, to: B, type: 'file', file: { url: 'ftp://x' } }, 400, 400],
    ['an unknown type', { from: A, to: B, type: 'geo' }, 400, 400],
    ['an unknown account', { from: A, to: '39999', type: 'tip', tip: 'x' }, 200, 404],
  ])('answers %s with %i', async (_, json, status, code) => {
    const res = await post(json)
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(code)
  })

  it('does not answer outside development mode', async () => {
    const prod = await startTestServer(undefined, { dev: false })
    expect((await call(prod.url, 'POST', '/dev/im/message', { json: { from: A, to: B, type: 'tip', tip: 'x' } })).status).toBe(404)
    await prod.close()
  })
})
