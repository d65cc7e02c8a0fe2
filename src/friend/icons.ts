// The friend screens' pictures, drawn here as small SVGs.
const svg = (body: string, box = 24) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${body}</svg>`)}`

const RED = '#ee0a24'
const GREY = '#999'
const DARK = '#333'
const line = (d: string, color = GREY, w = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`

export const icons = {
  // a person with a plus: the header's add icon
  add: svg(`<circle cx="10" cy="8" r="4" fill="none" stroke="${DARK}" stroke-width="1.8"/>${line('M3 20c0-4 3-6.5 7-6.5 1.5 0 2.8.3 3.9.9M18 13v7M14.5 16.5h7', DARK, 1.8)}`),
  newFriends: svg(`<rect width="40" height="40" rx="8" fill="#ff8a3d"/><circle cx="17" cy="15" r="5.5" fill="#fff"/><path d="M7 31c0-6 4.5-9 10-9s10 3 10 9z" fill="#fff"/>${line('M30 14v10M25 19h10', '#fff', 2.6)}`, 40),
  more: svg(`<circle cx="5" cy="12" r="2" fill="${DARK}"/><circle cx="12" cy="12" r="2" fill="${DARK}"/><circle cx="19" cy="12" r="2" fill="${DARK}"/>`),
  female: svg(`<circle cx="12" cy="9" r="5.5" fill="none" stroke="#ff5c8d" stroke-width="2.2"/>${line('M12 14.5V22M8.5 18.5h7', '#ff5c8d', 2.2)}`),
  male: svg(`<circle cx="10" cy="14" r="5.5" fill="none" stroke="#3d8bff" stroke-width="2.2"/>${line('M14 10l6-6M15 4h5v5', '#3d8bff', 2.2)}`),
  account: svg(`<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="${GREY}" stroke-width="2"/><circle cx="9" cy="11" r="2.2" fill="${GREY}"/>${line('M14 10h4M14 14h4M6 16c.6-1.6 1.7-2.3 3-2.3s2.4.7 3 2.3')}`),
  home: svg(`${line('M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z')}<circle cx="12" cy="9" r="2.5" fill="${GREY}"/>`),
  birthday: svg(`${line('M4 21h16v-8H4zM4 16c2 1.5 4 1.5 5.3 0 1.4 1.5 4 1.5 5.4 0 1.3 1.5 3.3 1.5 5.3 0M12 13V9')}<path d="M12 3c1.4 1.6 1.4 3.4 0 4.4-1.4-1-1.4-2.8 0-4.4z" fill="${RED}"/>`),
  recommend: svg(line('M4 12h12M12 6l6 6-6 6', DARK)),
  block: svg(`<circle cx="12" cy="12" r="8" fill="none" stroke="${DARK}" stroke-width="2"/>${line('M6.5 6.5l11 11', DARK)}`),
  remove: svg(line('M5 7h14M10 7V4.5h4V7M7 7l1 13h8l1-13', DARK)),
  tick: svg(line('M5 12.5l4.5 4.5L19 7.5', GREY, 2.4)),
  search: svg(`<circle cx="11" cy="11" r="6.5" fill="none" stroke="${GREY}" stroke-width="2"/>${line('M16 16l4.5 4.5')}`),
  // the card's face until the member's picture has arrived
  avatar: svg(`<rect width="80" height="80" fill="#e8e8e8"/><circle cx="40" cy="31" r="14" fill="#bdbdbd"/><path d="M14 76c0-16 11.5-25 26-25s26 9 26 25z" fill="#bdbdbd"/>`, 80),
}
