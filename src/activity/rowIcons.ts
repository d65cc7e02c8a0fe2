// Pictures of the venue lists' party rows and headers, drawn here as small SVGs.
import { svgData as svg } from '@/core/svgIcon'

const ACCENT = '#ff6b3d'

export const rowIcons = {
  /** Stands for the participants beyond the first three. */
  more: svg(`<circle cx="12" cy="12" r="12" fill="#eee"/><circle cx="7" cy="12" r="1.8" fill="#999"/><circle cx="12" cy="12" r="1.8" fill="#999"/><circle cx="17" cy="12" r="1.8" fill="#999"/>`),
  lock: svg(`<rect x="5" y="11" width="14" height="10" rx="2" fill="${ACCENT}"/><path d="M8 11V8a4 4 0 0 1 8 0v3" fill="none" stroke="${ACCENT}" stroke-width="2.4"/><circle cx="12" cy="16" r="1.6" fill="#fff"/>`),
  add: svg(`<circle cx="12" cy="12" r="10" fill="${ACCENT}"/><path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`),
}
