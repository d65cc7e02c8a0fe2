// Members for the browser journeys: created through the API, signed in the way the sign-in screen does it.
import type { Page } from '@playwright/test'

export interface LoginInfo {
  id: number
  token: string
  userSign: string
  appKey: string
  phone: string
}

export interface Member {
  id: number
  phone: string
  name: string
  password: string
  sex: 0 | 1 | 2
  loginInfo: LoginInfo
}

export interface MemberOptions {
  phone?: string
  name?: string
  sex?: 0 | 1 | 2
  password?: string
  birthday?: string
}

export const DEFAULT_PASSWORD = 'lunqi123!'

// Workers have backends of their own; within one, numbers count up from a random start.
let next = Math.floor(Math.random() * 9e7)
/** A phone number no other member of this worker has. */
export function freshPhone(): string {
  next = (next + 1) % 1e8
  return `139${String(next).padStart(8, '0')}`
}

async function post(url: string, body: Record<string, string> | object, json = false): Promise<any> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded', system: 'vue-dunsett' },
    body: json ? JSON.stringify(body) : new URLSearchParams(body as Record<string, string>).toString(),
  })
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`)
  return res.json()
}

/** The newest SMS code sent to a number, from the development outbox. */
export async function latestCode(backendUrl: string, phone: string): Promise<string> {
  const res = await fetch(`${backendUrl}/dev/sms/latest?phone=${encodeURIComponent(phone)}`)
  if (!res.ok) throw new Error(`no SMS for ${phone}: HTTP ${res.status}`)
  return (await res.json()).code
}

/** Registers a member (code from the outbox) and signs them in through the API. */
export async function createMember(backendUrl: string, o: MemberOptions = {}): Promise<Member> {
  const phone = o.phone ?? freshPhone()
  const name = o.name ?? `会员${phone.slice(3)}`
  const password = o.password ?? DEFAULT_PASSWORD
  const sex = o.sex ?? 1
  const sent = await post(`${backendUrl}/vexal/comm/sendcode`, { phone, type: 'signup' })
  if (sent.code !== 200) throw new Error(`sendcode: ${sent.msg}`)
  const verifyCode = await latestCode(backendUrl, phone)
  const userDTO = { birthday: o.birthday ?? '1995-06-15', name, password, phone, sex }
  const signup = await post(`${backendUrl}/vexal/user/signup`, { userDTO, verifyCode }, true)
  if (signup.code !== 200) throw new Error(`signup: ${signup.msg}`)
  const login = await post(`${backendUrl}/vexal/user/signin`, { phone, password })
  if (login.code !== 200) throw new Error(`signin: ${login.msg}`)
  return { id: Number(login.data.id), phone, name, password, sex, loginInfo: login.data }
}

/** The five keys the sign-in screen stores. */
export function sessionKeys(info: LoginInfo): Record<string, string> {
  return {
    loginInfo: JSON.stringify(info),
    sdktoken: info.userSign,
    uid: String(info.id),
    appkey: info.appKey,
    isHomeShare: '0',
  }
}

/** Stores the member's session as the sign-in screen does and opens the main document at "#/home". */
export async function signInPage(page: Page, backendUrl: string, member: Pick<Member, 'loginInfo'>): Promise<void> {
  await page.goto(`${backendUrl}/vexal/health`)
  await page.evaluate((keys) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v)
  }, sessionKeys(member.loginInfo))
  await page.goto(`${backendUrl}/index.html#/home`)
  await page.waitForURL(/#\/home/)
  // Until the first route has rendered, the router does not yet follow hash changes.
  await page.getByRole('contentinfo').waitFor()
}
