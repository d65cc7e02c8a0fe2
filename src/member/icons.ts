// The member centre's pictures, drawn here as SVG line icons in one red.
const RED = '#ee0a24'
const icon = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" fill="none" stroke="${RED}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`

/** Order shortcuts by status: to use, to rate, done, cancelled, to pay. */
export const ORDER_ICONS = [
  icon('<rect x="5" y="8" width="22" height="17" rx="2"/><path d="M5 14h22M11 5v6M21 5v6"/>'),
  icon('<path d="M16 5l3.3 6.8 7.4 1-5.4 5.2 1.3 7.4L16 21.9l-6.6 3.5 1.3-7.4-5.4-5.2 7.4-1z"/>'),
  icon('<circle cx="16" cy="16" r="11"/><path d="M11 16.5l3.5 3.5 6.5-7"/>'),
  icon('<circle cx="16" cy="16" r="11"/><path d="M12 12l8 8M20 12l-8 8"/>'),
  icon('<rect x="4" y="9" width="24" height="16" rx="2"/><path d="M4 14h24M9 20h5"/>'),
]

export const SETTINGS = icon(
  '<circle cx="16" cy="16" r="4"/><path d="M16 4v4M16 24v4M4 16h4M24 16h4M7.5 7.5l2.8 2.8M21.7 21.7l2.8 2.8M7.5 24.5l2.8-2.8M21.7 10.3l2.8-2.8"/>',
)

/** Profile rows: avatar, nickname, account number, sex, home area, birthday. */
export const ROW_ICONS = {
  avatar: icon('<circle cx="16" cy="12" r="5"/><path d="M6 27c0-6 4-9 10-9s10 3 10 9"/>'),
  name: icon('<path d="M6 26l2-6L21 7l4 4-13 13z"/><path d="M18 10l4 4"/>'),
  account: icon('<rect x="4" y="7" width="24" height="18" rx="2"/><circle cx="12" cy="15" r="3"/><path d="M8 21c1-2 2.5-3 4-3s3 1 4 3M19 13h5M19 18h4"/>'),
  sex: icon('<circle cx="13" cy="19" r="7"/><path d="M18 14l8-8M20 6h6v6"/>'),
  area: icon('<path d="M16 28s9-8.5 9-15a9 9 0 0 0-18 0c0 6.5 9 15 9 15z"/><circle cx="16" cy="13" r="3"/>'),
  birthday: icon('<rect x="6" y="15" width="20" height="11" rx="2"/><path d="M6 20c3 2 5-2 8 0s5-2 8 0 3 1 4 0M16 15v-4M16 6.5v.5"/>'),
}

export const NOTICE = icon('<path d="M6 13v6h5l7 5V8l-7 5z"/><path d="M22 12a5 5 0 0 1 0 8"/>')

/** The default face while a member has no avatar picture. */
export const DEFAULT_AVATAR = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#e8e8e8"/><circle cx="32" cy="25" r="11" fill="#fff"/><path d="M10 60c2-13 11-19 22-19s20 6 22 19z" fill="#fff"/></svg>',
)}`
