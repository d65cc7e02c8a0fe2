// The home map's pictures, drawn here as SVG.
const svg = (viewBox: string, body: string): string =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`

export const PIN = svg('0 0 45 45', '<path d="M22.5 2C13 2 6 9 6 18c0 12 16.5 25 16.5 25S39 30 39 18C39 9 32 2 22.5 2z" fill="#ee0a24"/><circle cx="22.5" cy="18" r="12" fill="#fff"/>')
export const CENTRE = svg('0 0 20 30', '<path d="M10 0C4.5 0 0 4.4 0 9.8 0 17.2 10 30 10 30s10-12.8 10-20.2C20 4.4 15.5 0 10 0z" fill="#3478f6"/><circle cx="10" cy="10" r="4" fill="#fff"/>')
export const LOCATE = svg('0 0 24 24', '<circle cx="12" cy="12" r="7" fill="none" stroke="#ee0a24" stroke-width="2"/><circle cx="12" cy="12" r="3" fill="#ee0a24"/><path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#ee0a24" stroke-width="2"/>')
export const FOOTPRINT = svg('0 0 32 32', '<circle cx="16" cy="16" r="16" fill="#ee0a24"/><ellipse cx="12" cy="13" rx="3" ry="5" fill="#fff"/><ellipse cx="20" cy="18" rx="3" ry="5" fill="#fff"/><circle cx="12" cy="6.5" r="1.3" fill="#fff"/><circle cx="20" cy="11.5" r="1.3" fill="#fff"/>')
export const ADD = svg('0 0 24 24', '<circle cx="12" cy="12" r="10" fill="none" stroke="#333" stroke-width="1.8"/><path d="M12 7v10M7 12h10" stroke="#333" stroke-width="1.8" stroke-linecap="round"/>')
export const NEWS = svg('0 0 24 24', '<path d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4z" fill="none" stroke="#333" stroke-width="1.8" stroke-linejoin="round"/><path d="M10 21h4" stroke="#333" stroke-width="1.8" stroke-linecap="round"/>')
