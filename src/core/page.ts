import { showNotify } from 'vant'
import { IM_CONFIG } from './config'

const NO_HISTORY = '无历史登录记录，请重新登录'

function resolve(target: string): string {
  return target === 'login' ? IM_CONFIG.loginUrl : target
}

/** Loads another document, relative to the current one. */
export function loadDocument(target: string): void {
  window.location.href = '.' + target
}

export function turnPage(message: string, target: string): void {
  if (message) {
    if (message === NO_HISTORY) return
    showNotify({ type: 'danger', message })
  }
  if (target) loadDocument(resolve(target))
}

export function turnPages(target: string): void {
  if (target) loadDocument(resolve(target))
}

let retry: ReturnType<typeof setTimeout> | undefined

/** Keeps the chat list at its newest message while its content still grows. */
export function scrollChatListDown(target?: number, attempt = 1): void {
  const list = document.getElementById('chat-list')
  if (!list) return
  const to = target ?? Math.max(list.scrollHeight - list.clientHeight, 888888)
  list.scrollTop = to
  if (list.scrollTop < to && attempt < 5) {
    clearTimeout(retry)
    retry = setTimeout(() => scrollChatListDown(to, attempt + 1), 200)
  }
}

export function getChatListScroll(): number {
  return document.getElementById('chat-list')?.scrollTop ?? 0
}
