// The IM client: one WebSocket to the local IM service, the login sync as callbacks, operations with done(error, result).
import type { ImMessage, Scene } from '@/im/types'
import { thumbnailUrl } from './thumbnail'
import type { Done, NimCallbacks, NimClient, NimOptions, RobotTemplateItem } from './types'

export { thumbnailUrl }

/**
 * Counted from the send. A response arriving later finds no pending entry and is dropped.
 */
export const REQUEST_TIMEOUT_MS = 10_000
export const RETRY_MAX_MS = 10_000

export class NimError extends Error {
  /**
   * The code is whatever the service sent, or a number set here: 500, 503 or 408.
   */
  constructor(
    readonly code: number | string,
    message: string,
  ) {
    super(message)
  }
  /**
   * Leaves out the "Error: " prefix, so turning an error into a string gives just the message.
   */
  override toString(): string {
    return this.message
  }
}

/**
 * Built afresh per failure, so no two dones share an error object.
 */
const offline = () => new NimError(503, '网络连接已断开，请稍后再试')

/**
 * Only the part of WebSocket used here, so another implementation can be passed to the
 * constructor.
 */
interface SocketLike {
  readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number; reason?: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
}
export type SocketFactory = new (url: string) => SocketLike

let counter = 0
/**
 * Browsers offer randomUUID only in secure contexts; elsewhere the time, a counter and a random
 * part make the id. The counter separates ids made within one millisecond.
 */
const newIdClient = () =>
  typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID().replace(/-/g, '')
    : `${Date.now().toString(36)}${(counter++).toString(36)}${Math.random().toString(36).slice(2)}`

/**
 * The name goes into the pattern unescaped, so pass plain words. A missing attribute gives an
 * empty string.
 */
const attr = (tag: string, name: string) => tag.match(new RegExp(`${name}="([^"]*)"`))?.[1] ?? ''

/** Reads a robot's answer template (a small XML text) into its parts. */
export function parseRobotTemplate(content: unknown): { json: RobotTemplateItem[] } {
  // Content already parsed is returned as the same object, not a copy.
  if (content && typeof content === 'object' && Array.isArray((content as any).json)) return content as { json: RobotTemplateItem[] }
  const text = typeof content === 'string' ? content : ''
  const json: RobotTemplateItem[] = []
  // Images and texts are collected into separate lists, so their order relative to each other is
  // not kept.
  const inner = (block: string) => ({
    image: [...block.matchAll(/<image\b[^>]*>/g)].map((m) => ({ url: attr(m[0], 'url') })),
    text: [...block.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)].map((m) => ({ text: m[1] })),
  })
  // A link or block consumes its whole body, so the texts and images inside are not matched again
  // at the top level. Groups: 1 tag, 2 its attributes, 3 body, 4 text, 5 image attributes.
  const re = /<(link|block)\b([^>]*)>([\s\S]*?)<\/\1>|<text\b[^>]*>([\s\S]*?)<\/text>|<image\b([^>]*)\/?>/g
  for (const m of text.matchAll(re)) {
    // A link with target "b" around the text "Go" becomes type 'url', target 'b', an empty image
    // list and one text entry.
    if (m[1] === 'link') json.push({ type: 'url', style: attr(m[2], 'style'), target: attr(m[2], 'target'), ...inner(m[3]) })
    else if (m[1] === 'block') json.push({ type: 'block', style: attr(m[2], 'style'), params: attr(m[2], 'params'), target: attr(m[2], 'target'), ...inner(m[3]) })
    else if (m[4] !== undefined) json.push({ type: 'text', text: m[4] })
    else json.push({ type: 'image', url: attr(m[5] ?? '', 'url') })
  }
  return { json }
}

/**
 * The constructor connects at once. Each socket logs in on opening, and requests are accepted only
 * after the service's onconnect event. Responses are matched to requests by id; events go to the
 * options' callback of the same name.
 */
