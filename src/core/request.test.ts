import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const notify = vi.fn()
vi.mock('vant', () => ({ showNotify: (o: { message: string }) => notify(o.message) }))
const loads: string[] = []
vi.mock('./page', () => ({ loadDocument: (t: string) => loads.push(t) }))

import { $request, RequestRefused, step } from './request'
import { GLOBAL } from './config'

type Call = { url: string; init: RequestInit }
let calls: Call[]
let answer: { status: number; body: unknown } | Error

function reply(status: number, body: unknown = {}) {
  answer = { status, body }
}

beforeEach(() => {
  vi.useFakeTimers()
  calls = []
  loads.length = 0
  notify.mockReset()
  localStorage.clear()
  GLOBAL.config.baseUrl = 'http://api.test'
  reply(200, { code: 200, msg: 'ok', data: 1 })
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init })
    if (answer instanceof Error) throw answer
    const { status, body } = answer
    return { ok: status >= 200 && status < 300, status, json: async () => body }
  }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const headers = (i = 0) => (calls[i].init.headers ?? {}) as Record<string, string>
const signIn = () => localStorage.setItem('loginInfo', JSON.stringify({ id: 7, token: 'tk' }))

describe('building requests', () => {
  it('get encodes the URL, drops empty parameters and adds system and token', async () => {
    signIn()
    await $request.get('/vexal/a b', { id: 5, q: '中', none: undefined, nil: null, empty: '' }, 'token', () => {})
    expect(calls[0].url).toBe('http://api.test/vexal/a%20b?id=5&q=%E4%B8%AD&empty=')
    expect(headers()).toEqual({ system: 'vue-dunsett', 'X-Access-Token': 'tk' })
  })

  it('post sends a form body; jsonPost sends JSON or a text unchanged', async () => {
    await $request.post('/vexal/f', { phone: '13800000000', pwd: 'a&b', x: undefined }, '', () => {})
    expect(calls[0].init.body).toBe('phone=13800000000&pwd=a%26b')
    expect(headers(0)['Content-Type']).toBe('application/x-www-form-urlencoded')
    await $request.jsonPost('/vexal/j', { a: 1 }, 'type', () => {})
    expect(calls[1].init.body).toBe('{"a":1}')
    expect(headers(1)['Content-Type']).toBe('application/json')
    signIn()
    await $request.jsonPost('/vexal/j', '', 'token', () => {})
    expect(calls[2].init.body).toBe('')
  })

  it('uploads carry the token and cookies but not the system header', async () => {
    signIn()
    await $request.uploadPost('/vexal/u', new FormData(), 'token', () => {})
    expect(headers()).toEqual({ 'X-Access-Token': 'tk' })
    expect(calls[0].init.credentials).toBe('include')
  })
})

describe('mode "token" without a usable session', () => {
  it.each([
    ['absent', null, 'get', true],
    ['empty', '', 'get', true],
    ['empty', '', 'post', true],
    ['empty', '', 'jsonPost', true],
    ['empty', '', 'uploadPost', true],
    ['corrupt', '{not json', 'post', true],
    ['absent', null, 'post', false],
    ['absent', null, 'jsonPost', false],
  ] as const)('%s loginInfo on %s refuses: %s', async (_, stored, op, refused) => {
    if (stored !== null) localStorage.setItem('loginInfo', stored)
    const success = vi.fn()
    const payload = op === 'uploadPost' ? new FormData() : {}
    const call = () => ($request[op] as any)('/vexal/x', payload, 'token', success)
    if (refused) {
      expect(call).toThrow(RequestRefused)
      expect(calls).toHaveLength(0)
      return
    }
    await call()
    expect(headers()['X-Access-Token']).toBeUndefined()
    expect(success).toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    expect(loads).toEqual(['/login.html#/login'])
  })
})

describe('a step of a caller', () => {
  it('ends at a refused request and lets the caller go on', () => {
    localStorage.setItem('loginInfo', '')
    const after = vi.fn()
    step(() => {
      $request.get('/vexal/x', {}, 'token', () => {})
      after()
    })
    expect(after).not.toHaveBeenCalled()
    expect(calls).toHaveLength(0)
  })

  it('passes every other error on', () => {
    expect(() => step(() => { throw new TypeError('bug') })).toThrow(TypeError)
  })
})

