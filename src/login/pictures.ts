// The account screens' pictures, drawn here as SVG.
const svg = (body: string, w = 200, h = 200) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`

export const logo = svg(
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a6a"/><stop offset="1" stop-color="#ee0a24"/></linearGradient></defs>' +
    '<rect width="200" height="200" rx="44" fill="url(#g)"/>' +
    '<circle cx="78" cy="86" r="26" fill="#fff"/><circle cx="126" cy="86" r="26" fill="#fff" fill-opacity=".75"/>' +
    '<path d="M40 160c6-30 26-44 38-44s24 8 26 18c2-10 14-18 26-18s32 14 38 44z" fill="#fff"/>',
)

export const successPicture = svg(
  '<circle cx="100" cy="100" r="90" fill="#ee0a24"/><path d="M58 102l28 28 56-60" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>',
)

const INTRO: [string, string, string][] = [
  ['#ff7e67', '#ee0a24', '找到身边的好去处'],
  ['#7f7fd5', '#5b6dcd', '发起一场活动'],
  ['#43cea2', '#185a9d', '和新朋友聚一聚'],
  ['#f7971e', '#e45a0f', '点击开始'],
]

export const introPictures = INTRO.map(([from, to, caption], i) =>
  svg(
    `<defs><linearGradient id="b${i}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="375" height="812" fill="url(#b${i})"/>` +
      `<circle cx="187" cy="330" r="${90 + i * 10}" fill="#fff" fill-opacity=".18"/><circle cx="187" cy="330" r="54" fill="#fff" fill-opacity=".5"/>` +
      `<text x="187" y="560" font-size="30" fill="#fff" text-anchor="middle" font-family="sans-serif">${caption}</text>`,
    375,
    812,
  ),
)