export class Client implements NimClient {
  useDb = false
  private socket: SocketLike | null = null
  /**
   * Set by the onconnect event, not by the socket opening: in between, requests fail as offline.
   */
  private connected = false
  /**
   * Once true it stays true: this client will not connect again.
   */
  private stopped = false
  private retryCount = 0
  /**
   * Not reset on reconnect, so an id is never reused within one client.
   */
  private seq = 0
  /**
   * Requests awaiting a response, by id. Whoever removes an entry (response, timeout or close)
   * calls its done, which keeps that to one call.
   */
  private pending = new Map<number, { done: (err: NimError | null, result: any) => void; timer: ReturnType<typeof setTimeout> }>()
  private queue: (() => void)[] = []
  private draining = false

  constructor(
    private readonly options: NimOptions,
    private readonly url: string,
    private readonly Socket: SocketFactory,
  ) {
    this.useDb = options.db === true
    // Even a failure in here reaches the store only after the constructor has returned, since
    // callbacks are queued.
    this.open()
  }

  /** Callbacks and dones run later, one after another, never inside the call that caused them. */
  private later(fn: () => void): void {
    this.queue.push(fn)
    // A drain already under way also takes what is pushed meanwhile, in order.
    if (this.draining) return
    this.draining = true
    Promise.resolve().then(() => {
      while (this.queue.length) {
        const next = this.queue.shift()!
        // Without the catch, one throwing callback would leave draining true and nothing queued
        // would run again.
        try {
          next()
        } catch (err) {
          console.error(err)
        }
      }
      this.draining = false
    })
  }

  private fire<K extends keyof NimCallbacks>(name: K, data?: unknown): void {
    // Only callbacks the store gave: an event name never reaches anything else of the options.
    const cb = Object.hasOwn(this.options, name) ? (this.options[name] as unknown) : undefined
    if (typeof cb === 'function') this.later(() => cb(data))
  }

  private open(): void {
    let socket: SocketLike
    try {
      socket = new this.Socket(this.url)
    } catch (err) {
      // No retry follows when the socket cannot even be constructed.
      this.stopped = true
      this.fire('onerror', new NimError(500, err instanceof Error ? err.message : String(err)))
      return
    }
    this.socket = socket
    // Held per socket, so a reconnect starts without the previous goodbye.
    let bye: { code: number | string; reason: string } | null = null
    socket.onopen = () => {
      // Sent on every opening, reconnects included.
      socket.send(JSON.stringify({ t: 'login', appKey: this.options.appKey, account: String(this.options.account), token: this.options.token }))
    }
    socket.onmessage = (ev) => {
      let frames: any
      try {
        frames = JSON.parse(String(ev.data))
      } catch {
        return
      }
      // The service sends the frames of one turn together.
      for (const frame of Array.isArray(frames) ? frames : [frames]) {
        // Only remembered here; the close handler acts on it.
        if (frame?.t === 'bye') bye = { code: frame.code, reason: frame.reason }
        else this.take(frame)
      }
    }
    // A WebSocket error is followed by a close event, where the cleanup is done.
    socket.onerror = () => {}
    socket.onclose = (ev) => {
      if (this.socket !== socket) return
      this.socket = null
      this.connected = false
      // These dones are queued before ondisconnect, so the store sees its requests fail first.
      // Deleting from a Map while iterating over it is allowed.
      for (const [id, call] of this.pending) {
        clearTimeout(call.timer)
        this.pending.delete(id)
        call.done(offline(), undefined)
      }
      if (bye) {
        // Refused (302) or taken over ("kicked"): the service will not have us back.
        this.stopped = true
        this.fire('ondisconnect', { code: bye.code, reason: bye.reason, message: bye.reason, from: 'server' })
        return
      }
      // After disconnect() the close passes without any callback.
      if (this.stopped) return
      this.fire('ondisconnect', { code: ev.code, reason: ev.reason ?? '', message: 'connection lost', from: 'network' })
      // Successive failures wait 1000, 2000, 4000, 8000, then 10000 ms. The count is raised
      // afterwards, so the first drop reports retryCount 1 with duration 1000.
      const duration = Math.min(1000 * 2 ** this.retryCount, RETRY_MAX_MS)
      this.retryCount++
      this.fire('onwillreconnect', { retryCount: this.retryCount, duration })
      // Checked again because disconnect() may be called during the wait, when there is no socket
      // to close.
      setTimeout(() => this.stopped || this.open(), duration)
    }
  }

