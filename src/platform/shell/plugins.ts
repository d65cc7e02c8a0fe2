// Stand-ins for the shell's native plugins, with the call shapes the screens use.
import { GLOBAL } from '@/core/config'
import { record, shell } from './control'

type Cb<T = void> = (value: T) => void
const later = (fn: () => void): void => {
  setTimeout(fn, 0)
}

/** Confirms a payment with the payment provider, as the wallet app would. */
async function confirmPayment(payParams: string): Promise<boolean> {
  try {
    const res = await fetch(`${GLOBAL.config.baseUrl}/dev/pay/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payParams }),
    })
    return res.ok
  } catch {
    return false
  }
}

export const Wechat = {
  Scene: { SESSION: 0, TIMELINE: 1 } as const,
  share(message: { text: string; scene: number }, ok?: Cb, fail?: Cb<unknown>): void {
    record('wechat', 'share', [message])
    Clipboard.write(message.text)
    later(() => ok?.())
    void fail
  },
  pay(payParams: string, ok: Cb, fail: Cb<unknown>): void {
    record('wechat', 'pay', [payParams])
    const control = shell()
    const outcome = control.nextWechatPay
    control.nextWechatPay = 'ok'
    if (outcome === 'fail') return later(() => fail('支付失败'))
    void confirmPayment(payParams).then((paid) => (paid ? ok() : fail('支付失败')))
  },
}

export const Alipay = {
  pay(payParams: string, ok: Cb<{ resultStatus: string }>, fail: Cb<{ resultStatus: number | string }>): void {
    record('alipay', 'pay', [payParams])
    const control = shell()
    const outcome = control.nextAlipayPay
    control.nextAlipayPay = 'ok'
    if (outcome === 'cancel') return later(() => fail({ resultStatus: 6001 }))
    if (outcome !== 'ok') return later(() => fail(outcome))
    void confirmPayment(payParams).then((paid) => (paid ? ok({ resultStatus: '9000' }) : fail({ resultStatus: 4000 })))
  },
}

export const Clipboard = {
  paste(ok: Cb<string>, fail?: Cb<unknown>): void {
    record('clipboard', 'paste', [])
    const text = shell().clipboard
    later(() => ok(text))
    void fail
  },
  clear(ok?: Cb, fail?: Cb<unknown>): void {
    record('clipboard', 'clear', [])
    shell().clipboard = ''
    later(() => ok?.())
    void fail
  },
  /** Also offered to the system clipboard where the browser allows it. */
  write(text: string): void {
    shell().clipboard = text
    navigator.clipboard?.writeText(text).catch(() => {})
  },
}

export const BackButton = {
  goHome(ok?: Cb, fail?: Cb<unknown>): void {
    record('backbutton', 'goHome', [])
    later(() => ok?.())
    void fail
  },
}

export interface VersionInfo {
  currentWebVersion: string
}

/** The hot-update configuration file shipped beside the documents. */
const HOT_UPDATE_FILE = 'hotupdate.json'

export const HotUpdate = {
  /**
   * Reports the running content's release stamp from the configuration file that ships with it.
   * The stand-in only reads that file: it never downloads or installs content.
   */
  getVersionInfo(callback: (error: unknown, info?: VersionInfo) => void): void {
    record('hotupdate', 'getVersionInfo', [])
    fetch(new URL(HOT_UPDATE_FILE, document.baseURI))
      .then((res) => (res.ok ? res.json() : Promise.reject(new Error(`HTTP ${res.status}`))))
      .then((config: { release?: unknown }) =>
        typeof config?.release === 'string' ? callback(null, { currentWebVersion: config.release }) : callback(new Error('no release')),
      )
      .catch((error) => callback(error))
  },
}

/** The phone's dialer opens on a "tel:" address. */
export function dial(telephone: string): void {
  record('dialer', 'dial', [telephone])
  window.location.href = `tel:${telephone}`
}