describe('answers', () => {
  it.each([
    ['get', 200, true, undefined],
    ['get', '200', true, undefined],
    ['get', 'x', true, undefined],
    ['get', '401', true, '/'],
    ['post', '401', true, undefined],
    ['jsonPost', 401, true, undefined],
    ['get', 500, false, undefined],
    ['post', '500', false, undefined],
  ] as const)('%s with envelope code %j', async (op, code, reaches, later) => {
    signIn()
    reply(200, { code, msg: 'm', data: null })
    const success = vi.fn()
    await ($request[op] as any)('/vexal/x', {}, 'token', success)
    expect(success).toHaveBeenCalledTimes(reaches ? 1 : 0)
    expect(notify.mock.calls.flat()).toEqual(reaches ? [] : ['系统出错'])
    vi.advanceTimersByTime(2999)
    expect(loads).toEqual([])
    vi.advanceTimersByTime(1)
    expect(loads).toEqual(later ? [later] : [])
    if (later) expect(localStorage.getItem('loginInfo')).toBe('')
  })

  it.each([
    [400, '数据错误！', []],
    [401, '登录信息过期，请重新登录', ['/login.html#/login']],
    [403, '您没有操作权限哦!', []],
    [404, '对象不存在！', []],
    [500, undefined, []],
    [502, undefined, []],
  ])('HTTP %i notices %j and goes to the failure handler', async (status, notice, docs) => {
    signIn()
    localStorage.setItem('uid', '7')
    reply(status)
    const success = vi.fn()
    const failure = vi.fn()
    await $request.post('/vexal/x', {}, 'token', success, failure)
    expect(success).not.toHaveBeenCalled()
    expect(failure).toHaveBeenCalledTimes(1)
    expect(notify.mock.calls.flat()).toEqual(notice ? [notice] : [])
    expect(loads).toEqual(docs)
    if (status === 401) {
      expect(localStorage.getItem('loginInfo')).toBe('')
      expect(localStorage.getItem('uid')).toBe('')
    }
  })

  it('transport failures reach only the failure handler, or are dropped', async () => {
    answer = new TypeError('network down')
    const failure = vi.fn()
    await $request.post('/vexal/x', {}, '', () => {}, failure)
    expect(failure).toHaveBeenCalledWith(answer)
    await expect($request.post('/vexal/x', {}, '', () => {})).resolves.toBeUndefined()
    expect(notify).not.toHaveBeenCalled()
  })

  it('an error thrown by the success handler reaches the failure handler', async () => {
    const boom = new Error('boom')
    const failure = vi.fn()
    await $request.get('/vexal/x', {}, '', () => { throw boom }, failure)
    expect(failure).toHaveBeenCalledWith(boom)
  })

  it('a query\'s "401" still loads "/" when its handler throws', async () => {
    signIn()
    reply(200, { code: '401', msg: '请重新登录', data: null })
    const failure = vi.fn()
    await $request.get('/vexal/x', {}, 'token', () => { throw new Error('handler bug') }, failure)
    expect(failure).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    expect(loads).toEqual(['/'])
  })

  it.each([
    [200, 1, 0],
    [500, 0, 1],
    [403, 0, 0],
  ])('upload answered %i: success %i, notice %i', async (code, s, n) => {
    signIn()
    reply(200, { code, msg: 'm', data: { id: 1, url: 'u' } })
    const success = vi.fn()
    const failure = vi.fn()
    await $request.uploadPost('/vexal/u', new FormData(), 'token', success, failure)
    expect(success).toHaveBeenCalledTimes(s)
    expect(notify).toHaveBeenCalledTimes(n)
    expect(failure).not.toHaveBeenCalled()
  })
})

describe('an upload that never answers', () => {
  /** A transport that hangs until it is aborted, as a stalled connection does. */
  function stall() {
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
  }

  it('is given up after a minute and reaches the failure handler', async () => {
    signIn()
    stall()
    const success = vi.fn()
    const failure = vi.fn()
    const done = $request.uploadPost('/vexal/u', new FormData(), 'token', success, failure)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(failure).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(failure).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
    expect(notify).not.toHaveBeenCalled()
  })

  it('takes a shorter time-out from its caller', async () => {
    signIn()
    stall()
    const failure = vi.fn()
    const done = $request.uploadPost('/vexal/u', new FormData(), 'token', () => {}, failure, 50)
    await vi.advanceTimersByTimeAsync(50)
    await done
    expect(failure).toHaveBeenCalledTimes(1)
  })
})
