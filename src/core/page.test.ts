import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const notify = vi.fn()
vi.mock('vant', () => ({ showNotify: (o: unknown) => notify(o) }))

import { getChatListScroll, scrollChatListDown, turnPage, turnPages } from './page'

describe('turnPage and turnPages', () => {
  let href: string
  beforeEach(() => {
    href = ''
    notify.mockReset()
    vi.stubGlobal('location', { set href(v: string) { href = v }, get href() { return href }, origin: 'http://x' })
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['无历史登录记录，请重新登录', 'login', false, ''],
    ['', '', false, ''],
    ['出错了', '', true, ''],
    ['', '/index.html#/home', false, './index.html#/home'],
    ['', 'login', false, './login.html#/login'],
    ['再见', '/login.html#/login', true, './login.html#/login'],
  ])('message %j target %j', (message, target, notified, address) => {
    turnPage(message, target)
    expect(notify.mock.calls.length > 0).toBe(notified)
    if (notified) expect(notify).toHaveBeenCalledWith({ type: 'danger', message })
    expect(href).toBe(address)
  })

  it('turnPages resolves the login alias and never notifies', () => {
    turnPages('login')
    expect(href).toBe('./login.html#/login')
    expect(notify).not.toHaveBeenCalled()
  })
})

describe('scrollChatListDown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('does nothing without a chat list', () => {
    scrollChatListDown()
    expect(vi.getTimerCount()).toBe(0)
    expect(getChatListScroll()).toBe(0)
  })

  it('sets the offset five times over 800 ms when the target is never reached', () => {
    const list = document.createElement('div')
    list.id = 'chat-list'
    document.body.appendChild(list)
    let sets = 0
    let value = 0
    Object.defineProperty(list, 'scrollTop', {
      get: () => value,
      set: (v: number) => { sets++; value = Math.min(v, 300) },
    })
    scrollChatListDown()
    expect(sets).toBe(1)
    vi.advanceTimersByTime(800)
    expect(sets).toBe(5)
    vi.advanceTimersByTime(1000)
    expect(sets).toBe(5)
    expect(getChatListScroll()).toBe(300)
  })

  it('a newer call cancels the pending retry of an earlier one', () => {
    const list = document.createElement('div')
    list.id = 'chat-list'
    document.body.appendChild(list)
    const targets: number[] = []
    Object.defineProperty(list, 'scrollTop', { get: () => 0, set: (v: number) => targets.push(v) })
    scrollChatListDown(100)
    scrollChatListDown(200)
    vi.advanceTimersByTime(200)
    expect(targets).toEqual([100, 200, 200])
  })
})
