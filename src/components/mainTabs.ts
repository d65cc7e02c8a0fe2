// The tab list of the three main screens, with their icons.
import friendsOff from './pictures/tab-friends-off.png'
import friendsOn from './pictures/tab-friends-on.png'
import homeOff from './pictures/tab-home-off.png'
import homeOn from './pictures/tab-home-on.png'
import memberOff from './pictures/tab-member-off.png'
import memberOn from './pictures/tab-member-on.png'

export interface Tab {
  title: string
  url: string
  img: string
  action: boolean
}

// Painted as PNG by scripts/appIcons.ts: on, off.
const ICONS: Record<string, [string, string]> = {
  '/home': [homeOn, homeOff],
  '/friend/list': [friendsOn, friendsOff],
  '/member': [memberOn, memberOff],
}

function tabIcon(url: string, active: boolean): string {
  return ICONS[url]?.[active ? 0 : 1] ?? ''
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
