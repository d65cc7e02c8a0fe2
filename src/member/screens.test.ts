/*
 * Mounts the member screens one at a time over a fake request layer and checks what they send,
 * show and navigate to. A test sets the answer for a path, opens the screen, acts on elements
 * found by test id, then reads the sent requests, the recorded toasts and the router's current
 * route. Answers, toasts and spies are shared by the whole file and set up afresh before each
 * test. Answers needed while a screen opens must be in place before openScreen, since the record
 * is asked for during setup.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { HTTP } from '@/core/api'
import { routes } from '@/core/routes'
import { fakeRequest, openScreen, requests } from '@/testing/screen'
import changeName from './changeName.vue'
import memberIndex from './index.vue'
import memberInfo from './info.vue'
import news from './news/index.vue'

vi.mock('@/core/request', async () => (await import('@/testing/screen')).fakeRequest)
const goHome = vi.fn()
// Both module paths share one spy, so a call through either would be noticed.
vi.mock('@/platform/shell', () => ({ BackButton: { goHome } }))
vi.mock('@/platform/shell/plugins', () => ({ BackButton: { goHome } }))
const toasts: string[] = []
// The real library stays in place so that its components render; only the two toasts are replaced,
// by recorders that prefix the text with its kind.
vi.mock('vant', async (orig) => ({
  ...(await orig<object>()),
  showFailToast: (m: string) => void toasts.push(`fail:${m}`),
  showSuccessToast: (m: string) => void toasts.push(`ok:${m}`),
}))
void fakeRequest

/**
 * The county name also exists under a lower code in another city, and the birthday is the first of
 * a month, where a time zone shift would show.
 */
const ME = { id: 12, name: '林小雨', phone: '13800000001', sex: 2, birthday: '1990-03-01', address: '吉林省|长春市|朝阳区', avatarId: 7 }

