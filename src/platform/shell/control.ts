// The shell's state, shared by the bridge and the plugins through window.__shell,
// so that tests and demos can drive what the phone would do.

export type WechatPayOutcome = 'ok' | 'fail'
export type AlipayPayOutcome = 'ok' | 'cancel' | { resultStatus: number | string }

export interface ShellControl {
  /** Fires a device event: "deviceready", "resume" or "backbutton". */
  fire(event: 'deviceready' | 'resume' | 'backbutton'): void
  /** Text of the in-memory clipboard the clipboard plugin pastes. */
  clipboard: string
  /** Outcome of the next WeChat payment (then back to "ok"). */
  nextWechatPay: WechatPayOutcome
  /** Outcome of the next Alipay payment (then back to "ok"). */
  nextAlipayPay: AlipayPayOutcome
  /** What the plugins were asked to do, newest last. */
  log: { plugin: string; call: string; args: unknown[] }[]
  /** Whether "deviceready" has fired. */
  ready: boolean
  /** Map kit hooks, filled in by the map kit. */
  map?: Record<string, (...args: any[]) => unknown>
}

declare global {
  interface Window {
    __shell: ShellControl
  }
}

export function shell(): ShellControl {
  if (!window.__shell) {
    window.__shell = {
      fire: (event) => document.dispatchEvent(new Event(event)),
      clipboard: '',
      nextWechatPay: 'ok',
      nextAlipayPay: 'ok',
      log: [],
      ready: false,
    }
  }
  return window.__shell
}

export function record(plugin: string, call: string, args: unknown[]): void {
  shell().log.push({ plugin, call, args })
}