  private take(frame: any): void {
    if (frame?.t === 'ev') {
      if (frame.ev === 'onconnect') {
        // Set before the callback is queued, so requests made inside onconnect go out. The backoff
        // restarts only here, not when a socket merely opens.
        this.connected = true
        this.retryCount = 0
      }
      this.fire(frame.ev, frame.data ?? undefined)
    } else if (frame?.t === 'res') {
      // No entry means the request already timed out or failed; its done must not run twice.
      const call = this.pending.get(frame.id)
      if (!call) return
      this.pending.delete(frame.id)
      clearTimeout(call.timer)
      call.done(frame.error ? new NimError(frame.error.code, frame.error.message) : null, frame.result)
    }
  }

  /**
   * Nothing is held back while offline: the request fails with 503 through done and is not sent
   * later.
   */
  private request<R>(op: string, args: Record<string, unknown>, done: (err: NimError | null, result: R) => void): void {
    const socket = this.socket
    if (!socket || !this.connected) {
      this.later(() => done(offline(), undefined as R))
      return
    }
    const id = ++this.seq
    // A timeout says only that no response came; the service may still have carried out the
    // operation.
    const timer = setTimeout(() => {
      if (!this.pending.delete(id)) return
      this.later(() => done(new NimError(408, '请求超时'), undefined as R))
    }, REQUEST_TIMEOUT_MS)
    // Registered before sending, so the response finds its entry.
    this.pending.set(id, { done: (err, result) => this.later(() => done(err, result)), timer })
    socket.send(JSON.stringify({ t: 'req', id, op, args }))
  }

  private call<R = unknown>(op: string, args: Record<string, unknown>, done?: Done<R>): void {
    this.request<R>(op, args, (err, result) => done?.(err, result))
  }

  /** The message is given back at once; the service's idServer and time arrive with done. */
  private sendMessage(op: string, type: string, o: { scene: Scene; to: string; done: Done<ImMessage> }, fields: Record<string, unknown>): ImMessage {
    // The fields are spread first, so the names set below win. Scene 'p2p' and to '42' give
    // sessionId 'p2p-42'.
    const msg: ImMessage = {
      ...fields,
      idClient: newIdClient(),
      scene: o.scene,
      to: String(o.to),
      from: String(this.options.account),
      flow: 'out',
      time: Date.now(),
      type,
      sessionId: `${o.scene}-${o.to}`,
      status: 'sending',
    }
    // The result is merged into the very object already returned, so its holder sees the update.
    // The status is set last and overrides one in the result; on failure done still receives the
    // message.
    this.request<ImMessage | null>(op, { ...fields, scene: o.scene, to: String(o.to), idClient: msg.idClient }, (err, result) => {
      if (result) Object.assign(msg, result)
      msg.status = err ? 'fail' : 'success'
      o.done?.(err, msg)
    })
    return msg
  }

