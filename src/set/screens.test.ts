import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTTP } from '@/core/api'
import { openScreen, requests } from '@/testing/screen'
import about from './about.vue'
import settings from './index.vue'
import replacePassword from './replacePassword.vue'
import replacePhone from './replacePhone.vue'
import security from './security.vue'

vi.mock('@/core/request', async () => (await import('@/testing/screen')).fakeRequest)
const loaded: string[] = []
vi.mock('@/core/page', () => ({ loadDocument: (t: string) => void loaded.push(t) }))
const versionQueries: ((error: unknown, info?: { currentWebVersion: string }) => void)[] = []
vi.mock('@/platform/shell/plugins', () => ({ HotUpdate: { getVersionInfo: (cb: never) => void versionQueries.push(cb) } }))
const toasts: string[] = []
let confirmed = true
vi.mock('vant', async (orig) => ({
  ...(await orig<object>()),
  showFailToast: (m: string) => void toasts.push(`fail:${m}`),
  showSuccessToast: (m: string) => void toasts.push(`ok:${m}`),
  showConfirmDialog: (o: { message: string }) => (toasts.push(`confirm:${o.message}`), confirmed ? Promise.resolve() : Promise.reject()),
}))

type Screen = Awaited<ReturnType<typeof openScreen>>
const type = async (s: Screen, id: string, text: string) => {
  await s.byId(id).setValue(text)
  await flushPromises()
}
const disabled = (s: Screen) => s.byId('submit').attributes('disabled') !== undefined

const SESSION = { loginInfo: JSON.stringify({ id: 3, token: 't', phone: '13800000003' }), uid: '3', sdktoken: 's', appkey: 'k' }

