// The order screens' pictures, drawn here as small SVGs.
const svg = (body: string, box = 24) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${body}</svg>`)}`
/**
 * The leading # is only usable in a data URI because svg percent-encodes the whole markup; left
 * raw, it would start the URL's fragment.
 */
const ACCENT = '#ff6b3d'
/**
 * Gives a bare path element, not a picture, so the result must still pass through svg.
 */
const stroke = (d: string, color = ACCENT) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Drawn once when the module loads. Bodies use a 24-unit box unless svg gets another: the last
 * picture is centred on 60,60 and needs its 120.
 */
export const orderIcons = {
  paid: svg(`<rect x="3" y="6" width="18" height="13" rx="2" fill="none" stroke="${ACCENT}" stroke-width="2"/>${stroke('M3 10h18M7 15h4')}`),
  refund: svg(stroke('M9 7H5V3M5.5 7A8 8 0 1 1 4 12M9 12h6M12 9v6')),
  score: svg(`<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" fill="${ACCENT}"/>`),
  info: svg(stroke('M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h7')),
  /** The rating result's picture: a star on a ticked badge. */
  rated: svg(
    `<circle cx="60" cy="60" r="54" fill="#fff1eb"/><circle cx="60" cy="60" r="40" fill="${ACCENT}"/>` +
      `<path d="M60 34l7.6 15.4 17 2.5-12.3 12 2.9 16.9L60 72.8l-15.2 8 2.9-16.9-12.3-12 17-2.5z" fill="#fff"/>`,
    120,
  ),
}
