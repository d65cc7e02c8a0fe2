import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import Vant from 'vant'
import { HTTP } from '@/core/api'
import { createImStore, key } from '@/im'
import forgetPassword from './forgetPassword.vue'
import login from './index.vue'
import register from './register.vue'
import setPassword from './setPassword.vue'

// 'held': the answer waits in `held` until the test lets it through, as a refusal.
type Answer = { code: number | string; msg?: string; data?: unknown } | 'fail' | 'never' | 'held'
const sent: { path: string; body: unknown; mode: string }[] = []
let answers: Record<string, Answer> = {}
const held: (() => void)[] = []

// Settles once its handler has run, as the HTTP client's requests do.
function fakeSend(path: string, body: unknown, mode: string, ok: (r: unknown) => void, fail?: (e: unknown) => void): Promise<void> {
  sent.push({ path, body, mode })
  const a = answers[path] ?? { code: 200, data: null }
  if (a === 'never') return new Promise(() => {})
  if (a === 'held') return new Promise((resolve) => held.push(() => (ok({ code: 1001, msg: '请稍后再试', data: null }), resolve())))
  if (a === 'fail') fail?.(new Error('offline'))
  else ok({ msg: '', data: null, ...a })
  return Promise.resolve()
}
vi.mock('@/core/request', () => ({ $request: { post: fakeSend, jsonPost: fakeSend, get: fakeSend } }))
const turned: string[][] = []
vi.mock('@/core/page', () => ({ turnPage: (...args: string[]) => turned.push(args) }))
const toasts: string[] = []
const dialogs: { title: string; message: string }[] = []
vi.mock('vant', async (orig) => ({
  ...(await orig<object>()),
  showFailToast: (m: string) => toasts.push(m),
  showConfirmDialog: (o: { title: string; message: string }) => (dialogs.push(o), Promise.resolve()),
}))

const Blank = defineComponent({ render: () => h('div') })
const Host = defineComponent({ render: () => h(RouterView) })

// The screen under its route, so that its route guards run.
async function open(component: object, path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: path.startsWith('/setPassword') ? '/setPassword/:code/:phone' : path, component },
      { path: '/:p(.*)*', component: Blank },
    ],
  })
  await router.push(path)
  const store = createImStore()
  const host = mount(Host, { global: { plugins: [router, [store as never, key], Vant] } })
  await flushPromises()
  const wrapper = host.findComponent(component as never) as unknown as ReturnType<typeof mount>
  return { wrapper, router, store }
}

const type = async (wrapper: ReturnType<typeof mount>, id: string, text: string) => {
  await wrapper.find(`[data-testid="${id}"]`).setValue(text)
  await flushPromises()
}
const text = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.find(`[data-testid="${id}"]`).text()
const disabled = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-testid="submit"]').attributes('disabled') !== undefined

