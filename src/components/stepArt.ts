// The strip's three arrow separators, drawn here as SVG: dark after the current step,
// dark-into-grey before it, a thin chevron elsewhere. 44 × 60 units, stretched to the band.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 60" preserveAspectRatio="none">${body}</svg>`)}`

const DARK = '#8c8c8c'
const GROUND = '#e5e5e5'
const EDGE = '#ffffff'

export const stepSeparators = {
  out: svg(`<rect width="44" height="60" fill="${GROUND}"/><path d="M0 0H14L40 30L14 60H0Z" fill="${DARK}"/><path d="M14 0L40 30L14 60" fill="none" stroke="${EDGE}" stroke-width="3"/>`),
  in: svg(`<rect width="44" height="60" fill="${DARK}"/><path d="M0 0H14L40 30L14 60H0Z" fill="${GROUND}"/><path d="M14 0L40 30L14 60" fill="none" stroke="${EDGE}" stroke-width="3"/>`),
  plain: svg(`<rect width="44" height="60" fill="${GROUND}"/><path d="M10 0L36 30L10 60" fill="none" stroke="${EDGE}" stroke-width="3"/>`),
} as const