  sendText(o: Parameters<NimClient['sendText']>[0]) {
    return this.sendMessage('sendText', 'text', o, { text: o.text, needMsgReceipt: o.needMsgReceipt === true })
  }
  sendCustomMsg(o: Parameters<NimClient['sendCustomMsg']>[0]) {
    return this.sendMessage('sendCustomMsg', 'custom', o, { content: o.content, ...(o.pushContent ? { pushContent: o.pushContent } : {}) })
  }
  sendRobotMsg(o: Parameters<NimClient['sendRobotMsg']>[0]) {
    return this.sendMessage('sendRobotMsg', 'robot', o, { robotAccid: o.robotAccid, content: o.content, body: o.body })
  }
  getHistoryMsgs({ done, ...o }: Parameters<NimClient['getHistoryMsgs']>[0]) {
    // done is split off because a function cannot be sent as JSON; the rest goes as it is.
    this.call('getHistoryMsgs', o, done)
  }
  sendMsgReceipt({ msg, done }: Parameters<NimClient['sendMsgReceipt']>[0]) {
    this.call('sendMsgReceipt', { msg: { idServer: msg?.idServer, from: msg?.from, scene: msg?.scene, time: msg?.time } }, done)
  }
  deleteMsg({ msg, done }: Parameters<NimClient['deleteMsg']>[0]) {
    this.call('deleteMsg', { msg: { idClient: msg.idClient, idServer: msg.idServer } }, done)
  }
  sendTipMsg(o: Parameters<NimClient['sendTipMsg']>[0]) {
    // A tip is never sent to the service: it is built here and reported as a success through done.
    const tip: ImMessage = {
      type: 'tip',
      tip: o.tip,
      idClient: newIdClient(),
      scene: o.scene,
      to: String(o.to),
      sessionId: `${o.scene}-${o.to}`,
      from: String(this.options.account),
      flow: 'out',
      time: o.time ?? Date.now(),
      status: 'success',
    }
    this.later(() => o.done?.(null, tip))
  }
  parseRobotTemplate(content: unknown) {
    return parseRobotTemplate(content)
  }
  getLocalSessions({ done }: Parameters<NimClient['getLocalSessions']>[0]) {
    // No local copy is kept, so the answer is an empty list without a request.
    this.later(() => done?.(null, { sessions: [] }))
  }
  setCurrSession(sessionId: string) {
    this.call('setCurrSession', { sessionId })
  }
  getLocalSysMsgs({ done }: Parameters<NimClient['getLocalSysMsgs']>[0]) {
    this.later(() => done?.(null, { sysMsgs: [] }))
  }
  markSysMsgRead({ sysMsgs, done }: Parameters<NimClient['markSysMsgRead']>[0]) {
    this.call('markSysMsgRead', { sysMsgs: (sysMsgs ?? []).map((m) => ({ idServer: m.idServer })) }, done)
  }
  getFriends({ done }: Parameters<NimClient['getFriends']>[0]) {
    this.call('getFriends', {}, done)
  }
  applyFriend({ done, ...o }: Parameters<NimClient['applyFriend']>[0]) {
    this.call('applyFriend', o, done)
  }
  passFriendApply({ done, ...o }: Parameters<NimClient['passFriendApply']>[0]) {
    this.call('passFriendApply', o, done)
  }
  rejectFriendApply({ done, ...o }: Parameters<NimClient['rejectFriendApply']>[0]) {
    this.call('rejectFriendApply', o, done)
  }
  deleteFriend({ done, ...o }: Parameters<NimClient['deleteFriend']>[0]) {
    this.call('deleteFriend', o, done)
  }
  markInBlacklist({ done, ...o }: Parameters<NimClient['markInBlacklist']>[0]) {
    this.call('markInBlacklist', o, done)
  }
  getUsers({ done, accounts }: Parameters<NimClient['getUsers']>[0]) {
    this.call('getUsers', { accounts: (accounts ?? []).map(String) }, done)
  }
  viewImageSync(o: Parameters<NimClient['viewImageSync']>[0]) {
    return thumbnailUrl(o.url, o.thumbnail.width, o.thumbnail.height, o.thumbnail.mode)
  }
  disconnect() {
    // Must come before the close, or the close handler would schedule a reconnect. Requests still
    // pending fail as offline once the socket closes.
    this.stopped = true
    this.socket?.close(1000, 'logout')
  }
}
