import { beforeEach, describe, expect, it } from 'vitest'
import type { LoginInfo } from '@/core/types'
import { storeSession } from './session'

describe('storeSession', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a token', 'sign', 'sign'],
    ['none', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
  ])('stores the IM token when the answer carries %s', (_, userSign, stored) => {
    storeSession({ id: 10001, token: 't', userSign, appKey: 'k', phone: '13800000001' } as unknown as LoginInfo)
    expect(localStorage.getItem('sdktoken')).toBe(stored)
  })
})
