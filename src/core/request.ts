import { showNotify } from 'vant'
import { GLOBAL } from './config'
import { loadDocument } from './page'
import { clearSession } from './storage'
import type { Envelope } from './types'

export type AuthMode = 'token' | 'type' | ''
export type Success = (res: Envelope) => void
export type Failure = (err: unknown) => void
type Params = Record<string, unknown>

/** The `system` header every request carries. */
export const SYSTEM = 'vue-dunsett'
const TIMEOUT_MS = 100000
const LOGIN_DOC = '/login.html#/login'

const STATUS_NOTICES: Record<number, string> = {
  400: '数据错误！',
  401: '登录信息过期，请重新登录',
  403: '您没有操作权限哦!',
  404: '对象不存在！',
}

export class RequestRefused extends Error {
  constructor() {
    super('no usable session')
    this.name = 'RequestRefused'
  }
}

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`)
    this.name = 'HttpStatusError'
  }
}

/**
 * Runs one step of a caller. A refused request (no usable session) ends that step only, so a
 * screen whose setup sends requests still shows its placeholders; other errors pass through.
 */
export function step(run: () => unknown): void {
  try {
    run()
  } catch (err) {
    if (!(err instanceof RequestRefused)) throw err
  }
}

const sameCode = (code: unknown, value: number) => Number(code) === value

/** An expired session must not survive the trip to the sign-in document, or it bounces straight back. */
function signInAgain(target: string): void {
  clearSession()
  loadDocument(target)
}

function tokenFromStore(): string | undefined {
  const text = localStorage.getItem('loginInfo')
  if (!text) return undefined
  try {
    const token = JSON.parse(text)?.token
    return typeof token === 'string' ? token : undefined
  } catch {
    return undefined
  }
}

/** Headers of the mode "token"; throws before anything is sent when there is no usable session. */
function tokenHeader(method: 'get' | 'post'): Record<string, string> {
  const stored = localStorage.getItem('loginInfo')
  if (stored === null && method === 'post') {
    setTimeout(() => loadDocument(LOGIN_DOC), 3000)
    return {}
  }
  const token = tokenFromStore()
  if (!token) throw new RequestRefused()
  return { 'X-Access-Token': token }
}

function authHeaders(mode: AuthMode, method: 'get' | 'post'): Record<string, string> {
  if (mode === 'token') return tokenHeader(method)
  if (mode === 'type' && method === 'post') return { 'Content-Type': 'application/json' }
  return {}
}

function present(params: Params): [string, string][] {
  return Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [k, String(v)])
}

async function send(url: string, init: RequestInit): Promise<Envelope> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
  try {
    const res = await fetch(url, { ...init, signal: abort.signal })
    if (!res.ok) {
      const notice = STATUS_NOTICES[res.status]
      if (notice) showNotify({ type: 'danger', message: notice })
      if (res.status === 401) signInAgain(LOGIN_DOC)
      throw new HttpStatusError(res.status)
    }
    return (await res.json()) as Envelope
  } finally {
    clearTimeout(timer)
  }
}

function handle(kind: 'get' | 'post', res: Envelope, success: Success): void {
  if (sameCode(res.code, 500)) {
    showNotify({ type: 'danger', message: '系统出错' })
    return
  }
  // Scheduled before the handler runs, so a handler that throws cannot cancel it.
  if (kind === 'get' && sameCode(res.code, 401)) setTimeout(() => signInAgain('/'), 3000)
  success(res)
}

function run(kind: 'get' | 'post', url: string, init: RequestInit, success: Success, failure?: Failure): Promise<void> {
  return send(url, init)
    .then((res) => handle(kind, res, success))
    .catch((err) => failure?.(err))
}

function get(path: string, params: Params, mode: AuthMode, success: Success, failure?: Failure): Promise<void> {
  const headers = { system: SYSTEM, ...authHeaders(mode, 'get') }
  const query = new URLSearchParams(present(params)).toString()
  const url = encodeURI(GLOBAL.config.baseUrl + path) + (query ? `?${query}` : '')
  return run('get', url, { method: 'GET', headers }, success, failure)
}

function post(path: string, fields: Params, mode: AuthMode, success: Success, failure?: Failure): Promise<void> {
  const headers = {
    system: SYSTEM,
    'Content-Type': 'application/x-www-form-urlencoded',
    ...authHeaders(mode, 'post'),
  }
  const body = new URLSearchParams(present(fields)).toString()
  return run('post', GLOBAL.config.baseUrl + path, { method: 'POST', headers, body }, success, failure)
}

function jsonPost(path: string, data: unknown, mode: AuthMode, success: Success, failure?: Failure): Promise<void> {
  const headers = { system: SYSTEM, 'Content-Type': 'application/json', ...authHeaders(mode, 'post') }
  const body = typeof data === 'string' ? data : JSON.stringify(data)
  return run('post', GLOBAL.config.baseUrl + path, { method: 'POST', headers, body }, success, failure)
}

/** A plain GET of a full URL on the shared transport (its header, time-out and status rules): no base URL, token or envelope handling. */
export function plainGet(url: string): Promise<unknown> {
  return send(url, { method: 'GET', headers: { system: SYSTEM } })
}

/** A picture upload that has not answered within a minute is given up, so that nothing waits on it for ever. */
export const UPLOAD_TIMEOUT_MS = 60000

/** Uploads: their own time-out, no `system` header, no status rules, cookies included. */
function uploadPost(
  path: string,
  form: FormData,
  mode: AuthMode,
  success: Success,
  failure?: Failure,
  timeout = UPLOAD_TIMEOUT_MS,
): Promise<void> {
  const headers = mode === 'token' ? tokenHeader('post') : {}
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  return fetch(GLOBAL.config.baseUrl + path, { method: 'POST', headers, body: form, credentials: 'include', signal: abort.signal })
    .then(async (res) => {
      if (!res.ok) throw new HttpStatusError(res.status)
      const env = (await res.json()) as Envelope
      if (sameCode(env.code, 200)) success(env)
      else if (sameCode(env.code, 500)) showNotify({ type: 'danger', message: '系统出错' })
    })
    .catch((err) => failure?.(err))
    .finally(() => clearTimeout(timer))
}

export const $request = { get, post, jsonPost, uploadPost }
export type Request = typeof $request
export default $request
