import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OnlineButton from './OnlineButton.vue'

const touch = (type: string, y: number) => {
  const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
  Object.defineProperty(e, 'touches', { value: [{ clientY: y, clientX: 0 }] })
  return e
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('online button', () => {
  it('follows a drag up and down, holds the page still meanwhile, and a drag is no tap', async () => {
    const w = mount(OnlineButton, { props: { members: 4 }, attachTo: document.body })
    const el = w.element as HTMLElement
    Object.defineProperty(el, 'offsetTop', { value: 110 })
    Object.defineProperty(el, 'offsetHeight', { value: 54 })
    el.dispatchEvent(touch('touchstart', 200))
    const move = touch('touchmove', 300)
    document.dispatchEvent(move)
    await w.vm.$nextTick()
    expect(el.style.top).toBe('210px')
    expect(move.defaultPrevented).toBe(true)
    document.dispatchEvent(touch('touchmove', 2000)) // below the viewport: stays
    await w.vm.$nextTick()
    expect(el.style.top).toBe('210px')
    el.dispatchEvent(touch('touchend', 300))
    await w.trigger('click')
    expect(w.emitted('open')).toBeUndefined()

    const after = touch('touchmove', 250)
    document.dispatchEvent(after)
    expect(after.defaultPrevented).toBe(false)
    await w.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.find('[data-testid="members"]').text()).toBe('4')
  })

  it('shows the badge empty before the count has arrived', () => {
    const badge = mount(OnlineButton, { props: { members: '' } }).find('[data-testid="members"]')
    expect([badge.exists(), badge.text()]).toEqual([true, ''])
  })
})
