import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from './routes'

describe('route table', () => {
  it('has 48 entries and starts with the redirect of "/"', () => {
    expect(routes).toHaveLength(48)
    expect(routes[0]).toMatchObject({ path: '/', redirect: '/login' })
    expect(routes.slice(0, 8).map((r) => r.path)).toEqual([
      '/', '/loading', '/login', '/register', '/registerSuccess/:id', '/forgetPassword', '/setPassword/:code/:phone', '/home',
    ])
    expect(routes.at(-1)?.path).toBe('/set/privacy')
  })

  it.each([
    ['/', 'login/index', {}],
    ['/store/album/5', 'stores/Album', { storeId: '5' }],
    ['/store/album', 'stores/list', { storeId: 'album' }],
    ['/selectFriend/p2p-7/12', 'friend/selectF', { id: 'p2p-7', detailId: '12' }],
    ['/selectFriend/p2p-7', 'friend/selectFriend', { id: 'p2p-7' }],
    ['/activity/Convertibility/3/1', 'activity/Convertibility', { id: '3', state: '1' }],
  ])('%s opens %s', (path, name, params) => {
    // Resolving matches without fetching the screens' units.
    const router = createRouter({ history: createMemoryHistory(), routes })
    let target = router.resolve(path)
    const redirect = target.matched[0]?.redirect
    if (typeof redirect === 'string') target = router.resolve(redirect)
    expect(target.name).toBe(name)
    expect(target.params).toEqual(params)
  })

  it('an address that matches nothing shows no screen', () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    expect(router.resolve('/nowhere').matched).toHaveLength(0)
  })
})
