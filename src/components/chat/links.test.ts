/*
 * Checks the two filters for values that come from peers: httpUrl gives a full http address or an
 * empty string, and userCardRoute a route or null.
 */
import { describe, expect, it } from 'vitest'
import { httpUrl, userCardRoute } from './links'

describe('addresses from peers', () => {
  // Accepted addresses come back in resolved form: a relative one gains the page's origin and a
  // blank becomes %20.
  it.each([
    ['an http address', 'http://127.0.0.1/a.png', 'http://127.0.0.1/a.png'],
    ['an https address', 'https://example.com/a b.png', 'https://example.com/a%20b.png'],
    ['one of our stored files', '/files/a.png', `${location.origin}/files/a.png`],
    ['a relative one', 'a.png', `${location.origin}/a.png`],
    ['another host without a scheme', '//example.com/a.png', ''],
    ['script', 'javascript:alert(1)', ''],
    ['script in capitals, after blanks', '  JavaScript:alert(1)', ''],
    ['inline data', 'data:text/html,<b>x</b>', ''],
    ['no text at all', 42, ''],
  ])('%s', (_, raw, expected) => {
    expect(httpUrl(raw)).toBe(expected)
  })
})

describe('user card routes', () => {
  // A numeric account becomes text in the route.
  it.each([
    ['10002', { name: 'friend/info', params: { id: '10002' } }],
    [10002, { name: 'friend/info', params: { id: '10002' } }],
    ['../set', null],
    ['', null],
    [undefined, null],
  ])('%s', (account, route) => {
    expect(userCardRoute(account)).toEqual(route)
  })
})
