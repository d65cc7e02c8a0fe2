import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bindEvaluationPictures, fetchOrder, uploadPicture } from './api'

type Behaviour = 'ok' | 'refused' | 'silent' | 'throws'
const h = vi.hoisted(() => ({ behaviour: 'ok' as string, fail: vi.fn() }))
vi.mock('vant', () => ({ showFailToast: h.fail }))
vi.mock('@/core/request', () => {
  const call = (_p: string, _b: unknown, _m: string, ok: (r: unknown) => void) => {
    if (h.behaviour === 'throws') throw new Error('no session')
    if (h.behaviour === 'ok') ok({ code: '200', msg: '', data: { id: 1 } })
    if (h.behaviour === 'refused') ok({ code: 1001, msg: '订单不存在', data: null })
    return Promise.resolve()
  }
  return { $request: { get: call, post: call, jsonPost: call, uploadPost: call } }
})

beforeEach(() => {
  h.fail.mockReset()
})

describe('member requests', () => {
  it.each<[Behaviour, unknown, string[]]>([
    ['ok', { ok: true, data: { id: 1 } }, []],
    ['refused', { ok: false, answered: true }, ['订单不存在']],
    // Code 500 and transport failures reach no handler; a missing session sends nothing.
    ['silent', { ok: false, answered: false }, []],
    ['throws', { ok: false, answered: false }, []],
  ])('%s answers %j', async (behaviour, reply, toasts) => {
    h.behaviour = behaviour
    expect(await fetchOrder(1)).toEqual(reply)
    expect(h.fail.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it.each<[Behaviour, boolean, unknown]>([
    ['ok', true, { id: 1 }],
    ['refused', true, undefined],
    ['silent', false, undefined],
    ['throws', false, undefined],
  ])('on %s a binding counts %s and an upload gives %j', async (behaviour, bound, resource) => {
    h.behaviour = behaviour
    expect(await bindEvaluationPictures(5, '')).toBe(bound)
    // The client calls an upload's handler only on code 200; the double here calls it for a refusal too.
    if (behaviour !== 'refused') expect(await uploadPicture(new File(['x'], 'a.png'))).toEqual(resource)
  })
})