beforeEach(() => {
  requests.reset()
  toasts.length = 0
  loaded.length = 0
  versionQueries.length = 0
  confirmed = true
  localStorage.clear()
  for (const [k, v] of Object.entries(SESSION)) localStorage.setItem(k, v)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('settings menu', () => {
  it.each([
    ['账户安全', '/set/security'],
    ['关于Lunqi', '/set/about'],
    ['用户协议', '/set/clause'],
    ['隐私政策', '/set/privacy'],
    ['帮助与反馈', '/set/feedback/list'],
  ])('"%s" opens %s', async (text, path) => {
    const s = await openScreen(settings, '/set/index')
    const row = s.wrapper.findAll('.row').find((r) => r.text().startsWith(text))!
    await row.trigger('click')
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe(path)
  })

  it('cancelling sign-out keeps every key and cookie', async () => {
    confirmed = false
    document.cookie = 'uid=3; path=/'
    const s = await openScreen(settings, '/set/index')
    await s.byId('sign-out').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['confirm:确定要注销账号?'])
    expect(localStorage.getItem('loginInfo')).toBe(SESSION.loginInfo)
    expect(document.cookie).toContain('uid=3')
    expect(loaded).toEqual([])
  })

  it('sign-out empties the session keys and cookies, keeps the rest and loads the sign-in document', async () => {
    document.cookie = 'uid=3; path=/'
    document.cookie = 'sdktoken=s; path=/'
    localStorage.setItem('point', '{"lng":1}')
    const s = await openScreen(settings, '/set/index')
    await s.byId('sign-out').trigger('click')
    await flushPromises()
    expect(['loginInfo', 'uid', 'sdktoken', 'appkey', 'point'].map((k) => localStorage.getItem(k))).toEqual(['', '', '', '', '{"lng":1}'])
    expect(document.cookie).not.toMatch(/uid=3|sdktoken=s/)
    expect(loaded).toEqual(['/login.html#/login'])
    expect(requests.sent).toEqual([])
  })
})

describe('account security', () => {
  it('shows the number of the last sign-in', async () => {
    const s = await openScreen(security, '/set/security')
    expect(s.byId('phone').text()).toBe('13800000003')
  })

  it.each([[''], ['not json']])('with a stored session of %j shows no number and does not fail', async (stored) => {
    localStorage.setItem('loginInfo', stored)
    const s = await openScreen(security, '/set/security')
    expect(s.byId('phone').text()).toBe('')
  })
})

describe('change of phone', () => {
  beforeEach(() => {
    requests.answers[HTTP.user] = { code: 200, data: { id: 3, phone: '13800000003' } }
    requests.answers[HTTP.checkphone] = { code: 200, data: true }
  })

  it('shows the current number and enables "确认" only with a valid number, a code and a password', async () => {
    const s = await openScreen(replacePhone, '/set/replacePhone')
    expect(s.byId('current').text()).toBe('当前手机号为：13800000003，更换后将以新的机号登录')
    expect(disabled(s)).toBe(true)
    await type(s, 'phone', '13912345678')
    await type(s, 'code', '123456')
    await type(s, 'oldpwd', 'pw')
    expect(disabled(s)).toBe(false)
    await type(s, 'code', '')
    expect([s.byId('code-error').text(), disabled(s)]).toEqual(['请输入验证码！', true])
    await type(s, 'code', '1')
    await type(s, 'oldpwd', '')
    expect([s.byId('code-error').text(), s.byId('oldpwd-error').text(), disabled(s)]).toEqual(['', '请输入密码！', true])
  })

  it('still asks about a malformed number, and sends the code when the back end calls it free', async () => {
    const s = await openScreen(replacePhone, '/set/replacePhone')
    await type(s, 'phone', '123')
    await s.byId('code-link').trigger('click')
    await flushPromises()
    expect(s.byId('phone-error').text()).toBe('请输入正确的手机号!')
    expect(requests.to(HTTP.checkphone)[0].body).toEqual({ phone: '123' })
    expect(requests.to(HTTP.sendcode)[0].body).toEqual({ phone: '123', type: 'chgphone' })
  })

  it('sends no code to a number another account holds', async () => {
    requests.answers[HTTP.checkphone] = { code: 200, data: false }
    const s = await openScreen(replacePhone, '/set/replacePhone')
    await type(s, 'phone', '13912345678')
    await s.byId('code-link').trigger('click')
    await flushPromises()
    expect(s.byId('phone-error').text()).toBe('请输入其他手机号，当前手机号已注册!')
    expect(requests.to(HTTP.sendcode)).toEqual([])
    expect(s.byId('code-link').exists()).toBe(true)
  })

  it('counts down from 60 once the code is sent, and the countdown stops when the screen goes', async () => {
    vi.useFakeTimers()
    const s = await openScreen(replacePhone, '/set/replacePhone')
    await type(s, 'phone', '13912345678')
    await s.byId('code-link').trigger('click')
    await flushPromises()
    expect(s.byId('code-wait').text()).toBe('60s秒后重新获取')
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.byId('code-wait').text()).toBe('57s秒后重新获取')
    const running = vi.getTimerCount()
    s.host.unmount()
    expect(vi.getTimerCount()).toBe(running - 1)
    await vi.advanceTimersByTimeAsync(61000)
  })

  it.each([
    [{ code: 200, data: true }, ['ok:修改成功'], '/start'],
    [{ code: 200, data: false }, [], '/set/replacePhone'],
    [{ code: 1001, msg: '验证码错误' }, ['fail:验证码错误'], '/set/replacePhone'],
  ])('answer %j: toast %j, and 3 s later the screen is at %s', async (answer, shown, path) => {
    vi.useFakeTimers()
    requests.answers[HTTP.chgphone] = answer
    const s = await openScreen(replacePhone, '/set/replacePhone')
    await type(s, 'phone', '13912345678')
    await type(s, 'code', '123456')
    await type(s, 'oldpwd', 'pw')
    await s.byId('submit').trigger('click')
    expect(requests.to(HTTP.chgphone)[0]).toMatchObject({ body: { newphone: '13912345678', verifycode: '123456', pwd: 'pw' }, mode: 'token' })
    expect(toasts).toEqual(shown)
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe(path)
    // A refused form keeps what was typed.
    if (path !== '/start') expect((s.byId('code').element as HTMLInputElement).value).toBe('123456')
  })
})

