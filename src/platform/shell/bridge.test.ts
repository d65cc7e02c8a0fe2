import { describe, expect, it } from 'vitest'
import './bridge'

const ready = () => new Promise<void>((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }))

describe('the shell bridge', () => {
  it('runs a "deviceready" listener added after the event as the adding task ends, before any timer', async () => {
    await ready()
    const order: string[] = []
    setTimeout(() => order.push('timer'), 0)
    document.addEventListener('deviceready', () => order.push('late listener'))
    order.push('adding task')
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(order).toEqual(['adding task', 'late listener', 'timer'])
  })
})