beforeEach(() => {
  requests.reset()
  // Emptied in place because the toast recorders hold on to this same array.
  toasts.length = 0
  goHome.mockClear()
  requests.answers[HTTP.user] = { code: 200, data: ME }
  requests.answers[HTTP.getUpload] = { code: 200, data: { id: 7, url: '/files/me.png' } }
})
afterEach(() => {
  // Some tests fake the clock; without this the next one would start with timers that do not run.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('member home', () => {
  it('asks for the record, then for its avatar', async () => {
    const { byId } = await openScreen(memberIndex, '/member')
    // The order is fixed by the data: the avatar request needs the avatarId that comes with the
    // record, here 7.
    expect(requests.sent.map((s) => s.path)).toEqual([HTTP.user, HTTP.getUpload])
    expect(requests.to(HTTP.getUpload)[0].body).toEqual({ id: 7 })
    expect(byId('name').text()).toBe('林小雨')
    expect(byId('account').text()).toBe('Lunqi号：12')
    expect(byId('avatar').attributes('src')).toBe('/files/me.png')
  })

  it('on a refusal shows its msg, asks for no avatar and still leads on', async () => {
    requests.answers[HTTP.user] = { code: 1001, msg: '用户不存在' }
    const { byId, router } = await openScreen(memberIndex, '/member')
    expect(toasts).toEqual(['fail:用户不存在'])
    // The avatar is asked for inside the record's success callback, which a refusal never reaches;
    // the account label likewise stays without a number.
    expect(requests.to(HTTP.getUpload)).toHaveLength(0)
    expect(byId('account').text()).toBe('Lunqi号：')
    expect(byId('avatar').exists()).toBe(false)
    await byId('orders-4').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/member/orderList/4')
  })

  it.each([
    ['profile', '/member/info/12'],
    ['orders-0', '/member/orderList/0'],
    ['orders-1', '/member/orderList/1'],
    ['orders-2', '/member/orderList/2'],
    ['orders-3', '/member/orderList/3'],
    ['orders-4', '/member/orderList/4'],
    ['settings', '/set/index'],
  ])('%s opens %s', async (id, path) => {
    const { byId, router } = await openScreen(memberIndex, '/member')
    await byId(id).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('a tap on the header before the record has arrived still opens the profile', async () => {
    requests.answers[HTTP.user] = 'never'
    const { byId, router } = await openScreen(memberIndex, '/member')
    await byId('profile').trigger('click')
    await flushPromises()
    // With no record there is no id to put in the path, so the test asks the app's own routes
    // whether the path still leads to the profile.
    const app = createRouter({ history: createMemoryHistory(), routes })
    expect(app.resolve(router.currentRoute.value.path).name).toBe('member/info')
  })

  it('leaves the back button to the app-wide listener, before and after the screen goes', async () => {
    const { host, router } = await openScreen(memberIndex, '/member')
    const back = vi.spyOn(router, 'back')
    // The event is sent while the screen is mounted and again after it has gone, then back is
    // pressed. A listener of the screen's own, registered at either moment, would show as a call
    // to goHome or router.back.
    document.dispatchEvent(new Event('deviceready'))
    host.unmount()
    document.dispatchEvent(new Event('deviceready'))
    document.dispatchEvent(new Event('backbutton'))
    await flushPromises()
    expect(goHome).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })
})

describe('profile', () => {
  // The popups render their pickers once first opened.
  async function openPickers(byId: (id: string) => { trigger(e: string): Promise<void> }) {
    await byId('birthday').trigger('click')
    await byId('address').trigger('click')
    await flushPromises()
  }

  it('shows the record and opens the pickers where it stands, within their bounds', async () => {
    // Only Date is frozen, at noon on 15 June 2026, so that the upper bound can be compared
    // exactly; timers stay real because flushPromises depends on them.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 15, 12) })
    const { byId, wrapper } = await openScreen(memberInfo, '/member/info/:name', '/member/info/12')
    await openPickers(byId)
    expect(byId('sex').text()).toContain('女')
    expect(byId('address').text()).toContain('吉林省|长春市|朝阳区')
    const date = wrapper.findComponent({ name: 'van-date-picker' })
    expect(date.props('modelValue')).toEqual(['1990', '03', '01'])
    // The picker has no title of its own.
    expect(byId('date-popup').find('.van-picker__title').exists()).toBe(false)
    expect(date.props('minDate')).toEqual(new Date(1900, 1, 1))
    expect(date.props('maxDate')).toEqual(new Date(2026, 5, 15, 12))
    // By name alone: 朝阳区 of 北京市 has the lower code.
    expect(wrapper.findComponent({ name: 'van-area' }).props('modelValue')).toBe('110105')
  })

  // The first record lacks both values and falls back to the default day and the first county; in
  // the second an unusual sex value leaves the pickers where they were.
  it.each([
    [{ ...ME, birthday: '', address: null }, ['1990', '01', '01'], '110101'],
    [{ ...ME, sex: 0 }, ['1990', '03', '01'], '110105'],
  ])('a record %j opens the pickers at %j and %s', async (record, dates, county) => {
    requests.answers[HTTP.user] = { code: 200, data: record }
    const { wrapper, byId } = await openScreen(memberInfo, '/member/info/:name', '/member/info/12')
    await openPickers(byId)
    expect(wrapper.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(dates)
    expect(wrapper.findComponent({ name: 'van-area' }).props('modelValue')).toBe(county)
  })

  it('sends a chosen birthday and area; a refusal keeps the popup open and the row as it was', async () => {
    const { byId, wrapper } = await openScreen(memberInfo, '/member/info/:name', '/member/info/12')
    await byId('birthday').trigger('click')
    requests.answers[HTTP.chgbirthday] = { code: 1001, msg: '请选择正确的生日' }
    // The picker's confirm event is emitted directly, which spares the test from scrolling
    // columns.
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2001', '01', '07'] })
    await flushPromises()
    expect(requests.to(HTTP.chgbirthday)[0].body).toEqual({ birthday: '2001-01-07' })
    expect(toasts).toEqual(['fail:请选择正确的生日'])
    // The row still shows the old date because a refusal goes to the toast and never reaches the
    // success callback.
    expect(byId('birthday').text()).toContain('1990-03-01')
    expect(wrapper.findAllComponents({ name: 'van-popup' })[1].props('show')).toBe(true)

    requests.answers[HTTP.chgbirthday] = { code: 200, msg: '修改成功' }
    // The same date is confirmed again, now accepted, which shows that the refusal left the popup
    // usable.
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2001', '01', '07'] })
    await byId('address').trigger('click')
    wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', { selectedOptions: [{ text: '广东省' }, { text: '广州市' }, { text: '天河区' }] })
    await flushPromises()
    expect(requests.to(HTTP.chgaddress)[0].body).toEqual({ address: '广东省|广州市|天河区' })
    expect(byId('birthday').text()).toContain('2001-01-07')
    expect(byId('address').text()).toContain('广东省|广州市|天河区')
    expect(wrapper.findAllComponents({ name: 'van-popup' }).map((p) => p.props('show'))).toEqual([false, false])
  })

  it('shows an uploaded avatar at once and binds it to the member', async () => {
    requests.answers[HTTP.upload] = { code: 200, data: { id: 31, url: '/files/new.png' } }
    const { byId, wrapper } = await openScreen(memberInfo, '/member/info/:name', '/member/info/12')
    const file = new File(['x'], 'me.png', { type: 'image/png' })
    // The uploader's prop is called by hand with an object shaped like the one a picked file
    // arrives in.
    await wrapper.findComponent({ name: 'van-uploader' }).props('afterRead')({ file })
    await flushPromises()
    expect((requests.to(HTTP.upload)[0].body as FormData).get('file')).toMatchObject({ name: 'me.png' })
    // The binding joins two ids: 12 is the member's, from the record, and 31 is the picture's,
    // from the upload's answer.
    expect(requests.to(HTTP.bindUpload)[0].body).toEqual({ busiId: 12, ids: 31, type: '4' })
    expect(byId('avatar').attributes('src')).toBe('/files/new.png')
  })

  it('hands a nickname with a "/" to the nickname screen encoded', async () => {
    // Left as it is, the slash would split the name into two path segments and the route's single
    // parameter would not match.
    requests.answers[HTTP.user] = { code: 200, data: { ...ME, name: 'a/b 小雨' } }
    const { byId, router } = await openScreen(memberInfo, '/member/info/:name', '/member/info/12')
    await byId('name').trigger('click')
    await flushPromises()
    // The router gives the parameter back decoded, while the full path below keeps the slash as
    // %2F and the space as %20.
    expect(router.currentRoute.value.params.name).toBe('a/b 小雨')
    expect(router.currentRoute.value.fullPath).toBe('/member/changeName/a%2Fb%20%E5%B0%8F%E9%9B%A8')
  })
})

describe('nickname', () => {
  it('disables "确定" for an empty field and sends a blank as typed', async () => {
    const { byId } = await openScreen(changeName, '/member/changeName/:name', '/member/changeName/%E5%B0%8F%E9%9B%A8')
    expect((byId('nickname').element as HTMLInputElement).value).toBe('小雨')
    await byId('nickname').setValue('')
    expect(byId('confirm').attributes('disabled')).toBeDefined()
    await byId('nickname').setValue(' ')
    // One space is enough to enable the button, and the request below carries it untrimmed.
    expect(byId('confirm').attributes('disabled')).toBeUndefined()
    await byId('confirm').trigger('click')
    expect(requests.to(HTTP.chgnickname)[0].body).toEqual({ nickname: ' ' })
  })

  it('a second tap on "确定" sends nothing more and steps back once', async () => {
    vi.useFakeTimers()
    requests.answers[HTTP.chgnickname] = { code: 200, msg: '修改成功' }
    const { byId, router } = await openScreen(changeName, '/member/changeName/:name', '/member/changeName/x')
    // A further history entry makes the steps countable: one step back from y lands on x, while a
    // second would go on to /start.
    await router.push('/member/changeName/y')
    await byId('confirm').trigger('click')
    // This tap falls within the wait between the accepted change and the step back.
    await byId('confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(requests.to(HTTP.chgnickname)).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/member/changeName/x')
  })

  // Success toasts and then leaves for the previous route; a refusal toasts and stays, so the
  // member can try another name.
  it.each([
    [{ code: 200, msg: '修改成功' }, ['ok:修改成功'], '/start'],
    [{ code: 1001, msg: '请输入其他昵称，当前已被占用!' }, ['fail:请输入其他昵称，当前已被占用!'], '/member/changeName/x'],
  ])('answer %j: toast %j, and 3 s later the screen is at %s', async (answer, shown, path) => {
    vi.useFakeTimers()
    requests.answers[HTTP.chgnickname] = answer
    const { byId, router } = await openScreen(changeName, '/member/changeName/:name', '/member/changeName/x')
    await byId('confirm').trigger('click')
    expect(toasts).toEqual(shown)
    // The two advances pin the delay from both sides: nothing moves at 2999 ms, and the next
    // millisecond completes the 3 s.
    await vi.advanceTimersByTimeAsync(2999)
    expect(router.currentRoute.value.path).toBe('/member/changeName/x')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
  })
})

describe('notice list', () => {
  // The entries are awkward on purpose: one msg holds markup, one time is no date, and busiId
  // comes once as a number and once as text.
  const LIST = [
    { createTime: '2026-12-30 08:00:00', msg: '<b>陈一鸣</b>参加了您的活动', busiId: 5 },
    { createTime: 'yesterday', msg: '您参加的活动已满员', busiId: '9' },
  ]

  it('asks with no body, shows entries in the answer order and as text', async () => {
    requests.answers[HTTP.sysmsgList] = { code: 200, data: LIST }
    const { wrapper } = await openScreen(news, '/member/news')
    expect(requests.to(HTTP.sysmsgList)).toEqual([{ path: HTTP.sysmsgList, body: '', mode: 'token' }])
    const cards = wrapper.findAll('[data-testid="notice-card"]')
    expect(cards.map((c) => c.find('[data-testid="notice-time"]').text())).toEqual(['2026-12-30 08:00:00', 'yesterday'])
    expect(cards[0].find('[data-testid="notice-msg"]').text()).toBe('<b>陈一鸣</b>参加了您的活动')
    // The tags must be visible as characters; rendering the msg as HTML would create this element
    // and fail the test.
    expect(cards[0].find('b').exists()).toBe(false)
  })

  // Here even a refusal that has a msg stays silent, unlike the member's record, whose refusal is
  // toasted.
  it.each([[{ code: 1001, msg: 'x' }], ['fail' as const]])('after %j shows no cards and no toast', async (answer) => {
    requests.answers[HTTP.sysmsgList] = answer
    const { wrapper } = await openScreen(news, '/member/news')
    expect(wrapper.findAll('[data-testid="notice-card"]')).toHaveLength(0)
    expect(toasts).toEqual([])
  })

  it('"查看详情" marks system messages read, empties the held notices and opens the party', async () => {
    requests.answers[HTTP.sysmsgList] = { code: 200, data: LIST }
    const { wrapper, store, router } = await openScreen(news, '/member/news')
    // One notice is put in by hand so that the emptying can be seen; the cast lets a partial
    // object through the store's types.
    store.state.customSysMsgs = [{ content: '{}', scene: 'team', from: '1', time: 1 } as never]
    const dispatch = vi.spyOn(store, 'dispatch')
    // The second card is tapped, so the path must end in its own busiId, '9'.
    await wrapper.findAll('[data-testid="notice-detail"]')[1].trigger('click')
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('markSysMsgRead')
    expect(store.state.customSysMsgs).toEqual([])
    expect(router.currentRoute.value.path).toBe('/activity/detail/9')
  })
})
