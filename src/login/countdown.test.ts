/*
 * Runs the countdown inside a small mounted component under fake timers, checking that a repeated
 * start is ignored, that it can start again after the end, and that unmounting clears its
 * interval.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mounted() {
  // Assigned in setup, which mount runs before it returns.
  let cd!: ReturnType<typeof useCountdown>
  const wrapper = mount(defineComponent({ setup: () => ((cd = useCountdown()), () => h('div')) }))
  return { cd, wrapper }
}

it('ignores a second start while one runs', () => {
  const { cd } = mounted()
  cd.createCode()
  vi.advanceTimersByTime(5000)
  cd.createCode()
  expect(cd.count.value).toBe(55)
  // Together with the first five seconds this makes 61, the tick that ends the countdown.
  vi.advanceTimersByTime(56000)
  expect(cd.isShowText.value).toBe(true)
  cd.createCode()
  expect([cd.count.value, cd.isShowText.value]).toEqual([60, false])
})

it('stops with its screen', () => {
  const { cd, wrapper } = mounted()
  cd.createCode()
  wrapper.unmount()
  expect(vi.getTimerCount()).toBe(0)
})
