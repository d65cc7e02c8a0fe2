import { describe, expect, it } from 'vitest'
import { hotUpdateConfig, releaseStamp } from './hotUpdate'

describe('hot-update configuration', () => {
  it.each([
    [new Date(2019, 11, 20, 18, 7, 40), '2019.12.20-18.07.40'],
    [new Date(2026, 0, 5, 3, 4, 5), '2026.01.05-03.04.05'],
  ])('stamps %s as %s', (date, stamp) => {
    expect(releaseStamp(date)).toBe(stamp)
  })

  it('names the app, its package and the release, updating at once', () => {
    expect(hotUpdateConfig('2019.12.20-18.07.40')).toMatchObject({
      name: 'Lunqi',
      android_identifier: 'com.tirno.vexal',
      update: 'now',
      release: '2019.12.20-18.07.40',
    })
  })
})