beforeEach(() => {
  sent.length = 0
  turned.length = 0
  toasts.length = 0
  dialogs.length = 0
  held.length = 0
  answers = {}
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('sign-in screen', () => {
  it('hides the loading mask and keeps the button for valid numbers only', async () => {
    const { wrapper, store } = await open(login, '/login')
    await new Promise((r) => setTimeout(r, 40))
    expect(store.state.isLoading).toBe(false)
    expect(disabled(wrapper)).toBe(true)
    await type(wrapper, 'phone', '1380013')
    expect(text(wrapper, 'phone-error')).toBe('请输入正确的手机号!')
    expect(disabled(wrapper)).toBe(true)
    await type(wrapper, 'phone', '13800138000')
    expect(text(wrapper, 'phone-error')).toBe('')
    expect(disabled(wrapper)).toBe(false)
    await type(wrapper, 'phone', '12800138000')
    await type(wrapper, 'password', 'x')
    expect(text(wrapper, 'phone-error')).toBe('请输入正确的手机号!')
    expect(disabled(wrapper)).toBe(true)
  })

  it('stores the five keys before loading the main document', async () => {
    localStorage.setItem('isHomeShare', '1')
    const info = { id: 10007, token: 'tk', userSign: 'sign', appKey: 'key', phone: '13800138000', extra: 1 }
    answers[HTTP.login] = { code: '200', data: info }
    const { wrapper } = await open(login, '/login')
    await type(wrapper, 'phone', '13800138000')
    await wrapper.find('[data-testid="submit"]').trigger('click')
    expect(sent[0]).toEqual({ path: HTTP.login, body: { phone: '13800138000', password: '' }, mode: '' })
    expect({ ...localStorage }).toEqual({
      loginInfo: JSON.stringify(info),
      sdktoken: 'sign',
      uid: '10007',
      appkey: 'key',
      isHomeShare: '0',
    })
    expect(turned).toEqual([['', '/index.html#/home']])
  })

  it('shows the refusal and stores nothing', async () => {
    answers[HTTP.login] = { code: 1001, msg: '账号或密码错误' }
    const { wrapper } = await open(login, '/login')
    await type(wrapper, 'phone', '13800138000')
    await wrapper.find('[data-testid="submit"]').trigger('click')
    expect(toasts).toEqual(['账号或密码错误'])
    expect(localStorage.length).toBe(0)
    expect(turned).toEqual([])
  })

  it.each([
    ['no session', null, '/login'],
    ['an emptied session', '', '/login'],
    ['a session that does not parse', '{oops', '/login'],
    ['a stored session', JSON.stringify({ id: 1, token: 't' }), '/register'],
  ])('with %s the router may leave: ends on %s', async (_, stored, path) => {
    const { router } = await open(login, '/login')
    if (stored !== null) localStorage.setItem('loginInfo', stored)
    await router.push('/register')
    expect(router.currentRoute.value.path).toBe(path)
  })
})

describe('registration screen', () => {
  it('sends the sign-up body in its order, with sex 0 and an empty password', async () => {
    answers[HTTP.signup] = { code: 200, data: { id: 10042 } }
    const { wrapper, router } = await open(register, '/register')
    await type(wrapper, 'name', '小红')
    await type(wrapper, 'phone', '13800138000')
    await type(wrapper, 'code', '123456')
    expect(disabled(wrapper)).toBe(true)
    ;(wrapper.vm as unknown as { confirmDate(v: { selectedValues: string[] }): void }).confirmDate({ selectedValues: ['1990', '3', '7'] })
    await flushPromises()
    expect(text(wrapper, 'birthday')).toContain('1990-03-07')
    expect(disabled(wrapper)).toBe(false)
    await wrapper.find('[data-testid="submit"]').trigger('click')
    await flushPromises()
    const signup = sent.find((s) => s.path === HTTP.signup)!
    expect(signup.mode).toBe('type')
    expect(JSON.stringify(signup.body)).toBe(
      '{"userDTO":{"birthday":"1990-03-07","name":"小红","password":"","phone":"13800138000","sex":0},"verifyCode":"123456"}',
    )
    expect(router.currentRoute.value.path).toBe('/registerSuccess/10042')
  })

  it('checks the nickname on each keystroke within 1 to 20 characters, and shows a taken one', async () => {
    answers[HTTP.checkname] = { code: 200, data: false }
    const { wrapper } = await open(register, '/register')
    await type(wrapper, 'name', 'x'.repeat(21))
    expect(text(wrapper, 'name-error')).toBe('呢称名称不能超过20个字符！')
    await type(wrapper, 'name', '')
    expect(text(wrapper, 'name-error')).toBe('呢称不能为空！')
    expect(sent.filter((s) => s.path === HTTP.checkname)).toHaveLength(0)
    await type(wrapper, 'name', '小明')
    expect(sent.filter((s) => s.path === HTTP.checkname)).toEqual([{ path: HTTP.checkname, body: { name: '小明' }, mode: '' }])
    expect(text(wrapper, 'name-error')).toBe('请输入其他昵称，当前已被占用!')
  })

  it('cuts a pasted number to 11 characters and still shows the error', async () => {
    const { wrapper } = await open(register, '/register')
    await type(wrapper, 'phone', '138001380001')
    expect((wrapper.find('[data-testid="phone"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(text(wrapper, 'phone-error')).toBe('请输入正确的手机号!')
  })

  it.each([
    ['its "取消"', '.van-picker__cancel'],
    ['a tap on its overlay', '.van-overlay'],
  ])('closing the date popup by %s before choosing asks for the birthday', async (_, target) => {
    const { wrapper } = await open(register, '/register')
    await wrapper.find('[data-testid="birthday"]').trigger('click')
    await wrapper.find(target).trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(text(wrapper, 'birthday-error')).toBe('请选择您的生日！')
  })

  it('unticking the agreement disables the button at once', async () => {
    const { wrapper } = await open(register, '/register')
    await type(wrapper, 'name', 'a')
    await type(wrapper, 'phone', '13800138000')
    await type(wrapper, 'code', '1')
    ;(wrapper.vm as unknown as { confirmDate(v: { selectedValues: string[] }): void }).confirmDate({ selectedValues: ['2000', '01', '01'] })
    await flushPromises()
    expect(disabled(wrapper)).toBe(false)
    await wrapper.find('[data-testid="agree"]').trigger('click')
    await flushPromises()
    expect(disabled(wrapper)).toBe(true)
  })

  it('counts down from 60 to 0 and brings the link back at the 61st tick, even when the code request fails', async () => {
    vi.useFakeTimers()
    answers[HTTP.checkphone] = { code: 200, data: true }
    answers[HTTP.sendcode] = 'fail'
    const { wrapper } = await open(register, '/register')
    await type(wrapper, 'phone', '13800138000')
    await wrapper.find('[data-testid="code-link"]').trigger('click')
    await flushPromises()
    expect(sent.map((s) => s.path)).toEqual([HTTP.checkphone, HTTP.sendcode])
    expect(text(wrapper, 'code-wait')).toBe('60s秒后重新获取')
    for (let tick = 1; tick <= 60; tick++) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(text(wrapper, 'code-wait')).toBe(`${60 - tick}s秒后重新获取`)
    }
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('[data-testid="code-wait"]').exists()).toBe(false)
    expect(text(wrapper, 'code-link')).toBe('获取验证码')
  })

  it('asks for no code when the number is registered', async () => {
    answers[HTTP.checkphone] = { code: 200, data: false }
    const { wrapper } = await open(register, '/register')
    await type(wrapper, 'phone', '13800138000')
    await wrapper.find('[data-testid="code-link"]').trigger('click')
    await flushPromises()
    expect(text(wrapper, 'phone-error')).toBe('请输入其他手机号，当前手机号已经注册!')
    expect(sent.map((s) => s.path)).toEqual([HTTP.checkphone])
    expect(wrapper.find('[data-testid="code-wait"]').exists()).toBe(false)
  })
})

describe('forgotten password screen', () => {
  it.each([
    ['an unregistered number', { code: 200, data: true }, { code: 200 }, '请输入其他手机号，当前手机号未注册!', false],
    ['a registered number, code sent', { code: 200, data: false }, { code: 200 }, '', true],
    ['a registered number, code refused', { code: 200, data: false }, { code: 1001 }, '', false],
  ])('%s', async (_, check, code, error, counting) => {
    answers[HTTP.checkphone] = check
    answers[HTTP.sendcode] = code
    const { wrapper } = await open(forgetPassword, '/forgetPassword')
    await type(wrapper, 'phone', '13800138000')
    await wrapper.find('[data-testid="code-link"]').trigger('click')
    await flushPromises()
    expect(text(wrapper, 'phone-error')).toBe(error)
    expect(sent.some((s) => s.path === HTTP.sendcode && (s.body as { type: string }).type === 'resetpwd')).toBe(check.data === false)
    expect(wrapper.find('[data-testid="code-wait"]').exists()).toBe(counting)
  })

  it('sends the new password alone, then confirms and opens the sign-in route', async () => {
    const { wrapper, router } = await open(forgetPassword, '/forgetPassword')
    await type(wrapper, 'phone', '13800138000')
    await type(wrapper, 'code', '')
    expect(text(wrapper, 'code-error')).toBe('请输入验证码！')
    await type(wrapper, 'code', '654321')
    await type(wrapper, 'newpwd', '12345678')
    expect(disabled(wrapper)).toBe(true)
    await type(wrapper, 'oldpwd', '87654321')
    expect(disabled(wrapper)).toBe(false)
    await wrapper.find('[data-testid="submit"]').trigger('click')
    await flushPromises()
    expect(sent.at(-1)).toEqual({ path: HTTP.resetpwd, body: { newpwd: '12345678', phone: '13800138000', verifyCode: '654321' }, mode: '' })
    expect(dialogs).toEqual([{ title: '提示', message: '密码重置成功！' }])
    expect(router.currentRoute.value.path).toBe('/login')
  })
})

describe('new password screen', () => {
  it('applies the rule to each field, compares nothing, and resets with the route\'s code and number', async () => {
    const { wrapper, router } = await open(setPassword, '/setPassword/123456/13800138000')
    await type(wrapper, 'newpwd', 'abc123!')
    expect(text(wrapper, 'newpwd-error')).toBe('请输入8-18位数字、字母及符号的密码组合！')
    await type(wrapper, 'newpwd', '')
    expect(text(wrapper, 'newpwd-error')).toBe('请输入密码！')
    await type(wrapper, 'newpwd', 'abc123!x')
    await type(wrapper, 'oldpwd', 'zzz999?y')
    expect(text(wrapper, 'newpwd-error') + text(wrapper, 'oldpwd-error')).toBe('')
    expect(disabled(wrapper)).toBe(false)
    answers[HTTP.resetpwd] = { code: 1001, msg: '验证码错误' }
    await wrapper.find('[data-testid="submit"]').trigger('click')
    expect(toasts).toEqual(['验证码错误'])
    answers[HTTP.resetpwd] = { code: 200 }
    await wrapper.find('[data-testid="submit"]').trigger('click')
    await flushPromises()
    expect(sent.at(-1)!.body).toEqual({ newpwd: 'abc123!x', phone: '13800138000', verifyCode: '123456' })
    expect(dialogs).toEqual([{ title: '标题', message: '密码重置成功！' }])
    expect(router.currentRoute.value.path).toBe('/login')
  })
})

describe('one request at a time from each button', () => {
  // Each screen with the fields that enable its button; the registration also picks a birthday.
  it.each([
    ['sign-in', login, '/login', HTTP.login, [['phone', '13800138000']]],
    ['registration', register, '/register', HTTP.signup, [['name', '小红'], ['phone', '13800138000'], ['code', '123456']]],
    ['new password', setPassword, '/setPassword/123456/13800138000', HTTP.resetpwd, [['newpwd', 'abc123!x'], ['oldpwd', 'zzz999?y']]],
    [
      'forgotten password',
      forgetPassword,
      '/forgetPassword',
      HTTP.resetpwd,
      [['phone', '13800138000'], ['code', '654321'], ['newpwd', '12345678'], ['oldpwd', '87654321']],
    ],
  ])('%s: a second tap while the request runs sends nothing; after a refusal a tap sends again', async (_, screen, path, endpoint, fields) => {
    const { wrapper } = await open(screen, path)
    for (const [id, value] of fields) await type(wrapper, id, value)
    if (screen === register) (wrapper.vm as unknown as { confirmDate(v: { selectedValues: string[] }): void }).confirmDate({ selectedValues: ['1990', '3', '7'] })
    await flushPromises()
    expect(disabled(wrapper)).toBe(false)
    answers[endpoint] = 'held'
    const tap = async () => {
      await wrapper.find('[data-testid="submit"]').trigger('click')
      await flushPromises()
    }
    const sends = () => sent.filter((s) => s.path === endpoint).length
    await tap()
    await tap()
    expect(sends()).toBe(1)
    held[0]()
    await flushPromises()
    expect(toasts).toEqual(['请稍后再试'])
    await tap()
    expect(sends()).toBe(2)
  })
})
