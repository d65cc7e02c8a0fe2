import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildShareText } from '@/core/shareText'
import { mapKit } from '@/platform/map'
import { shell } from '@/platform/shell'

const request = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), jsonPost: vi.fn() }))
vi.mock('@/core/request', () => ({ SYSTEM: 'vue-dunsett', $request: request }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (load) => ({ ...(await load<typeof import('vant')>()), showFailToast: toast }))

import shareBoxs from './shareBoxs.vue'

const ME = 10002
const party = { id: 31, name: '周末#桌游/局', type: 0, sponsorId: 10001, merchantId: 5, merchantName: '星光', activitTime: '2026-12-30', longitude: 113.33, latitude: 23.13 }
const mounted: { unmount(): void }[] = []

function answer(records: { uid: number; participantId: number; url: string }[], detailCode = 200) {
  request.get.mockImplementation((_p: string, _q: unknown, _m: string, done: (r: unknown) => void) =>
    done(detailCode === 200 ? { code: 200, msg: '', data: party } : { code: detailCode, msg: '活动不存在', data: null }),
  )
  request.jsonPost.mockImplementation((_p: string, _b: unknown, _m: string, done: (r: unknown) => void) => done({ code: 200, msg: '', data: { records, pages: 1 } }))
}

async function open({ signedIn = true, isHomeShare = '0', loginInfo = JSON.stringify({ id: ME, token: 't' }) } = {}) {
  if (signedIn) localStorage.setItem('loginInfo', loginInfo)
  localStorage.setItem('isHomeShare', isHomeShare)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { template: '<i/>' } }] })
  await router.push('/home')
  const wrapper = mount(shareBoxs, { global: { plugins: [Vant, [mapKit, { ak: 'k' }], router] }, attachTo: document.body })
  mounted.push(wrapper)
  return { wrapper, router }
}

const fire = async (event: string) => {
  document.dispatchEvent(new Event(event))
  await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
}
const boxShown = () => !!document.querySelector('[data-testid="share-box"]') && (document.querySelector('[data-testid="share-box"]') as HTMLElement).style.display !== 'none'

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  shell().clipboard = buildShareText(party)
  answer([{ uid: 10009, participantId: 1, url: 'a.png' }])
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

describe('share box', () => {
  it('opens on "resume" with the shared party, loaded by the id from the clipboard', async () => {
    await open({ isHomeShare: '1' })
    await fire('resume')
    expect(request.get.mock.calls[0][1]).toEqual({ id: '31' })
    expect(request.jsonPost.mock.calls[0][1]).toEqual({ page: { current: 1, size: 30 }, req: { partyId: '31' } })
    expect(boxShown()).toBe(true)
    expect(document.body.textContent).toContain('周末#桌游/局')
    expect(document.querySelector('[data-testid="share-role"]')!.textContent).toBe('可参加')
  })

  it.each([
    ['"0": at start and on resume', '0', 2],
    ['"1": only on resume', '1', 1],
  ])('with isHomeShare %s', async (_, isHomeShare, checks) => {
    await open({ isHomeShare })
    await fire('deviceready')
    await fire('resume')
    expect(request.get).toHaveBeenCalledTimes(checks)
  })

  it.each([
    ['no member signed in', { signedIn: false }, buildShareText(party)],
    ['a session without an id', { loginInfo: JSON.stringify({ id: '', token: 't' }) }, buildShareText(party)],
    ['a signed-out session', { loginInfo: '' }, buildShareText(party)],
    ['a clipboard without "#"', {}, '普通的一段文字'],
    ['a marker that is no id', {}, '#YWJj/'],
  ])('does nothing for %s', async (_, options, text) => {
    shell().clipboard = text
    await open(options)
    await fire('resume')
    expect(request.get).not.toHaveBeenCalled()
    expect(boxShown()).toBe(false)
  })

  it('shows the failure and stays closed when the party does not load', async () => {
    answer([], 1001)
    await open()
    await fire('resume')
    expect(toast).toHaveBeenCalledWith('活动不存在')
    expect(request.jsonPost).not.toHaveBeenCalled()
    expect(boxShown()).toBe(false)
  })

  it('opens without a role for a party nobody has joined', async () => {
    answer([])
    await open()
    await fire('resume')
    expect(boxShown()).toBe(true)
    expect(document.querySelector('[data-testid="share-role"]')).toBeNull()
  })

  it('works the distance out again when a later check replaces the party in the open box', async () => {
    localStorage.setItem('point', JSON.stringify({ lng: party.longitude, lat: party.latitude }))
    const geolocation = { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { longitude: 113.3, latitude: 23.1, accuracy: 5 } } as GeolocationPosition) }
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
    await open()
    await fire('resume')
    const distance = () => document.querySelector('[data-testid="share-distance"]')!.textContent
    expect(distance()).toBe('距离 0.00km')
    const farther = { ...party, id: 32, name: '另一场', longitude: 113.43, latitude: 23.13 }
    request.get.mockImplementation((_p: string, _q: unknown, _m: string, done: (r: unknown) => void) => done({ code: 200, msg: '', data: farther }))
    shell().clipboard = buildShareText(farther)
    await fire('resume')
    expect(document.body.textContent).toContain('另一场')
    expect(distance()).toMatch(/^距离 10\.\d\dkm$/)
  })

  it('closed by a tap outside, it clears the clipboard, so the next "resume" finds nothing', async () => {
    await open()
    await fire('resume')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(boxShown()).toBe(false)
    expect(shell().clipboard).toBe('')
    await fire('resume')
    expect(request.get).toHaveBeenCalledTimes(1)
  })

  it('its link closes the box, clears the clipboard and opens the party', async () => {
    const { router } = await open()
    await fire('resume')
    ;(document.querySelector('[data-testid="share-open"]') as HTMLElement).click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/activity/detail/31')
    await new Promise((r) => setTimeout(r, 5))
    expect(shell().clipboard).toBe('')
    await fire('resume')
    expect(request.get).toHaveBeenCalledTimes(1)
  })
})
