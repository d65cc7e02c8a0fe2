// The tab list of the three main screens, with icons drawn here.

export interface Tab {
  title: string
  url: string
  img: string
  action: boolean
}

export const HIGHLIGHT = '#ee0a24'
const GREY = '#999'

const PATHS: Record<string, string> = {
  // a glass raised for a party
  '/home': '<path d="M9 4h14l-2 10a5 5 0 0 1-10 0z" fill="none" stroke-width="2"/><path d="M16 19v7M11 27h10" stroke-width="2"/>',
  // two people
  '/friend/list': '<circle cx="12" cy="11" r="4" fill="none" stroke-width="2"/><path d="M4 26c0-5 4-8 8-8s8 3 8 8" fill="none" stroke-width="2"/><circle cx="22" cy="10" r="3" fill="none" stroke-width="2"/><path d="M22 17c3 0 6 2 6 7" fill="none" stroke-width="2"/>',
  // one person
  '/member': '<circle cx="16" cy="11" r="5" fill="none" stroke-width="2"/><path d="M6 27c0-6 4-9 10-9s10 3 10 9" fill="none" stroke-width="2"/>',
}

export function tabIcon(url: string, active: boolean): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" stroke="${active ? HIGHLIGHT : GREY}" stroke-linecap="round" stroke-linejoin="round">${PATHS[url] ?? ''}</svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

const TABS: [string, string][] = [
  ['活动', '/home'],
  ['好友', '/friend/list'],
  ['我的', '/member'],
]

/** The list a main screen passes to tabBarFooter: its own tab active, the others not. */
export function mainTabs(current: '/home' | '/friend/list' | '/member'): Tab[] {
  return TABS.map(([title, url]) => ({ title, url, img: tabIcon(url, url === current), action: url === current }))
}
