// Helpers for the chat journeys: demo members and the development door for chat messages.
import type { Page } from '@playwright/test'
import { DEFAULT_PASSWORD, signInPage, type LoginInfo } from './members'

export async function demoLogin(url: string, phone: string): Promise<LoginInfo> {
  const res = await fetch(`${url}/vexal/user/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', system: 'vue-dunsett' },
    body: new URLSearchParams({ phone, password: DEFAULT_PASSWORD }).toString(),
  })
  const body = await res.json()
  if (body.code !== 200) throw new Error(`signin ${phone}: ${body.msg}`)
  return body.data
}

/** Sends a message of any kind as `from`'s other client would, through the development door. */
export async function standIn(url: string, message: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${url}/dev/im/message`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(message) })
  const body = await res.json()
  if (body.code !== 200) throw new Error(`stand-in message: ${body.msg}`)
  return body.data
}

/** Signs in on the home screen and goes to the conversation with `peer`, as the friend list would. */
export async function openChat(page: Page, url: string, loginInfo: LoginInfo, peer: number | string): Promise<void> {
  await signInPage(page, url, { loginInfo })
  // The router's first navigation must have ended, or it would take the address back to the home screen.
  await page.getByTestId('tab-/friend/list').waitFor()
  await page.evaluate((id) => (location.hash = `#/friend/chat/p2p-${id}`), String(peer))
  await page.locator('#chat-list').waitFor()
}

/** Records every media element asked to play, with the outcome of its play(). */
export async function watchPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[] }
    w.__played = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const src = this.currentSrc || this.querySelector('source')?.src || this.src
      const started = play.call(this)
      started.then(() => w.__played.push(src), (e: Error) => w.__played.push(`failed ${e.name} ${src}`))
      return started
    }
  })
}
