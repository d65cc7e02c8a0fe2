import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module without types
import { plan } from './ensure-chromium.mjs'

describe('browser set-up', () => {
  it.each([
    ['all there', { chromium: true, fonts: true, root: false, apt: false }, { action: 'ready' }],
    ['root with apt-get, nothing there', { chromium: false, fonts: false, root: true, apt: true }, { action: 'install', packages: ['chromium', 'fonts-noto-cjk'] }],
    ['root with apt-get, fonts missing', { chromium: true, fonts: false, root: true, apt: true }, { action: 'install', packages: ['fonts-noto-cjk'] }],
    ['no root, no Chromium', { chromium: false, fonts: true, root: false, apt: true }, { action: 'stop' }],
    ['root without apt-get, no Chromium', { chromium: false, fonts: false, root: true, apt: false }, { action: 'stop' }],
    ['no root, fonts missing', { chromium: true, fonts: false, root: false, apt: true }, { action: 'warn' }],
  ])('%s', (_, machine, expected) => {
    expect(plan(machine)).toMatchObject(expected)
  })
})
