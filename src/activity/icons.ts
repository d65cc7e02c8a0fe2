// The party screens' pictures, drawn here as small SVGs.
const svg = (body: string, box = 24) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${body}</svg>`)}`

/**
 * Colours keep their plain # here because svg() percent-encodes the whole markup. A raw # in a
 * data URI would start a fragment and cut the picture off, and a colour already written as %23
 * would be encoded twice.
 */
const ACCENT = '#ff6b3d'
const GREY = '#999'
/**
 * Strokes a path without filling it, so closed outlines such as the shop front stay hollow. The
 * width counts in viewBox units, not pixels: 2 in the usual box of 24 is a twelfth of the picture,
 * while the plus of emptySeat needs 3 in its box of 48 to keep a similar weight.
 */
const line = (d: string, color = GREY, w = 2) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * The strings are built once, when the module loads. A drawing's coordinates must fit the box
 * given to svg(): 24 by default, 48 for emptySeat, 64 for lock and 120 for result. Without its 48,
 * emptySeat would show just its top left quarter. Later shapes paint over earlier ones, so the
 * white keyhole of lock has to follow the body.
 */
export const icons = {
  date: svg(`<rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="${GREY}" stroke-width="2"/>${line('M3 10h18M8 3v4M16 3v4')}`),
  venue: svg(line('M4 10l2-6h12l2 6M4 10h16v10H4zM10 20v-5h4v5')),
  address: svg(`${line('M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z')}<circle cx="12" cy="9" r="2.5" fill="${GREY}"/>`),
  content: svg(line('M5 4h14v16H5zM8 9h8M8 13h8M8 17h5', ACCENT)),
  people: svg(`<circle cx="9" cy="8" r="3.5" fill="none" stroke="${ACCENT}" stroke-width="2"/>${line('M2.5 20c0-4 3-6.5 6.5-6.5s6.5 2.5 6.5 6.5M16 4.8a3.3 3.3 0 0 1 0 6.4M18 13.8c2 .8 3.5 2.8 3.5 6.2', ACCENT)}`),
  emptySeat: svg(`<circle cx="24" cy="24" r="22" fill="#f2f2f2" stroke="#ddd" stroke-width="2" stroke-dasharray="5 4"/>${line('M24 15v18M15 24h18', '#ccc', 3)}`, 48),
  lock: svg(`<rect x="14" y="28" width="36" height="28" rx="5" fill="${ACCENT}"/>${line('M21 28v-7a11 11 0 0 1 22 0v7', ACCENT, 5)}<circle cx="32" cy="40" r="4" fill="#fff"/><rect x="30.5" y="41" width="3" height="8" rx="1.5" fill="#fff"/>`, 64),
  share: svg(`<circle cx="18" cy="5.5" r="2.8" fill="#333"/><circle cx="6" cy="12" r="2.8" fill="#333"/><circle cx="18" cy="18.5" r="2.8" fill="#333"/>${line('M8.5 10.7l7-4M8.5 13.3l7 4', '#333')}`),
  shop: svg(line('M3 9l1.5-5h15L21 9M3 9c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3M5 12v8h14v-8M10 20v-4h4v4', '#333')),
  title: svg(line('M4 6h16M12 6v14', GREY)),
  type: svg(line('M4 7h10M4 12h16M4 17h7M17 4l3 3-3 3', GREY)),
  seats: svg(`<circle cx="12" cy="8" r="4" fill="none" stroke="${GREY}" stroke-width="2"/>${line('M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7')}`),
  total: svg(`<circle cx="12" cy="12" r="9" fill="none" stroke="${GREY}" stroke-width="2"/>${line('M8.5 7.5L12 11l3.5-3.5M12 11v6.5M8.5 12.5h7M8.5 15h7')}`),
  secret: svg(`<rect x="5" y="11" width="14" height="10" rx="2" fill="none" stroke="${GREY}" stroke-width="2"/>${line('M8 11V8a4 4 0 0 1 8 0v3')}`),
  status: svg(`<circle cx="12" cy="12" r="9" fill="none" stroke="${ACCENT}" stroke-width="2"/>${line('M8 12.5l3 3 5-6', ACCENT)}`),
  /** The result screens' one picture: a ticked badge. */
  result: svg(`<circle cx="60" cy="60" r="54" fill="#fff1eb"/><circle cx="60" cy="60" r="40" fill="${ACCENT}"/>${line('M42 61l12 12 24-26', '#fff', 8)}`, 120),
}

/**
 * The disc has radius 24 around the point 24,24, so it touches all four edges of the 48 box. The
 * body is painted after it and needs coordinates from 0 to 48. Some bodies repeat the fill colour
 * to look cut out, such as the pupil of 新浪, so both places must change together.
 */
const badge = (fill: string, body: string) => svg(`<circle cx="24" cy="24" r="24" fill="${fill}"/>${body}`, 48)

/** Logos of the share sheet's five entries. */
export const shareLogos = {
  微信: badge('#1aad19', '<ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="30" cy="28" rx="9" ry="7" fill="#fff" stroke="#1aad19" stroke-width="1.5"/>'),
  朋友圈: badge('#2dc100', '<circle cx="24" cy="24" r="11" fill="none" stroke="#fff" stroke-width="4"/><circle cx="24" cy="24" r="3" fill="#fff"/>'),
  QQ: badge('#12b7f5', '<ellipse cx="24" cy="22" rx="8" ry="10" fill="#fff"/><ellipse cx="24" cy="34" rx="11" ry="3" fill="#fff"/>'),
  QQ空间: badge('#fdbe3d', '<path d="M24 11l4 8.5 9 1.2-6.6 6.2 1.7 9L24 31.5l-8.1 4.4 1.7-9-6.6-6.2 9-1.2z" fill="#fff"/>'),
  新浪: badge('#e6162d', '<ellipse cx="22" cy="28" rx="12" ry="8" fill="#fff"/><circle cx="21" cy="28" r="3.5" fill="#e6162d"/><path d="M31 13a8 8 0 0 1 6 8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'),
} as const
