// The settings menu: its groups of rows and where each row leads.

export interface MenuRow {
  text: string
  to: string
  /** Fixed text beside the arrow. */
  note?: string
}

export const MENU: MenuRow[][] = [
  [{ text: '账户安全', to: '/set/security' }],
  [
    // The menu's own fixed label, not the running content's version.
    { text: '关于Lunqi', to: '/set/about', note: 'v1.0' },
    { text: '用户协议', to: '/set/clause' },
    { text: '隐私政策', to: '/set/privacy' },
    { text: '帮助与反馈', to: '/set/feedback/list' },
  ],
]
