// The venue room's pictures, drawn here as small SVGs.
import { strokePath, svgData as svg } from '@/core/svgIcon'

const ACCENT = '#ff6b3d'
const line = (d: string, color = '#333', w = 2) => strokePath(d, color, w)

export const icons = {
  add: svg(`<circle cx="12" cy="12" r="9.5" fill="none" stroke="#333" stroke-width="2"/>${line('M12 8v8M8 12h8')}`),
  venue: svg(line('M3 9l1.5-5h15L21 9M3 9c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3M5 12v8h14v-8M10 20v-4h4v4')),
  /** The reply button under a topic. */
  reply: svg(`<circle cx="6" cy="12" r="1.8" fill="#999"/><circle cx="12" cy="12" r="1.8" fill="#999"/><circle cx="18" cy="12" r="1.8" fill="#999"/>`),
  members: svg(`<circle cx="9" cy="8" r="3.5" fill="none" stroke="#fff" stroke-width="2"/>${line('M2.5 20c0-4 3-6.5 6.5-6.5s6.5 2.5 6.5 6.5M16 4.8a3.3 3.3 0 0 1 0 6.4M18 13.8c2 .8 3.5 2.8 3.5 6.2', '#fff')}`),
  strip: svg(`<rect x="3" y="5" width="18" height="15" rx="2" fill="${ACCENT}"/>${line('M3 10h18M8 3v4M16 3v4', '#fff')}`),
  startParty: svg(`<circle cx="24" cy="24" r="24" fill="#ffefe8"/><rect x="13" y="15" width="22" height="20" rx="3" fill="none" stroke="${ACCENT}" stroke-width="3"/>${line('M13 22h22M19 11v6M29 11v6M24 26v6M21 29h6', ACCENT, 3)}`, 48),
  postTopic: svg(`<circle cx="24" cy="24" r="24" fill="#e8f3ff"/>${line('M14 32l2-7 12-12 5 5-12 12zM25 16l5 5M14 36h20', '#3f8cff', 3)}`, 48),
  /** The corner badge of a party row. */
  party: svg(`<path d="M0 0h40L0 40z" fill="${ACCENT}"/><text x="5" y="16" font-size="11" fill="#fff" font-family="sans-serif" transform="rotate(-45 12 12)">活动</text>`, 40),
}
