// The venue screens' pictures, drawn here as small SVGs.
import { strokePath, svgData as svg } from '@/core/svgIcon'

const ACCENT = '#ff6b3d'
const GREY = '#666'
const line = (d: string, color = GREY, w = 2) => strokePath(d, color, w)

export const icons = {
  location: svg(`${line('M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z', ACCENT)}<circle cx="12" cy="9" r="2.5" fill="${ACCENT}"/>`),
  phone: svg(line('M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2', ACCENT)),
  clock: svg(`<circle cx="12" cy="12" r="9" fill="none" stroke="${GREY}" stroke-width="2"/>${line('M12 7v5l3 3')}`),
  section: svg(`<rect x="4" y="4" width="16" height="16" rx="3" fill="${ACCENT}"/>${line('M8 12l3 3 5-6', '#fff')}`),
}

const badge = (hue: number, body: string) =>
  svg(`<circle cx="24" cy="24" r="23" fill="hsl(${hue},70%,94%)" stroke="hsl(${hue},60%,50%)" stroke-width="2"/>${body}`, 48)
const stroke = (hue: number, d: string) => line(d, `hsl(${hue},60%,42%)`, 3)

/** The five facilities in the order of the venue's flags. */
export const FACILITIES: { label: string; icon: string }[] = [
  { label: 'WiFi', icon: badge(200, stroke(200, 'M12 20a17 17 0 0 1 24 0M16 25a11 11 0 0 1 16 0M21 30a4 4 0 0 1 6 0') + '<circle cx="24" cy="34" r="2" fill="hsl(200,60%,42%)"/>') },
  { label: '停车', icon: badge(140, stroke(140, 'M19 35V13h7a6 6 0 0 1 0 12h-7')) },
  { label: '包间', icon: badge(30, stroke(30, 'M14 35V15h20v20M14 35h20M24 15v20M28 25h2')) },
  { label: '刷卡', icon: badge(270, stroke(270, 'M12 17h24v15H12zM12 22h24M16 28h6')) },
  { label: '无烟', icon: badge(0, stroke(0, 'M13 27h18v4H13zM33 27v4M14 14l20 20')) },
]
