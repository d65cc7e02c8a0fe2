import { afterEach, describe, expect, it, vi } from 'vitest'
import { HotUpdate } from './plugins'

afterEach(() => vi.unstubAllGlobals())

function ask() {
  return new Promise<[unknown, unknown]>((resolve) => HotUpdate.getVersionInfo((error, info) => resolve([error, info])))
}

describe('hot-update plugin', () => {
  it('reports the release stamp of the configuration file beside the document', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ update: 'now', release: '2019.12.20-18.07.40' })))
    vi.stubGlobal('fetch', fetch)
    expect(await ask()).toEqual([null, { currentWebVersion: '2019.12.20-18.07.40' }])
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe(new URL('hotupdate.json', document.baseURI).href)
  })

  it.each([
    ['a missing file', async () => new Response('', { status: 404 })],
    ['a file without a release', async () => new Response('{}')],
    ['no connection', async () => Promise.reject(new TypeError('offline'))],
  ])('answers %s with an error and no info', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const [error, info] = await ask()
    expect(error).toBeInstanceOf(Error)
    expect(info).toBeUndefined()
  })
})