describe('change of password', () => {
  it('checks each line on its own field and the button on all three', async () => {
    const s = await openScreen(replacePassword, '/set/replacePassword')
    expect(disabled(s)).toBe(true)
    await type(s, 'oldpwd', 'old12345!')
    await type(s, 'newpwd', 'new12345!')
    await type(s, 'newpwd2', 'new12345')
    expect([s.byId('newpwd2-error').text(), disabled(s)]).toEqual(['密码两次输入的不一样！', true])
    await type(s, 'newpwd2', 'new12345!')
    expect([s.byId('newpwd2-error').text(), disabled(s)]).toEqual(['', false])
    // Editing the new password re-checks the button, not the confirmation's line.
    await type(s, 'newpwd', 'other123!')
    expect([s.byId('newpwd2-error').text(), disabled(s)]).toEqual(['', true])
    await type(s, 'oldpwd', '')
    expect(s.byId('oldpwd-error').text()).toBe('请输入密码！')
  })

  it.each([
    [{ code: 200, data: true }, ['ok:修改成功'], '/start'],
    [{ code: 200, data: false }, [], '/set/replacePassword'],
    [{ code: 1001, msg: '原密码错误' }, ['fail:原密码错误'], '/set/replacePassword'],
  ])('answer %j: toast %j, and 3 s later the screen is at %s', async (answer, shown, path) => {
    vi.useFakeTimers()
    requests.answers[HTTP.chgpwd] = answer
    const s = await openScreen(replacePassword, '/set/replacePassword')
    await type(s, 'oldpwd', 'old12345!')
    await type(s, 'newpwd', 'new12345!')
    await type(s, 'newpwd2', 'new12345!')
    await s.byId('submit').trigger('click')
    expect(requests.to(HTTP.chgpwd)).toEqual([{ path: HTTP.chgpwd, body: { newpwd: 'new12345!', oldpwd: 'old12345!' }, mode: 'token' }])
    expect(toasts).toEqual(shown)
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe(path)
  })
})

describe('about', () => {
  it('asks the hot-update plugin once the shell is ready, once per visit, and shows what it reports', async () => {
    const s = await openScreen(about, '/set/about')
    expect(versionQueries).toHaveLength(0)
    document.dispatchEvent(new Event('deviceready'))
    document.dispatchEvent(new Event('deviceready'))
    expect(versionQueries).toHaveLength(1)
    expect(s.byId('version').text()).toBe('')
    versionQueries[0](null, { currentWebVersion: '2019.12.20-18.07.40' })
    await flushPromises()
    expect(s.byId('version').text()).toBe('2019.12.20-18.07.40')
  })

  it('keeps the cell empty on an error, and asks nothing once the screen is gone', async () => {
    const s = await openScreen(about, '/set/about')
    document.dispatchEvent(new Event('deviceready'))
    versionQueries[0](new Error('no plugin'))
    await flushPromises()
    expect(s.byId('version').text()).toBe('')
    const again = await openScreen(about, '/set/about')
    again.host.unmount()
    document.dispatchEvent(new Event('deviceready'))
    expect(versionQueries).toHaveLength(1)
  })
})

describe('a second tap on a change that went through', () => {
  it.each([
    ['phone', replacePhone, '/set/replacePhone', HTTP.chgphone, [['phone', '13912345678'], ['code', '123456'], ['oldpwd', 'pw']]],
    ['password', replacePassword, '/set/replacePassword', HTTP.chgpwd, [['oldpwd', 'old12345!'], ['newpwd', 'new12345!'], ['newpwd2', 'new12345!']]],
  ] as const)('of the %s sends nothing more and steps back once', async (_, screen, path, endpoint, fields) => {
    vi.useFakeTimers()
    requests.answers[HTTP.user] = { code: 200, data: { id: 3, phone: '13800000003' } }
    requests.answers[HTTP.checkphone] = { code: 200, data: true }
    requests.answers[endpoint] = { code: 200, data: true }
    const s = await openScreen(screen, path)
    await s.router.push(`${path}?again`)
    for (const [id, text] of fields) await type(s, id, text)
    await s.byId('submit').trigger('click')
    await s.byId('submit').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(requests.to(endpoint)).toHaveLength(1)
    expect(s.router.currentRoute.value.fullPath).toBe(path)
  })
})
